import { useVirtualizer } from "@tanstack/react-virtual";
import { DateTime } from "luxon";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStoreSelector } from "../../ui/hooks";
import { useFunction } from "../../ui/hooks";
import { getScrollIndex, INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH as CELL } from "../timeline-definitions";
import type { DateTimePair } from "./inline-date-range-selector-controller";
import { InlineDateRangeSelectorDateItem } from "./inline-date-range-selector-date-item";
import { InlineDateRangeSelectorSelectedIndicator } from "./inline-date-range-selector-selected-indicator";
import { useSelectorController } from "./selector-context";

/** Cells drawn beyond each visible edge. */
const OVERSCAN = 10;

export interface InlineDateRangeSelectorDateListProps {
  className?: string;
  /** The strip's width in px; it fills its box without one. */
  width?: number;
  onStartReached: () => void;
  onEndReached: () => void;
  /** The cell to centre. */
  scrollIndex: number;
  scrollerRef: (element: HTMLDivElement | null) => void;
  /** The owner's range, which the strip selects and centres when it differs by day. */
  userSelectedDates?: DateTimePair;
}

interface ScrollRequest {
  index: number;
  smooth: boolean;
}

function centreCell(element: HTMLElement, { index, smooth }: ScrollRequest): void {
  element.scrollTo({
    left: index * CELL + CELL / 2 - element.clientWidth / 2,
    behavior: smooth ? "smooth" : "instant",
  });
}

const sameDays = (a: DateTimePair, b: DateTimePair) => a[0].hasSame(b[0], "day") && a[1].hasSame(b[1], "day");

/** The horizontally scrolling, virtualised row of the window's days, with the range marker over them. */
export function InlineDateRangeSelectorDateList({
  className,
  width,
  onStartReached,
  onEndReached,
  scrollIndex,
  scrollerRef,
  userSelectedDates,
}: InlineDateRangeSelectorDateListProps) {
  const controller = useSelectorController();
  const bounds = useStoreSelector(controller.store, (state) => [
    state.startDate.toMillis(),
    state.endDate.toMillis(),
  ]);
  const startDate = DateTime.fromMillis(bounds[0]);
  const count = Math.round(DateTime.fromMillis(bounds[1]).startOf("day").diff(startDate, "days").days) + 1;
  const countRef = useRef(count);
  countRef.current = count;

  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // One callback for the strip's life: a new one each drawing would be detached and attached again, each
  // time setting both elements anew and drawing the strip once more.
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      scrollerRef(node);
    },
    [scrollerRef],
  );
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => element,
    estimateSize: () => CELL,
    overscan: OVERSCAN,
  });

  // Until the first scroll (to the selection) has ended, an offset of 0 is where the strip starts, not the
  // user reaching its start.
  const firstScrollPending = useRef(true);
  const reachedStart = useFunction(onStartReached);
  const reachedEnd = useFunction(onEndReached);
  useEffect(() => {
    if (!element) return;
    const onScrollEnd = () => {
      firstScrollPending.current = false;
    };
    const onScroll = () => {
      if (firstScrollPending.current) return;
      const first = Math.floor(element.scrollLeft / CELL);
      const last = Math.ceil((element.scrollLeft + element.clientWidth) / CELL) - 1;
      if (first <= 0) reachedStart();
      if (last >= countRef.current - 1) reachedEnd();
    };
    element.addEventListener("scrollend", onScrollEnd, { once: true });
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scrollend", onScrollEnd);
      element.removeEventListener("scroll", onScroll);
    };
  }, [element, reachedStart, reachedEnd]);

  // Days added before the first one push the view right; at offset 0 it jumps back to the day it showed.
  const previousCount = useRef(count);
  useLayoutEffect(() => {
    const before = previousCount.current;
    previousCount.current = count;
    if (element && count !== before && element.scrollLeft === 0) {
      element.scrollTo({ left: (count - before) * CELL, behavior: "instant" });
    }
  }, [element, count]);

  useLayoutEffect(() => {
    if (!element || controller.state.isUpdating) return;
    centreCell(element, { index: scrollIndex, smooth: !firstScrollPending.current });
  }, [element, scrollIndex, controller]);

  // A strip drawn narrower or wider keeps the day at its centre.
  const drawnWidth = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const before = drawnWidth.current;
    drawnWidth.current = element.clientWidth;
    if (before !== null && before !== element.clientWidth) {
      element.scrollTo({
        left: element.scrollLeft + (before - element.clientWidth) / 2,
        behavior: "instant",
      });
    }
  }, [element, width]);

  // A scroll asked for while the window grows waits for the wider content to be drawn.
  const [scrollRequest, setScrollRequest] = useState<ScrollRequest | undefined>(undefined);
  useLayoutEffect(() => {
    if (element && scrollRequest) centreCell(element, scrollRequest);
  }, [element, scrollRequest]);

  const ownerKey = userSelectedDates
    ? `${userSelectedDates[0].toMillis()}-${userSelectedDates[1].toMillis()}`
    : "";
  // A layout effect: whether the strip is being dragged is asked as the owner's range is drawn, not after.
  useLayoutEffect(() => {
    const now = DateTime.local();
    const pair: DateTimePair = userSelectedDates ?? [now, now];
    const state = controller.state;
    if (state.isUpdating || sameDays(pair, state.selectedDates)) return;
    if (controller.isSelectedDatesOutOfRange(pair)) {
      controller.setDateRange(...controller.generateStartAndEndDateIfSelectedDatesOutOfRange(pair));
    }
    controller.setSelectedDates(pair);
    // Centred on the days as selected, whatever the times of day the owner gave.
    const [first, last] = controller.state.selectedDates;
    const index = getScrollIndex(first.toJSDate(), last.toJSDate(), controller.state.startDate.toJSDate());
    setScrollRequest({ index, smooth: true });
  }, [ownerKey, controller]);

  return (
    <div
      ref={attach}
      data-testid="date-range-strip"
      style={width === undefined ? undefined : { width }}
      // The browser makes a scrolling box a Tab stop: it shows the ring its neighbouring buttons show.
      className={`relative overflow-x-auto overflow-y-hidden outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))] [scrollbar-width:none] [&::-webkit-scrollbar]:hidden ${className ?? ""}`}
    >
      <div className="relative h-[1.625rem]" style={{ width: count * CELL }}>
        {virtualizer.getVirtualItems().map((item) => {
          const date = startDate.plus({ days: item.index });
          return (
            <div key={item.index} className="absolute top-0" style={{ left: item.index * CELL, width: CELL }}>
              <InlineDateRangeSelectorDateItem key={date.toMillis()} date={date} />
            </div>
          );
        })}
        <InlineDateRangeSelectorSelectedIndicator scrollRef={element} />
      </div>
    </div>
  );
}
