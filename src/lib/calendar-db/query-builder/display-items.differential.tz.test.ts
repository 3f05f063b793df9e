// The display statement against the one it replaced (which scanned the tables): random items, series with
// stored occurrences, detached occurrences, split series and habit rows with logs of every text form SQLite
// reads, around both zones' daylight-saving changes, on both engines. Both must answer identical rows.
import fc from "fast-check";
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { TableName } from "../types";
import type { RangeTime } from "../types";
import type { DisplayItemContext } from "./display-items";
import { displayItemWithoutCTEQueryString } from "./display-items";
import { referenceDisplayStatement } from "./test-support/reference-display-statement";

// 40 local days from 1 March 2025: New York changes on 9 March, Berlin on 30 March.
const at = (day: number, ms: number) => new Date(new Date(2025, 2, 1 + day).getTime() + ms);
const hour = 3_600_000;
// Each run lays its rows out over eleven days around one of the changes, with times and lengths near whole
// days: short and long days, and rows that end or begin a moment from a window's edge, are where windows go
// wrong; dense rows make rows of one series and one habit meet.
const changeDays = [8, 29];
const timeOfDay = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(0, 1, 30 * 60_000, 23.5 * hour, 24 * hour - 1) },
  { weight: 1, arbitrary: fc.constantFrom(2.5 * hour, 12 * hour) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 95 }).map((quarter) => quarter * 15 * 60_000 + 7) },
);
// Durations: negative, none, short, about a day, several days and weeks.
const duration = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(null, -2 * hour, 0, hour, 30 * 24 * hour) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      23 * hour,
      23.5 * hour,
      24 * hour,
      24 * hour + 1,
      25 * hour,
      47 * hour,
      49 * hour,
    ),
  },
  { weight: 1, arbitrary: fc.integer({ min: -3, max: 24 * 6 }).map((h) => h * hour) },
);
const rarely = fc.constantFrom(false, false, false, false, true);
const habits = ["h0", "h1", "h2", "h3"];
const periodicities = ["default", "daily", "weekly", "monthly"];
const accounts = [null, "acc1", "acc2"];

interface Plain {
  start: Date | null;
  duration: number | null;
  isAllDay: boolean;
  isDeleted: boolean;
  rules: null | string;
  account: number;
  habit: number | null;
  /** A detached occurrence of series n: replaces its k-th occurrence (same time or moved within the day). */
  detachedFrom: { series: number; occurrence: number; moveMs: number } | null;
}

interface Series {
  start: Date;
  duration: number | null;
  isAllDay: boolean;
  isDeleted: boolean;
  account: number;
  habit: number | null;
  /** Split off from an earlier series of the list. */
  splitFrom: number | null;
  occurrences: Array<{ day: number; allDay: boolean }>;
}

function around(changeDay: number) {
  const day = fc.integer({ min: changeDay - 6, max: changeDay + 4 });
  const instant = fc.tuple(day, timeOfDay).map(([d, ms]) => at(d, ms));
  const plain: fc.Arbitrary<Plain> = fc.record({
    start: fc.option(instant, { nil: null, freq: 8 }),
    duration,
    isAllDay: fc.boolean(),
    isDeleted: rarely,
    rules: fc.constantFrom(null, "[]"),
    account: fc.integer({ min: 0, max: 2 }),
    habit: fc.option(
      fc.oneof(
        { weight: 8, arbitrary: fc.integer({ min: 0, max: 3 }) },
        { weight: 1, arbitrary: fc.constant(4) },
      ),
      { nil: null, freq: 2 },
    ),
    detachedFrom: fc.option(
      fc.record({
        series: fc.integer({ min: 0, max: 5 }),
        occurrence: fc.integer({ min: 0, max: 6 }),
        moveMs: fc.constantFrom(0, 0, 2 * hour, 2 * 24 * hour),
      }),
      { nil: null, freq: 3 },
    ),
  });

  const series: fc.Arbitrary<Series> = fc.record({
    start: instant,
    duration,
    isAllDay: fc.boolean(),
    isDeleted: rarely,
    account: fc.integer({ min: 0, max: 2 }),
    habit: fc.option(fc.integer({ min: 0, max: 3 }), { nil: null, freq: 2 }),
    splitFrom: fc.option(fc.integer({ min: 0, max: 5 }), { nil: null, freq: 3 }),
    occurrences: fc.array(fc.record({ day, allDay: rarely }), { maxLength: 8 }),
  });

  // Every text form a log's start may take: UTC with a Z, an offset up to 14:59, hour 24, day 31 of a short
  // month, a date alone, a time alone, a day number, and text that is no date at all.
  const logText = fc.oneof(
    instant.map((date) => date.toISOString()),
    instant.map((date) => date.toISOString().replace("Z", "+14:59")),
    instant.map((date) => date.toISOString().replace("Z", "-12:00")),
    day.map((d) => `${at(d, 0).toISOString().slice(0, 10)}T24:00:00`),
    fc.constantFrom(
      "2025-02-31T10:00:00Z",
      "2025-02-31T24:00:00-14:59",
      "2025-03-05",
      "10:30",
      "2460740.5",
      "not a date",
      "",
      "2025-3-5",
      "-2025-03-05",
    ),
  );

  const log = fc.record({
    habit: fc.integer({ min: 0, max: 3 }),
    startAt: logText,
    // Halves sum exactly in any order.
    value: fc.integer({ min: 0, max: 40 }).map((n) => n / 2),
  });

  const checkIn = fc.record({ habit: fc.integer({ min: 0, max: 3 }), day, value: fc.constantFrom(1, 2, 3) });

  const window: fc.Arbitrary<RangeTime> = fc
    .tuple(
      instant,
      fc.oneof(
        { weight: 2, arbitrary: fc.constant(0) },
        { weight: 2, arbitrary: fc.integer({ min: 1, max: 7 }) },
        { weight: 1, arbitrary: fc.integer({ min: 8, max: 35 }) },
      ),
    )
    .map(([start, days]) => ({ start, end: new Date(start.getTime() + days * 24 * hour) }));
  return { plain, series, log, checkIn, window };
}

const context: fc.Arbitrary<DisplayItemContext> = fc.record({
  integrationId: fc.constantFrom(undefined, "acc1"),
  isComputeCompleted: fc.boolean(),
  isComputeProgress: fc.boolean(),
  habitFirstDayOfWeek: fc.integer({ min: 1, max: 7 }),
});

/** Elapsed time since the local midnight of the instant's day. */
const timeOfDayMs = (date: Date) =>
  date.getTime() - new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

const endOf = (start: Date | null, length: number | null) =>
  start === null || length === null ? null : new Date(start.getTime() + length);

function habitFields(habit: number | null) {
  if (habit === null) return {};
  // A record that is not JSON: the statements fail alike when the result shows it, and not otherwise.
  if (habit === 4) return { integrationType: "tallymark", externalRawString: "{" };
  return {
    integrationType: "tallymark",
    externalRawString: JSON.stringify({
      id: habits[habit],
      goal: { id: habit === 0 ? "default" : `g${habit}`, periodicity: periodicities[habit] },
    }),
  };
}

function ddMMyyyy(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(date.getDate())}${pad(date.getMonth() + 1)}${date.getFullYear()}`;
}

function fill(
  db: SqliteHandle,
  plains: Plain[],
  serieses: Series[],
  logs: Array<{ habit: number; startAt: string; value: number }>,
  checkIns: Array<{ habit: number; day: number; value: number }>,
): void {
  for (const table of Object.values(TableName)) db.exec(`DELETE FROM "${table}"`);
  const items: Record<string, unknown>[] = [];
  const occurrences: Record<string, unknown>[] = [];
  serieses.forEach((entry, index) => {
    const id = `s${index}`;
    items.push({
      id,
      name: id,
      itemType: "event",
      isCompleted: index % 2,
      isAllDay: entry.isAllDay,
      isDeleted: entry.isDeleted,
      start: entry.start,
      end: endOf(entry.start, entry.duration),
      recurrenceRules: JSON.stringify(["RRULE:FREQ=DAILY"]),
      recurringItemId: entry.splitFrom !== null && entry.splitFrom < index ? `s${entry.splitFrom}` : null,
      integrationId: accounts[entry.account],
      ...habitFields(entry.habit),
    });
    entry.occurrences.forEach((occurrence, position) => {
      const date = at(occurrence.day, timeOfDayMs(entry.start));
      occurrences.push({
        id: `${id}-o${position}`,
        occurrenceDate: date,
        occurrenceEndDate: endOf(date, entry.duration),
        isAllDay: occurrence.allDay || entry.isAllDay,
        recurrenceRuleRaw: "RRULE:FREQ=DAILY",
        calendarItemId: id,
      });
    });
  });
  plains.forEach((entry, index) => {
    const id = `p${index}`;
    const source = entry.detachedFrom;
    const parent = source ? occurrences.filter((row) => row.calendarItemId === `s${source.series}`) : [];
    const replaced = source && parent.length > 0 ? parent[source.occurrence % parent.length] : undefined;
    const start =
      replaced && source
        ? new Date((replaced.occurrenceDate as Date).getTime() + source.moveMs)
        : entry.start;
    items.push({
      id,
      name: `${id} ${index % 3}`,
      itemType: index % 2 ? "reminder" : "event",
      isCompleted: index % 3 === 0,
      isAllDay: entry.isAllDay,
      isDeleted: entry.isDeleted,
      start,
      end: endOf(start, entry.duration),
      recurrenceRules: entry.rules,
      recurringItemId: replaced ? replaced.calendarItemId : null,
      isDetached: replaced ? true : null,
      detachedDate: replaced ? replaced.occurrenceDate : null,
      integrationId: accounts[entry.account],
      ...habitFields(entry.habit),
    });
  });
  insertRows(db, TableName.CalendarItem, items);
  insertRows(db, TableName.OccurrenceItem, occurrences);
  insertRows(
    db,
    TableName.HabitLog,
    logs.map((entry, index) => ({
      id: `l${index}`,
      habitId: habits[entry.habit],
      isInOccurrence: true,
      startAt: entry.startAt,
      value: entry.value,
      valueInBaseUnit: entry.value,
      unitSymbol: "min",
    })),
  );
  insertRows(
    db,
    TableName.HabitCheckIn,
    checkIns.map((entry) => {
      const checkInDate = ddMMyyyy(at(entry.day, 0));
      return {
        id: `${habits[entry.habit]}-${checkInDate}`,
        habitId: habits[entry.habit],
        checkInDate,
        value: entry.value,
      };
    }),
  );
}

/**
 * Every column of every row, in one order that does not depend on how the statement found them; or the
 * statement's failure.
 */
function answer(db: SqliteHandle, statement: { sql: string; params: unknown[] }): unknown[] | string {
  try {
    return db
      .prepare(`SELECT * FROM (${statement.sql}) d`)
      .all(statement.params as never)
      .map((row) => JSON.stringify(row))
      .sort();
  } catch (error) {
    return `failed: ${(error as Error).message}`;
  }
}

describeEachEngine("the index-served display statement", (engine) => {
  let db: SqliteHandle;
  beforeAll(async () => {
    db = await openTestDatabase(engine);
  });
  afterAll(() => db.close());

  it("answers exactly the rows of the statement it replaced", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...changeDays).chain((changeDay) => {
          const { plain, series, log, checkIn, window } = around(changeDay);
          return fc.tuple(
            fc.array(plain, { maxLength: 16 }),
            fc.array(series, { maxLength: 6 }),
            fc.array(log, { maxLength: 40 }),
            fc.array(checkIn, { maxLength: 12 }),
            window,
          );
        }),
        context,
        ([plains, serieses, logs, checkIns, range], options) => {
          fill(db, plains, serieses, logs, checkIns);
          expect(answer(db, displayItemWithoutCTEQueryString(range, options))).toEqual(
            answer(db, referenceDisplayStatement(range, options)),
          );
        },
      ),
      { seed: 20250309, numRuns: 600 },
    );
  }, 60_000);
});

describeEachEngine("rows that cover a window", (engine) => {
  let db: SqliteHandle;
  beforeAll(async () => {
    db = await openTestDatabase(engine);
  });
  afterAll(() => db.close());

  // The day that springs forward in this zone lasts 23 hours, so a row of up to a day can cover it.
  const shortDay =
    new Date(2025, 2, 1).getTimezoneOffset() !== new Date(2025, 2, 10).getTimezoneOffset() ? 8 : 29;
  const dayLength = at(shortDay + 1, 0).getTime() - at(shortDay, 0).getTime();

  it.each([
    {
      title: "a row of a day that starts half an hour before the short day",
      from: -0.5 * hour,
      length: 24 * hour,
    },
    {
      title: "a row of 23.5 hours that starts half an hour before it",
      from: -0.5 * hour,
      length: 23.5 * hour,
    },
    {
      title: "a row of three weeks that began two weeks before",
      from: -14 * 24 * hour,
      length: 21 * 24 * hour,
    },
    { title: "a row of 25 hours that starts an hour before", from: -hour, length: 25 * hour },
  ])("lists $title, as the replaced statement did", ({ from, length }) => {
    const start = new Date(at(shortDay, 0).getTime() + from);
    const end = new Date(start.getTime() + length);
    expect(end.getTime() - at(shortDay, 0).getTime()).toBeGreaterThan(dayLength - 1);
    fill(
      db,
      [
        {
          start,
          duration: length,
          isAllDay: false,
          isDeleted: false,
          rules: null,
          account: 0,
          habit: null,
          detachedFrom: null,
        },
      ],
      [
        {
          start,
          duration: length,
          isAllDay: false,
          isDeleted: false,
          account: 0,
          habit: null,
          splitFrom: null,
          occurrences: [{ day: shortDay - Math.ceil(-from / (24 * hour)), allDay: false }],
        },
      ],
      [],
      [],
    );
    const range = { start: at(shortDay, 0), end: at(shortDay, 12 * hour) };
    const rows = answer(db, displayItemWithoutCTEQueryString(range));
    expect(rows).toEqual(answer(db, referenceDisplayStatement(range)));
    expect((rows as string[]).map((row) => JSON.parse(row).id).sort()).toEqual(["p0", "s0"]);
  });
});

describeEachEngine("habit logs that SQLite reads away from their face date", (engine) => {
  let db: SqliteHandle;
  beforeAll(async () => {
    db = await openTestDatabase(engine);
  });
  afterAll(() => db.close());

  // 31 February at 24:00, 14:59 behind UTC, is 4 March 14:59 UTC: four days after the text's own date; an
  // offset of 14:59 ahead reads a text of 10 March as 9 March.
  it.each([
    { startAt: "2025-02-31T24:00:00-14:59", habit: 1, day: 3 },
    { startAt: "2025-02-31T24:00:00-14:59", habit: 2, day: 3 },
    { startAt: "2025-03-10T00:30:00+14:59", habit: 1, day: 8 },
    { startAt: "2025-03-31T23:30:00-14:59", habit: 3, day: 31 },
  ])("counts $startAt for habit $habit on its local day", ({ startAt, habit, day: onDay }) => {
    const start = at(onDay, 12 * hour);
    fill(
      db,
      [
        {
          start,
          duration: hour,
          isAllDay: false,
          isDeleted: false,
          rules: null,
          account: 0,
          habit,
          detachedFrom: null,
        },
      ],
      [],
      [{ habit, startAt, value: 3 }],
      [],
    );
    const range = { start, end: start };
    const options = { isComputeProgress: true, habitFirstDayOfWeek: 1 };
    const rows = answer(db, displayItemWithoutCTEQueryString(range, options));
    expect(rows).toEqual(answer(db, referenceDisplayStatement(range, options)));
    expect((rows as string[]).map((row) => JSON.parse(row).computeProgress)).toEqual([3]);
  });
});
