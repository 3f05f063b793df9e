// What the strip derives from its selection: the tasks the task actions act on, the drag layer's copy of the
// selected rows, and how a selected row joins its selected neighbours into one block.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { SelectedKeys } from "../ui/section-list";
import { CustomDndType, type CustomDndRegisteredItem } from "../ui/dnd";
import type { CalendarItemDragData } from "../calendar-layout";
import type { HorizonColumn } from "./horizon-types";

/** The items of all the columns, in column order. */
export function flatHorizonColumnItems(columns: readonly HorizonColumn[]): CalendarItem[] {
  return columns.flatMap((column) => column.items);
}

/** Every id's item among the columns, first occurrence kept. */
function itemsById(columns: readonly HorizonColumn[]): Map<string, CalendarItem> {
  const byId = new Map<string, CalendarItem>();
  for (const column of columns)
    for (const item of column.items) if (!byId.has(item.id)) byId.set(item.id, item);
  return byId;
}

/**
 * The tasks the task actions take: every row for "all", else the selected ids' items in the order of
 * selection; ids that no column holds any longer drop out.
 */
export function selectedHorizonTasks(
  columns: readonly HorizonColumn[],
  selectedKeys: SelectedKeys,
): CalendarItem[] {
  if (selectedKeys === "all") return flatHorizonColumnItems(columns);
  if (selectedKeys.size === 0) return [];
  const byId = itemsById(columns);
  return [...selectedKeys].flatMap((id) => {
    const item = byId.get(id);
    return item ? [item] : [];
  });
}

export interface HorizonSelectionDragData {
  selectedKeys: string[];
  selectedItems: CustomDndRegisteredItem<CalendarItemDragData>[];
}

const registered = (
  item: CalendarItem,
  data: Omit<CalendarItemDragData, "calendarItem">,
): CustomDndRegisteredItem<CalendarItemDragData> => ({
  id: item.id,
  type: CustomDndType.CalendarItem,
  data: { current: { calendarItem: item, ...data } },
});

/**
 * The selection as the drag layer carries it. For "all": every row, indexed by its place in the flat list of
 * all rows. For a set: the selected rows still in a column, indexed within their column and ordered (stably)
 * by column index plus row index, which is the order a multi-row drop files them in.
 */
export function horizonSelectionDragData(
  columns: readonly HorizonColumn[],
  selectedKeys: SelectedKeys,
): HorizonSelectionDragData {
  if (selectedKeys === "all") {
    const selectedItems = flatHorizonColumnItems(columns).map((item, index) => registered(item, { index }));
    return { selectedKeys: selectedItems.map((entry) => String(entry.id)), selectedItems };
  }
  if (selectedKeys.size === 0) return { selectedKeys: [], selectedItems: [] };
  const places = new Map<string, { item: CalendarItem; columnId: string; order: number; index: number }>();
  columns.forEach((column, columnIndex) =>
    column.items.forEach((item, index) => {
      if (selectedKeys.has(item.id) && !places.has(item.id)) {
        places.set(item.id, { item, columnId: column.id, order: columnIndex + index, index });
      }
    }),
  );
  const kept = [...selectedKeys].flatMap((id) => {
    const place = places.get(id);
    return place ? [place] : [];
  });
  kept.sort((a, b) => a.order - b.order);
  return {
    selectedKeys: kept.map((place) => place.item.id),
    selectedItems: kept.map((place) =>
      registered(place.item, { groupId: place.columnId, index: place.index }),
    ),
  };
}

export interface SelectionCorners {
  isSelected: boolean;
  /** The row starts a run of selected rows: its top corners are rounded. */
  roundTop: boolean;
  /** The row ends a run of selected rows: its bottom corners are rounded. */
  roundBottom: boolean;
}

/** How the row at `index` of the column's rows is drawn within a run of selected rows. */
export function selectionCorners(
  items: readonly CalendarItem[],
  index: number,
  selectedKeys: SelectedKeys,
): SelectionCorners {
  const isSelectedAt = (at: number) =>
    at >= 0 && at < items.length && (selectedKeys === "all" || selectedKeys.has(items[at].id));
  const isSelected = isSelectedAt(index);
  if (!isSelected) return { isSelected, roundTop: false, roundBottom: false };
  return { isSelected, roundTop: !isSelectedAt(index - 1), roundBottom: !isSelectedAt(index + 1) };
}
