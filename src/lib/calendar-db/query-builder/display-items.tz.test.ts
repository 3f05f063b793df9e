/*
 * Stores calendar items, with occurrence rows for the repeating ones, and checks which display
 * rows `fetchAll` returns for one local day. A series is written as one item plus explicit
 * occurrence rows. Detached occurrences and split series are further items that point back to it
 * through `recurringItemId`. The expectations cover where a row is placed, which row wins a day
 * when several claim it, and which rows belong to the span at all. Dates are built from local
 * wall-clock text, so the results also depend on the time zone the tests run in.
 */
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { item, local, occurrence } from "../test-support/fixtures";
import { toDBDateTime } from "../encoding";
import { TableName } from "../types";
import { fetchAll } from "./range-lists";

describeEachEngine("display rows of a range", (engine) => {
  let db: SqliteHandle;
  beforeEach(async () => {
    db = await openTestDatabase(engine);
  });
  afterEach(() => db.close());

  // The end is noon, yet the first test expects a row at 14:15 from this span: the end names the
  // last day and is no cut-off within it.
  const day = (text: string) => ({ start: local(`${text} 00:00`), end: local(`${text} 12:00`) });
  const names = (rows: { name: string }[]) => rows.map((row) => row.name);

  // Inserts a series and its occurrence rows. The weekly rule is not expanded here: a day missing
  // from `days` has no occurrence row, even if the rule would produce it. `extra` is spread last
  // and so can override any field; passing `recurringItemId` turns the series into a split of
  // another one.
  function weekly(
    id: string,
    start: string,
    end: string,
    days: string[],
    extra: Record<string, unknown> = {},
  ) {
    const root = item({
      id,
      name: id,
      start: local(start),
      end: local(end),
      recurrenceRules: ["FREQ=WEEKLY"],
      ...extra,
    });
    insertRows(db, TableName.CalendarItem, [root]);
    // Each occurrence takes the series' time of day: start "2024-03-05 09:00" with day
    // "2024-03-12" gives an occurrence at 2024-03-12 09:00.
    const hours = start.split(" ")[1];
    insertRows(
      db,
      TableName.OccurrenceItem,
      days.map((d) => occurrence(id, local(`${d} ${hours}`))),
    );
  }

  it("places an occurrence at its item's current time of day and duration", () => {
    weekly("w", "2024-03-05 09:00", "2024-03-05 10:30", ["2024-03-05", "2024-03-12"]);
    // The time of day changed later; the stored occurrence rows still carry 09:00.
    db.prepare("UPDATE calendarItem SET start = ?, \"end\" = ? WHERE id = 'w'").run([
      toDBDateTime(local("2024-03-05 14:15")),
      toDBDateTime(local("2024-03-05 15:45")),
    ]);
    // The day comes from the occurrence row, the time and the length from the item: 12 March with
    // 14:15 and 90 minutes ends at 15:45.
    const [row] = fetchAll(db, day("2024-03-12"));
    expect(row.id).toBe("w");
    expect(row.start).toEqual(local("2024-03-12 14:15"));
    expect(row.end).toEqual(local("2024-03-12 15:45"));
  });

  // Summer time starts on 10 March 2024 in New York and on 31 March 2024 in Berlin.
  it.each([
    { zone: "America/New_York", first: "2024-03-07", next: "2024-03-14" },
    { zone: "Europe/Berlin", first: "2024-03-28", next: "2024-04-04" },
  ])("keeps the local time of day across the change to summer time in $zone", ({ zone, first, next }) => {
    // `first` lies three days before the change and `next` seven days after `first`, so the two
    // occurrences have different UTC offsets when the tests run in `zone`.
    weekly("w", `${first} 09:00`, `${first} 10:00`, [first, next]);
    const [before] = fetchAll(db, day(first));
    const [after] = fetchAll(db, day(next));
    expect(before.start).toEqual(local(`${first} 09:00`));
    expect(after.start).toEqual(local(`${next} 09:00`));
    expect(after.end).toEqual(local(`${next} 10:00`));
    // The hour is lost only when the process runs in the zone of this case. Any other zone must
    // have no clock change in that week, or the expected difference of exactly seven days is
    // wrong.
    const shift = Intl.DateTimeFormat().resolvedOptions().timeZone === zone ? 3_600_000 : 0;
    // With the change in between, the gap is 604,800,000 - 3,600,000 = 601,200,000 ms, or 167
    // hours. Adding fixed 24-hour days would put the second occurrence at 10:00.
    expect((after.start as Date).getTime() - (before.start as Date).getTime()).toBe(7 * 86_400_000 - shift);
  });

  it.each([
    { deleted: false, onD: [], onD2: ["moved"] },
    { deleted: true, onD: [], onD2: [] },
  ])(
    "a detached occurrence hides its series day even when moved out of the span (deleted: $deleted)",
    ({ deleted, onD, onD2 }) => {
      weekly("w", "2024-03-05 09:00", "2024-03-05 10:00", ["2024-03-05", "2024-03-12"]);
      // `detachedDate` names the series day being replaced, while `start` is where the replacement
      // itself is shown.
      insertRows(db, TableName.CalendarItem, [
        item({
          name: "moved",
          recurringItemId: "w",
          isDetached: true,
          detachedDate: local("2024-03-12 09:00"),
          start: local("2024-03-14 11:00"),
          end: local("2024-03-14 12:00"),
          isDeleted: deleted,
        }),
      ]);
      // The replacement starts on 14 March, outside this span, and must still hide 12 March.
      // Looking for detached items only among those inside the span would bring `w` back. A
      // deleted replacement hides the day too, although it is not listed itself.
      expect(names(fetchAll(db, day("2024-03-12")))).toEqual(onD);
      expect(names(fetchAll(db, day("2024-03-14")))).toEqual(onD2);
      expect(names(fetchAll(db, day("2024-03-05")))).toEqual(["w"]);
    },
  );

  it("shows the parent's rules on a detached occurrence without rules of its own", () => {
    weekly("w", "2024-03-05 09:00", "2024-03-05 10:00", ["2024-03-05"]);
    insertRows(db, TableName.CalendarItem, [
      item({
        name: "moved",
        recurringItemId: "w",
        detachedDate: local("2024-03-05 09:00"),
        start: local("2024-03-06 09:00"),
      }),
    ]);
    // The moved item is given no rules, so the expected list has to come from `w`, found through
    // `recurringItemId`.
    expect(fetchAll(db, day("2024-03-06"))[0].recurrenceRules).toEqual(["FREQ=WEEKLY"]);
  });

  it("lets a split series replace its root, and the latest-starting split wins", () => {
    // The root keeps occurrence rows for all three Mondays and `split1` for the last two, so 18
    // March has three candidates and the choice must be made while reading.
    weekly("root", "2024-03-04 09:00", "2024-03-04 10:00", ["2024-03-04", "2024-03-11", "2024-03-18"]);
    weekly("split1", "2024-03-11 09:00", "2024-03-11 10:00", ["2024-03-11", "2024-03-18"], {
      recurringItemId: "root",
    });
    weekly("split2", "2024-03-18 09:00", "2024-03-18 10:00", ["2024-03-18"], { recurringItemId: "root" });
    expect(names(fetchAll(db, day("2024-03-04")))).toEqual(["root"]);
    expect(names(fetchAll(db, day("2024-03-11")))).toEqual(["split1"]);
    // `split1` (from 11 March) and `split2` (from 18 March) both cover this day; the later start
    // decides.
    expect(names(fetchAll(db, day("2024-03-18")))).toEqual(["split2"]);
  });

  it("keeps both split series that start on the same day", () => {
    weekly("root", "2024-03-04 09:00", "2024-03-04 10:00", ["2024-03-04", "2024-03-11"]);
    weekly("a", "2024-03-11 09:00", "2024-03-11 10:00", ["2024-03-11"], { recurringItemId: "root" });
    weekly("b", "2024-03-11 11:00", "2024-03-11 12:00", ["2024-03-11"], { recurringItemId: "root" });
    // The splits start at 09:00 and 11:00, but the tie is judged by day, not by instant. Comparing
    // the full start would drop `a`. The root's own row for the day is still replaced.
    expect(names(fetchAll(db, day("2024-03-11")))).toEqual(["a", "b"]);
  });

  it("drops a split series' day replaced by a detached occurrence of the root", () => {
    weekly("root", "2024-03-04 09:00", "2024-03-04 10:00", ["2024-03-04"]);
    weekly("split", "2024-03-11 09:00", "2024-03-11 10:00", ["2024-03-11", "2024-03-18"], {
      recurringItemId: "root",
    });
    insertRows(db, TableName.CalendarItem, [
      item({
        name: "single",
        recurringItemId: "root",
        detachedDate: local("2024-03-18 09:00"),
        start: local("2024-03-19 09:00"),
      }),
    ]);
    // The detached item points to `root`, not to `split`, which owns the 18 March row. Matching
    // therefore has to go through the root the two share.
    expect(names(fetchAll(db, day("2024-03-18")))).toEqual([]);
    expect(names(fetchAll(db, day("2024-03-11")))).toEqual(["split"]);
  });

  it("drops every occurrence of a day that a detached occurrence replaces (hourly series)", () => {
    insertRows(db, TableName.CalendarItem, [
      item({
        id: "h",
        name: "h",
        start: local("2024-03-05 09:00"),
        end: local("2024-03-05 09:30"),
        recurrenceRules: ["FREQ=HOURLY"],
      }),
      item({
        name: "single",
        recurringItemId: "h",
        detachedDate: local("2024-03-05 10:00"),
        start: local("2024-03-05 10:15"),
      }),
    ]);
    insertRows(db, TableName.OccurrenceItem, [
      occurrence("h", local("2024-03-05 09:00")),
      occurrence("h", local("2024-03-05 10:00")),
    ]);
    // The detached item replaces 10:00, yet the 09:00 occurrence disappears as well, because
    // replacement is matched by local day and not by time.
    expect(names(fetchAll(db, day("2024-03-05")))).toEqual(["single"]);
  });

  // Timed items are listed when they overlap the span, with an exclusive end: one ending at 00:00
  // on 5 March is out. All-day items count by their start day alone, so one running from 4 to 7
  // March is not listed on the 5th.
  it.each([
    {
      what: "timed item ending exactly at the span start",
      start: "2024-03-04 22:00",
      end: "2024-03-05 00:00",
      allDay: false,
      listed: false,
    },
    {
      what: "timed item ending inside the span",
      start: "2024-03-04 22:00",
      end: "2024-03-05 02:00",
      allDay: false,
      listed: true,
    },
    {
      what: "timed item covering the span",
      start: "2024-03-04 22:00",
      end: "2024-03-06 02:00",
      allDay: false,
      listed: true,
    },
    {
      what: "all-day item started the day before",
      start: "2024-03-04 00:00",
      end: "2024-03-07 00:00",
      allDay: true,
      listed: false,
    },
    {
      what: "all-day item starting in the span",
      start: "2024-03-05 00:00",
      end: "2024-03-06 00:00",
      allDay: true,
      listed: true,
    },
  ])("window: $what", ({ start, end, allDay, listed }) => {
    insertRows(db, TableName.CalendarItem, [
      item({ name: "x", start: local(start), end: local(end), isAllDay: allDay }),
    ]);
    expect(fetchAll(db, day("2024-03-05")).length).toBe(listed ? 1 : 0);
  });

  it('treats rules "[]" as not repeating and damaged rules as no rules instead of failing', () => {
    // The damaged text has an opening bracket without a closing one, so it is not valid JSON; the
    // cast gets it past the field's type. One such row must not make the whole query fail.
    insertRows(db, TableName.CalendarItem, [
      item({ name: "empty", start: local("2024-03-05 09:00"), recurrenceRules: [] }),
      item({ name: "damaged", start: local("2024-03-05 10:00"), recurrenceRules: "[FREQ=DAILY" as never }),
    ]);
    expect(names(fetchAll(db, day("2024-03-05")))).toEqual(["empty", "damaged"]);
  });

  it("keeps milliseconds on plain items and drops them on occurrences", () => {
    insertRows(db, TableName.CalendarItem, [
      item({ name: "plain", start: new Date(local("2024-03-05 08:00").getTime() + 500) }),
    ]);
    weekly("w", "2024-03-05 09:00", "2024-03-05 10:00", ["2024-03-05"]);
    // Gives the series item a fraction of a second, so the zero expected below shows that it is
    // dropped when the occurrence is placed, not that it was absent.
    db.prepare("UPDATE calendarItem SET start = '2024-03-05 08:00:00.250' WHERE id = 'w'").run();
    const rows = fetchAll(db, day("2024-03-05"));
    expect((rows.find((r) => r.name === "plain")!.start as Date).getMilliseconds()).toBe(500);
    expect((rows.find((r) => r.name === "w")!.start as Date).getMilliseconds()).toBe(0);
  });
});
