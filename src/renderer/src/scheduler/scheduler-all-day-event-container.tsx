import { useEffect, type CSSProperties } from "react";
import { GridListItem } from "react-aria-components";
import { useCustomDraggable } from "../ui/dnd";
import { useSchedulerCardContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import { useInteractionLock } from "./use-interaction-lock";

/** The drag type of the scheduler's cards when the caller names none. */
export const DEFAULT_SCHEDULER_DRAGGABLE_TYPE = "scheduler-event";

/**
 * One all-day event: an item of the area's grid list holding a draggable. It can be dragged whether or not it
 * can be selected; while it or another selected cell is dragged, and for a moment after, it cannot be selected,
 * so that the click ending a drag does not select.
 */
export function SchedulerAllDayEventContainer<E extends SchedulerEvent>({
  event,
  style,
}: {
  event: E;
  style?: CSSProperties;
}) {
  const { renderEvent, draggableType, allDayEventDraggableType, getAllDayEventDraggableData, daysToShow } =
    useSchedulerCardContext<E>();
  const draggable = useCustomDraggable({
    id: event.id,
    type: allDayEventDraggableType ?? draggableType ?? DEFAULT_SCHEDULER_DRAGGABLE_TYPE,
    data: getAllDayEventDraggableData ? getAllDayEventDraggableData(event) : { event },
  });
  const locked = useInteractionLock(draggable.isDragging || draggable.isOtherDragging);
  // The grid list keeps the keys of its focused cell to itself; a drag takes the focus off the cell, so that
  // Escape reaches the drag layer and cancels.
  const { isDragging, node } = draggable;
  useEffect(() => {
    const focused = document.activeElement;
    if (isDragging && focused instanceof HTMLElement && node.current && focused.contains(node.current)) {
      focused.blur();
    }
  }, [isDragging, node]);
  return (
    <GridListItem
      id={event.id}
      textValue={event.id}
      isDisabled={locked || event.selectable === false}
      data-all-day-event-id={event.id}
      className="min-w-0 rounded-md outline-none data-focus-visible:ring-2 data-focus-visible:ring-accent"
      style={style}
    >
      {/* Only the pointer handlers: the cell itself is the focus stop, not a button inside it. */}
      <div ref={draggable.setNodeRef} {...draggable.listeners} className="relative z-10 h-full">
        {renderEvent?.({
          event,
          eventHeight: 0,
          isSelected: draggable.isSelected,
          isDragging: draggable.isDragging,
          isOtherDragging: draggable.isOtherDragging,
          daysToShow,
        })}
      </div>
    </GridListItem>
  );
}
