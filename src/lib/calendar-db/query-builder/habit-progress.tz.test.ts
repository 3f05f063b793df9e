/*
 * Stores one habit as a calendar item, adds check-ins and logs, and checks the `isCompleted` and
 * `computeProgress` values of the row read back. The item and its habit data meet through the `id`
 * inside `externalRawString`, not through the item's own id. The goal in that same JSON selects
 * how progress is worked out, and the row's start or a chosen occurrence date selects the period.
 */
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { item, local } from "../test-support/fixtures";
import { HabitStatus, TableName } from "../types";
import { fetchAll, fetchByCalendarItemId } from "./range-lists";

describeEachEngine("habit completion and progress", (engine) => {
  let db: SqliteHandle;
  beforeEach(async () => {
    db = await openTestDatabase(engine);
  });

  // The item id is fixed, so a test calls this once. An `integrationType` other than the default
  // makes the row an ordinary item, whatever its JSON holds.
  function habit(start: string, goal: Record<string, unknown>, integrationType = "tallymark") {
    insertRows(db, TableName.CalendarItem, [
      item({
        id: "hab",
        name: "habit",
        start: local(start),
        integrationType,
        externalRawString: JSON.stringify({ id: "h1", goal }),
      }),
    ]);
  }
  // `startAt` is UTC text, so a log near local midnight can carry a neighbouring date. Time and
  // amount form the id and must differ between logs.
  const log = (at: string, amount: number) => ({
    id: `${at}-${amount}`,
    habitId: "h1",
    isInOccurrence: true,
    startAt: local(at).toISOString(),
    value: amount,
    valueInBaseUnit: amount,
    unitSymbol: "km",
  });
  const checkIn = (ddMMyyyy: string, value: number) => ({
    id: `h1-${ddMMyyyy}`,
    habitId: "h1",
    checkInDate: ddMMyyyy,
    value,
  });
  // Start and end are the same midnight, yet an item at 08:00 is expected, since the end counts as
  // a whole day. Without `firstDay` the week starts on Monday.
  const progressOn = (day: string, firstDay?: number) =>
    fetchAll(
      db,
      { start: local(`${day} 00:00`), end: local(`${day} 00:00`) },
      undefined,
      undefined,
      firstDay,
    )[0];

  it("counts any check-in of the day as completed, but only COMPLETE as default-goal progress", () => {
    // The goal id "default" is tested before the periodicity, so "weekly" has no effect here.
    habit("2024-03-05 08:00", { id: "default", periodicity: "weekly" });
    insertRows(db, TableName.HabitCheckIn, [checkIn("05032024", HabitStatus.SKIP)]);
    expect(progressOn("2024-03-05")).toMatchObject({ isCompleted: 1, computeProgress: 0 });
    insertRows(db, TableName.HabitCheckIn, [checkIn("05032024", HabitStatus.COMPLETE)]);
    expect(progressOn("2024-03-05")).toMatchObject({ isCompleted: 1, computeProgress: 1 });
  });

  it("sums a daily goal's logs of the local day, null without logs", () => {
    habit("2024-03-05 08:00", { id: "g", periodicity: "daily" });
    expect(progressOn("2024-03-05").computeProgress).toBeNull();
    insertRows(db, TableName.HabitLog, [
      log("2024-03-05 07:00", 2),
      log("2024-03-05 21:00", 3),
      log("2024-03-04 23:59", 10),
    ]);
    // 2 + 3 = 5; the log one minute before midnight belongs to 4 March. Logs do not complete a
    // habit, which takes a check-in.
    expect(progressOn("2024-03-05")).toMatchObject({ computeProgress: 5, isCompleted: 0 });
  });

  it.each([
    // First day Monday, reference Wednesday 6 March 2024: Monday 4 March to Monday 11 March (exclusive).
    {
      firstDay: 1,
      reference: "2024-03-06 10:00",
      logs: ["2024-03-04 07:00", "2024-03-10 23:00"],
      outside: ["2024-03-11 07:00", "2024-03-03 23:00"],
    },
    // First day Sunday: a Sunday reference starts its own week.
    {
      firstDay: 7,
      reference: "2024-03-10 10:00",
      logs: ["2024-03-10 00:00", "2024-03-16 23:59"],
      outside: ["2024-03-17 00:00", "2024-03-09 12:00"],
    },
  ])(
    "bounds a weekly goal's week by the habit's first day ($firstDay)",
    ({ firstDay, reference, logs, outside }) => {
      habit(reference, { id: "g", periodicity: "weekly" });
      // Outside logs weigh 100, so a single one let in lifts the sum far above the expected 2.
      insertRows(db, TableName.HabitLog, [
        ...logs.map((at) => log(at, 1)),
        ...outside.map((at) => log(at, 100)),
      ]);
      // The week starts (weekday - first day + 7) % 7 days back. Wednesday with Monday first gives
      // (3 - 1 + 7) % 7 = 2, so 4 March; Sunday with Sunday first gives 0, so 10 March itself.
      expect(progressOn(reference.split(" ")[0], firstDay).computeProgress).toBe(logs.length);
    },
  );

  it("bounds a monthly goal by the local month", () => {
    habit("2024-01-31 10:00", { id: "g", periodicity: "monthly" });
    insertRows(db, TableName.HabitLog, [
      log("2024-01-01 00:00", 1),
      log("2024-01-31 23:59", 2),
      log("2024-02-01 00:00", 100),
      log("2023-12-31 23:59", 100),
    ]);
    expect(progressOn("2024-01-31").computeProgress).toBe(3);
  });

  // "Tallymark" differs from the habit type only in case, so the comparison must be
  // case-sensitive. The COMPLETE check-in would turn both values into 1 if the row were taken for
  // a habit.
  it.each(["Tallymark", "trello"])("leaves rows of %s as stored (no habit)", (integrationType) => {
    habit("2024-03-05 08:00", { id: "default", periodicity: "daily" }, integrationType);
    insertRows(db, TableName.HabitCheckIn, [checkIn("05032024", HabitStatus.COMPLETE)]);
    expect(progressOn("2024-03-05")).toMatchObject({ isCompleted: 0, computeProgress: 0 });
  });

  it("uses the chosen occurrence day in the single-item lookup", () => {
    habit("2024-04-01 08:00", { id: "g", periodicity: "daily" });
    insertRows(db, TableName.HabitLog, [log("2024-05-12 09:00", 4), log("2024-04-01 09:00", 1)]);
    // The passed date replaces the item's start both as the displayed start and as the progress
    // day, so the log of 12 May counts and that of 1 April does not.
    const [occurrence] = fetchByCalendarItemId(db, "hab", local("2024-05-12 08:00"));
    expect(occurrence).toMatchObject({ computeProgress: 4, start: local("2024-05-12 08:00") });
    expect(fetchByCalendarItemId(db, "hab")[0].computeProgress).toBe(1);
  });
});
