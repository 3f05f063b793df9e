import { useCallback, type RefObject } from "react";
import { CustomDndDragOverlay, useCustomDroppable, type CustomDndPreviewArgs } from "../ui/dnd";
import { isInternalItem, isOverGrid } from "./drag-records";
import { useSchedulerContext } from "./scheduler-context";

/** While the scheduler's own cards move over the grid they are the preview: nothing floats with the pointer. */
const emptyPreview = <div style={{ width: 0, height: 0 }} />;

/**
 * The events container of a grid as the drop target `droppableId` (edge auto-scroll allowed), also attached
 * to `containerRef` (the element that takes drawing presses): the returned ref sets both.
 */
export function useSchedulerEventsDropTarget(containerRef: RefObject<HTMLDivElement | null>) {
  const { droppableId, droppableAccepts } = useSchedulerContext().layoutConfig;
  const { setNodeRef } = useCustomDroppable({ id: droppableId, accepts: droppableAccepts, canScroll: true });
  return useCallback(
    (node: HTMLDivElement | null) => {
      containerRef.current = node;
      setNodeRef(node);
    },
    [containerRef, setNodeRef],
  );
}

/** The empty, zero-sized drag preview, in force while the scheduler's own items are over its grid. */
export function SchedulerOwnCardsPreview() {
  const context = useSchedulerContext();
  const when = useCallback(
    ({ initialActive, over }: CustomDndPreviewArgs) =>
      isOverGrid(over, context) && isInternalItem(initialActive, context),
    [context],
  );
  // The cards are already where they land: nothing to animate at the drop.
  return (
    <CustomDndDragOverlay when={when} dropAnimation={null}>
      {emptyPreview}
    </CustomDndDragOverlay>
  );
}
