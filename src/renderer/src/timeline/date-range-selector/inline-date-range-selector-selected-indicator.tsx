import type { DateTime } from "luxon";
import { useEffect, useMemo, useRef } from "react";
import { useMove, type MoveMoveEvent } from "react-aria";
import { baseHandlerClassName, INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH } from "../timeline-definitions";
import { useAutoScroll } from "../../ui/dnd/auto-scroll/use-auto-scroll";
import type { DateTimePair } from "./inline-date-range-selector-controller";
import {
  INDICATOR_LEFT_PROPERTY,
  INDICATOR_WIDTH_PROPERTY,
} from "./inline-date-range-selector-indicator-controller";
import { useSelectorController } from "./selector-context";

type Zone = "body" | "start" | "end";

interface DragStart {
  /** The selection's start when the drag began. */
  start: DateTime;
  /** Its length in days: a fraction just under the whole day count. */
  length: number;
  /** Pointer offset gathered from the move events. */
  pointerX: number;
  /** The strip's offset when the drag began: its scrolling during the drag counts as movement too. */
  scrollLeft: number;
}

const BODY_AUTO_SCROLL_SPEED = 0.08;

/** Whole cells for an offset; halves round towards later days. */
const snapToCells = (x: number) => Math.floor(x / INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH + 0.5);

/** The selection the drag of a zone by d cells gives, or nothing when it would pull one edge past the other. */
export function draggedSelection(
  zone: Zone,
  drag: Pick<DragStart, "start" | "length">,
  [start, end]: DateTimePair,
  d: number,
): DateTimePair | undefined {
  if (zone === "body") {
    const newStart = drag.start.plus({ days: d });
    return [newStart, newStart.plus({ days: drag.length })];
  }
  if (zone === "start") {
    const newStart = end.minus({ days: drag.length - d });
    return Math.floor(end.diff(newStart, "days").days) < 0 ? undefined : [newStart, end];
  }
  const newEnd = start.plus({ days: drag.length + d });
  return Math.floor(newEnd.diff(start, "days").days) < 0 ? undefined : [start, newEnd];
}

// A page-wide cursor for the drag: the pointer leaves the marker while it moves.
function setPageCursor(cursor: string | undefined): () => void {
  if (!cursor) return () => {};
  const style = document.createElement("style");
  style.textContent = `* { cursor: ${cursor} !important; }`;
  document.head.append(style);
  return () => style.remove();
}

function useZoneMove(zone: Zone, scroller: HTMLElement | null, speed?: number) {
  const controller = useSelectorController();
  const drag = useRef<DragStart | undefined>(undefined);
  const restoreCursor = useRef<() => void>(() => {});
  const scrollerRef = useRef(scroller);
  scrollerRef.current = scroller;

  const apply = () => {
    const current = drag.current;
    if (!current) return;
    const scrolled = (scrollerRef.current?.scrollLeft ?? current.scrollLeft) - current.scrollLeft;
    const next = draggedSelection(
      zone,
      current,
      controller.state.selectedDates,
      snapToCells(current.pointerX + scrolled),
    );
    if (next) controller.setSelectedDates(next);
  };

  const { handleAutoScroll, cancelAutoScroll } = useAutoScroll({
    containerRef: scrollerRef,
    speed,
    shouldStartAutoScroll: () => drag.current !== undefined,
    onScroll: apply,
  });

  // The move events carry no pointer position, which the edge scrolling needs.
  useEffect(() => {
    const onPointerMove = (event: PointerEvent) => {
      if (drag.current) handleAutoScroll(event);
    };
    window.addEventListener("pointermove", onPointerMove);
    return () => window.removeEventListener("pointermove", onPointerMove);
  }, [handleAutoScroll]);

  const end = () => {
    drag.current = undefined;
    cancelAutoScroll();
    controller.setIsUpdating(false);
    restoreCursor.current();
    restoreCursor.current = () => {};
  };
  useEffect(() => () => end(), []);

  const { moveProps } = useMove({
    onMoveStart: () => {
      const [start, selectionEnd] = controller.state.selectedDates;
      drag.current = {
        start,
        length: selectionEnd.diff(start, "days").days,
        pointerX: 0,
        scrollLeft: scrollerRef.current?.scrollLeft ?? 0,
      };
      controller.setIsUpdating(true);
      restoreCursor.current = setPageCursor(zone === "body" ? "grabbing" : "ew-resize");
    },
    onMove: (event: MoveMoveEvent) => {
      if (!drag.current) return;
      drag.current.pointerX += event.deltaX;
      apply();
    },
    onMoveEnd: end,
  });
  return moveProps;
}

/** The box over the selected days: drag its body to move the range, its edges to resize it. */
export function InlineDateRangeSelectorSelectedIndicator({ scrollRef }: { scrollRef: HTMLElement | null }) {
  const controller = useSelectorController();
  const elementRef = useRef<HTMLDivElement>(null);
  const indicator = useMemo(
    () =>
      controller.createIndicatorController({
        getIndicatorElement: () => elementRef.current,
        itemWidth: INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH,
      }),
    [controller],
  );
  useEffect(() => indicator.mount(), [indicator]);

  const bodyProps = useZoneMove("body", scrollRef, BODY_AUTO_SCROLL_SPEED);
  const startProps = useZoneMove("start", scrollRef);
  const endProps = useZoneMove("end", scrollRef, BODY_AUTO_SCROLL_SPEED);

  return (
    <div
      ref={elementRef}
      data-testid="date-range-indicator"
      style={{ left: `var(${INDICATOR_LEFT_PROPERTY}, 0px)`, width: `var(${INDICATOR_WIDTH_PROPERTY}, 0px)` }}
      className="absolute top-0 z-10 h-[1.625rem] rounded-md bg-accent/8 shadow-[inset_0_0_0_1px_rgb(var(--color-accent))]"
    >
      <div
        {...bodyProps}
        data-testid="date-range-indicator-body"
        className="absolute inset-0 cursor-grab touch-none"
      />
      <div
        {...startProps}
        data-testid="date-range-indicator-start"
        className={`${baseHandlerClassName} left-0 -translate-x-1/2 cursor-ew-resize touch-none`}
      />
      <div
        {...endProps}
        data-testid="date-range-indicator-end"
        className={`${baseHandlerClassName} right-0 translate-x-1/2 cursor-ew-resize touch-none`}
      />
    </div>
  );
}
