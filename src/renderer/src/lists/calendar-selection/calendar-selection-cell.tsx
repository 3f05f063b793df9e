import { memo } from "react";
import type { Active } from "@dnd-kit/core";
import { CalendarCell } from "react-aria-components";
import type { CalendarDate } from "@internationalized/date";
import { mergeClassNames } from "../../appearance";
import { CustomDndType, useDebounceOverDroppable } from "../../ui/dnd";
import { rangeCellClassName } from "../../ui/calendar/calendar-styles";
import { calendarSelectionCellId } from "./calendar-selection-drop";

export interface CalendarSelectionCellProps {
  date: CalendarDate;
  /** An item rested over the day long enough to open it. */
  onDragOver: (date: CalendarDate) => void;
  onDragEnd: (drag: Active, date: CalendarDate) => void;
  isDraggingDisabled: boolean;
}

/**
 * A day of the sidebar calendar that takes dragged items: resting on it opens the day, a drop moves them.
 * Drawn again only when its day or its drop state changes: the grid hands new day objects at every drawing.
 */
export const CalendarSelectionCell = memo(function CalendarSelectionCell({
  date,
  onDragOver,
  onDragEnd,
  isDraggingDisabled,
}: CalendarSelectionCellProps) {
  const id = calendarSelectionCellId(date);
  const { setNodeRef, isOver, isOverAcceptedActive } = useDebounceOverDroppable({
    id,
    accepts: CustomDndType.CalendarItem,
    debounceMs: 600,
    disabled: isDraggingDisabled,
    onDebounceOver: () => onDragOver(date),
    onDragEnd: (drag) => onDragEnd(drag, date),
  });
  const isAcceptedOver = isOver && isOverAcceptedActive && !isDraggingDisabled;
  return (
    <CalendarCell
      ref={setNodeRef}
      date={date}
      data-drop-id={id}
      data-drop-over={isAcceptedOver || undefined}
      className={mergeClassNames(
        rangeCellClassName,
        isAcceptedOver && "shadow-[inset_0_0_0_2px_rgb(var(--color-accent))]",
      )}
    />
  );
}, sameCell);

function sameCell(before: CalendarSelectionCellProps, after: CalendarSelectionCellProps): boolean {
  return (
    before.date.compare(after.date) === 0 &&
    before.isDraggingDisabled === after.isDraggingDisabled &&
    before.onDragOver === after.onDragOver &&
    before.onDragEnd === after.onDragEnd
  );
}
