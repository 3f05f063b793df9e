// What the scheduler's drag behaviours read of the drag layer's records: whether a dragged item is one of
// the scheduler's own (internal) or comes from elsewhere (external), whether the target is its grid, and the
// dragged box.
import type { Active, Over } from "@dnd-kit/core";
import { isOverAcceptActive, type CustomDndDroppableData, type CustomDndItemData } from "../ui/dnd";
import { boxColumn, boxTopInGrid, scrollPlaceOf, snappedStartOnDay } from "./drag-geometry";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerContextValue } from "./scheduler-types";

type DragContext = Pick<SchedulerContextValue, "draggableType" | "internalDndZones" | "layoutConfig">;

/** What a card's drag data holds; the caller's own drag data may hold more. */
interface EventDragData<E> {
  event?: E;
}

export const itemDataOf = (record: Pick<Active, "data"> | null | undefined) =>
  record?.data.current as CustomDndItemData<EventDragData<SchedulerEvent> | undefined> | undefined;

export function isInternalItem(
  record: Pick<Active, "data"> | null | undefined,
  context: DragContext,
): boolean {
  const data = itemDataOf(record);
  if (!data || context.draggableType === undefined || data.type !== context.draggableType) return false;
  return data.data !== undefined && data.zone !== undefined && context.internalDndZones.includes(data.zone);
}

export function isOverGrid(over: Over | null | undefined, context: DragContext): boolean {
  return (
    (over?.data.current as CustomDndDroppableData | undefined)?.rawId === context.layoutConfig.droppableId
  );
}

/** Accepted by the grid, from a zone outside the scheduler, over the grid. */
export function isExternalItemOverGrid(
  initialActive: Active | null | undefined,
  over: Over | null | undefined,
  context: DragContext,
): boolean {
  const zone = itemDataOf(initialActive)?.zone;
  return (
    isOverAcceptActive(over, initialActive) &&
    zone !== undefined &&
    !context.internalDndZones.includes(zone) &&
    isOverGrid(over, context)
  );
}

/** The dragged event of a card's drag data. */
export function draggedEventOf<E extends SchedulerEvent>(record: Pick<Active, "data"> | null | undefined) {
  return itemDataOf(record)?.data?.event as E | undefined;
}

/**
 * The events a drag moves: those of the selected items of the scheduler's drag type when the dragged item
 * is selected, else its own event.
 */
export function movedSelectionOf<E extends SchedulerEvent>(
  record: Pick<Active, "data"> | null | undefined,
  draggableType: string | undefined,
): E[] {
  const data = itemDataOf(record);
  if (data?.selectedItems) {
    return data.selectedItems
      .filter((item) => item.type === draggableType)
      .map((item) => (item.data.current as EventDragData<E> | undefined)?.event)
      .filter((event): event is E => event !== undefined);
  }
  const own = data?.data?.event as E | undefined;
  return own ? [own] : [];
}

/** The dragged box on screen: the preview's box moved by the pointer since the drag began. */
export function draggedBoxOf(active: Active | null | undefined): { top: number; left: number } | null {
  return active?.rect.current.translated ?? null;
}

type PlaceContext = Pick<SchedulerContextValue, "currentDate" | "layoutConfig" | "dateTimeConfig">;

/**
 * The day under a dragged box and its snapped start there: the first shown day in the one-day grid
 * (`dayCellWidth` absent), the day of the box's left edge's column in the multi-day grid.
 */
export function snappedPlaceOfBox(
  box: { top: number; left: number },
  container: HTMLElement,
  context: PlaceContext,
  distance: number,
  dayCellWidth?: number,
): { day: Date; start: Date } {
  const { currentDate, layoutConfig, dateTimeConfig: config } = context;
  const place = scrollPlaceOf(container);
  const day =
    dayCellWidth === undefined
      ? currentDate
      : config.add(currentDate, boxColumn(box.left, place, dayCellWidth), "day");
  return { day, start: snappedStartOnDay(day, boxTopInGrid(box.top, place), distance, layoutConfig, config) };
}
