// @vitest-environment happy-dom
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  InlineDateRangeSelectorController,
  type DateTimePair,
} from "./inline-date-range-selector-controller";
import {
  INDICATOR_LEFT_PROPERTY,
  INDICATOR_WIDTH_PROPERTY,
} from "./inline-date-range-selector-indicator-controller";

// March 2025: Monday the 10th is day 10.
const day = (n: number, hour = 12) => DateTime.local(2025, 3, 1, hour).plus({ days: n - 1 });
/**
 * Formatted down to the millisecond, so a boundary that is not exactly the start or end of its day
 * fails the comparison.
 */
const days = (pair: DateTimePair) => pair.map((date) => date.toFormat("yyyy-MM-dd HH:mm:ss.SSS"));

/**
 * The window is 1 to 31 March; the days passed in are at noon, so the expected midnights come from
 * the controller's own normalising.
 */
function controllerOn(first: number, last: number, focus: number) {
  return new InlineDateRangeSelectorController(day(1), day(31), [day(first), day(last)], day(focus));
}

describe("InlineDateRangeSelectorController", () => {
  it("normalises its window and selection and focuses the selection's start by default", () => {
    // The times of day, 15:00 and 09:00, must vanish from the selection: its first day is taken
    // from 00:00 and its last day to 23:59:59.999.
    const controller = new InlineDateRangeSelectorController(day(1), day(31), [day(10, 15), day(12, 9)]);
    const { startDate, endDate, selectedDates, focusedDate, isUpdating } = controller.state;
    expect(days([startDate, endDate])).toEqual(["2025-03-01 00:00:00.000", "2025-03-31 23:59:59.999"]);
    expect(days(selectedDates)).toEqual(["2025-03-10 00:00:00.000", "2025-03-12 23:59:59.999"]);
    expect(focusedDate.toMillis()).toBe(selectedDates[0].toMillis());
    expect(isUpdating).toBe(false);
  });

  // A focus on either end of the selection stays put and the range runs between it and the click:
  // focus 10 and click 11 shrink 10–12 to 10–11. With the focus elsewhere, a click before the
  // start keeps the end, so click 7 gives 7–12 and moves the focus to 12; a later click keeps the
  // start and focuses that.
  it.each([
    {
      name: "focus on the first day, a day before",
      range: [10, 12],
      focus: 10,
      click: 8,
      want: [8, 10],
      wantFocus: 10,
    },
    {
      name: "focus on the last day, a day after",
      range: [10, 12],
      focus: 12,
      click: 15,
      want: [12, 15],
      wantFocus: 12,
    },
    {
      name: "focus on the first day, a day inside",
      range: [10, 12],
      focus: 10,
      click: 11,
      want: [10, 11],
      wantFocus: 10,
    },
    {
      name: "focus on neither end, a day after the start",
      range: [10, 12],
      focus: 5,
      click: 14,
      want: [10, 14],
      wantFocus: 10,
    },
    {
      name: "focus on neither end, a day before the start",
      range: [10, 12],
      focus: 20,
      click: 7,
      want: [7, 12],
      wantFocus: 12,
    },
  ])("shift-click with $name", ({ range, focus, click, want, wantFocus }) => {
    const controller = controllerOn(range[0], range[1], focus);
    const announced = vi.fn();
    controller.store.subscribe(announced);
    controller.selectDateRangeFromFocusedDate(day(click));
    expect(days(controller.state.selectedDates)).toEqual(
      days([day(want[0]).startOf("day"), day(want[1]).endOf("day")]),
    );
    expect(controller.state.focusedDate.hasSame(day(wantFocus), "day")).toBe(true);
    // With the focus on neither end, selection and focus change in two updates, which the batch
    // must join into one announcement.
    expect(announced).toHaveBeenCalledTimes(1);
  });

  // Growth is counted from the selection's day, not from the old edge: day 33 is 2 April, and 30
  // days more give 2 May; day -1 is 27 February, and 30 days less give 28 January.
  it.each([
    {
      name: "past the window's end",
      pair: [29, 33],
      want: ["2025-03-01 00:00:00.000", "2025-05-02 23:59:59.999"],
    },
    {
      name: "before the window's start",
      pair: [-1, 3],
      want: ["2025-01-28 00:00:00.000", "2025-03-31 23:59:59.999"],
    },
    { name: "inside the window", pair: [3, 5], want: ["2025-03-01 00:00:00.000", "2025-03-31 23:59:59.999"] },
  ])("a selection $name widens only the side it leaves, by 30 days", ({ pair, want }) => {
    const controller = controllerOn(10, 10, 10);
    const selection: DateTimePair = [day(pair[0]), day(pair[1])];
    // Asked before the selection is set, since setting it widens the window and the same pair
    // would then be in range.
    expect(controller.isSelectedDatesOutOfRange(selection)).toBe(pair[0] < 1 || pair[1] > 31);
    controller.setSelectedDates(selection);
    expect(days([controller.state.startDate, controller.state.endDate])).toEqual(want);
    expect(days(controller.state.selectedDates)).toEqual(days(controller.normalizeSelectedDates(selection)));
  });

  it("counts the start of each selected day as selected, not the start of the next day", () => {
    const controller = controllerOn(10, 12, 10);
    const startOf = (n: number) => day(n).startOf("day");
    // The selection ends at 23:59:59.999 on the 12th, so the start of the 13th falls outside it.
    expect([9, 10, 11, 12, 13].map((n) => controller.isDateSelected(startOf(n)))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    // The end itself is excluded, so the last instant of the 12th does not count although its day
    // is selected.
    expect(controller.isDateSelected(day(12).endOf("day"))).toBe(false);
  });

  it("selectDate focuses and selects the day in one announcement", () => {
    const controller = controllerOn(10, 12, 10);
    const seen: string[][] = [];
    controller.store.subscribe((state) =>
      seen.push([...days(state.selectedDates), state.focusedDate.toISODate()!]),
    );
    // Focus is set first and the selection second, inside one batch; a single entry in `seen`
    // shows that no listener met the new focus with the old selection.
    controller.selectDate(day(20, 8));
    expect(seen).toEqual([["2025-03-20 00:00:00.000", "2025-03-20 23:59:59.999", "2025-03-20"]]);
  });

  it("setDateRange announces both ends at once", () => {
    const controller = controllerOn(10, 12, 10);
    const announced = vi.fn();
    controller.store.subscribe(announced);
    // Day -5 is 23 February and day 40 is 9 April; the 09:00 of each must be widened to the whole
    // day.
    controller.setDateRange(day(-5, 9), day(40, 9));
    expect(announced).toHaveBeenCalledTimes(1);
    expect(days([controller.state.startDate, controller.state.endDate])).toEqual([
      "2025-02-23 00:00:00.000",
      "2025-04-09 23:59:59.999",
    ]);
  });

  it("counts calendar days across the change to summer time (30 March in Berlin)", () => {
    // Where the clocks change, 30 March has 23 hours, so 29 to 31 March lasts 71 hours and not 72,
    // yet must measure three cells. The four days from the 25th to the 29th give the left edge,
    // 304.
    const controller = new InlineDateRangeSelectorController(day(25), day(31), [day(29), day(31)]);
    const indicator = controller.createIndicatorController({
      getIndicatorElement: () => null,
      itemWidth: 76,
    });
    indicator.mount();
    expect(indicator.store.state).toEqual({ left: 4 * 76, width: 3 * 76 });
  });
});

describe("InlineDateRangeSelectorIndicatorController", () => {
  beforeEach(() => {
    // Faked frames let the test see the element both before and after the frame in which its
    // properties are written.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("places three days from five after the window start and follows the selection while mounted", () => {
    const controller = new InlineDateRangeSelectorController(day(1), day(31), [day(6), day(8)]);
    const element = document.createElement("div");
    const indicator = controller.createIndicatorController({
      getIndicatorElement: () => element,
      itemWidth: 76,
    });
    // The position stays at zero until mount, even though the controller already has a selection.
    expect(indicator.store.state).toEqual({ left: 0, width: 0 });

    const unmount = indicator.mount();
    // The 6th lies five cells after the 1st, so left is 5 × 76 = 380; three days make a width of
    // 228.
    expect(indicator.store.state).toEqual({ left: 380, width: 228 });
    // The store has the new position at once, but the element gets it only with the next frame.
    expect(element.style.getPropertyValue(INDICATOR_LEFT_PROPERTY)).toBe("");
    vi.advanceTimersToNextFrame();
    expect(element.style.getPropertyValue(INDICATOR_LEFT_PROPERTY)).toBe("380px");
    expect(element.style.getPropertyValue(INDICATOR_WIDTH_PROPERTY)).toBe("228px");

    controller.selectDate(day(2));
    vi.advanceTimersToNextFrame();
    expect(element.style.getPropertyValue(INDICATOR_LEFT_PROPERTY)).toBe("76px");
    expect(element.style.getPropertyValue(INDICATOR_WIDTH_PROPERTY)).toBe("76px");

    // From here the selection must no longer move the marker: following it to the 20th would give
    // a left of 19 × 76 = 1444 instead of 76.
    unmount();
    controller.selectDate(day(20));
    vi.advanceTimersToNextFrame();
    expect(indicator.store.state).toEqual({ left: 76, width: 76 });
    expect(element.style.getPropertyValue(INDICATOR_LEFT_PROPERTY)).toBe("76px");
  });
});
