/*
 * Pins down how all-day events are ordered, stacked into the multi-day grid and moved by a drop.
 * The first group goes from an event list to the grid template, sorting with `gridEvents`
 * beforehand because `allDayGridTemplate` stacks events in the order it receives them. The second
 * follows a drop: whether it is accepted, which events it brings, and where they land. The moves
 * also run across clock changes, so a shift counted in hours instead of calendar days would show.
 */
import type { Active, Over } from "@dnd-kit/core";
import {
  allDayGridAreaName,
  allDayGridTemplate,
  allDayTargetColumn,
  gridEvents,
  isAcceptedAllDayDrop,
  kebabCase,
  placeDroppedEvents,
  stripEvents,
  takeDroppedEvents,
} from "./all-day-events";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import type { SchedulerEvent } from "./scheduler-event";
import { clockChangeDays, midnightOf } from "./test-support/clock-changes";
import { shownDays } from "./week-view-layout";

/**
 * Without an `end` the event starts and ends at the same instant, the shape a drop from outside
 * also produces.
 */
const allDay = (id: string, start: Date, end = start, priority = 0): SchedulerEvent => ({
  id,
  start,
  end,
  priority,
  isAllDay: true,
});
/**
 * Prints the clock time as well as the date, so a move that lands an hour off midnight fails the
 * comparison.
 */
const ymd = (date: Date | null | undefined) => (date ? config.format(date, "yyyy-MM-dd HH:mm") : "-");

describe("order and places of all-day events", () => {
  const first = new Date(2025, 2, 10);
  const days = shownDays(first, 7, config);

  it("orders the strip by priority and the grid by start, then priority, keeping ties in order", () => {
    const events = [
      allDay("c", days[1], days[1], 1),
      allDay("a", days[2], days[2], 0),
      { id: "timed", start: days[0], end: days[0], priority: 0 },
      allDay("b", days[1], days[1], 0),
      allDay("d", days[1], days[1], 1),
      // As a row of the local database carries the flag.
      { ...allDay("e", days[0], days[0], 2), isAllDay: 1 },
    ];
    // Priorities are a 0, b 0, c 1, d 1, e 2; a precedes b only because it comes first in the
    // input. "timed" drops out, while e stays although its flag is 1 instead of true.
    expect(stripEvents(events).map((e) => e.id)).toEqual(["a", "b", "c", "d", "e"]);
    // Start decides first: e on the first day, a on the third. On the second day b has priority 0,
    // and c and d tie at 1, so they keep their input order.
    expect(gridEvents(events).map((e) => e.id)).toEqual(["e", "b", "c", "d", "a"]);
  });

  it.each([
    ["teamOffsite", "team-offsite"],
    ["Team Offsite_2", "team-offsite-2"],
    ["a1b2-C3", "a-1-b-2-c-3"],
    ["XMLHttpRequest", "xml-http-request"],
    ["7Fh3kQ", "7-fh-3-k-q"],
  ])("names the grid area of %s with its id in kebab case", (id, kebab) => {
    // A run of capitals stops before the capital that opens a lower-case word, hence XML, Http,
    // Request. Digits always form a word of their own: 7, Fh, 3, k, Q.
    expect(kebabCase(id)).toBe(kebab);
    expect(allDayGridAreaName(allDay(id, config.setTime(first, 9, 5)), config)).toBe(
      `event_10-03-2025_09-05_${kebab}`,
    );
  });

  it("stacks each day's events from the first row, one begun earlier in the first column", () => {
    const events = gridEvents([
      allDay("x", days[0]),
      allDay("y", days[0]),
      allDay("z", days[0]),
      allDay("w", days[2]),
      allDay("early", config.add(first, -2, "day"), days[1]),
      allDay("later", config.add(first, 9, "day")),
    ]);
    // "early" starts before the first shown day and takes column 0, on top because it sorts first.
    // "later" starts nine days in, matches none of the three days and gets neither a cell nor an
    // entry in `placed`.
    const { rows, placed } = allDayGridTemplate(events, days.slice(0, 3), config);
    const name = (id: string) =>
      allDayGridAreaName(
        events.find((e) => e.id === id)!,
        config,
      );
    expect(rows).toEqual([
      [name("early"), ".", name("w")],
      [name("x"), ".", "."],
      [name("y"), ".", "."],
      [name("z"), ".", "."],
    ]);
    expect(placed.map(({ event }) => event.id)).toEqual(["early", "x", "y", "z", "w"]);

    // The slice leaves out "early" and "later". The fullest column, with x, y and z, sets three
    // rows, and the column of "w" is filled up with dots.
    const three = allDayGridTemplate(events.slice(1, 5), days.slice(0, 3), config).rows;
    expect(three).toHaveLength(3);
    expect(three.map((row) => row[2])).toEqual([name("w"), ".", "."]);
  });

  it.each([
    // left edge of the item, container left, scroll, → column (200 px columns, 7 shown)
    [10 + 48 + 2.6 * 200, 10, 0, 3],
    [10 + 48 + 2.5 * 200, 10, 0, 3],
    [10 + 48 + 2.49 * 200, 10, 0, 2],
    [10 + 48 + 0.6 * 200, 10, 400, 3],
    [0, 10, 0, 0],
    [10 + 48 + 9 * 200, 10, 0, 6],
  ])(
    "puts a left edge at %d (container at %d, scrolled %d) over column %d",
    (left, container, scroll, column) => {
      // 2.5 columns plus 0.5 floors to 3, while 2.49 gives 2.99 and so 2. With 400 px scrolled,
      // 0.6 becomes 2.6 and rounds to 3. Nine columns are held to 6, the last of seven.
      expect(allDayTargetColumn(left, container, scroll, 200, 7)).toBe(column);
    },
  );
});

describe("drops on the all-day area", () => {
  const zone = "scheduler-all-day-events";
  const settings = { droppableId: "all-day", zone, draggableType: "calendar-item" };
  const over = (rawId = "all-day", accepts?: string[]) =>
    ({ id: rawId, data: { current: { rawId, accepts } } }) as unknown as Over;
  const dragged = (record: object) => ({ id: "x", data: { current: record } }) as unknown as Active;
  const own = (event: SchedulerEvent, selected?: SchedulerEvent[]) =>
    dragged({
      rawId: event.id,
      type: "calendar-item",
      zone,
      data: { event },
      ...(selected
        ? {
            selectedItems: selected.map((e) => ({
              id: e.id,
              type: "calendar-item",
              data: { current: { event: e } },
            })),
          }
        : {}),
    });

  it("takes only drops over its own target that accept the item and carry data", () => {
    const item = own(allDay("a", new Date(2025, 2, 10)));
    expect(isAcceptedAllDayDrop(item, over(), "all-day")).toBe(true);
    expect(isAcceptedAllDayDrop(item, over("grid"), "all-day")).toBe(false);
    expect(isAcceptedAllDayDrop(item, over("all-day", ["other"]), "all-day")).toBe(false);
    // The record has the right type and zone but no `data`, which alone is enough to refuse it.
    expect(isAcceptedAllDayDrop(dragged({ type: "calendar-item", zone }), over(), "all-day")).toBe(false);
    expect(isAcceptedAllDayDrop(item, null, "all-day")).toBe(false);
  });

  it("tells its own cells, with the selection they carry, from everything else", () => {
    const [a, b] = [allDay("a", new Date(2025, 2, 10)), allDay("b", new Date(2025, 2, 11))];
    expect(takeDroppedEvents(own(a), over(), settings)).toEqual({ events: [a], internal: true });
    // The carried selection replaces the single dragged event instead of being added to it, so "a"
    // comes back once.
    expect(takeDroppedEvents(own(a, [a, b]), over(), settings)).toEqual({ events: [a, b], internal: true });

    const timed = { id: "t", start: new Date(2025, 2, 10, 9), end: new Date(2025, 2, 10, 10), priority: 0 };
    // Same type as the area's own cells; only the zone differs, and that makes the drop external.
    const fromGrid = dragged({
      rawId: "t",
      type: "calendar-item",
      zone: "scheduler",
      data: { event: timed },
    });
    const made = vi.fn(() => [timed]);
    expect(
      takeDroppedEvents(fromGrid, over(), { ...settings, getEventsFromExternalDraggingItem: made }),
    ).toEqual({ events: [timed], internal: false });
    expect(made).toHaveBeenCalledWith(fromGrid, expect.objectContaining({ id: "all-day" }));
    // Without a callback, or with one that answers null, the drop yields an empty list, so callers
    // can map over it unchecked.
    expect(takeDroppedEvents(fromGrid, over(), settings)).toEqual({ events: [], internal: false });
    expect(
      takeDroppedEvents(fromGrid, over(), { ...settings, getEventsFromExternalDraggingItem: () => null })
        .events,
    ).toEqual([]);
  });

  // A plain week and each clock change of this zone inside the moved span.
  const firstDays = [
    new Date(2025, 2, 10),
    ...clockChangeDays.map((c) => config.add(midnightOf(c), -2, "day")),
  ];
  it.each(firstDays.map((first) => ({ first, name: config.format(first, "yyyy-MM-dd") })))(
    "moves its own events by whole days, keeping their span, from $name",
    ({ first }) => {
      const days = shownDays(first, 7, config);
      // Ends at the midnight after the third day, so its span crosses the day where the clocks
      // change in those cases.
      const threeDays = allDay("trip", days[0], config.add(days[2], 1, "day"));
      const single = allDay("one", days[1]);
      const timed = {
        id: "t",
        start: config.setTime(days[1], 9, 0),
        end: config.setTime(days[1], 10, 0),
        priority: 0,
      };
      const drawnOn = (event: SchedulerEvent) => event.start!;

      // Each event is measured from its own start day: "trip" moves three days and "one" moves
      // two, so both begin on `days[3]`.
      const moved = placeDroppedEvents([threeDays, single], true, days[3], drawnOn, config);
      expect(moved.map((e) => [e.id, ymd(e.start), ymd(e.end), e.isAllDay])).toEqual([
        ["trip", ymd(days[3]), ymd(config.add(days[5], 1, "day")), true],
        ["one", ymd(days[3]), ymd(days[3]), true],
      ]);
      // From outside (here a timed card of the grid) it becomes an all-day event of the target day.
      expect(placeDroppedEvents([timed], false, days[4], drawnOn, config)).toEqual([
        { ...timed, start: days[4], end: days[4], isAllDay: true },
      ]);
      // Drawn in the first column although begun before it: measured from that column.
      const early = allDay("early", config.add(first, -1, "day"), days[1]);
      // Drawn on `first` and dropped on the second day, it moves one day: start from the day
      // before `first` to `days[0]`, end from `days[1]` to `days[2]`. Measured from its real start
      // it would move two.
      const fromFirst = placeDroppedEvents([early], true, days[1], () => first, config)[0];
      expect([ymd(fromFirst.start), ymd(fromFirst.end)]).toEqual([ymd(days[0]), ymd(days[2])]);
    },
  );
});
