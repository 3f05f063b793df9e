/*
 * Checks the day layout on hand-picked cases whose columns, pixels and times can be worked out by
 * hand. Short specs are turned into events, laid out against a fixed day or a day the clocks
 * change, and compared as left and width percentages or as pixel tops and heights. One chain of
 * events is also laid out by the reference model, to show what a single widening pass leaves
 * behind. The remaining cases cover box sizes, the overlap test, the search for a free column, the
 * way from pixels back to a time, and the same-day check.
 */
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import {
  calculateEventLayout,
  calculateEventsPositions,
  convertDistanceToStartTime,
  getEventHeight,
  getEventTopOffset,
  getLowestMissingPosition,
  isSameDate,
  isTwoEventsOverlap,
} from "./event-layout";
import type { SchedulerEvent } from "./scheduler-event";
import { clockChangeDays, inThisZone, midnightOf } from "./test-support/clock-changes";
import { modelLayout } from "./test-support/event-layout-model";

// 96 px an hour and a 15-minute minimum (24 px), as the timeline lays out.
const HOUR = 96;
const MIN_HEIGHT = 24;

/** A day that is ordinary in both zones. */
const day = new Date(2025, 2, 12);
/**
 * The default window for layouts. Its end is the day's last millisecond, not the next midnight, so
 * an event clamped there is a hair short of full hours. At 96 px an hour a second is 1 / 37.5 px,
 * hence the 96 - 0.001 / 37.5 in the clamping case.
 */
const startTime = config.startOf(day, "day");
const endTime = config.endOf(day, "day");

/** "HH:mm" on the test day, or `dayOffset` days from it. */
function at(time: string, dayOffset = 0, base = day): Date {
  const [hour, minute] = time.split(":").map(Number);
  // Built from local date parts rather than by adding milliseconds, so "10:00" stays 10:00 on the
  // wall clock even on a day the clocks change. A day number past the month's end or below 1 rolls
  // into the neighbouring month.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, hour, minute);
}

type Spec = [id: string, start: Date, end: Date, priority?: number];
const events = (specs: Spec[]): SchedulerEvent[] =>
  specs.map(([id, start, end, priority = 0]) => ({ id, start, end, priority }));

/**
 * Keeps just the id and the four numbers. The hour height goes before the minimum height here, but
 * after it in calculateEventsPositions and isTwoEventsOverlap; both are plain numbers, so the type
 * checker would not notice a swap.
 */
const layoutOf = (list: SchedulerEvent[], window = { startTime, endTime }, hour = HOUR) =>
  calculateEventLayout(list, hour, MIN_HEIGHT, window.startTime, window.endTime, config).map(
    ({ id, top, height, left, width }) => ({ id, top, height, left, width }),
  );

/**
 * Left and width are percentages, top and height pixels. Rows must be listed in layout order
 * (start, then priority), not in the order of the specs.
 */
type Expected = [id: string, left: number, width: number, top?: number, height?: number];

function expectLayout(actual: ReturnType<typeof layoutOf>, expected: Expected[]) {
  // Comparing the id lists first settles order and length, so the lookup by index below pairs each
  // entry with its own row.
  expect(actual.map(({ id }) => id)).toEqual(expected.map(([id]) => id));
  actual.forEach((entry, index) => {
    const [, left, width, top, height] = expected[index];
    expect(entry.left, `${entry.id} left`).toBeCloseTo(left, 2);
    expect(entry.width, `${entry.id} width`).toBeCloseTo(width, 2);
    // Top and height are checked only where a case gives them; most cases are about columns alone.
    if (top !== undefined) expect(entry.top, `${entry.id} top`).toBeCloseTo(top, 6);
    if (height !== undefined) expect(entry.height, `${entry.id} height`).toBeCloseTo(height, 3);
  });
}

const third = 100 / 3;

describe("calculateEventLayout", () => {
  it.each<[string, Spec[], Expected[]]>([
    [
      "two overlapping events split the column",
      [
        ["A", at("09:00"), at("10:00")],
        ["B", at("09:30"), at("10:30")],
      ],
      [
        ["A", 0, 50, 864, 96],
        ["B", 50, 50, 912, 96],
      ],
    ],
    [
      "back to back events do not overlap",
      [
        ["A", at("09:00"), at("10:00")],
        ["B", at("10:00"), at("11:00")],
      ],
      [
        ["A", 0, 100],
        ["B", 0, 100],
      ],
    ],
    [
      "three that all overlap take three columns",
      [
        ["A", at("09:00"), at("10:00")],
        ["B", at("09:15"), at("10:00")],
        ["C", at("09:30"), at("10:00")],
      ],
      [
        ["A", 0, third],
        ["B", third, third],
        ["C", 2 * third, third],
      ],
    ],
    [
      "a later event widens over a column that frees up",
      [
        ["A", at("09:00"), at("11:00")],
        ["B", at("09:00"), at("09:30")],
        ["C", at("09:00"), at("09:30")],
        ["D", at("09:30"), at("11:00")],
      ],
      [
        ["A", 0, third],
        ["B", third, third],
        ["C", 2 * third, third],
        ["D", third, 2 * third],
      ],
    ],
    [
      "a column is taken again once its event is over",
      [
        ["A", at("09:00"), at("10:00")],
        ["B", at("09:30"), at("11:00")],
        ["C", at("10:15"), at("11:00")],
      ],
      [
        ["A", 0, 50],
        ["B", 50, 50],
        ["C", 0, 50],
      ],
    ],
    [
      "the second widening pass carries three columns along the chain",
      [
        ["D", at("10:00"), at("12:30")],
        ["A", at("11:30"), at("12:00")],
        ["E", at("12:00"), at("13:30")],
        ["B", at("12:30"), at("15:30")],
        ["C", at("13:00"), at("13:30")],
      ],
      [
        ["D", 0, third],
        ["A", third, 2 * third],
        ["E", third, third],
        ["B", 0, third],
        ["C", 2 * third, third],
      ],
    ],
    [
      "a short event overlaps a later one through its minimum height",
      [
        ["A", at("09:00"), at("09:05")],
        ["B", at("09:10"), at("09:40")],
      ],
      [
        ["A", 0, 50, 864, 24],
        ["B", 50, 50, 880, 48],
      ],
    ],
    [
      "equal starts go by priority, lower first",
      [
        ["A", at("09:00"), at("10:00"), 2],
        ["B", at("09:00"), at("10:00"), 1],
      ],
      [
        ["B", 0, 50],
        ["A", 50, 50],
      ],
    ],
    [
      "events are clamped to the day",
      [
        ["before", at("22:00", -1), at("01:00")],
        ["after", at("23:00"), at("02:00", 1)],
      ],
      [
        ["before", 0, 100, 0, 96],
        ["after", 0, 100, 2208, 96 - 0.001 / 37.5],
      ],
    ],
    ["a single event fills the column", [["A", at("09:00"), at("09:20")]], [["A", 0, 100, 864, 32]]],
  ])("%s", (_name, specs, expected) => {
    // Take the case where D widens: A, B and C hold columns 1 to 3, and D touches B and C but
    // overlaps only A. D gets column 2 and takes over A's count of 3. With nothing to its right it
    // spans 3 - (2 - 1) = 2 columns, so left is 100 / 3 and width 200 / 3.
    expectLayout(layoutOf(events(specs)), expected);
  });

  it("needs the second widening pass: after one pass the chain's event keeps two columns", () => {
    const chain = events([
      ["D", at("10:00"), at("12:30")],
      ["A", at("11:30"), at("12:00")],
      ["E", at("12:00"), at("13:30")],
      ["B", at("12:30"), at("15:30")],
      ["C", at("13:00"), at("13:30")],
    ]);
    const window = { startTime, endTime, hourSlotHeight: HOUR, eventMinHeight: MIN_HEIGHT, config };
    // C raises E and B to three columns, but A overlaps only D. Going from the latest start back,
    // the first pass reaches A while D still counts two columns, so A stays at 50 and 50; D picks
    // up the three from E only after that.
    const onePass = modelLayout(chain, window, 1).find(({ id }) => id === "A")!;
    expect([onePass.left, onePass.width]).toEqual([50, 50]);
    // In the second pass A sees D's count of three and spans columns 2 and 3.
    expect(layoutOf(chain).find(({ id }) => id === "A")).toMatchObject({ left: third, width: 2 * third });
  });

  it("keeps ids with hyphens apart and lays out repeated ids by their own boxes", () => {
    // "a-b" with "c" and "a" with "b-c" would share the pair key "a-b-c".
    const list = events([
      ["a", at("09:00"), at("10:00")],
      ["a-b", at("09:00"), at("10:00")],
      ["b-c", at("14:00"), at("15:00")],
      ["c", at("09:30"), at("10:00")],
    ]);
    // The first, second and fourth events share 09:30 to 10:00, so each gets a third. "c" comes
    // before "b-c" because the result is sorted by start.
    expect(layoutOf(list).map(({ id, width }) => [id, Math.round(width)])).toEqual([
      ["a", 33],
      ["a-b", 33],
      ["c", 33],
      ["b-c", 100],
    ]);
    const twins = events([
      ["same", at("09:00"), at("10:00")],
      ["same", at("13:00"), at("14:00")],
    ]);
    expect(layoutOf(twins).map(({ width }) => width)).toEqual([100, 100]);
  });

  it("gives positions in sorted order with their column counts", () => {
    const positions = calculateEventsPositions(
      events([
        ["B", at("09:30"), at("10:30")],
        ["A", at("09:00"), at("10:00")],
      ]),
      MIN_HEIGHT,
      HOUR,
      startTime,
      endTime,
      config,
    ).map(({ event, position, overlapNum, widthMultiNum }) => [
      event.id,
      position,
      overlapNum,
      widthMultiNum,
    ]);
    // A stops at the next taken column, 2 - 1 = 1; B has none to its right and spans 2 - (2 - 1) =
    // 1.
    expect(positions).toEqual([
      ["A", 1, 2, 1],
      ["B", 2, 2, 1],
    ]);
  });
});

describe("boxes on the wall clock", () => {
  it("places tops and heights by the wall clock on days the clocks change", () => {
    for (const change of clockChangeDays.filter(inThisZone)) {
      const midnight = midnightOf(change);
      // The window must be that of the changing day, or the events would be clamped to the shared
      // one.
      const window = { startTime: config.startOf(midnight, "day"), endTime: config.endOf(midnight, "day") };
      // A card at 10:00 sits beside the 10:00 row; three wall-clock hours are three rows high.
      const [span, ten] = layoutOf(
        events([
          ["ten", at("10:00", 0, midnight), at("11:00", 0, midnight)],
          ["span", at("00:30", 0, midnight), at("03:30", 0, midnight)],
        ]),
        window,
      );
      // 00:30 lies at 30 × 96 / 60 = 48 px and 03:30 at 336 px, which makes 288 px however many
      // real hours pass in between.
      expect([span.id, span.top, span.height, ten.id, ten.top, ten.height]).toEqual([
        "span",
        48,
        288,
        "ten",
        960,
        96,
      ]);
    }
  });

  it("draws an event ending before it starts, or without an end, at the minimum height", () => {
    const backwards: SchedulerEvent = { id: "x", start: at("10:00"), end: at("09:00"), priority: 0 };
    const endless: SchedulerEvent = { id: "y", start: at("10:00"), end: null, priority: 0 };
    // By hour and minute alone, 11:00 is later than 10:00 and would give 96 px; the check that the
    // end is not before the start prevents that.
    const fromYesterday: SchedulerEvent = { id: "z", start: at("10:00"), end: at("11:00", -1), priority: 0 };
    for (const event of [backwards, endless, fromYesterday]) {
      expect(getEventHeight(event, HOUR, MIN_HEIGHT, startTime, endTime, config)).toBe(MIN_HEIGHT);
    }
    expect(getEventTopOffset(backwards, HOUR, startTime, endTime, config)).toBe(960);
  });

  it("counts the seconds of the end but not of the start", () => {
    const event: SchedulerEvent = {
      id: "s",
      start: new Date(2025, 2, 12, 9, 0, 45),
      end: new Date(2025, 2, 12, 10, 0, 30),
      priority: 0,
    };
    expect(getEventTopOffset(event, HOUR, startTime, endTime, config)).toBe(864);
    // The end lies at 600.5 × 96 / 60 = 960.8 px and the top at 864 px. Counting the start's 45
    // seconds too would give 95.6.
    expect(getEventHeight(event, HOUR, MIN_HEIGHT, startTime, endTime, config)).toBeCloseTo(96.8, 9);
  });

  it.each<[string, Spec, Spec, boolean]>([
    ["touching boxes", ["A", at("09:00"), at("10:00")], ["B", at("10:00"), at("11:00")], false],
    [
      "a minimum height reaching the next box",
      ["A", at("09:00"), at("09:05")],
      ["B", at("09:10"), at("09:40")],
      true,
    ],
    ["one pixel of overlap", ["A", at("09:00"), at("10:00")], ["B", at("09:59"), at("11:00")], true],
    ["far apart", ["A", at("09:00"), at("10:00")], ["B", at("12:00"), at("13:00")], false],
  ])("isTwoEventsOverlap: %s", (_name, first, second, expected) => {
    const [a, b] = events([first, second]);
    expect(isTwoEventsOverlap(a, b, MIN_HEIGHT, HOUR, startTime, endTime, config)).toBe(expected);
    // Both orders are tried because overlap must not depend on which event comes first. In the
    // minimum height case A covers rows 864 to 888 and B starts at 880.
    expect(isTwoEventsOverlap(b, a, MIN_HEIGHT, HOUR, startTime, endTime, config)).toBe(expected);
  });

  it.each<[number[], number]>([
    [[], 1],
    [[1], 2],
    [[2], 1],
    [[1, 3], 2],
    [[1, 2, 3], 4],
    [[3, 1, 1, 2], 4],
  ])("getLowestMissingPosition of %j is %i", (positions, expected) => {
    expect(getLowestMissingPosition(positions)).toBe(expected);
  });
});

describe("convertDistanceToStartTime", () => {
  const shown = (date: Date) => config.format(date, "yyyy-MM-dd HH:mm");

  it.each<[number, number, string]>([
    [100, 96, "2025-03-12 01:00"],
    [100, 115, "2025-03-12 00:50"],
    [-1, 96, "2025-03-11 23:55"],
    [0, 96, "2025-03-12 00:00"],
    [24 * 96 + 10, 96, "2025-03-13 00:05"],
  ])("%d px at %d px an hour snaps to %s", (distance, hour, expected) => {
    // The 15:20 must not matter, since distances count from the start of the day. Snapping goes
    // down even below zero: -1 px is -0.625 minutes, which becomes -5 and so 23:55 the day before.
    expect(shown(convertDistanceToStartTime(at("15:20"), distance, hour, 5, config))).toBe(expected);
  });

  it.each(
    clockChangeDays
      .filter(inThisZone)
      .flatMap((change) => [96, 115].map((hour) => ({ change, hour, name: change.day.join("-") }))),
  )(
    "round-trips every 5-minute step of $name at $hour px an hour, and resolves a skipped time an hour later",
    ({ change, hour }) => {
      const midnight = midnightOf(change);
      const window = { start: config.startOf(midnight, "day"), end: config.endOf(midnight, "day") };
      for (let minutes = 0; minutes < 24 * 60; minutes += 5) {
        const [wallHour, wallMinute] = [Math.floor(minutes / 60), minutes % 60];
        // At 115 px an hour most steps have no exact pixel value, so the way back may land just
        // under a step; without the snap tolerance it would then drop five minutes.
        const position = (minutes * hour) / 60;
        const time = convertDistanceToStartTime(midnight, position, hour, 5, config);
        if (change.kind === "forward" && wallHour === change.hour) {
          expect([time.getHours(), time.getMinutes()]).toEqual([wallHour + 1, wallMinute]);
          // A skipped time cannot return to its pixel position, as its event would sit one row
          // lower.
          continue;
        }
        expect([time.getHours(), time.getMinutes()], `${minutes} min`).toEqual([wallHour, wallMinute]);
        const event: SchedulerEvent = { id: "e", start: time, end: time, priority: 0 };
        // Exact equality holds because the top is worked out by the same expression as the
        // position.
        expect(getEventTopOffset(event, hour, window.start, window.end, config), `${minutes} min`).toBe(
          position,
        );
      }
    },
  );
});

describe("isSameDate", () => {
  // The second pair is a minute apart yet on different days, and the third differs only in its
  // year, so neither closeness nor day and month alone can decide.
  it.each<[string, Date, Date, boolean]>([
    ["00:00 and 23:59 of one day", at("00:00"), at("23:59"), true],
    ["23:59 and 00:00 of the next day", at("23:59"), at("00:00", 1), false],
    ["the same day of another year", at("12:00"), new Date(2026, 2, 12, 12, 0), false],
  ])("%s", (_name, first, second, expected) => {
    expect(isSameDate(first, second)).toBe(expected);
  });
});
