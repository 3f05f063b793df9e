/*
 * Checks `listOccurrences` against a plain walk of the same rule from its start, which is slow but
 * takes no shortcuts. Drawn rules cover many combinations of parts, and a table of rule texts adds
 * calendar cases and a set with an exception date. Both listings are turned into ISO strings and
 * compared, from the same point and up to the same number of occurrences. Rules whose grid misses
 * their own times are skipped among the drawn ones, because the walk would not end, and get a
 * table of their own for `mayOccur`. The last test pins the window's end and a count that runs
 * out.
 */
import fc from "fast-check";
import type { Options } from "./rrule";
import { Frequency, RRule, rrulestr, Weekday } from "./rrule";
import { CountedFromStartLimit, listOccurrences, mayOccur } from "./rule-window";

const DayMs = 86_400_000;
/**
 * Months and years are rounded up to their longest length; that is enough, since the values only
 * decide how far past the start a listing begins. The keys also serve as the list of frequencies
 * to draw from.
 */
const periodMs: Record<Frequency, number> = {
  [Frequency.YEARLY]: 366 * DayMs,
  [Frequency.MONTHLY]: 31 * DayMs,
  [Frequency.WEEKLY]: 7 * DayMs,
  [Frequency.DAILY]: DayMs,
  [Frequency.HOURLY]: 3_600_000,
  [Frequency.MINUTELY]: 60_000,
  [Frequency.SECONDLY]: 1_000,
};

/** The first `count` occurrences from `from` on, walking the rule from its start. */
function walked(rule: RRule, from: Date, count: number): string[] {
  const found: string[] = [];
  // Answering true skips an early occurrence and goes on; answering false ends the walk, without
  // which a rule with no count or end would run on.
  rule.all((occurrence) => {
    if (occurrence < from) return true;
    found.push(occurrence.toISOString());
    return found.length < count;
  });
  return found;
}

function listed(rule: RRule, from: Date, count: number, to?: Date): string[] {
  const found: string[] = [];
  listOccurrences(rule, { from, to }, (occurrence) => {
    found.push(occurrence.toISOString());
    return found.length < count;
  });
  return found;
}

/**
 * At least one value is drawn, so a filter is either absent or names something, never an empty
 * list.
 */
const subset = (values: number[], max: number) =>
  fc.uniqueArray(fc.constantFrom(...values), { minLength: 1, maxLength: max });

const weekdays = fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 3 });

// Rules as people write them. Filters that leave almost no days (the 31st of February, a Saturday that is
// also the 15th) make the library search for decades, so each kind of day filter comes alone.
const ruleOptions = fc
  .record({
    freq: fc.constantFrom(...(Object.keys(periodMs).map(Number) as Frequency[])),
    interval: fc.constantFrom(1, 2, 3, 5, 7),
    wkst: fc.constantFrom(0, 6),
    days: fc.oneof(
      fc.constant({}),
      weekdays.map((days) => ({ byweekday: days })),
      weekdays.map((days) => ({ byweekday: days.map((day) => new Weekday(day, days.length > 1 ? 1 : -1)) })),
      subset([1, 15, 28, -1], 2).map((days) => ({ bymonthday: days })),
      subset([1, 2, 6, 12], 2).map((months) => ({ bymonth: months })),
      weekdays.map((days) => ({ byweekday: days, bysetpos: [-1] })),
    ),
    byhour: fc.option(subset([0, 5, 9, 13, 23], 3), { freq: 2 }),
    byminute: fc.option(subset([0, 15, 30, 59], 3), { freq: 2 }),
    bysecond: fc.option(subset([0, 30], 2), { freq: 3 }),
    count: fc.option(
      fc.oneof(
        fc.integer({ min: 1, max: CountedFromStartLimit }),
        fc.integer({ min: CountedFromStartLimit + 1, max: 6_000 }),
      ),
      { freq: 2 },
    ),
    // Days up to the 28th: a month or year rule takes its day from the start, and the 31st of June is none.
    start: fc
      .date({ min: new Date(Date.UTC(2000, 0, 1)), max: new Date(Date.UTC(2024, 0, 1)), noInvalidDate: true })
      .filter((date) => date.getUTCDate() <= 28),
    periodsLater: fc.integer({ min: 0, max: 2_000 }),
  })
  .map((drawn) => {
    // Cut to whole seconds, the finest period a rule has: 1,500 ms becomes 1,000 ms.
    const dtstart = new Date(Math.floor(drawn.start.getTime() / 1_000) * 1_000);
    // Frequencies are numbered from yearly (0) to secondly (6), so a larger number means a shorter
    // period.
    const belowDay = drawn.freq >= Frequency.HOURLY;
    // Only weekdays filter below a day; the library loops for ever on some minute and second rules that
    // filter weekdays and hours at once.
    const days =
      belowDay &&
      !(
        "byweekday" in drawn.days &&
        !("bysetpos" in drawn.days) &&
        typeof drawn.days.byweekday?.[0] === "number"
      )
        ? {}
        : drawn.freq >= Frequency.MINUTELY && (drawn.byhour || drawn.byminute)
          ? {}
          : drawn.days;
    const options: Partial<Options> = {
      freq: drawn.freq,
      interval: drawn.interval,
      wkst: drawn.wkst,
      dtstart,
      ...days,
      byhour: drawn.byhour,
      byminute: drawn.byminute,
      bysecond: drawn.bysecond,
      count: drawn.count,
    };
    // 2,000 periods of 7 years would lie 14,000 years on, past the last year the library lists.
    // The remainder keeps it to 39 periods, 273 years at most: 95 drawn becomes 15.
    const periods = drawn.freq === Frequency.YEARLY ? drawn.periodsLater % 40 : drawn.periodsLater;
    // For weeks and shorter periods this lands exactly on the grid, and for months and years it
    // drifts off it. Zero periods starts the listing at the rule's own start.
    const from = new Date(dtstart.getTime() + periods * periodMs[drawn.freq] * drawn.interval);
    return { options, from };
  });

describe("listing a rule from a later point", () => {
  // The walk it is checked against is the slow part: a busy machine gets more time.
  it("lists exactly what walking the rule from its start lists", () => {
    fc.assert(
      fc.property(ruleOptions, ({ options, from }) => {
        // The second argument turns the library's cache off, so neither listing is answered from
        // the other's results.
        const rule = new RRule(options, true);
        // The library itself would search for ever for times of day the rule's grid never meets.
        fc.pre(mayOccur(rule.options));
        // A counted rule that ends before `from` must give an empty list on both sides. Counts
        // stay at 6,000 or less, so `CountedWalkLimit` cannot cut a counted listing short.
        expect(listed(rule, from, 25)).toEqual(walked(rule, from, 25));
      }),
      { seed: 20261226, numRuns: 200 },
    );
  }, 30_000);

  it.each([
    ["every other week on two days, weeks from Sunday", "RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,SA;WKST=SU"],
    ["the 31st, in months that have one", "RRULE:FREQ=MONTHLY;BYMONTHDAY=31"],
    ["the last weekday of the month", "RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1"],
    ["29 February", "RRULE:FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29"],
    ["every 5 minutes in the 9 o'clock hour, counted", "RRULE:FREQ=MINUTELY;INTERVAL=5;BYHOUR=9;COUNT=40000"],
    ["three times a week, counted past the walking limit", "RRULE:FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=3000"],
    ["every 13 minutes, counted", "RRULE:FREQ=MINUTELY;INTERVAL=13;COUNT=60000"],
    [
      "every 7 minutes in the 9 o'clock hour, off the grid as the library lists it",
      "RRULE:FREQ=MINUTELY;INTERVAL=7;BYHOUR=9",
    ],
    [
      "a weekday rule with an exception date",
      // A set takes its start from the text only.
      "DTSTART:20230131T090000Z\nRRULE:FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR\nEXDATE:20240104T090000Z",
    ],
  ])(
    "%s",
    (_name, text) => {
      const rule = rrulestr(text, { dtstart: new Date(Date.UTC(2023, 0, 31, 9, 0)), forceset: false });
      // The start itself, where nothing is shifted; the day before the excluded 4 January; and a
      // point inside the 9 o'clock hour on the day before a 29 February. For the 40,000 count at
      // 12 a day, the second point skips 335 days, which leaves 40,000 - 4,020 = 35,980.
      for (const from of [Date.UTC(2023, 0, 31, 9), Date.UTC(2024, 0, 3), Date.UTC(2024, 1, 28, 9, 30)]) {
        const start = new Date(from);
        const found: string[] = [];
        rule.all((occurrence) => {
          if (occurrence >= start) found.push(occurrence.toISOString());
          return found.length < 12;
        });
        expect(listed(rule, start, 12)).toEqual(found);
      }
    },
    30_000,
  );

  // The last column is the expected answer. Every other hour from 10 misses 9 because they are one
  // hour apart and the step is two; from 11 the gap is two hours, so it meets. Seven-day steps
  // keep to Mondays, while two-day steps reach every weekday in time.
  it.each([
    ["every other hour at 9 from a start at 10", "RRULE:FREQ=HOURLY;INTERVAL=2;BYHOUR=9", false],
    ["every other hour at 9 from a start at 11", "RRULE:FREQ=HOURLY;INTERVAL=2;BYHOUR=9", true],
    ["every 10 minutes at minute 5 from minute 0", "RRULE:FREQ=MINUTELY;INTERVAL=10;BYMINUTE=5", false],
    ["every 30 seconds at second 15 from second 0", "RRULE:FREQ=SECONDLY;INTERVAL=30;BYSECOND=15", false],
    ["every seven days on Wednesdays from a Monday", "RRULE:FREQ=DAILY;INTERVAL=7;BYDAY=WE", false],
    ["every other day on Wednesdays from a Monday", "RRULE:FREQ=DAILY;INTERVAL=2;BYDAY=WE", true],
    ["daily at hour 9", "RRULE:FREQ=DAILY;BYHOUR=9", true],
  ])("%s may occur: %s", (name, text, meets) => {
    // The start hour is read from the end of the row's name, so renaming the row that ends in 11
    // changes what it tests.
    const hour = name.endsWith("11") ? 11 : 10;
    const rule = rrulestr(text, {
      dtstart: new Date(Date.UTC(2024, 0, 1, hour, 0, 0)),
      forceset: false,
    }) as RRule;
    expect(mayOccur(rule.options)).toBe(meets);
    if (!meets) expect(listed(rule, new Date(Date.UTC(2024, 5, 1)), 3)).toEqual([]);
  });

  it("stops at the window's end and answers nothing for a counted rule that ended before the window", () => {
    const start = new Date(Date.UTC(2020, 0, 1, 9));
    const daily = new RRule({ freq: Frequency.DAILY, dtstart: start }, true);
    // The end is exclusive: 3 January at 09:00 is an occurrence but equals `to`, so two are listed
    // although 100 were allowed.
    expect(listed(daily, new Date(Date.UTC(2024, 0, 1)), 100, new Date(Date.UTC(2024, 0, 3, 9)))).toEqual([
      "2024-01-01T09:00:00.000Z",
      "2024-01-02T09:00:00.000Z",
    ]);
    // Its 10,000th and last occurrence is on 8 January at 07:39.
    const counted = new RRule({ freq: Frequency.MINUTELY, dtstart: start, count: 10_000 }, true);
    // The count is above `CountedFromStartLimit`, so spans of one minute are skipped by
    // arithmetic: 9,998 minutes have passed, 9,997 are skipped and 3 occurrences are left, from
    // 07:37. The first lies before the window and is dropped.
    expect(listed(counted, new Date(Date.UTC(2020, 0, 8, 7, 38)), 3)).toEqual([
      "2020-01-08T07:38:00.000Z",
      "2020-01-08T07:39:00.000Z",
    ]);
    // One occurrence, 07:39, is still left after the skip here; the comparison with `from` removes
    // it.
    expect(listed(counted, new Date(Date.UTC(2020, 0, 8, 7, 40)), 3)).toEqual([]);
  });
});
