// The drop handlers of the two kinds of column: the moved rows get ranks between their new neighbours and
// then the column's period or group, as one step of the view model; the page shows the ranked rows in place
// and the strip's selection is cleared at once, without waiting for the write.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { calendarItemsOfDrag } from "../calendar-layout";
import type { CustomDndItemData } from "../ui/dnd";
import { useFunction } from "../ui/hooks";
import { useSectionListContext } from "../ui/section-list";
import { rankedDrop } from "./horizon-drop";
import type { HorizonColumnDragEnd } from "./horizon-column-items-list";
import { periodDue } from "./horizon-new-task";
import { useHorizonStrip } from "./horizon-strip-context";
import type { HorizonColumn } from "./horizon-types";
import { useHorizonViewModel } from "./horizon-view-model-context";

/** Called when the view model stored nothing of a drop. */
export type HorizonDropRefused = () => void;

/** The page's move of a drop's ranked rows into its own copy of the columns, made before the write. */
export type HorizonItemDragEnd = (ranked: CalendarItem[], toIndex: number, column: HorizonColumn) => void;

function useColumnDrop(
  column: HorizonColumn,
  write: (items: CalendarItem[]) => Promise<boolean>,
  onRefused?: HorizonDropRefused,
  onMoved?: HorizonItemDragEnd,
): HorizonColumnDragEnd {
  const list = useSectionListContext<HorizonColumn, CalendarItem>();
  return useFunction((fromIndex: number, toIndex: number, active: CustomDndItemData, onRow?: boolean) => {
    const moved = calendarItemsOfDrag(active);
    if (!moved || moved.length === 0) return;
    // Shown with the ranks that are written: a next drop into the column, made before the store answers,
    // is ranked against them.
    const ranked = rankedDrop(column, moved, toIndex, fromIndex < 0 && onRow === true);
    onMoved?.(ranked, toIndex, column);
    void write(ranked).then((stored) => {
      if (!stored) onRefused?.();
    });
    list.deselectAllItems();
  });
}

/** A period column's drop: the moved rows become due in the column's period, in the stored week numbering. */
export function useHorizonIntervalColumnItemsDnd(
  column: HorizonColumn,
  onRefused?: HorizonDropRefused,
  onMoved?: HorizonItemDragEnd,
): HorizonColumnDragEnd {
  const viewModel = useHorizonViewModel();
  const strip = useHorizonStrip();
  return useColumnDrop(
    column,
    (items) => viewModel.updateDueForCalendarItems(items, periodDue(column.due, strip.firstDayOfWeek())),
    onRefused,
    onMoved,
  );
}

/** A someday column's drop: the moved rows join the column's group ("" for the column without one). */
export function useHorizonSomedayColumnItemsDnd(
  column: HorizonColumn,
  onRefused?: HorizonDropRefused,
  onMoved?: HorizonItemDragEnd,
): HorizonColumnDragEnd {
  const viewModel = useHorizonViewModel();
  return useColumnDrop(
    column,
    (items) => viewModel.updateCalendarItemGrouping(items, column.groupId ?? ""),
    onRefused,
    onMoved,
  );
}
