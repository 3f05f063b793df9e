// @vitest-environment happy-dom
import { act } from "react";
import { BehaviorSubject } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { TimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import { mount } from "../shell/test-support/mount";
import { CustomDndType } from "../ui/dnd";
import { row } from "./test-support/timeline-fixture";
import { timelineSchedulerInternalDndZones } from "./timeline-scheduler-config";
import { useTimelineEvents, type TimelineEventsSource } from "./use-timeline-events";
import { useTimelineSchedulerDataGetters } from "./use-timeline-scheduler-data-getters";

/**
 * The two ranges stand on either side of the preview rule: with one day template previews stay
 * out, with three they join the events.
 */
const oneDay: TimelineSelectedDateRange = { type: "relative", offset: 0, durationInDays: 1 };
const threeDays: TimelineSelectedDateRange = { type: "relative", offset: 0, durationInDays: 3 };
/**
 * A date-time text without an offset is read as local time, so the tests have to build expected
 * keys from the same helper instead of writing fixed timestamps.
 */
const at = (text: string) => new Date(text);

/**
 * BehaviorSubjects hand their current value to each new subscriber, so combineLatest has all three
 * inputs as soon as the hook subscribes. A test can later push one stream and the other two keep
 * their last values.
 */
function fakeViewModel(items: CalendarItem[], previews: CalendarItem[], range: TimelineSelectedDateRange) {
  // "satisfies" checks the shape but keeps the BehaviorSubject types; annotated as
  // TimelineEventsSource, the fields would be plain Observables and the tests could not call next
  // on them.
  return {
    calendarItems$: new BehaviorSubject(items),
    previewApplyTemplateCalendarItems$: new BehaviorSubject(previews),
    selectedDateRange$: new BehaviorSubject(range),
  } satisfies TimelineEventsSource;
}

type Shown = ReturnType<typeof useTimelineEvents> & ReturnType<typeof useTimelineSchedulerDataGetters>;

/** Draws the hooks on the fake view model and hands back what they gave at the latest drawing. */
function show(viewModel: TimelineEventsSource) {
  // A holder outside the component, overwritten at every drawing, so a test can read the hooks'
  // results without being a component itself.
  const latest: { current?: Shown } = {};
  function Probe() {
    const timeline = useTimelineEvents(viewModel);
    // The getters work from the items the events hook holds, so both halves of the result belong
    // to the same drawing.
    latest.current = { ...timeline, ...useTimelineSchedulerDataGetters(timeline.calendarItems) };
    return null;
  }
  mount(<Probe />);
  // Handing back a reader instead of a value matters: the hook starts with empty lists and fills
  // them from an effect, so a value taken once would go stale. Call it again after each act.
  return () => latest.current!;
}

describe("timeline events", () => {
  it("orders by colour name, keeps list order on ties, gives occurrences one priority, drops items without a start", () => {
    const model = fakeViewModel(
      [
        row({ id: "blue", colorNamed: "havelock-blue", start: at("2025-03-05T09:00") }),
        row({ id: "plain", start: at("2025-03-05T10:00") }),
        row({ id: "purple", colorNamed: "deluge", start: at("2025-03-05T11:00") }),
        row({ id: "undated", colorNamed: "amber" }),
        row({ id: "twin-a", colorNamed: "mint", start: at("2025-03-05T12:00") }),
        row({ id: "twin-b", colorNamed: "mint", start: at("2025-03-05T12:00") }),
        row({ id: "daily", colorNamed: "amber", start: at("2025-03-05T07:00"), recurrenceRules: ["x"] }),
        row({ id: "daily", colorNamed: "amber", start: at("2025-03-06T07:00"), recurrenceRules: ["x"] }),
      ],
      [],
      threeDays,
    );
    // Positions go on after the three ambers: "deluge" 3, "havelock-blue" 4, the two "mint" rows 5
    // and 6 in list order, and the row without a colour last at 7.
    const shown = show(model);
    // Event ids join the item id and the start in milliseconds, so the two "daily" occurrences
    // stay separate keys here although they share an item id and a priority.
    const priorities = Object.fromEntries(shown().events.map((event) => [event.id, event.priority]));
    // "amber" (×3, one undated) sorts first: positions 0–2; "daily" takes the last of its two.
    expect(priorities).toEqual({
      [`blue__${at("2025-03-05T09:00").getTime()}`]: 4,
      [`plain__${at("2025-03-05T10:00").getTime()}`]: 7,
      [`purple__${at("2025-03-05T11:00").getTime()}`]: 3,
      [`twin-a__${at("2025-03-05T12:00").getTime()}`]: 5,
      [`twin-b__${at("2025-03-05T12:00").getTime()}`]: 6,
      [`daily__${at("2025-03-05T07:00").getTime()}`]: 2,
      [`daily__${at("2025-03-06T07:00").getTime()}`]: 2,
    });
    // The undated row yields no event but remains among the page's items: eight items against
    // seven events.
    expect(shown().calendarItems).toHaveLength(8);
  });

  it("gives the three colour classes of the palette 0, 1 and 2", () => {
    const shown = show(
      fakeViewModel(
        [
          row({ id: "a", colorNamed: "havelock-blue", start: at("2025-03-05T09:00") }),
          row({ id: "b", colorNamed: "deluge", start: at("2025-03-05T09:00") }),
          row({ id: "c", start: at("2025-03-05T09:00") }),
        ],
        [],
        oneDay,
      ),
    );
    // The events stay in the order of the items; the colour order shows up in the priority alone,
    // so "b" holds 0 while standing second.
    expect(shown().events.map((event) => [event._calendarItemId, event.priority])).toEqual([
      ["a", 1],
      ["b", 0],
      ["c", 2],
    ]);
  });

  it("shows template previews only when several days show, and follows the range", () => {
    const model = fakeViewModel(
      [row({ id: "own", start: at("2025-03-05T09:00") })],
      [row({ id: "template", start: at("2025-03-06T09:00") })],
      oneDay,
    );
    const shown = show(model);
    expect(shown().events.map((event) => event._calendarItemId)).toEqual(["own"]);
    // The push sets React state, so it runs inside act: the redraw is finished before the next
    // line reads the result.
    act(() => model.selectedDateRange$.next(threeDays));
    expect(shown().events.map((event) => [event._calendarItemId, event.isPreview])).toEqual([
      ["own", undefined],
      ["template", true],
    ]);
    // Previews are never items of the page: no drag data points at them.
    expect(shown().calendarItems.map((item) => item.id)).toEqual(["own"]);
    const preview = shown().events[1];
    // The preview has no counterpart among the page's items, so its drag data carries the event
    // without a calendar item.
    expect(shown().getSchedulerAllDayEventDraggingData(preview)).toEqual({ event: preview });
    act(() => model.selectedDateRange$.next(oneDay));
    expect(shown().events.map((event) => event._calendarItemId)).toEqual(["own"]);
  });

  it("keeps the events of unchanged items across a new reading of equal rows, and the list when nothing changed", () => {
    // Each call builds new rows, dates and subtasks, so nothing matches by reference and an event
    // can be kept only by comparing contents.
    const rows = () => [
      row({
        id: "a",
        start: at("2025-03-05T09:00"),
        subtasks: { s1: { name: "x" } } as unknown as CalendarItem["subtasks"],
      }),
      row({ id: "b", start: at("2025-03-05T10:00") }),
    ];
    const model = fakeViewModel(rows(), [], oneDay);
    const shown = show(model);
    const [a, b] = shown().events;
    const first = shown().events;
    act(() => model.calendarItems$.next(rows()));
    // toBe asks for the very same array, not an equal one; a new array of kept events would fail
    // here.
    expect(shown().events).toBe(first);
    const renamed = rows();
    renamed[1] = { ...renamed[1], name: "renamed" };
    act(() => model.calendarItems$.next(renamed));
    expect(shown().events[0]).toBe(a);
    expect(shown().events[1]).not.toBe(b);
    expect(shown().events[1].name).toBe("renamed");
  });

  it("keeps the event of an item read again as the same object, until its priority moves", () => {
    const plain = row({ id: "plain", start: at("2025-03-05T10:00") });
    const model = fakeViewModel([plain], [], oneDay);
    const shown = show(model);
    const [before] = shown().events;
    // A new list around the same row object, the counterpart of the test above, where the rows
    // were equal but rebuilt.
    act(() => model.calendarItems$.next([plain]));
    expect(shown().events[0]).toBe(before);
    // A coloured item sorts before the plain one, which now comes second.
    act(() =>
      model.calendarItems$.next([
        plain,
        row({ id: "blue", colorNamed: "havelock-blue", start: at("2025-03-05T11:00") }),
      ]),
    );
    // The row object is the same as before, yet its priority went from 0 to 1. Reusing an event
    // because its item is unchanged is therefore not enough; the priority has to match too.
    const moved = shown().events[0];
    expect(moved).not.toBe(before);
    expect([moved._calendarItemId, moved.priority]).toEqual(["plain", 1]);
  });

  it("orders again when an item read anew at its place takes a colour, and moves the others' priorities", () => {
    const plain = row({ id: "plain", start: at("2025-03-05T10:00") });
    const other = row({ id: "other", start: at("2025-03-05T11:00") });
    const model = fakeViewModel([plain, other], [], oneDay);
    const shown = show(model);
    const [before] = shown().events;
    expect(shown().events.map((event) => event.priority)).toEqual([0, 1]);
    // The list keeps its length and ids, and just the second row is a new object. Its colour moves
    // it from 1 to 0 and pushes the untouched "plain" from 0 to 1, so an order remembered from the
    // earlier reading would be wrong.
    act(() => model.calendarItems$.next([plain, { ...other, colorNamed: "havelock-blue" }]));
    expect(shown().events.map((event) => [event._calendarItemId, event.priority])).toEqual([
      ["plain", 1],
      ["other", 0],
    ]);
    expect(shown().events[0]).not.toBe(before);
  });

  it("gives scheduler events the drag data of their own occurrence", () => {
    // Both rows share the id "daily" and differ in their start, so a lookup by item id alone could
    // return the first occurrence for the second one's event.
    const first = row({ id: "daily", start: at("2025-03-05T07:00"), recurrenceRules: ["x"] });
    const second = row({ id: "daily", start: at("2025-03-06T07:00"), recurrenceRules: ["x"] });
    const shown = show(fakeViewModel([first, second], [], threeDays));
    const event = shown().events[1];
    const layout = { id: event.id, event, date: at("2025-03-06T00:00"), isLeading: true } as Parameters<
      Shown["getSchedulerDraggingData"]
    >[0];
    expect(shown().getSchedulerDraggingData(layout)).toEqual({ layout, event, calendarItem: second });
  });
});

describe("events of a drag from another view", () => {
  it("tells drags from the timeline's own grid by its two zones", () => {
    expect(timelineSchedulerInternalDndZones).toEqual([
      "timeline-scheduler",
      "timeline-scheduler-all-day-events",
    ]);
  });

  // Without selectedItems the drag stands for the single item in its data; with them, the
  // selection decides which events are made.
  const drag = (data: unknown, type: string = CustomDndType.CalendarItem, selectedItems?: unknown[]) => ({
    data: { current: { rawId: "x", type, data, selectedItems } },
  });
  const entry = (type: string, calendarItem?: CalendarItem) => ({
    id: calendarItem?.id ?? "other",
    type,
    data: { current: { calendarItem } },
  });

  it("makes one event per selected calendar item, in order, skipping other drag types and items", () => {
    const shown = show(fakeViewModel([], [], oneDay));
    const a = row({ id: "a", start: at("2025-03-05T10:30"), end: at("2025-03-05T11:15") });
    const b = row({ id: "b" });
    // Of the four entries two survive: "list-group" has the wrong type, and the third has the
    // right type but carries no calendar item.
    const events = shown().getSchedulerEventsFromExternalDraggingItem(
      drag({ calendarItem: a }, CustomDndType.CalendarItem, [
        entry(CustomDndType.CalendarItem, a),
        entry("list-group"),
        entry(CustomDndType.CalendarItem),
        entry(CustomDndType.CalendarItem, b),
      ]) as never,
    )!;
    expect(events.map((event) => event._calendarItemId)).toEqual(["a", "b"]);
    // The wall clock taken as UTC: 10:30 local is 10:30 UTC; 45 minutes long.
    expect(events[0].start!.toISOString()).toBe("2025-03-05T10:30:00.000Z");
    expect(events[0].end!.getTime() - events[0].start!.getTime()).toBe(45 * 60_000);
    // Priorities of the page's own events are list positions, so this value ranks a dragged-in
    // event behind them whatever the length of the list.
    expect(events[0].priority).toBe(Number.MAX_SAFE_INTEGER);
  });

  it.each([
    ["no end", row({ id: "a", start: at("2025-03-05T10:30") })],
    ["no start", row({ id: "a", end: at("2025-03-05T10:30") })],
    ["neither", row({ id: "a" })],
  ])("gives an item with %s a length of 0", (_label, item) => {
    const shown = show(fakeViewModel([], [], oneDay));
    const [event] = shown().getSchedulerEventsFromExternalDraggingItem(
      drag({ calendarItem: item }) as never,
    )!;
    // The fallback to 0 lets the case with neither time pass as 0 − 0. If one time were filled in
    // and the other left out, the difference would be a whole timestamp and the test would fail.
    expect((event.end?.getTime() ?? 0) - (event.start?.getTime() ?? 0)).toBe(0);
  });

  // The first case has a calendar item under a foreign drag type, the second the right type
  // without an item, so each condition is tested by itself.
  it.each([
    ["another drag type", drag({ calendarItem: row({ id: "a" }) }, "calendar-item-day-template")],
    ["a drag without an item", drag({ groupId: "today" })],
  ])("answers nothing for %s", (_label, active) => {
    const shown = show(fakeViewModel([], [], oneDay));
    // The answer is undefined, not an empty list, so callers have to handle the missing value.
    expect(shown().getSchedulerEventsFromExternalDraggingItem(active as never)).toBeUndefined();
  });
});
