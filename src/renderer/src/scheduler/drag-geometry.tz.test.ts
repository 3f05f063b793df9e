/*
 * Follows a dragged box from screen pixels to a start time, then through the moved events, the day
 * check and the working list that shows them. The first groups call the geometry helpers directly;
 * the last runs the start rules of the one-day and multi-day views on a stub container, to show
 * where they differ. One scale and one Monday serve throughout, so pixel figures can be compared
 * between groups.
 */
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import {
  boxColumn,
  boxTopInGrid,
  dayWindow,
  fitsDayWindow,
  moveEventsTo,
  snappedStartOnDay,
} from "./drag-geometry";
import { putBack, putInPlace, withExternalIndicator } from "./events-working-list";
import { SCHEDULER_NEW_EXTERNAL_EVENT_ID } from "./scheduler-ids";
import { dayViewStart, weekViewStart } from "./use-scheduler-internal-dragging";

const day = new Date(2025, 2, 3);
const at = (hour: number, minute = 0, on = day) => config.setTime(on, hour, minute);
const hhmm = (date: Date) => config.format(date, "yyyy-MM-dd HH:mm");
const scale = { minuteStep: 5, hourSlotHeight: 96 };

describe("snapping the box's top edge (96 px an hour, 8 px a step)", () => {
  // At 803 px, 803 / 8 + 0.5 = 100.875 gives 100 steps, or 500 minutes; one pixel more gives
  // exactly 101. At -20 px the sum is -2, ten minutes before midnight. The last case rounds to 288
  // steps, the next day's start.
  it.each([
    [803, "2025-03-03 08:20"],
    [804, "2025-03-03 08:25"],
    // Halves go upward on both sides of midnight.
    [20, "2025-03-03 00:15"],
    [-20, "2025-03-02 23:50"],
    [24 * 96 - 4, "2025-03-04 00:00"],
  ])("%d px gives %s", (top, expected) => {
    expect(hhmm(snappedStartOnDay(day, top, 0, scale, config))).toBe(expected);
  });

  // Ten rows of 96 px must read 10:00. In a zone that skips an hour that morning, adding ten
  // elapsed hours would give 11:00.
  it("on the day the clocks go forward the rows are wall-clock hours", () => {
    expect(hhmm(snappedStartOnDay(new Date(2025, 2, 30), 10 * 96, 0, scale, config))).toBe(
      "2025-03-30 10:00",
    );
  });

  it("measures the top in the scrolled content and the column toward zero from the gutter", () => {
    const place = { top: 100, left: 20, scrollTop: 900, scrollLeft: 250 };
    expect(boxTopInGrid(103, place)).toBe(903);
    // x = box left - container left - 48 + scroll left; a box left of -182 px is x = 0.
    const columns = [0, 135, 136, -1, -136, -137].map((x) => boxColumn(-182 + x, place, 136));
    // Counting toward zero makes column 0 reach from -135 to 135; rounding down would give -1 at x
    // = -1 and -2 at x = -137.
    expect(columns).toEqual([0, 0, 1, 0, -1, -1]);
  });
});

describe("moved events and the day check", () => {
  const selection = [
    { id: "a", priority: 0, start: at(9), end: at(9, 30) },
    { id: "b", priority: 0, start: at(11), end: at(12) },
    { id: "c", priority: 0, start: at(14), end: at(14, 15) },
    { id: "d", priority: 0, start: day, end: day, isAllDay: true },
  ];
  // Only the hour and minute of the day's end are taken over, so the window closes at 23:59:00,
  // not at the last millisecond.
  const window = dayWindow(day, day, config.endOf(day, "day"), config);

  // The all-day event starts and ends at the same instant, so its length cannot come from a
  // subtraction; the fixed 15 minutes stand in.
  it("all start together, keep their durations, and an all-day one lasts 15 minutes", () => {
    const moved = moveEventsTo(selection, at(10), config);
    expect(moved.map((event) => `${hhmm(event.start)}–${config.format(event.end, "HH:mm")}`)).toEqual([
      "2025-03-03 10:00–10:30",
      "2025-03-03 10:00–11:00",
      "2025-03-03 10:00–10:15",
      "2025-03-03 10:00–10:15",
    ]);
    expect(moved.every((event) => event.isAllDay === false)).toBe(true);
  });

  it.each([
    { name: "22:55 for an hour ends 23:55", start: at(22, 55), fits: true },
    { name: "23:00 for an hour ends at midnight, past 23:59", start: at(23), fits: false },
    { name: "a minute before the day", start: config.add(day, -1, "minute"), fits: false },
  ])("$name: fits $fits", ({ start, fits }) => {
    expect(fitsDayWindow(moveEventsTo([selection[1]], start, config), window, config)).toBe(fits);
  });
});

describe("the working list", () => {
  const list = [
    { id: "a", priority: 0, start: at(9), end: at(10) },
    { id: "b", priority: 0, start: at(11), end: at(12) },
  ];
  const movedA = { ...list[0], start: at(15), end: at(16) };
  const draggedDown = { id: "z", priority: 0, start: at(15), end: at(15, 15), isAllDay: false };

  it("a move puts events in place and appends those brought in; a cancel takes them out again", () => {
    const dragging = putInPlace(list, [movedA, draggedDown], true);
    expect(dragging.map((event) => event.id)).toEqual(["a", "b", "z"]);
    expect(dragging[0].start).toEqual(at(15));
    // The id set names the events the list held before the drag. "z" is not among them, so it is
    // dropped although its earlier state is passed in, while "a" returns to 09:00.
    const back = putBack(dragging, [list[0], { ...draggedDown, isAllDay: true }], new Set(["a", "b"]));
    expect(back).toEqual(list);
  });

  it("the outside-drop indicator is appended once and then moved, 15 minutes long", () => {
    const once = withExternalIndicator(list, at(13), config);
    // The second call finds the indicator by its id and moves it, so the list stays at three
    // events.
    const twice = withExternalIndicator(once, at(14), config);
    expect(twice.map((event) => event.id)).toEqual(["a", "b", SCHEDULER_NEW_EXTERNAL_EVENT_ID]);
    expect([twice[2].start, twice[2].end]).toEqual([at(14), at(14, 15)]);
  });
});

describe("where a move starts", () => {
  // The container's top at 100 px on screen, its left at 20, scrolled to the top and to the left.
  const container = {
    // The stub has just the members from which the scroll place is read; unscrolled, a box at 100
    // + top lies top px down the grid.
    getBoundingClientRect: () => ({ top: 100, left: 20 }),
    scrollTop: 0,
    scrollLeft: 0,
  } as unknown as HTMLElement;
  const context = {
    currentDate: day,
    layoutConfig: { ...scale, eventMinDuration: 15 },
    dateTimeConfig: config,
  } as unknown as Parameters<typeof dayViewStart>[2];
  // Container left, 48 px of hour gutter, then whole columns: column(2, 10) is 350 px on screen.
  const column = (index: number, offset = 0) => 20 + 48 + index * 136 + offset;
  const week = weekViewStart(136);
  const place = (rule: typeof dayViewStart, top: number, left = column(0, 10)) => {
    const { start, windowDay } = rule({ top: 100 + top, left }, container, context, 0);
    return [hhmm(start), config.format(windowDay, "yyyy-MM-dd")];
  };

  // The column comes from the box's left edge: column(3, -1) is still one pixel inside the third
  // day. A box above the grid is held at 00:00, and one rounded to the bottom takes the next day
  // for both its start and its window.
  it.each([
    {
      name: "a box in the third column",
      top: 10 * 96,
      left: column(2, 10),
      at: ["2025-03-05 10:00", "2025-03-05"],
    },
    {
      name: "the pointer past the border, the box's edge not",
      top: 96,
      left: column(3, -1),
      at: ["2025-03-05 01:00", "2025-03-05"],
    },
    {
      name: "above the top of the grid",
      top: -40,
      left: column(2, 10),
      at: ["2025-03-05 00:00", "2025-03-05"],
    },
    {
      name: "within half a step of the bottom",
      top: 24 * 96 - 3,
      left: column(2, 10),
      at: ["2025-03-06 00:00", "2025-03-06"],
    },
  ])("week view, $name: $at", ({ top, left, at }) => {
    expect(place(week, top, left)).toEqual(at);
  });

  // Here -40 px is five steps up, 25 minutes before midnight, and is not held at the top. The
  // window stays on the shown day in both cases, so a start outside that day can be refused.
  it("the one-day view keeps its day: above the top the start falls before it and fails its window", () => {
    expect(place(dayViewStart, -40)).toEqual(["2025-03-02 23:35", "2025-03-03"]);
    expect(place(dayViewStart, 24 * 96 - 3)).toEqual(["2025-03-04 00:00", "2025-03-03"]);
  });
});
