// @vitest-environment happy-dom
import { asTimelineViewModel } from "./test-support/fake-timeline-view-model";
import { DateTime } from "luxon";
import { act } from "react";
import { HotKeyScopesProvider } from "../ui/shortcuts";
import { BehaviorSubject, distinctUntilChanged, of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimelineViewModelContext } from "./timeline-definitions";
import { getTimelineSelectedDateRangeDateTime } from "../core/view-helpers/timeline-range";
import {
  dateRangeToTimelineSelectedDateRange,
  isSameTimelineSelectedDateRange,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { MainViewModelContext } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { mount, type Mounted } from "../shell/test-support/mount";
import { TimelineDateRangeSelector } from "./timeline-date-range-selector";

// Monday 10 March 2025; day(n) is the nth of March.
const day = (n: number) => DateTime.local(2025, 3, n);
/**
 * Both days are included: `absolute(17, 19)` is the three days shown as "Mon 17 - Wed 19".
 */
const absolute = (first: number, last: number) =>
  dateRangeToTimelineSelectedDateRange([day(first), day(last)]);

/**
 * Kept outside the tests so that `afterEach` can unmount the selector even when an expectation
 * fails midway.
 */
let mounted: Mounted | undefined;

/**
 * Closes the loop a real view model would: an update from the selector is recorded and then
 * emitted as the new range. A range the test itself puts on `range` is emitted but not recorded,
 * so `updates` holds the selector's own requests alone.
 */
function showSelector(initial: TimelineSelectedDateRange) {
  const range = new BehaviorSubject(initial);
  const updates: TimelineSelectedDateRange[] = [];
  const viewModel = {
    selectedDateRange$: range.pipe(distinctUntilChanged(isSameTimelineSelectedDateRange)),
    updateSelectedDateRange: (next: TimelineSelectedDateRange) => {
      updates.push(next);
      range.next(next);
    },
  };
  const mainViewModel = { currentLanguage$: of("en") } as unknown as MainViewModel;
  mounted = mount(
    <HotKeyScopesProvider initiallyActiveScopes={["timeline"]}>
      <MainViewModelContext.Provider value={mainViewModel}>
        <TimelineViewModelContext.Provider value={asTimelineViewModel(viewModel)}>
          <TimelineDateRangeSelector />
        </TimelineViewModelContext.Provider>
      </MainViewModelContext.Provider>
    </HotKeyScopesProvider>,
    { inDocument: true },
  );
  // Reads the range held by the fake view model, not the drawn strip, so a click still waiting to
  // be applied does not show here.
  const shown = () =>
    getTimelineSelectedDateRangeDateTime(range.value)
      .map((date) => date.toFormat("ccc d"))
      .join(" - ");
  return { range, updates, shown };
}

/**
 * Sent from the body and bubbling, so listeners on the document or window receive it too. `repeat`
 * marks the presses a browser sends while a key is held down.
 */
function press(key: "ArrowLeft" | "ArrowRight", { shift = false, repeat = false } = {}) {
  act(() => {
    document.body.dispatchEvent(
      new KeyboardEvent("keydown", {
        key,
        code: key,
        shiftKey: shift,
        repeat,
        bubbles: true,
        cancelable: true,
      }),
    );
  });
}

function release(key: "ArrowLeft" | "ArrowRight") {
  act(() => {
    document.body.dispatchEvent(new KeyboardEvent("keyup", { key, code: key, bubbles: true }));
  });
}

/**
 * Advances the fake clock inside `act`, so the state updates and effects caused by the timers are
 * done before the next expectation.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

// The page has no layout here: the strip is given a width so that its cells are drawn.
const STRIP_WIDTH = 760;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(STRIP_WIDTH);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: STRIP_WIDTH, height: 26 }),
  );
  // Sets the position and sends the scroll event at once, with no animation. A `function` is
  // needed here because `this` must be the element being scrolled; without a `left` option the
  // position stays as it is.
  vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(function (this: HTMLElement, options) {
    this.scrollLeft = (options as ScrollToOptions).left ?? this.scrollLeft;
    this.dispatchEvent(new Event("scroll"));
  });
  // The clock must be faked before it is set. Months count from 0, so this is 10 March, 9:30, and
  // a relative range with offset 0 means that Monday.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 9, 30));
});
// Unmounting comes first, while the fake timers and the layout mocks are still in place, so the
// component's cleanup runs against the timers it started.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = "";
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("TimelineDateRangeSelector keys", () => {
  it("moves today to tomorrow, still relative, then to the day after, absolute", () => {
    const { range, shown } = showSelector({ type: "relative", offset: 0, durationInDays: 1 });
    press("ArrowRight");
    release("ArrowRight");
    expect(range.value).toEqual({ type: "relative", offset: 1, durationInDays: 1 });
    press("ArrowRight");
    release("ArrowRight");
    expect(range.value.type).toBe("absolute");
    expect(shown()).toBe("Wed 12 - Wed 12");
  });

  // The range has three days, so one step is three days: 17-19 becomes 20-22, and two steps back
  // from there give 14-16.
  it("moves a range by its own length", () => {
    const { shown } = showSelector(absolute(17, 19));
    press("ArrowRight");
    expect(shown()).toBe("Thu 20 - Sat 22");
    press("ArrowLeft");
    press("ArrowLeft");
    expect(shown()).toBe("Fri 14 - Sun 16");
  });

  // The focused day stays and the other end moves one day in the arrow's direction. With the focus
  // on 17 the end at 19 goes to 18 or 20; with the focus on 19 the start at 17 goes to 16 or 18.
  it.each([
    { name: "Monday, Shift+ArrowLeft", focusDay: 17, key: "ArrowLeft" as const, want: "Mon 17 - Tue 18" },
    { name: "Monday, Shift+ArrowRight", focusDay: 17, key: "ArrowRight" as const, want: "Mon 17 - Thu 20" },
    { name: "Wednesday, Shift+ArrowLeft", focusDay: 19, key: "ArrowLeft" as const, want: "Sun 16 - Wed 19" },
    {
      name: "Wednesday, Shift+ArrowRight",
      focusDay: 19,
      key: "ArrowRight" as const,
      want: "Tue 18 - Wed 19",
    },
  ])("with the focus on $name moves the end away from it", ({ focusDay, key, want }) => {
    const { shown } = showSelector(absolute(17, 19));
    // The focus is the strip's: a click on the day, then a shift-click on the range's other end.
    const other = focusDay === 17 ? 19 : 17;
    const cell = document.querySelector<HTMLElement>(`[data-date="2025-03-${focusDay}"]`)!;
    act(() => cell.click());
    const otherCell = document.querySelector<HTMLElement>(`[data-date="2025-03-${other}"]`)!;
    act(() => {
      otherCell.dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: true }));
    });
    // Longer than the 200 ms a click waits, so the clicked range is in force before the key is
    // pressed.
    wait(300);
    expect(shown()).toBe("Mon 17 - Wed 19");
    press(key, { shift: true });
    expect(shown()).toBe(want);
  });

  // With one day, both ends are the focus: the first press adds the 10th on the left and keeps the
  // 11th, and the second extends the same side to the 9th.
  it("flips a one-day range to the focused day's other side", () => {
    const { shown } = showSelector(absolute(11, 11));
    press("ArrowLeft", { shift: true });
    expect(shown()).toBe("Mon 10 - Tue 11");
    press("ArrowLeft", { shift: true });
    expect(shown()).toBe("Sun 9 - Tue 11");
  });

  // The step takes the range to 18 while the focus was on 17. Day 18 then becomes the anchor:
  // Shift+ArrowRight gives 18-19, and Shift+ArrowLeft shrinks it back to 18 instead of adding the
  // 17th.
  it("after a move by length the old focus is on neither end and the nearer end becomes the anchor", () => {
    const first = showSelector(absolute(17, 17));
    press("ArrowRight");
    expect(first.shown()).toBe("Tue 18 - Tue 18");
    press("ArrowRight", { shift: true });
    expect(first.shown()).toBe("Tue 18 - Wed 19");
    press("ArrowLeft", { shift: true });
    expect(first.shown()).toBe("Tue 18 - Tue 18");
    // The first selector has to go before the second is mounted, or both would answer the same key
    // presses. `afterEach` knows only the one mounted last.
    mounted?.unmount();
    mounted = undefined;

    // The same start with the other arrow first: from 18, Shift+ArrowLeft adds the 17th, so either
    // side can grow after a step.
    const second = showSelector(absolute(17, 17));
    press("ArrowRight");
    press("ArrowLeft", { shift: true });
    expect(second.shown()).toBe("Mon 17 - Tue 18");
  });

  it("a held arrow moves at the press, at the first repeat, then once per 500 ms", () => {
    const { updates, range } = showSelector(absolute(17, 17));
    const firstDay = () => getTimelineSelectedDateRangeDateTime(range.value)[0].day;
    press("ArrowRight");
    expect(firstDay()).toBe(18);
    wait(500);
    press("ArrowRight", { repeat: true });
    expect(firstDay()).toBe(19);
    // Nineteen repeats, 50 ms apart, from 550 to 1450 ms after the press. They may cause just one
    // step, from 19 to 20.
    for (let t = 550; t <= 1450; t += 50) {
      wait(50);
      press("ArrowRight", { repeat: true });
    }
    // 1450 ms: the repeats since the first one ran once, at 1000 ms; the last waits for the end of its interval.
    expect(firstDay()).toBe(20);
    // The step still waiting is not dropped by the release: it comes at 1500 ms and gives 21. The
    // further second of waiting shows that no step follows it.
    release("ArrowRight");
    wait(50);
    expect(firstDay()).toBe(21);
    wait(1000);
    expect(firstDay()).toBe(21);
    expect(updates.filter((update) => update.type === "absolute").length).toBeGreaterThanOrEqual(4);
  });
});

describe("TimelineDateRangeSelector strip", () => {
  // The second click starts the wait again. At 300 ms the first click is long past its 200 ms, yet
  // the range is still the 10th; 50 ms later the 13th is applied, and the 12th never was.
  it("applies a click 200 ms after the last change", () => {
    const { shown } = showSelector(absolute(10, 10));
    act(() => document.querySelector<HTMLElement>('[data-date="2025-03-12"]')!.click());
    wait(150);
    expect(shown()).toBe("Mon 10 - Mon 10");
    act(() => document.querySelector<HTMLElement>('[data-date="2025-03-13"]')!.click());
    wait(150);
    expect(shown()).toBe("Mon 10 - Mon 10");
    wait(50);
    expect(shown()).toBe("Thu 13 - Thu 13");
  });

  it("applies no echo of a range the view model set: a key step just after a route change stays", () => {
    const { range, updates, shown } = showSelector(absolute(10, 10));
    // As a route change does: the range is set from outside, and the strip follows it.
    act(() => range.next(absolute(12, 12)));
    press("ArrowRight");
    release("ArrowRight");
    // Well past the 200 ms delay, so a late echo of the 12th would have shown by now. It would put
    // the range back to the 12th and add an entry to `updates`.
    wait(500);
    expect(shown()).toBe("Thu 13 - Thu 13");
    expect(updates.map((update) => getTimelineSelectedDateRangeDateTime(update)[0].day)).toEqual([13]);
  });

  // The click on the 12th is 100 ms old when the 10th, already in force, is clicked. Neither is
  // applied: the list of updates stays empty, without even a repeated 10th.
  it("a click back on the range in force cancels the click still pending", () => {
    const { updates, shown } = showSelector(absolute(10, 10));
    act(() => document.querySelector<HTMLElement>('[data-date="2025-03-12"]')!.click());
    wait(100);
    act(() => document.querySelector<HTMLElement>('[data-date="2025-03-10"]')!.click());
    wait(500);
    expect(updates).toEqual([]);
    expect(shown()).toBe("Mon 10 - Mon 10");
  });

  it("drops a click still pending when the page goes away", () => {
    const { updates, shown } = showSelector(absolute(10, 10));
    act(() => document.querySelector<HTMLElement>('[data-date="2025-03-12"]')!.click());
    wait(100);
    // Unmounted halfway through the delay; the 500 ms that follow would let a timer left running
    // write the 12th. Clearing `mounted` keeps `afterEach` from unmounting twice.
    mounted?.unmount();
    mounted = undefined;
    wait(500);
    expect(updates).toEqual([]);
    expect(shown()).toBe("Mon 10 - Mon 10");
  });
});
