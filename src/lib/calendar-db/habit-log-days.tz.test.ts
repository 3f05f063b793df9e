// The logs' stored local days against what the range statement must answer: after every kind of log and
// check-in write, and when the process's zone changes. Progress is checked through `fetchAll`, whose sums
// read the stored days; the expected values are the days of the zone the query runs in.
import { createApplyChanges } from "./apply-changes";
import { toDBDateTime } from "./encoding";
import { rebuildHabitFacts } from "./habit-log-days";
import { createTables } from "./schema";
import { HabitCheckInUpsert } from "./apply-changes/apply-changes";
import { fetchAll } from "./query-builder/range-lists";
import type { SqliteHandle } from "./sqlite/handle";
import { here, inZone, there } from "./test-support/zones";
import { describeEachEngine, insertRows, openTestDatabase } from "./test-support/engines";
import { item, local } from "./test-support/fixtures";
import type { CalendarDBApplyChanges, CalendarDBEntityName } from "./types";
import { HabitStatus, TableName } from "./types";

const applyChanges = createApplyChanges();
const none = { inserts: [], updates: [], deletes: [] };

describeEachEngine("stored habit log days", (engine) => {
  let db: SqliteHandle;
  beforeEach(async () => {
    db = await openTestDatabase(engine);
    // Two daily goals, each a calendar item tied by its `externalRawString` to a habit: item
    // "daily" to "h-daily", item "default" to "h-default". Logs and check-ins name the habit id,
    // while rows are looked up by the item id.
    insertRows(db, TableName.CalendarItem, [
      ...["daily", "default"].map((goal) =>
        item({
          id: goal,
          name: goal,
          start: local("2024-03-05 08:00"),
          integrationType: "tallymark",
          externalRawString: JSON.stringify({ id: `h-${goal}`, goal: { id: goal, periodicity: "daily" } }),
        }),
      ),
    ]);
  });

  const apply = (entityName: CalendarDBEntityName, changes: CalendarDBApplyChanges) =>
    applyChanges(
      db,
      { requestID: "r", databaseName: "d", operation: "applyChanges", entityName, applyChanges: changes },
      undefined,
    );
  // `valueInBaseUnit` is the amount the triggers store for the day; `startAt` is written as a UTC
  // instant, from which they derive the local day.
  const log = (id: string, at: Date, amount: number, habitId = "h-daily") => ({
    id,
    habitId,
    isInOccurrence: true,
    startAt: at.toISOString(),
    value: amount,
    valueInBaseUnit: amount,
    unitSymbol: "km",
  });
  /** The habit's row on a day (its start moved there first), with its completion and progress. */
  const day = (text: string, id = "daily") => {
    // The item has one start, so it is moved into the day asked about; otherwise the range below
    // would not hold it. Progress then depends on the logs and check-ins of that day.
    db.prepare(`UPDATE calendarItem SET start = ? WHERE id = ?`).run([
      toDBDateTime(local(`${text} 08:00`)),
      id,
    ]);
    const row = fetchAll(db, { start: local(`${text} 00:00`), end: local(`${text} 23:59`) }).find(
      (found) => found.id === id,
    );
    return { isCompleted: row?.isCompleted, computeProgress: row?.computeProgress };
  };
  const progress = (...days: string[]) => days.map((text) => day(text).computeProgress);
  const storedLogIds = () =>
    db
      .prepare(`SELECT logId FROM "${TableName.HabitLogDay}" ORDER BY logId`)
      .all<{ logId: string }>()
      .map((row) => row.logId);

  it("follows log inserts, updates, a move across local midnight, deletes and a removed habit", () => {
    const late = local("2024-03-05 23:30");
    const early = local("2024-03-06 00:30");
    // Each step works on what the steps before it left, so their order is part of the test.
    // `progress` lists 5 and 6 March; `stored` lists the logs that have a row in the day table,
    // which would show a leftover or doubled row that the sums alone might hide.
    const steps: Array<{ write: () => void; progress: Array<number | null>; stored: string[] }> = [
      {
        write: () =>
          apply("HabitLog", { habitLogs: { ...none, inserts: [log("a", late, 2), log("b", early, 3)] } }),
        progress: [2, 3],
        stored: ["a", "b"],
      },
      {
        write: () => apply("HabitLog", { habitLogs: { ...none, updates: [log("a", late, 4.5)] } }),
        progress: [4.5, 3],
        stored: ["a", "b"],
      },
      {
        // Ten minutes into the next local day: its amount moves with it.
        write: () =>
          apply("HabitLog", { habitLogs: { ...none, updates: [log("a", local("2024-03-06 00:10"), 4.5)] } }),
        progress: [null, 7.5],
        stored: ["a", "b"],
      },
      {
        write: () => apply("HabitLog", { habitLogs: { ...none, deletes: ["b"] } }),
        progress: [null, 4.5],
        stored: ["a"],
      },
      {
        // Written again by id with INSERT OR REPLACE (no delete trigger runs): one day, the new one.
        write: () => insertRows(db, TableName.HabitLog, [log("a", late, 1)]),
        progress: [1, null],
        stored: ["a"],
      },
      {
        // Removing the habit has to take its logs' day rows with it, though no log is named in the
        // change.
        write: () => apply("HabitLog", { habitItems: { ...none, deletes: ["h-daily"] } }),
        progress: [null, null],
        stored: [],
      },
    ];
    for (const step of steps) {
      step.write();
      expect(progress("2024-03-05", "2024-03-06")).toEqual(step.progress);
      expect(storedLogIds()).toEqual(step.stored);
    }
  });

  it("answers check-ins as they are written, replaced and removed", () => {
    const checkIn = (value: number) => ({ id: "c1", habitId: "h-default", checkInDate: "05032024", value });
    // The check-in keeps the id "c1" throughout. The first step writes nothing and gives the
    // baseline. A skip counts as completed with progress 0; the upsert then puts COMPLETE in its
    // place and progress becomes 1; the delete brings both back to 0.
    const steps = [
      { changes: { habitCheckIns: none }, expected: { isCompleted: 0, computeProgress: 0 } },
      {
        changes: { habitCheckIns: { ...none, inserts: [checkIn(HabitStatus.SKIP)] } },
        expected: { isCompleted: 1, computeProgress: 0 },
      },
      {
        changes: {
          habitCheckIns: { ...none, inserts: [checkIn(HabitStatus.COMPLETE)] },
          habitCheckInType: HabitCheckInUpsert,
          habitIdOfCheckIn: "h-default",
        },
        expected: { isCompleted: 1, computeProgress: 1 },
      },
      {
        changes: { habitCheckIns: { ...none, deletes: ["c1"] } },
        expected: { isCompleted: 0, computeProgress: 0 },
      },
    ];
    for (const step of steps) {
      apply("HabitCheckIn", step.changes);
      expect(day("2024-03-05", "default")).toEqual(step.expected);
    }
  });

  // 04:30 UTC on 6 March is 05:30 in Berlin (6 March) and 23:30 in New York (5 March).
  const nearMidnight = new Date("2024-03-06T04:30:00Z");
  // Gives the progress of 5 and 6 March for a log of 5 at that instant. A zone other than Berlin
  // is taken as New York.
  const daysIn = (zone: string) => (zone === "Europe/Berlin" ? [null, 5] : [5, null]);

  it("works the days out again when the zone changes, and back", () => {
    apply("HabitLog", { habitLogs: { ...none, inserts: [log("a", nearMidnight, 5)] } });
    expect(progress("2024-03-05", "2024-03-06")).toEqual(daysIn(here));
    inZone(there, () => {
      // The read comes before the check of the zone table because the read is what finds the days
      // worked out in the other zone and redoes them.
      expect(progress("2024-03-05", "2024-03-06")).toEqual(daysIn(there));
      expect(db.prepare(`SELECT timeZone FROM "${TableName.HabitLogDayZone}"`).all()).toEqual([
        { timeZone: `${there}|${there}` },
      ]);
    });
    expect(progress("2024-03-05", "2024-03-06")).toEqual(daysIn(here));
  });

  it("keeps a log written in another zone right once the zone changes back", () => {
    // The first write in the other zone finds the stored days of this one and works them out again.
    apply("HabitLog", { habitLogs: { ...none, inserts: [log("a", nearMidnight, 2)] } });
    // Log b is written with the other zone in force, so both logs' days are then worked out there;
    // the read below has to redo both for this one.
    inZone(there, () => apply("HabitLog", { habitLogs: { ...none, inserts: [log("b", nearMidnight, 3)] } }));
    const [before, after] = daysIn(here);
    // Both logs fall on the same day, so their sum 2 + 3 = 5 stands there; `&&` leaves the other
    // day's null as it is.
    expect(progress("2024-03-05", "2024-03-06")).toEqual([before && 5, after && 5]);
  });

  it.each([
    ["the log days", [TableName.HabitLogDay, TableName.HabitLogDayZone]],
    ["the day facts", [TableName.HabitDayFact, TableName.HabitMonthTotal]],
  ])("fills %s of logs and check-ins stored before the tables existed", (_, tables) => {
    insertRows(db, TableName.HabitLog, [log("a", local("2024-03-05 12:00"), 2)]);
    insertRows(db, TableName.HabitCheckIn, [
      { id: "c1", habitId: "h-default", checkInDate: "05032024", value: HabitStatus.COMPLETE },
    ]);
    fetchAll(db, { start: local("2024-03-05 00:00"), end: local("2024-03-05 23:59") });
    // When only the facts go, the log days stay, so the new fact tables have to be filled from
    // rows already stored. Dropping a table in SQLite also drops the triggers on it, so those have
    // to be made again as well.
    db.exec(tables.map((table) => `DROP TABLE "${table}";`).join(" "));
    createTables(db);
    expect(progress("2024-03-05")).toEqual([2]);
    expect(day("2024-03-05", "default")).toEqual({ isCompleted: 1, computeProgress: 1 });
  });

  it("keeps the day facts and month totals equal to ones worked out afresh, whatever the write", () => {
    const facts = () =>
      [TableName.HabitDayFact, TableName.HabitMonthTotal].map((table) =>
        db.prepare(`SELECT * FROM "${table}" ORDER BY 1, 2`).all(),
      );
    const checkIn = (id: string, checkInDate: string, value: number) => ({
      id,
      habitId: "h-default",
      checkInDate,
      value,
    });
    // The writes run in turn on one database. The first puts 2.1 in March and 3 in April for the
    // daily habit; moving c then makes that 2 and 3.2. The check-in text "3132024" is one digit
    // short: its day key comes out as "024-32-31", which is no date, so no fact row is kept for
    // it.
    const writes: Array<[string, () => void]> = [
      [
        "logs on both sides of a month's end",
        () =>
          apply("HabitLog", {
            habitLogs: {
              ...none,
              inserts: [
                log("a", local("2024-03-31 23:30"), 2),
                log("b", local("2024-04-01 00:30"), 3),
                log("c", local("2024-03-31 10:00"), 0.1),
              ],
            },
          }),
      ],
      [
        "a log moved into the next month",
        () =>
          apply("HabitLog", { habitLogs: { ...none, updates: [log("c", local("2024-04-01 10:00"), 0.2)] } }),
      ],
      [
        "a log replaced by id onto another habit",
        () => insertRows(db, TableName.HabitLog, [log("a", late(), 5, "h-default")]),
      ],
      ["a log removed", () => apply("HabitLog", { habitLogs: { ...none, deletes: ["b"] } })],
      [
        "check-ins, one of a text that is no date",
        () =>
          apply("HabitCheckIn", {
            habitCheckIns: {
              ...none,
              inserts: [
                checkIn("c1", "31032024", HabitStatus.COMPLETE),
                checkIn("c2", "3132024", HabitStatus.SKIP),
              ],
            },
          }),
      ],
      [
        "a check-in replaced by id onto another day",
        () => insertRows(db, TableName.HabitCheckIn, [checkIn("c1", "01042024", HabitStatus.SKIP)]),
      ],
      [
        "a check-in updated",
        () =>
          apply("HabitCheckIn", {
            habitCheckIns: { ...none, updates: [checkIn("c1", "01042024", HabitStatus.COMPLETE)] },
          }),
      ],
      ["a check-in removed", () => apply("HabitCheckIn", { habitCheckIns: { ...none, deletes: ["c1"] } })],
    ];
    // Declared after the table that uses it, which works because those functions are first called
    // in the loop below. Its day, 30 March, takes log a away from both its old day and its old
    // habit, so facts on both sides must change.
    const late = () => local("2024-03-30 12:00");
    for (const [name, write] of writes) {
      write();
      // Has to be read before the rebuild, which empties the fact tables and fills them again. The
      // comparison is exact, so the triggers must reach the same sums as a full pass, with no
      // rounding difference allowed.
      const kept = facts();
      rebuildHabitFacts(db);
      expect({ name, facts: kept }).toEqual({ name, facts: facts() });
    }
    // The writes left the facts of a log on 30 March (default habit) and one on 1 April (daily habit).
    expect(facts()[0]).toHaveLength(2);
  });
});
