// @vitest-environment happy-dom
import { DateTime } from "luxon";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount, type Mounted } from "../../shell/test-support/mount";
import type { DateTimePair } from "./inline-date-range-selector-controller";
import { InlineDateRangeSelector, type InlineDateRangeSelectorProps } from "./inline-date-range-selector";

// The page has no layout here: the strip gets a width, and a scroll sets the offset and tells the listeners.
const STRIP_WIDTH = 760;
/**
 * The 760 px strip shows ten of these cells, so a centred cell leaves 380 px on each side of its
 * middle.
 */
const CELL = 76;
const day = (n: number, hour = 0) => DateTime.local(2025, 3, n, hour);
const pair = (first: number, last: number, hour = 0): DateTimePair => [day(first, hour), day(last, hour)];

let mounted: Mounted | undefined;
/** The strip's own scroll requests (the list library's reset to 0 left out). */
const scrolls: ScrollToOptions[] = [];

const strip = () => document.querySelector<HTMLElement>('[data-testid="date-range-strip"]')!;
/** Days the window holds: the content is one cell per day. */
const windowLength = () => Number.parseInt((strip().firstElementChild as HTMLElement).style.width) / CELL;
const drawnDays = () =>
  [...document.querySelectorAll("[data-date]")].map((cell) => cell.getAttribute("data-date"));

/**
 * Attached to the document because the helpers above search `document`, not the mounted root.
 */
function show(props: InlineDateRangeSelectorProps) {
  mounted = mount(<InlineDateRangeSelector language="en" {...props} />, { inDocument: true });
}

/**
 * Assigns the offset directly, so a simulated user scroll never lands in `scrolls`. With `end` it
 * also sends `scrollend`, the sign that a scroll has finished.
 */
function scrollTo(left: number, { end = false } = {}) {
  act(() => {
    strip().scrollLeft = left;
    strip().dispatchEvent(new Event("scroll"));
    if (end) strip().dispatchEvent(new Event("scrollend"));
  });
}

beforeEach(() => {
  scrolls.length = 0;
  // Each element reports this width whatever its style asks for, which is why the expected offsets
  // are built on STRIP_WIDTH.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(STRIP_WIDTH);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: STRIP_WIDTH, height: 26 }),
  );
  // A plain function, since `this` has to be the scrolled element. Even a smooth request lands at
  // once and sends `scroll`, but no `scrollend`; a test that needs the end must send it itself.
  vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(function (this: HTMLElement, options) {
    const request = options as ScrollToOptions;
    if (request.behavior) scrolls.push(request);
    this.scrollLeft = request.left ?? this.scrollLeft;
    this.dispatchEvent(new Event("scroll"));
  });
  // Only Date is faked, so timers and animation frames keep running for real. Month index 2 is
  // March, which makes today the same day as day(12).
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 12, 10));
});
afterEach(() => {
  // Unmounting comes first so that cleanups still run under the stubs and the fixed clock.
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("InlineDateRangeSelector", () => {
  it("without a selection starts on today, with 30 days on each side, centred on today at once", () => {
    const onSelectedDatesChange = vi.fn();
    show({ onSelectedDatesChange });
    expect(windowLength()).toBe(61);
    // Cell 30 is today: 2280 + 38 - 380 = 1938 px.
    expect(scrolls).toEqual([{ left: 30 * CELL + CELL / 2 - STRIP_WIDTH / 2, behavior: "instant" }]);
    expect(document.querySelector('[data-date="2025-03-12"]')?.hasAttribute("data-selected")).toBe(true);
    expect(document.querySelector('[data-date="2025-03-13"]')?.hasAttribute("data-selected")).toBe(false);
    expect(onSelectedDatesChange).not.toHaveBeenCalled();
  });

  it("does not grow while its first scroll is under way, then grows at either end it reaches", () => {
    show({ selectedDates: pair(12, 12) });
    scrollTo(0);
    expect(windowLength()).toBe(61);

    // The `scrollend` closes the first scroll; only the next arrival at 0 adds 30 days in front.
    scrollTo(0, { end: true });
    scrollTo(0);
    expect(windowLength()).toBe(91);
    // The day that was first in view stays first: the view jumps by the days added.
    expect(scrolls.at(-1)).toEqual({ left: 30 * CELL, behavior: "instant" });
    expect(drawnDays()).toContain("2025-02-10");

    // The largest offset of 91 cells: 6916 - 760 = 6156 px.
    scrollTo(91 * CELL - STRIP_WIDTH);
    expect(windowLength()).toBe(121);
  });

  it("follows an owner's range that differs by day, not one with the same days at other times", () => {
    const onSelectedDatesChange = vi.fn();
    show({ selectedDates: pair(12, 14), onSelectedDatesChange });
    // Mounting has already recorded scrolls, so only the difference counts.
    const before = scrolls.length;
    mounted!.rerender(
      <InlineDateRangeSelector
        language="en"
        selectedDates={pair(12, 14, 15)}
        onSelectedDatesChange={onSelectedDatesChange}
      />,
    );
    expect(scrolls.length).toBe(before);
    expect(onSelectedDatesChange).not.toHaveBeenCalled();

    // Past the window's end (11 April): the window widens first, then the strip centres the new range.
    mounted!.rerender(
      <InlineDateRangeSelector
        language="en"
        selectedDates={[day(12).plus({ days: 40 }), day(12).plus({ days: 41 })]}
        onSelectedDatesChange={onSelectedDatesChange}
      />,
    );
    // 30 days before 12 March, 42 from there through 22 April, and 30 after it.
    expect(windowLength()).toBe(30 + 42 + 30);
    expect(onSelectedDatesChange).toHaveBeenCalledTimes(1);
    const [first, last] = onSelectedDatesChange.mock.calls[0][0] as DateTimePair;
    expect([first.toISODate(), last.toISODate()]).toEqual(["2025-04-21", "2025-04-22"]);
    // Cell 71 is 22 April, 41 days after cell 30, so the offset is 5396 + 38 - 380 = 5054 px.
    expect(scrolls.at(-1)).toEqual({ left: 71 * CELL + CELL / 2 - STRIP_WIDTH / 2, behavior: "smooth" });
  });
});
