/*
 * Checks that change requests for calendar items, calendars, habit logs and check-ins leave the
 * right rows behind, and that repeating items get the right stored occurrences. The groups that
 * run once per engine open a harness, send requests through its server, then read the tables with
 * SQL and the announced changes from the server. Where occurrences are stored, the clock is set
 * first, because how far back they reach depends on the current time. The last group calls the
 * expansion functions directly, without a database. Times are compared as local text, so one
 * expectation holds in every zone the suite runs in.
 */
import { DateTime } from "luxon";
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows } from "../test-support/engines";
import { item, local, repeatingItem as repeating } from "../test-support/fixtures";
import type { CalendarItem, CalendarItemQueryResult } from "../types";
import { TableName } from "../types";
import { storedExpansionOf } from "./occurrence-changes";
import { createOccurrencesFromCalendarItem, StoredSpanDays } from "./occurrence-expansion";
import { reexpandShortSeries } from "./reexpand-on-open";
import {
  applyItems,
  applyRequest,
  itemChanges,
  openHarness,
  queryItems,
  storedOccurrences as occurrencesOf,
} from "../test-support/apply-changes-harness";

/**
 * The rule has neither COUNT nor UNTIL, so it never ends by itself: the number of records comes
 * from the limit or span of the expansion under test.
 */
const daily = ["RRULE:FREQ=DAILY"];

/**
 * Gives undefined when no sync row exists, which lets a test tell "never synced" from "synced at
 * an earlier time".
 */
function syncTime(db: SqliteHandle): string | undefined {
  return db.prepare(`SELECT lastSyncedAtISOString FROM syncInfo WHERE tableName = 'calendarItem'`).get<{
    lastSyncedAtISOString: string;
  }>()?.lastSyncedAtISOString;
}

/**
 * Luxon reads the date in the system zone here, so the text is the wall-clock time a user would
 * see. Comparing instants instead would need different expectations for Berlin and New York.
 */
const localText = (date: Date) => DateTime.fromJSDate(date).toFormat("yyyy-MM-dd HH:mm");

describeEachEngine("applying calendar item changes", (engine) => {
  beforeEach(() => {
    // Only Date is replaced. Real timers keep running, so asynchronous work that waits on one
    // during a test can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(local("2024-03-20 12:00"));
  });
  afterEach(() => vi.useRealTimers());

  it("expands a daily rule into 500 occurrences and announces the touched entities", async () => {
    const h = await openHarness(engine);
    const series = repeating({ at: "2024-03-01 09:00", until: "2024-03-01 10:00" });
    // The sync time travels with the rows in one request, which is why SyncInfo is among the
    // announced entities below.
    await applyItems(h, { inserts: [series] }, { newLastSyncedAtISOString: "2024-03-20T11:00:00.000Z" });
    const rows = occurrencesOf(h.db, series.id);
    expect(rows).toHaveLength(500);
    expect(localText(rows[0].start)).toBe("2024-03-01 09:00");
    // The 500th occurrence lies 499 days after the first: 365 days lead from 1 March 2024 to 1
    // March 2025, and the remaining 134 to 13 July.
    expect(localText(rows[499].start)).toBe("2025-07-13 09:00");
    // One request gives one announcement that names everything it touched, not one for each table.
    expect(h.server.changes).toEqual([{ entityNames: ["SyncInfo", "CalendarItem", "OccurrenceItem"] }]);
    expect(syncTime(h.db)).toBe("2024-03-20T11:00:00.000Z");
  });

  // Each zone crosses its own changes in some of these weeks; the suite runs in Berlin and in New York.
  it.each([
    { change: "New York's spring change", first: "2024-03-04 09:00", second: "2024-03-11 09:00" },
    { change: "Berlin's spring change", first: "2024-03-25 09:00", second: "2024-04-01 09:00" },
    { change: "Berlin's autumn change", first: "2024-10-21 09:00", second: "2024-10-28 09:00" },
    { change: "New York's autumn change", first: "2024-10-28 09:00", second: "2024-11-04 09:00" },
  ])("keeps 09:00 local across $change, ending one elapsed hour later", async ({ first, second }) => {
    const h = await openHarness(engine);
    const until = first.replace("09:00", "10:00");
    const series = repeating({ at: first, until, recurrenceRules: ["RRULE:FREQ=WEEKLY"] });
    await applyItems(h, { inserts: [series] });
    // The two starts are seven calendar days apart, not always 168 hours: in the zone that changes
    // its clocks that week it is 167 hours in spring and 169 in autumn. Adding a fixed number of
    // milliseconds would move the second start to 10:00 or 08:00.
    const [before, after] = occurrencesOf(h.db, series.id);
    expect([localText(before.start), localText(after.start)]).toEqual([first, second]);
    expect(after.end!.getTime() - after.start.getTime()).toBe(3_600_000);
  });

  // Sync may deliver the same document again, so applying a change set has to be repeatable: the
  // id decides the row, and a second expansion must replace the first rather than add to it.
  it.each([
    { name: "twice in a row", twice: true, fullSync: false },
    { name: "twice as a full reload", twice: true, fullSync: true },
    { name: "with the same id among inserts and updates", twice: false, fullSync: false },
  ])("stores one row and one expansion for a change set applied $name", async ({ twice, fullSync }) => {
    const h = await openHarness(engine);
    const series = repeating({ at: "2024-03-01 09:00" });
    // Inserts and updates are joined into one list before saving, so this batch holds the id
    // twice. Expanding each entry on its own would leave 1000 occurrences instead of 500.
    const changes = twice
      ? { inserts: [series] }
      : { inserts: [series], updates: [{ ...series, name: "later" }] };
    // A full sync alone does not expand unchanged series again; reexpandAll does. With both set,
    // the second round replaces the stored occurrences instead of keeping them.
    const payload = { isFullSync: fullSync, reexpandAll: fullSync };
    await applyItems(h, changes, payload);
    if (twice) await applyItems(h, changes, payload);
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM calendarItem").get()).toEqual({ n: 1 });
    expect(occurrencesOf(h.db, series.id)).toHaveLength(500);
    // Counts the whole table as well, so occurrences left under some other item id would show up
    // too.
    expect(h.db.prepare(`SELECT COUNT(*) AS n FROM "${TableName.OccurrenceItem}"`).get()).toEqual({ n: 500 });
  });

  // A series at 23:00–23:45 each day; each row's times are its first stored occurrence and what a query of
  // 20 March shows (the day before's occurrence too when it runs past midnight).
  const moved = (at: string, until: string) => {
    // Only the time fields are taken. The helper's item has an id of its own, and spreading all of
    // it over the stored series would turn the update into a second item.
    const { start, end, startDateComponents, endDateComponents } = repeating({ at, until });
    return { start, end, startDateComponents, endDateComponents };
  };
  // Rules and start time decide whether occurrences are made again; a changed name or note must
  // leave them alone. The weekly case shows nothing on 20 March because that day is a Wednesday,
  // while the series starts on Friday 1 March and next falls on the 15th and 22nd. With a start at
  // 23:30 the occurrence of the 19th ends at 00:15 on the 20th, so two rows are shown.
  it.each([
    {
      name: "same rules and start",
      change: {},
      regenerated: false,
      first: "03-01 23:00",
      shown: ["03-20 23:00–23:45"],
    },
    {
      name: "other fields only",
      change: { name: "renamed", notes: "n" },
      regenerated: false,
      first: "03-01 23:00",
      shown: ["03-20 23:00–23:45"],
    },
    {
      name: "new rules",
      change: { recurrenceRules: ["RRULE:FREQ=WEEKLY"] },
      regenerated: true,
      first: "03-01 23:00",
      shown: [],
    },
    {
      name: "a new start day",
      change: moved("2024-03-02 23:00", "2024-03-02 23:45"),
      regenerated: true,
      first: "03-02 23:00",
      shown: ["03-20 23:00–23:45"],
    },
    {
      name: "a new start minute",
      change: moved("2024-03-01 23:30", "2024-03-02 00:15"),
      regenerated: true,
      first: "03-01 23:30",
      shown: ["03-19 23:30–00:15", "03-20 23:30–00:15"],
    },
    {
      name: "a new start hour",
      change: moved("2024-03-01 22:00", "2024-03-01 22:45"),
      regenerated: true,
      first: "03-01 22:00",
      shown: ["03-20 22:00–22:45"],
    },
  ])(
    "regenerates occurrences on an update with $name: $regenerated",
    async ({ change, regenerated, first, shown }) => {
      const h = await openHarness(engine);
      const series = repeating({ at: "2024-03-01 23:00", until: "2024-03-01 23:45" });
      await applyItems(h, { inserts: [series] });
      const before = occurrencesOf(h.db, series.id).map((row) => row.id);
      await applyItems(h, { updates: [{ ...series, ...change }] });
      const stored = occurrencesOf(h.db, series.id);
      const after = stored.map((row) => row.id);
      // Without this check an empty result would pass the regenerated cases, since no old id is
      // found in an empty list.
      expect(after.length).toBeGreaterThan(0);
      // Regenerated occurrences get new ids, so a single surviving id would mean an old row was
      // left behind. In the other cases the ids must match in number and order.
      if (regenerated) expect(after.some((id) => before.includes(id))).toBe(false);
      else expect(after).toEqual(before);
      expect(localText(stored[0].start).slice(5)).toBe(first);
      // Every case in the table lasts 45 minutes, including the one that runs past midnight from
      // 23:30 to 00:15.
      expect(stored[0].end!.getTime() - stored[0].start.getTime()).toBe(45 * 60_000);
      const day = { start: local("2024-03-20 00:00"), end: local("2024-03-20 23:59") };
      const rows = (await queryItems(h, { type: "dateRange", rangeTime: day })).calendarItems ?? [];
      const text = (date: unknown) => localText(date as Date);
      // Cutting five characters drops the year and its dash, cutting eleven leaves the time alone:
      // "2024-03-20 23:45" becomes "23:45". An end on the next day therefore shows only its time.
      expect(rows.map((row) => `${text(row.start).slice(5)}–${text(row.end).slice(11)}`)).toEqual(shown);
    },
  );

  // An item that cannot be expanded is still a valid row to store. Each case stops the expansion
  // at a different point: no rule, no start, an empty rule, a rule that does not parse, and a
  // month and day that do not exist.
  it.each([
    { name: "no rules", fields: { recurrenceRules: null } },
    { name: "rules but no start components", fields: { startDateComponents: null } },
    { name: "an empty first rule", fields: { recurrenceRules: [""] } },
    { name: "a rule the parser rejects", fields: { recurrenceRules: ["RRULE:FREQ=SOMETIMES"] } },
    {
      name: "a start that is no date",
      fields: { startDateComponents: { year: 2024, month: 13, day: 40, hour: 9 } },
    },
  ])("stores no occurrences for an item with $name, and still stores the item", async ({ fields }) => {
    const h = await openHarness(engine);
    const other = repeating({ at: "2024-03-01 09:00" });
    const odd = repeating({ at: "2024-03-01 09:00", ...fields });
    // The odd item comes first, so an error thrown while expanding it would also cost the ordinary
    // series its occurrences.
    await applyItems(h, { inserts: [odd, other] });
    expect(occurrencesOf(h.db, odd.id)).toHaveLength(0);
    expect(occurrencesOf(h.db, other.id)).toHaveLength(500);
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM calendarItem").get()).toEqual({ n: 2 });
  });

  it("removes the occurrences of an item that loses its rules or is deleted", async () => {
    const h = await openHarness(engine);
    const [a, b] = [repeating({ at: "2024-03-01 09:00" }), repeating({ at: "2024-03-01 09:00" })];
    await applyItems(h, { inserts: [a, b] });
    // The rules are given as null and not left out, because a missing field keeps its stored
    // value. Both ways of losing occurrences run in one batch, an update for one series and a
    // delete for the other.
    await applyItems(h, { updates: [{ ...a, recurrenceRules: null }], deletes: [b.id] });
    expect(occurrencesOf(h.db, a.id)).toHaveLength(0);
    expect(occurrencesOf(h.db, b.id)).toHaveLength(0);
    expect(h.db.prepare("SELECT id FROM calendarItem").all()).toEqual([{ id: a.id }]);
  });

  it("keeps stored columns that an update lacks and clears those given as null", async () => {
    const h = await openHarness(engine);
    const plain = item({ notes: "keep", location: "room" });
    await applyItems(h, { inserts: [plain] });
    // Destructuring removes the key itself, so the update has no notes field at all. That is the
    // case under test: an absent field leaves the column alone, while null, as for location in the
    // next line, clears it.
    const { notes: _notes, ...withoutNotes } = plain;
    await applyItems(h, { updates: [{ ...withoutNotes, location: null, name: "new" }] });
    expect(h.db.prepare("SELECT name, notes, location FROM calendarItem").get()).toEqual({
      name: "new",
      notes: "keep",
      location: null,
    });
  });

  // Rows with different sets of fields follow each other in one batch, and several rows can share
  // a statement. A row that lacks a field must neither clear its column nor take the value of a
  // neighbour; only the explicit null of the last row clears its notes.
  it("keeps what each update of one batch lacks, however the rows' fields alternate", async () => {
    const h = await openHarness(engine);
    const stored = ["a", "b", "c", "d", "e"].map((id) =>
      item({ id, notes: `${id} notes`, location: `${id} room` }),
    );
    await applyItems(h, { inserts: stored });
    const without = (row: CalendarItem & Record<string, unknown>, field: "notes" | "location") => {
      const { [field]: _dropped, ...rest } = row;
      return rest as CalendarItem;
    };
    const [a, b, c, d, e] = stored;
    await applyItems(h, {
      updates: [
        { ...without(a, "notes"), name: "A" },
        { ...b, name: "B", notes: "B notes" },
        { ...without(c, "notes"), name: "C" },
        { ...without(d, "location"), name: "D" },
        { ...without(e, "location"), name: "E", notes: null as never },
      ],
    });
    expect(h.db.prepare("SELECT id, name, notes, location FROM calendarItem ORDER BY id").all()).toEqual([
      { id: "a", name: "A", notes: "a notes", location: "a room" },
      { id: "b", name: "B", notes: "B notes", location: "b room" },
      { id: "c", name: "C", notes: "c notes", location: "c room" },
      { id: "d", name: "D", notes: "d notes", location: "d room" },
      { id: "e", name: "E", notes: null, location: "e room" },
    ]);
  });

  // The week start is needed to place week-based series, and without a change list there is
  // nothing to place, so either gap ends the request before its transaction begins.
  it.each([
    {
      name: "without firstDayOfWeek",
      payload: (rows: CalendarItem[]) => ({ calendarItems: itemChanges({ inserts: rows }) }),
    },
    {
      name: "without calendarItems",
      // A sync time is sent here although no items are. It must not be stored, or later syncs
      // would ask only for edits newer than a batch that was never written.
      payload: () => ({ firstDayOfWeek: 1, newLastSyncedAtISOString: "2024-03-20T11:00:00.000Z" }),
    },
  ])("writes nothing $name and succeeds", async ({ payload }) => {
    const h = await openHarness(engine);
    // The request is built by hand because applyItems supplies a week start of its own, which
    // would hide the first case.
    await h.server.applyChanges(h.db, applyRequest("CalendarItem", payload([item()])), undefined);
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM calendarItem").get()).toEqual({ n: 0 });
    expect(syncTime(h.db)).toBeUndefined();
    expect(h.server.changes).toEqual([]);
  });

  it("refuses a change set that lacks one of its lists before writing", async () => {
    const h = await openHarness(engine);
    // The cast gets the missing deletes list past the type checker. At run time the lists are
    // checked before the transaction starts, so the error is the only effect.
    const broken = { inserts: [item()], updates: [] } as never;
    await expect(
      h.server.applyChanges(
        h.db,
        applyRequest("CalendarItem", { calendarItems: broken, firstDayOfWeek: 1 }),
        undefined,
      ),
    ).rejects.toThrow("A change set needs inserts, updates and deletes");
  });

  // The three failures hit different stages: items are written first, then new occurrences, then
  // old occurrences are deleted. At the fifth occurrence statement, up to 400 rows have already
  // gone in, and at the delete all new rows have, so each later case has more to undo.
  it.each([
    // Rows are written up to a hundred to a statement: the items' one, and the fifth of the occurrences'.
    { name: "an item row", pattern: /INSERT INTO "calendarItem"/, failOnRun: 1 },
    { name: "an occurrence row", pattern: /INSERT INTO "calendarItemRecurringOccurrence"/, failOnRun: 5 },
    { name: "the occurrence delete", pattern: /DELETE FROM "calendarItemRecurringOccurrence"/, failOnRun: 1 },
  ])("rolls the whole batch back when writing $name fails midway", async ({ pattern, failOnRun }) => {
    const h = await openHarness(engine);
    const stored = repeating({ at: "2024-03-01 09:00", name: "stored" });
    await applyItems(h, { inserts: [stored] }, { newLastSyncedAtISOString: "2024-03-19T00:00:00.000Z" });
    const storedOccurrences = occurrencesOf(h.db, stored.id).map((row) => row.id);
    // Drops the announcement of the first, successful request, so that the final check sees only
    // what the failing batch announced.
    h.server.changes.length = 0;
    h.faulty.fault = { pattern, failOnRun };
    const batch = [repeating({ at: "2024-03-02 09:00" }), repeating({ at: "2024-03-03 09:00" })];
    // The update changes the rule of the stored series, so the batch has old occurrences to
    // delete. Without it the delete statement of the third case would never run.
    await expect(
      applyItems(
        h,
        { inserts: batch, updates: [{ ...stored, name: "changed", recurrenceRules: ["RRULE:FREQ=WEEKLY"] }] },
        {
          newLastSyncedAtISOString: "2024-03-20T11:00:00.000Z",
        },
      ),
    ).rejects.toThrow("disk I/O error");
    h.faulty.fault = undefined;
    expect(h.db.prepare("SELECT id, name FROM calendarItem").all()).toEqual([
      { id: stored.id, name: "stored" },
    ]);
    expect(occurrencesOf(h.db, stored.id).map((row) => row.id)).toEqual(storedOccurrences);
    expect(h.db.prepare(`SELECT COUNT(*) AS n FROM "${TableName.OccurrenceItem}"`).get()).toEqual({ n: 500 });
    // The new sync time is written before the rows, within the same transaction. Finding the old
    // one here shows that it was rolled back, not merely that it had not been reached.
    expect(syncTime(h.db)).toBe("2024-03-19T00:00:00.000Z");
    expect(h.server.changes).toEqual([]);
  });

  // A full reload sends every document again, changed or not. Stored occurrences stay valid as
  // long as zone and week start do, so only reexpandAll makes them anew.
  it.each([
    ["in the same zone and week keeps", { isFullSync: true }, true],
    ["after a change of zone or week regenerates", { isFullSync: true, reexpandAll: true }, false],
  ])("a full reload %s the occurrences of unchanged series", async (_, payload, kept) => {
    const h = await openHarness(engine);
    const series = repeating({ at: "2024-03-01 09:00" });
    await applyItems(h, { inserts: [series] });
    const before = occurrencesOf(h.db, series.id).map((row) => row.id);
    await applyItems(h, { updates: [series] }, payload);
    const after = occurrencesOf(h.db, series.id).map((row) => row.id);
    expect(after).toHaveLength(500);
    // Both cases end with 500 rows, so the count alone could not tell them apart; the shared ids
    // can.
    expect(after.filter((id) => before.includes(id))).toHaveLength(kept ? 500 : 0);
  });

  it("shows today a daily series that started three years ago", async () => {
    const h = await openHarness(engine);
    const series = repeating({ at: "2021-03-01 09:00", until: "2021-03-01 09:30", name: "old habit" });
    await applyItems(h, { inserts: [series] });
    const rows = occurrencesOf(h.db, series.id);
    // Stored occurrences begin 365 days before the current day, and 29 February 2024 lies in
    // between, which gives 21 March 2023. Had the 500 been counted from the series start in 2021,
    // they would have ended in July 2022 and today would be empty.
    expect(localText(rows[0].start)).toBe("2023-03-21 09:00");
    const today = (await h.server.query(h.db, {
      requestID: "q",
      databaseName: "user1",
      operation: "query",
      entityName: "CalendarItem",
      query: {
        calendarItems: {
          type: "dateRange",
          rangeTime: { start: local("2024-03-20 00:00"), end: local("2024-03-20 23:59") },
        },
      },
    })) as CalendarItemQueryResult;
    expect(today.calendarItems?.map((row) => [row.name, localText(row.start as Date)])).toEqual([
      ["old habit", "2024-03-20 09:00"],
    ]);
  });

  it("expands further on opening a series whose stored occurrences run out within 60 days, keeping its history", async () => {
    const running = repeating({ at: "2024-01-01 09:00" });
    const ended = repeating({ at: "2024-01-01 09:00", recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=10"] });
    // The rows are put in before the database is opened, past the change applier, so their
    // occurrences can only come from the work done on opening.
    const h = await openHarness(engine, (db) => {
      insertRows(db, TableName.CalendarItem, [running, ended] as unknown as Record<string, unknown>[]);
    });
    // Opening found both without occurrences and expanded them: 500 of the running rule, all 10 of the ended one.
    expect(occurrencesOf(h.db, running.id)).toHaveLength(500);
    expect(occurrencesOf(h.db, ended.id)).toHaveLength(10);
    // The 500 stored days reach 14 May 2025, which is 43 days after this date and so within the 60
    // days. The series with COUNT=10 has run out as well, but its rule has nothing more to give.
    vi.setSystemTime(local("2025-04-01 12:00"));
    const endedIds = occurrencesOf(h.db, ended.id).map((row) => row.id);
    const firstIds = occurrencesOf(h.db, running.id).map((row) => row.id);
    h.server.changes.length = 0;
    expect(reexpandShortSeries(h.db)).toEqual([running.id]);
    const rows = occurrencesOf(h.db, running.id);
    // The old rows keep their ids, so the series was extended at its end and not built again.
    // Building it again from this date would also lose the days before April 2024.
    expect(rows.slice(0, 500).map((row) => row.id)).toEqual(firstIds);
    expect(localText(rows[0].start)).toBe("2024-01-01 09:00");
    expect(rows).toHaveLength(1000);
    // The 1000th day is 999 days after 1 January 2024: 366 for 2024, 365 for 2025, and 268 more to
    // 26 September 2026.
    expect(localText(rows.at(-1)!.start)).toBe("2026-09-26 09:00");
    expect(occurrencesOf(h.db, ended.id).map((row) => row.id)).toEqual(endedIds);
    // Nothing any query answers has changed: a view asking for these days would have stored them itself.
    expect(h.server.changes).toEqual([]);
    // The series now reaches far beyond 60 days, so a second run finds nothing to do. Opening the
    // database repeatedly must not keep adding rows.
    expect(reexpandShortSeries(h.db)).toEqual([]);
  });
});

describeEachEngine("re-expanding week-based series on opening", (engine) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(local("2024-03-20 12:00"));
  });
  afterEach(() => vi.useRealTimers());

  // Every other day from the week's first day: a Sunday and a Monday start give disjoint days.
  const series = () =>
    item({
      recurrenceRules: ["RRULE:FREQ=DAILY;INTERVAL=2"],
      startDateComponents: { yearForWeekOfYear: 2024, weekOfYear: 11 },
    });
  // Zone and week start are both set or both null. Even in the null case the sync row itself
  // exists, so what is tested is a sync without recorded settings, not a database that never
  // synced.
  const syncRow = (recordedFirstDayOfWeek: number | null) => ({
    tableName: "calendarItem",
    lastSyncedAtISOString: "2024-03-19T00:00:00.000Z",
    version: 1,
    recordedTimeZone: recordedFirstDayOfWeek === null ? null : "Europe/Berlin",
    recordedFirstDayOfWeek,
  });

  // Week starts are ISO weekdays, 7 for Sunday and 1 for Monday. On opening there is no request to
  // carry one, so it has to come from the sync row.
  it.each([
    { name: "the week start of the last full sync", recorded: 7, expected: 7 },
    { name: "Monday without a recorded week start", recorded: null, expected: 1 },
  ] as const)("reads the series start with $name", async ({ recorded, expected }) => {
    const weekly = series();
    const h = await openHarness(engine, (db) => {
      insertRows(db, TableName.SyncInfo, [syncRow(recorded)]);
      insertRows(db, TableName.CalendarItem, [weekly] as unknown as Record<string, unknown>[]);
    });
    // Works out the expected days with the same expansion the applier uses, once for each week
    // start, so the test depends on which week start was chosen and not on the dates themselves.
    const days = (firstDayOfWeek: 1 | 7) =>
      storedExpansionOf(
        { ...weekly, endDateComponents: null },
        firstDayOfWeek,
        undefined,
        new Date(),
      ).inserts.map((o) => localText(o.occurrenceDate));
    const stored = occurrencesOf(h.db, weekly.id).map((row) => localText(row.start));
    // Every other day of the stored span from the series start (fewer than 500 occurrences).
    expect(stored).toHaveLength(Math.ceil(StoredSpanDays / 2));
    expect(stored).toEqual(days(expected));
    // The other week start must give a different first day; otherwise the comparison above would
    // pass whichever one was read.
    expect(stored[0]).not.toEqual(days(expected === 7 ? 1 : 7)[0]);
  });
});

describeEachEngine("applying habit and calendar changes", (engine) => {
  // The id is built from habit and date, so the lists of expected ids show directly which
  // check-ins remain.
  const checkIn = (habitId: string, date: string, value = 2) => ({
    id: `${habitId}-${date}`,
    habitId,
    checkInDate: date,
    value,
  });
  const checkIns = (db: SqliteHandle) =>
    db
      .prepare("SELECT id FROM habitCheckIn ORDER BY id")
      .all<{ id: string }>()
      .map((row) => row.id);

  // An upsert clears the habit's check-ins before it writes the new ones. The clearing does not
  // depend on there being any inserts, so an empty list leaves the habit with none, and the other
  // habit is untouched in both cases.
  it.each([
    {
      name: "replaces every check-in of the habit",
      inserts: [checkIn("h1", "03032024")],
      expected: ["h1-03032024", "h2-01032024"],
    },
    { name: "with no inserts removes them all", inserts: [], expected: ["h2-01032024"] },
  ])('"upsert" $name', async ({ inserts, expected }) => {
    const h = await openHarness(engine);
    insertRows(h.db, TableName.HabitCheckIn, [
      checkIn("h1", "01032024"),
      checkIn("h1", "02032024"),
      checkIn("h2", "01032024"),
    ]);
    await h.server.applyChanges(
      h.db,
      applyRequest("HabitCheckIn", {
        habitCheckIns: { inserts, updates: [], deletes: [] },
        habitCheckInType: "upsert",
        habitIdOfCheckIn: "h1",
      }),
      undefined,
    );
    expect(checkIns(h.db)).toEqual(expected);
  });

  it("removes the logs and check-ins of deleted habits", async () => {
    const h = await openHarness(engine);
    insertRows(h.db, TableName.HabitCheckIn, [checkIn("h1", "01032024"), checkIn("h2", "01032024")]);
    const log = (id: string, habitId: string) => ({
      id,
      habitId,
      isInOccurrence: 1,
      startAt: "2024-03-01T09:00:00Z",
      value: 1,
      valueInBaseUnit: 1,
      unitSymbol: "x",
    });
    insertRows(h.db, TableName.HabitLog, [log("l1", "h1"), log("l2", "h2")]);
    // The request lists only deleted habits and carries no log or check-in changes. That alone
    // must be enough to remove the dependent rows.
    const habitItems = { inserts: [], updates: [], deletes: ["h1"] };
    // Each request clears only the table of its own entity, so the same payload is sent twice,
    // once for check-ins and once for logs.
    await h.server.applyChanges(h.db, applyRequest("HabitCheckIn", { habitItems }), undefined);
    await h.server.applyChanges(h.db, applyRequest("HabitLog", { habitItems }), undefined);
    expect(checkIns(h.db)).toEqual(["h2-01032024"]);
    expect(h.db.prepare("SELECT id FROM habitLog").all()).toEqual([{ id: "l2" }]);
  });

  // Calendars differ from calendar items here: a field that an update lacks is written as null, so
  // the stored colour of c1 is gone afterwards.
  it("writes calendars by id, their missing optional fields as null, and deletes listed ones", async () => {
    const h = await openHarness(engine);
    insertRows(h.db, TableName.Calendar, [
      { id: "c1", integrationId: "i", name: "Old", backgroundColorHex: "#fff" },
      { id: "c2", integrationId: "i" },
    ]);
    await h.server.applyChanges(
      h.db,
      applyRequest("Calendar", {
        calendars: { inserts: [], updates: [{ id: "c1", integrationId: "i", name: "New" }], deletes: ["c2"] },
      }),
      undefined,
    );
    expect(h.db.prepare("SELECT * FROM calendar").all()).toEqual([
      { id: "c1", integrationId: "i", name: "New", isReadOnly: null, backgroundColorHex: null },
    ]);
  });

  // The payload would be complete for calendar items, so the entity name is all that keeps it from
  // being written.
  it.each(["OccurrenceItem", "SyncInfo"] as const)("writes nothing for entity %s", async (entityName) => {
    const h = await openHarness(engine);
    await h.server.applyChanges(
      h.db,
      applyRequest(entityName, { calendarItems: itemChanges({ inserts: [item()] }), firstDayOfWeek: 1 }),
      undefined,
    );
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM calendarItem").get()).toEqual({ n: 0 });
  });
});

describe("occurrence expansion", () => {
  const localOf = (records: { occurrenceDate: Date }[]) =>
    records.map((record) => localText(record.occurrenceDate));

  // The shift depends on both the integration type and the date. 10 March moves to 1 April and
  // keeps its time of 08:30, 2 April stays, and the same March date under another integration
  // stays too.
  it.each([
    {
      name: "a habit-app item from March 2025 starts on 1 April",
      integrationType: "tallymark",
      day: 10,
      month: 3,
      first: "2025-04-01 08:30",
    },
    {
      name: "a habit-app item from April keeps its start",
      integrationType: "tallymark",
      day: 2,
      month: 4,
      first: "2025-04-02 08:30",
    },
    {
      name: "another account's March item keeps its start",
      integrationType: "google",
      day: 10,
      month: 3,
      first: "2025-03-10 08:30",
    },
  ])("$name", async ({ integrationType, day, month, first }) => {
    const records = storedExpansionOf(
      {
        id: "h",
        integrationType,
        isAllDay: false,
        recurrenceRules: daily,
        startDateComponents: { year: 2025, month, day, hour: 8, minute: 30 },
        endDateComponents: null,
      },
      1,
      undefined,
      local("2025-04-05 12:00"),
    ).inserts;
    expect(localOf(records)[0]).toBe(first);
  });

  it("counts a rule with an exception date from the item's start, not from the current time", () => {
    const records = storedExpansionOf(
      {
        id: "x",
        integrationType: null,
        isAllDay: false,
        recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=3\nEXDATE:20250311T083000Z"],
        startDateComponents: { year: 2025, month: 3, day: 10, hour: 8, minute: 30 },
        endDateComponents: null,
      },
      1,
      undefined,
      local("2025-04-05 12:00"),
    ).inserts;
    // COUNT=3 covers 10, 11 and 12 March, and the excluded 11th still uses up one of the three, so
    // no 13th follows. The exception is written as 08:30 with a Z yet removes the local 08:30,
    // because rules are worked out with wall-clock times held in UTC fields.
    expect(localOf(records)).toEqual(["2025-03-10 08:30", "2025-03-12 08:30"]);
  });

  it("starts a week-based series on the week's first day at 00:00 whatever the time of day", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // This group has no hook that restores the clock, so the finally block does it even when an
    // expectation fails; the tests after it would otherwise run on the frozen date.
    try {
      const expand = () =>
        createOccurrencesFromCalendarItem(
          "w",
          { yearForWeekOfYear: 2024, weekOfYear: 11 },
          null,
          true,
          ["RRULE:FREQ=WEEKLY"],
          7,
          2,
        );
      // The components name only a year and a week. Two different times of day show that the
      // missing hour and minute are not filled in from the current time.
      vi.setSystemTime(local("2024-03-20 08:15"));
      const morning = localOf(expand());
      vi.setSystemTime(local("2024-03-20 17:40"));
      expect(localOf(expand())).toEqual(morning);
      expect(morning[0]).toMatch(/ 00:00$/);
      expect(DateTime.fromFormat(morning[0], "yyyy-MM-dd HH:mm").weekday).toBe(7);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    {
      name: "ends when it starts for equal start and end",
      end: { year: 2024, month: 3, day: 1, hour: 9, minute: 0 },
      duration: 0,
    },
    { name: "has no end without end components", end: null, duration: null },
  ])("an occurrence $name", ({ end, duration }) => {
    const [first] = createOccurrencesFromCalendarItem(
      "d",
      { year: 2024, month: 3, day: 1, hour: 9, minute: 0 },
      end,
      false,
      daily,
      1,
      1,
    );
    // Null and 0 are kept apart: an item without end components has no end, while one with equal
    // start and end has an end at the same instant.
    expect(
      first.occurrenceEndDate === null
        ? null
        : first.occurrenceEndDate.getTime() - first.occurrenceDate.getTime(),
    ).toBe(duration);
  });

  it("uses an expander handed in by the host", () => {
    const seen: string[] = [];
    const expander = {
      parseRule: (text: string, dtstart: Date) => {
        seen.push(`${text}@${dtstart.toISOString()}`);
        return { iterate: (visit: (d: Date) => boolean) => void visit(dtstart), toString: () => "custom" };
      },
    };
    const records = createOccurrencesFromCalendarItem(
      "e",
      { year: 2024, month: 3, day: 1, hour: 9 },
      null,
      false,
      daily,
      1,
      500,
      expander,
    );
    // The start of 09:00 local reaches the expander as 09:00Z in every zone, so a host's own
    // expander must treat UTC fields as wall-clock time.
    expect(seen).toEqual(["RRULE:FREQ=DAILY@2024-03-01T09:00:00.000Z"]);
    expect(records.map((record) => record.recurrenceRuleRaw)).toEqual(["custom"]);
  });
});
