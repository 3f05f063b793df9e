// The occurrences' kept placements against what the range statement must answer: after every kind of item
// and occurrence write, when the process's zone changes, and for rows stored before they were kept. The
// expected placement is the item's local time of day on the occurrence's local day, in the zone the query
// runs in.
import { saveCalendarItems, saveOccurrenceItems } from "./apply-changes/row-store";
import { toDBDateTime } from "./encoding";
import {
  itemPlacementTriggers,
  occurrencePlacementTriggers,
  placeAllOccurrences,
  PlacementColumn,
} from "./occurrence-placement";
import { fetchAll } from "./query-builder/range-lists";
import { createTables } from "./schema";
import type { SqliteHandle } from "./sqlite/handle";
import { inZone, there } from "./test-support/zones";
import { describeEachEngine, insertRows, openTestDatabase } from "./test-support/engines";
import { item, local, occurrence } from "./test-support/fixtures";
import type { CalendarItem } from "./types";
import { TableName } from "./types";

const placementColumns = Object.values(PlacementColumn);
const Occurrences = TableName.OccurrenceItem;

/**
 * The series of the suite: 08:00–09:30 local of the zone that writes it, every day, from 20 March, when New
 * York keeps summer time and Berlin does not yet: placed on a day in April, its time of day gives another
 * instant in each zone.
 */
function series(id: string, fields: Partial<CalendarItem> & Record<string, unknown> = {}) {
  return item({
    id,
    recurrenceRules: ["RRULE:FREQ=DAILY"],
    start: local("2024-03-20 08:00"),
    end: local("2024-03-20 09:30"),
    ...fields,
  });
}

/** Where the occurrence of `series` on the day of `at` is shown, worked out in the current zone. */
function shownAt(start: Date, end: Date | null, at: Date) {
  const placed = (time: Date) =>
    new Date(at.getFullYear(), at.getMonth(), at.getDate(), time.getHours(), time.getMinutes());
  const shownStart = placed(start);
  return {
    start: shownStart,
    end: end ? new Date(shownStart.getTime() + end.getTime() - start.getTime()) : null,
  };
}

describeEachEngine("kept occurrence placements", (engine) => {
  let db: SqliteHandle;
  beforeEach(async () => {
    db = await openTestDatabase(engine);
  });
  afterEach(() => db.close());

  const stored = () =>
    db
      .prepare(
        `SELECT id, ${placementColumns.map((c) => `"${c}"`).join(", ")} FROM "${Occurrences}" ORDER BY id`,
      )
      .all();
  const row = (column: string, id: string) =>
    db.prepare(`SELECT "${column}" AS value FROM "${Occurrences}" WHERE id = ?`).get<{ value: unknown }>([id])
      ?.value;
  /** The rows of the local day of `at` that belong to item `id`, with where they are shown. */
  const shown = (id: string, at: Date) =>
    fetchAll(db, {
      start: new Date(at.getFullYear(), at.getMonth(), at.getDate()),
      end: new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59),
    })
      .filter((found) => found.id === id)
      .map((found) => ({ start: found.start, end: found.end ?? null }));

  it("keeps the placements equal to ones worked out afresh, whatever the write", () => {
    const winter = local("2024-03-04 07:00");
    const summer = local("2024-04-10 07:00");
    const update = (sql: string, params: unknown[] = []) => db.prepare(sql).run(params as never);
    const writes: Array<[string, () => void]> = [
      [
        "occurrences of a series and a habit's, one in summer time",
        () => {
          saveCalendarItems(db, [
            series("walk"),
            series("water", { integrationType: "tallymark", externalRawString: '{"id":"h1"}' }),
          ]);
          saveOccurrenceItems(db, [
            { ...occurrence("walk", winter), id: "w1" },
            { ...occurrence("walk", summer), id: "w2" },
            { ...occurrence("water", winter), id: "h1" },
          ]);
        },
      ],
      [
        "an occurrence stored before its item",
        () => saveOccurrenceItems(db, [{ ...occurrence("late", winter), id: "l1" }]),
      ],
      ["the item written after it", () => insertRows(db, TableName.CalendarItem, [series("late")])],
      [
        "a series' start moved",
        () =>
          update(`UPDATE calendarItem SET start = ? WHERE id = 'walk'`, [
            toDBDateTime(local("2024-02-05 10:15")),
          ]),
      ],
      ["a series' end cleared", () => update(`UPDATE calendarItem SET "end" = NULL WHERE id = 'walk'`)],
      [
        "an item replaced by id",
        () => insertRows(db, TableName.CalendarItem, [series("late", { start: local("2024-02-05 23:30") })]),
      ],
      [
        "a series becoming a habit's",
        () => update(`UPDATE calendarItem SET integrationType = 'tallymark' WHERE id = 'walk'`),
      ],
      [
        "a habit's series no longer one",
        () => update(`UPDATE calendarItem SET integrationType = NULL WHERE id = 'water'`),
      ],
      [
        "an occurrence moved to another day",
        () => saveOccurrenceItems(db, [{ ...occurrence("walk", local("2024-04-11 23:30")), id: "w2" }]),
      ],
      [
        "an occurrence moved to another item",
        () => saveOccurrenceItems(db, [{ ...occurrence("late", summer), id: "w1" }]),
      ],
      [
        "an occurrence replaced by id",
        () => insertRows(db, Occurrences, [{ ...occurrence("water", summer), id: "h1" }]),
      ],
      ["an item given another id", () => update(`UPDATE calendarItem SET id = 'walk2' WHERE id = 'late'`)],
      [
        "an item removed and written again",
        () => {
          update(`DELETE FROM calendarItem WHERE id = 'water'`);
          saveCalendarItems(db, [series("water", { start: local("2024-02-05 06:45") })]);
        },
      ],
    ];
    for (const [name, write] of writes) {
      write();
      const kept = stored();
      placeAllOccurrences(db);
      expect({ name, kept }).toEqual({ name, kept: stored() });
    }
    // The steps left occurrences of items that exist placed, one of a habit with its start's day.
    expect(row(PlacementColumn.start, "w2")).toBe(toDBDateTime(local("2024-04-11 10:15")).slice(0, 19));
    expect(row(PlacementColumn.end, "w2")).toBeNull();
    expect(row(PlacementColumn.startDay, "w2")).toBe("2024-04-11");
    expect(row(PlacementColumn.start, "h1")).toBe(toDBDateTime(local("2024-04-10 06:45")).slice(0, 19));
    expect(row(PlacementColumn.startDay, "h1")).toBeNull();
    expect(row(PlacementColumn.start, "w1")).toBeNull();
  });

  // 05:30 UTC on 10 April is 07:30 in Berlin and 01:30 in New York: the same local day, another time of day.
  const at = new Date("2024-04-10T05:30:00Z");

  it("shows the occurrences at the item's time of day of the current zone, and again after it changes back", () => {
    const walk = series("walk");
    saveCalendarItems(db, [walk]);
    saveOccurrenceItems(db, [{ ...occurrence("walk", at), id: "w1" }]);
    const expected = () => [shownAt(walk.start as Date, walk.end as Date, at)];
    expect(shown("walk", at)).toEqual(expected());
    inZone(there, () => {
      expect(shown("walk", at)).toEqual(expected());
      expect(db.prepare(`SELECT timeZone FROM "${TableName.HabitLogDayZone}"`).all()).toEqual([
        { timeZone: `${there}|${there}` },
      ]);
    });
    expect(shown("walk", at)).toEqual(expected());
  });

  const later = new Date(at.getTime() + 86_400_000);
  const onLater = () => ({ ...occurrence("walk", later), id: "w2" });
  const moved = series("walk", { start: local("2024-03-20 10:15"), end: local("2024-03-20 11:00") });
  // The write in the other zone is the first thing it does there.
  it.each([
    {
      write: "an occurrence",
      storedHere: [],
      inThere: (db: SqliteHandle) => saveOccurrenceItems(db, [onLater()]),
      item: series("walk"),
    },
    {
      write: "an item's new start",
      storedHere: [onLater()],
      inThere: (db: SqliteHandle) => saveCalendarItems(db, [moved]),
      item: moved,
    },
  ])(
    "places $write written in another zone right once the zone changes back",
    ({ storedHere, inThere, item }) => {
      saveCalendarItems(db, [series("walk")]);
      saveOccurrenceItems(db, [{ ...occurrence("walk", at), id: "w1" }, ...storedHere]);
      expect(shown("walk", at)).toHaveLength(1);
      inZone(there, () => inThere(db));
      expect(shown("walk", later)).toEqual([shownAt(item.start as Date, item.end as Date, later)]);
    },
  );

  it("places occurrences stored before the placements were kept", () => {
    saveCalendarItems(db, [series("walk")]);
    for (const trigger of [...occurrencePlacementTriggers, ...itemPlacementTriggers])
      db.exec(`DROP TRIGGER "${trigger.name}"`);
    for (const column of placementColumns) db.exec(`ALTER TABLE "${Occurrences}" DROP COLUMN "${column}"`);
    db.prepare(
      `INSERT INTO "${Occurrences}" (id, occurrenceDate, occurrenceEndDate, isAllDay, recurrenceRuleRaw, calendarItemId) ` +
        `VALUES ('w1', ?, NULL, 0, 'FREQ=DAILY', 'walk')`,
    ).run([toDBDateTime(at)]);
    createTables(db);
    const kept = stored();
    placeAllOccurrences(db);
    expect(kept).toEqual(stored());
    expect(row(PlacementColumn.start, "w1")).not.toBeNull();
  });
});
