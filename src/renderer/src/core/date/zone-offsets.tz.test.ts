// The sync's fast reading of wall-clock components against the date library's, around daylight-saving
// gaps and overlaps of zones that change at 02:00, at midnight and by half an hour, with "now" in summer
// and in winter (the library's first guess is the offset at this moment).
import fc from "fast-check";
import { Info } from "luxon";
import { dateComponentsToDateTime, dateComponentsToInstant } from "./date-time-components";
import { zoneOffsetsOf } from "./zone-offsets";
import type { DateComponents } from "./date-components";

const zones = [
  "Europe/Berlin",
  "America/New_York",
  "America/Santiago",
  "Australia/Lord_Howe",
  "Asia/Kolkata",
  "UTC",
  "Etc/GMT+5",
  "Not/AZone",
];

// Days around each zone's changes in 2024 and 2025, and some far from any.
const dates = fc.oneof(
  fc.constantFrom(
    [2024, 3, 10],
    [2024, 3, 31],
    [2024, 4, 7],
    [2024, 9, 8],
    [2024, 10, 6],
    [2024, 10, 27],
    [2024, 11, 3],
    [2025, 3, 9],
    [2025, 3, 30],
    [2025, 4, 6],
    [2025, 9, 7],
    [2025, 10, 26],
    [2025, 11, 2],
  ),
  fc.tuple(
    fc.integer({ min: 1960, max: 2060 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 31 }),
  ),
);

const components: fc.Arbitrary<DateComponents> = fc
  .record({
    date: dates,
    hour: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 23 }), fc.constant(24)),
    minute: fc.oneof(fc.constantFrom(0, 30, 59), fc.integer({ min: 0, max: 59 })),
    timezone: fc.option(fc.constantFrom(...zones), { nil: undefined }),
    drop: fc.constantFrom(null, "day", "hour"),
  })
  .map(({ date: [year, month, day], hour, minute, timezone, drop }) => {
    const result: DateComponents = { year, month, day, hour, minute, ...(timezone && { timezone }) };
    if (drop === "day") delete result.day;
    if (drop === "hour") delete result.hour;
    return result;
  });

describe("wall-clock components read with cached zone offsets", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["in winter", new Date(Date.UTC(2025, 0, 15, 12))],
    ["in summer", new Date(Date.UTC(2025, 6, 15, 12))],
  ])("give the date library's instant, now %s", (_when, now) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    fc.assert(
      fc.property(components, fc.constantFrom(...zones), (value, userZone) => {
        const expected = dateComponentsToDateTime(value, userZone)?.toJSDate().getTime();
        expect(dateComponentsToInstant(value, userZone)?.getTime()).toBe(expected);
      }),
      { seed: 20250330, numRuns: 4000 },
    );
  });

  it.each([
    // 02:30 does not exist on these days: both read it as 03:30 of summer time.
    [
      { year: 2025, month: 3, day: 30, hour: 2, minute: 30, timezone: "Europe/Berlin" },
      "2025-03-30T01:30:00.000Z",
    ],
    [
      { year: 2025, month: 3, day: 9, hour: 2, minute: 30, timezone: "America/New_York" },
      "2025-03-09T07:30:00.000Z",
    ],
    // Santiago skips midnight.
    [
      { year: 2024, month: 9, day: 8, hour: 0, minute: 15, timezone: "America/Santiago" },
      "2024-09-08T04:15:00.000Z",
    ],
  ])("moves a wall clock in a gap forward by the gap: %o", (value, iso) => {
    expect(dateComponentsToInstant(value, "UTC")?.toISOString()).toBe(iso);
    expect(dateComponentsToDateTime(value, "UTC")?.toJSDate().toISOString()).toBe(iso);
  });
});

describe("the offsets of the zone the tests run in", () => {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const zone = Info.normalizeZone(name);

  /** The instants at which the zone's offset changes in a year, found by halving six-hour steps. */
  function changesIn(year: number): number[] {
    const changes: number[] = [];
    for (let low = Date.UTC(year, 0, 1); low < Date.UTC(year + 1, 0, 1); low += 6 * 3_600_000) {
      let [from, to] = [low, low + 6 * 3_600_000];
      if (zone.offset(from) === zone.offset(to)) continue;
      while (to - from > 1) {
        const middle = Math.floor((from + to) / 2);
        if (zone.offset(middle) === zone.offset(from)) from = middle;
        else to = middle;
      }
      changes.push(to);
    }
    return changes;
  }

  it("are the date library's a millisecond either side of each change, from local mean time on", () => {
    const changes = [1880, 1893, 1916, 1945, 1974, 1975, 1976, 2025, 2099, 2100, 2101].flatMap(changesIn);
    for (const change of changes)
      for (const at of [change - 1, change, change + 1])
        expect([at, zoneOffsetsOf(name)!.offset(at)]).toEqual([at, zone.offset(at)]);
  });

  it("are the date library's at any instant (seeded)", () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1850, 0, 1), max: Date.UTC(2150, 0, 1) }), (at) => {
        expect(zoneOffsetsOf(name)!.offset(at)).toBe(zone.offset(at));
      }),
      { seed: 20251228, numRuns: 5000 },
    );
  });
});

describe("the offsets of named zones of every kind", () => {
  // Half-hour and 45-minute offsets, a half-hour change, a zone that pauses its summer time for a month,
  // one that moved across the date line, and local mean times with seconds in their offsets.
  const named = [
    "Australia/Lord_Howe",
    "Asia/Kathmandu",
    "America/St_Johns",
    "Africa/Casablanca",
    "Pacific/Apia",
    "Pacific/Chatham",
    "Europe/Dublin",
    "America/Sao_Paulo",
  ];

  it.each(named)("are the date library's in %s, at any instant it represents (seeded)", (name) => {
    const zone = Info.normalizeZone(name);
    const offsets = zoneOffsetsOf(name)!;
    const far = 8.64e15;
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: Date.UTC(1850, 0, 1), max: Date.UTC(2150, 0, 1) }),
          // Years before the common era and below 100, and the library's last instants.
          fc.integer({ min: Date.UTC(-3000, 0, 1), max: Date.UTC(200, 0, 1) }),
          fc.integer({ min: -far, max: far }),
          fc.constantFrom(-far, far, -far + 1, far - 1, -1, 0, 999, -999),
        ),
        (at) => {
          expect([at, offsets.offset(at)]).toEqual([at, zone.offset(at)]);
        },
      ),
      { seed: 20261229, numRuns: 1500 },
    );
  });
});
