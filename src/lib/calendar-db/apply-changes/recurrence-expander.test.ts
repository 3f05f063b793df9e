// Daily and weekly rules without other parts are listed by arithmetic, not by the library: every listing
// must be the library's own, whatever the interval, count, end, week start, start instant and window.
import fc from "fast-check";
import { listOccurrences } from "../../../renderer/src/core/recurrence/rule-window";
import { rrulestr } from "../../../renderer/src/core/recurrence/rrule";
import { rruleExpander, type OccurrenceWindow } from "./recurrence-expander";

const DayMs = 86_400_000;
const Limit = 300;

const stamp = (time: number) =>
  new Date(time)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}Z$/, "Z");

function listedBy(iterate: (visit: (occurrence: Date) => boolean) => void): string[] {
  const found: string[] = [];
  iterate((occurrence) => {
    found.push(occurrence.toISOString());
    return found.length < Limit;
  });
  return found;
}

const base = Date.UTC(2024, 0, 1);
const instant = fc.integer({ min: -400 * DayMs, max: 800 * DayMs }).map((offset) => base + offset);

const rules = fc
  .record({
    freq: fc.constantFrom("DAILY", "WEEKLY"),
    interval: fc.option(fc.constantFrom(1, 2, 3, 7), { nil: undefined }),
    count: fc.option(fc.integer({ min: 1, max: 400 }), { nil: undefined }),
    until: fc.option(instant, { nil: undefined }),
    wkst: fc.option(fc.constantFrom("MO", "SU", "WE"), { nil: undefined }),
    // A rule line with other parts, which the library still lists.
    extra: fc.constantFrom(undefined, "BYDAY=MO,TH", "BYHOUR=9", "BYMONTH=3"),
  })
  .map(({ freq, interval, count, until, wkst, extra }) =>
    [
      `RRULE:FREQ=${freq}`,
      interval !== undefined && `INTERVAL=${interval}`,
      count !== undefined && `COUNT=${count}`,
      until !== undefined && `UNTIL=${stamp(until)}`,
      wkst !== undefined && `WKST=${wkst}`,
      extra,
    ]
      .filter(Boolean)
      .join(";"),
  );

const windows: fc.Arbitrary<OccurrenceWindow> = fc.record({
  from: fc.option(
    instant.map((time) => new Date(time)),
    { nil: null },
  ),
  to: fc.option(
    instant.map((time) => new Date(time + 30 * DayMs)),
    { nil: null },
  ),
});

describe("the recurrence expander", () => {
  it("lists every daily and weekly rule as the library does", () => {
    fc.assert(
      fc.property(
        rules,
        instant,
        fc.integer({ min: 0, max: DayMs - 1 }),
        windows,
        (ruleText, day, timeOfDay, window) => {
          const dtstart = new Date(day + timeOfDay);
          const parsed = rruleExpander.parseRule(ruleText, dtstart);
          const library = rrulestr(ruleText, { dtstart, forceset: false });
          expect(parsed.toString()).toBe(library.toString());
          expect(listedBy((visit) => parsed.iterate(visit, window))).toEqual(
            listedBy((visit) => listOccurrences(library, window, visit)),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  it.each([
    ["a count reached before the window", "RRULE:FREQ=DAILY;COUNT=3", { from: new Date(base + 10 * DayMs) }],
    ["an end before the start", `RRULE:FREQ=WEEKLY;UNTIL=${stamp(base - DayMs)}`, {}],
    ["an end on an occurrence", `RRULE:FREQ=DAILY;UNTIL=${stamp(base + 2 * DayMs)}`, {}],
    ["a window ending on an occurrence", "RRULE:FREQ=WEEKLY", { to: new Date(base + 14 * DayMs) }],
    [
      "a start before the year 100",
      "RRULE:FREQ=WEEKLY;COUNT=3",
      {},
      Date.UTC(2000, 0, 3) - 1950 * 365.2425 * DayMs,
    ],
  ])("lists %s as the library does", (_name, ruleText, window, start = base) => {
    const dtstart = new Date(start);
    const listed = listedBy((visit) => rruleExpander.parseRule(ruleText, dtstart).iterate(visit, window));
    const library = rrulestr(ruleText, { dtstart, forceset: false });
    expect(listed).toEqual(listedBy((visit) => listOccurrences(library, window, visit)));
  });
});
