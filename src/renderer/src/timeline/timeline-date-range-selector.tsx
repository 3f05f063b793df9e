// The strip of days in the timeline's header, bound to the timeline's range: the strip shows and changes it,
// and while the timeline has the keyboard the arrows move the range by its length and the shifted arrows move
// one of its ends by a day.
import type { DateTime } from "luxon";
import { startTransition, useEffect, useRef } from "react";
import type { Observable } from "rxjs";
import { useTimelineViewModel } from "./timeline-definitions";
import {
  getTimelineSelectedDateRangeDateTime,
  getTimelineSelectedDateRangeDayCount,
} from "../core/view-helpers/timeline-range";
import {
  dateRangeToTimelineSelectedDateRange,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { useDebounce, useThrottle } from "../ui/hooks";
import { useHotKeys } from "../ui/shortcuts";
import type { DateTimePair } from "./date-range-selector/inline-date-range-selector-controller";
import { InlineDateRangeSelector } from "./date-range-selector/inline-date-range-selector";
import { TIMELINE_HOT_KEYS_SCOPE } from "./use-timeline-hot-keys-scope";

/** What the selector needs of the timeline view model. */
export interface TimelineDateRangeSelectorViewModel {
  selectedDateRange$: Observable<TimelineSelectedDateRange>;
  updateSelectedDateRange(range: TimelineSelectedDateRange): void;
}

const STRIP_CHANGE_DEBOUNCE_MS = 200;
const KEY_REPEAT_THROTTLE_MS = 500;

type Direction = "left" | "right";

/** The range moved by its own length: n days earlier or later for an n-day range. */
export function rangeMovedByLength(range: TimelineSelectedDateRange, direction: Direction): DateTimePair {
  const n = getTimelineSelectedDateRangeDayCount(range) * (direction === "left" ? -1 : 1);
  const [start, end] = getTimelineSelectedDateRangeDateTime(range);
  return [start.plus({ days: n }), end.plus({ days: n })];
}

/**
 * One end moved by a day, away from the focused day; a step across the focused day flips the range to its
 * other side. A focused day on neither end becomes the end that stays.
 */
export function rangeWithEndMovedByDay(
  [start, end]: DateTimePair,
  focused: DateTime | undefined,
  direction: Direction,
): { range: DateTimePair; focused: DateTime } {
  const step = direction === "left" ? -1 : 1;
  const anchor = focused ?? start;
  const ordered = (a: DateTime, b: DateTime): DateTimePair => (a <= b ? [a, b] : [b, a]);
  if (anchor.hasSame(start, "day")) {
    return { range: ordered(start, end.plus({ days: step })), focused: anchor };
  }
  if (anchor.hasSame(end, "day")) {
    return { range: ordered(start.plus({ days: step }), end), focused: anchor };
  }
  return direction === "left"
    ? { range: [start.minus({ days: 1 }), end], focused: end }
    : { range: [start, end.plus({ days: 1 })], focused: start };
}

const arrowDirection = (event: KeyboardEvent): Direction => (event.key === "ArrowLeft" ? "left" : "right");

export function TimelineDateRangeSelector({ className }: { className?: string }) {
  const viewModel: TimelineDateRangeSelectorViewModel = useTimelineViewModel();
  // The strip is measured and centred as it is laid out: drawn after the page's first frame, that work is not
  // part of the frame's commit.
  const range = useObservable(viewModel.selectedDateRange$, { fromSubscription: true });
  const language = useObservable(useMainViewModel().currentLanguage$);
  // Kept across drawings without causing one: the strip reports it, the shifted arrows move it.
  const focusedDate = useRef<DateTime | undefined>(undefined);
  // The view model's range of this moment: a key step that has not been drawn yet already counts.
  const currentRange = useRef<TimelineSelectedDateRange | undefined>(undefined);
  useEffect(() => {
    const subscription = viewModel.selectedDateRange$.subscribe((value) => {
      currentRange.current = value;
    });
    return () => subscription.unsubscribe();
  }, [viewModel]);

  const apply = (pair: DateTimePair) =>
    viewModel.updateSelectedDateRange(dateRangeToTimelineSelectedDateRange(pair));
  const applyStripChange = useDebounce(
    (pair: DateTimePair) => startTransition(() => apply(pair)),
    STRIP_CHANGE_DEBOUNCE_MS,
  );

  // The strip also reports the range it was just given by this view model. Applied 200 ms later, that echo
  // would undo a key step taken in the meantime (and hand the grid a fresh range that resets its scroll), so a
  // report of the days already in force is not applied, and it cancels one still pending.
  const onStripChange = (pair: DateTimePair) => {
    const current = currentRange.current && getTimelineSelectedDateRangeDateTime(currentRange.current);
    if (current && pair[0].hasSame(current[0], "day") && pair[1].hasSame(current[1], "day")) {
      applyStripChange.cancel();
      return;
    }
    applyStripChange(pair);
  };

  const moveByLength = (direction: Direction) => {
    if (currentRange.current) apply(rangeMovedByLength(currentRange.current, direction));
  };
  const moveEnd = (direction: Direction) => {
    if (!currentRange.current) return;
    const next = rangeWithEndMovedByDay(
      getTimelineSelectedDateRangeDateTime(currentRange.current),
      focusedDate.current,
      direction,
    );
    focusedDate.current = next.focused;
    apply(next.range);
  };
  const moveByLengthThrottled = useThrottle(moveByLength, KEY_REPEAT_THROTTLE_MS);
  const moveEndThrottled = useThrottle(moveEnd, KEY_REPEAT_THROTTLE_MS);

  const keyOptions = { scopes: TIMELINE_HOT_KEYS_SCOPE, preventDefault: true } as const;
  const handle = (
    event: KeyboardEvent,
    step: (direction: Direction) => void,
    throttled: (direction: Direction) => void,
    direction: Direction,
  ) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.repeat) throttled(direction);
    else step(direction);
  };
  useHotKeys(
    "ArrowLeft,ArrowRight",
    (event) => handle(event, moveByLength, moveByLengthThrottled, arrowDirection(event)),
    keyOptions,
  );
  useHotKeys("Shift+ArrowLeft", (event) => handle(event, moveEnd, moveEndThrottled, "left"), keyOptions);
  useHotKeys("Shift+ArrowRight", (event) => handle(event, moveEnd, moveEndThrottled, "right"), keyOptions);

  if (!range) return null;
  return (
    <InlineDateRangeSelector
      className={className}
      language={language ?? ""}
      selectedDates={getTimelineSelectedDateRangeDateTime(range)}
      focusedDate={focusedDate.current}
      onFocusedDateChange={(date) => {
        focusedDate.current = date;
      }}
      onSelectedDatesChange={onStripChange}
    />
  );
}
