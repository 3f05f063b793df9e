import { useLayoutEffect, useState, type RefObject } from "react";
import { HorizontalScrollbar, VerticalScrollbar } from "../ui/scrollbars";
import { HORIZONTAL_SCROLLBAR_SPACE, HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";

/**
 * Whether the multi-day grid shows its horizontal bar: decided when the frame is first measured and again when
 * the number of days changes, not on later resizes, so the bar does not come and go while a window is dragged.
 */
export function useHorizontalScrollbarShown(
  containerRef: RefObject<HTMLElement | null>,
  measured: boolean,
): boolean {
  const { daysToShow } = useSchedulerContext();
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    const container = containerRef.current;
    setShown(container !== null && container.scrollWidth > container.clientWidth);
  }, [containerRef, daysToShow, measured]);
  return shown;
}

/**
 * A change that leaves the grid's size alone: inside a card (cards lie within their day's column, so each card
 * a new reading of the events redraws), a card or indicator added to or taken from the events layer (it has
 * the grid's size of its own), or the current-time line moving each minute within the grid. Each would make
 * both bars measure the grid and force a layout of it; the grid's own size and its columns are still seen.
 */
export function leavesGridSize(mutation: MutationRecord): boolean {
  const { target } = mutation;
  const element = target instanceof Element ? target : target.parentElement;
  if (element === null) return false;
  if (element.closest("[data-scheduler-event-id], [data-scheduler-layer=current-time]") !== null) return true;
  const layer = element.closest("[data-scheduler-layer=events]");
  return layer !== null && (layer !== element || mutation.type === "childList");
}

/**
 * The bars of the multi-day frame, laid over the frame beside its scroll container. The grid's size is its
 * hours and columns, whatever its cards hold: the bars do not look for images in each card drawn.
 */
export function Scrollbar({ top, horizontal }: { top: number; horizontal: boolean }) {
  const { containerRef } = useSchedulerContext();
  return (
    <>
      <VerticalScrollbar
        container={containerRef}
        className="z-200"
        style={{ top, bottom: horizontal ? HORIZONTAL_SCROLLBAR_SPACE : 0 }}
        ignoreMutation={leavesGridSize}
        watchImageLoads={false}
      />
      {horizontal && (
        <HorizontalScrollbar
          container={containerRef}
          className="z-200"
          style={{ left: HOURS_GUTTER_WIDTH, height: HORIZONTAL_SCROLLBAR_SPACE }}
          ignoreMutation={leavesGridSize}
          watchImageLoads={false}
        />
      )}
    </>
  );
}
