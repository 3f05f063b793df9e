// A batch of new items is written with the item triggers set aside, their work done once after. What it
// leaves must be what the same rows leave when written with the triggers: every occurrence placed, those a
// detached item of the batch stands on replaced (of its own series and of one split from it), the rows the
// table refuses answered. A batch that holds a stored item, or one item twice, keeps the triggers.
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, openTestDatabase } from "../test-support/engines";
import { item, local, occurrence } from "../test-support/fixtures";
import type { CalendarItem } from "../types";
import { TableName } from "../types";
import { NewItemRows, saveItemRows } from "./new-item-rows";
import { saveCalendarItems, saveOccurrenceItems } from "./row-store";
import { applyItems, openHarness } from "../test-support/apply-changes-harness";

const at = (day: number, hour: number) => local(`2024-04-${String(day).padStart(2, "0")} ${hour}:00`);

/** Stored before the batch: a series with its occurrences, one split from it, occurrences of items to come. */
const storedItems = [
  item({ id: "root", recurrenceRules: ["RRULE:FREQ=DAILY"], start: at(1, 8), end: at(1, 9) }),
  item({ id: "split", recurringItemId: "root", recurrenceRules: ["RRULE:FREQ=DAILY"], start: at(10, 18) }),
];
const storedOccurrences = [
  ...[3, 4, 5].map((day) => occurrence("root", at(day, 8), at(day, 9))),
  ...[11, 12].map((day) => occurrence("split", at(day, 18))),
  // Occurrences whose item the batch brings: placed once it is there.
  ...[6, 7].map((day) => occurrence("late", at(day, 8), at(day, 10))),
];

function storeBefore(db: SqliteHandle): void {
  saveCalendarItems(db, storedItems);
  saveOccurrenceItems(db, storedOccurrences);
}

/** A batch of `NewItemRows` new items around `special`: timed, all-day, without an end. */
function newItems(special: CalendarItem[]): CalendarItem[] {
  const fillers = Array.from({ length: NewItemRows - special.length }, (_, index) =>
    item({
      id: `new${index}`,
      start: at(1 + (index % 28), 6 + (index % 14)),
      end: index % 5 === 0 ? null : at(1 + (index % 28), 21),
      isAllDay: index % 9 === 0,
    }),
  );
  return [...special, ...fillers];
}

const detachedOf = (id: string, series: string, day: Date) =>
  item({ id, recurringItemId: series, isDetached: true, detachedDate: day, start: day });

const cases: Record<string, CalendarItem[]> = {
  "an item whose occurrences were stored first": newItems([
    item({ id: "late", start: local("2024-03-30 14:30"), end: local("2024-03-30 15:15") }),
  ]),
  "a detached item of the stored series": newItems([detachedOf("moved", "root", at(4, 8))]),
  "a detached item of the series the stored one was split from": newItems([
    detachedOf("movedSplit", "root", at(12, 18)),
  ]),
  "a detached item and its series' occurrences' item, with a row the table refuses": newItems([
    detachedOf("moved", "late", at(7, 8)),
    item({ id: "late", start: at(2, 8), end: at(2, 10) }),
    item({ id: "nameless", name: null as never }),
  ]),
};

function contentsOf(db: SqliteHandle) {
  return {
    items: db.prepare(`SELECT * FROM "${TableName.CalendarItem}" ORDER BY id`).all(),
    occurrences: db.prepare(`SELECT * FROM "${TableName.OccurrenceItem}" ORDER BY id`).all(),
    schema: db.prepare(`SELECT type, name, sql FROM sqlite_master ORDER BY type, name`).all(),
  };
}

describeEachEngine("a batch of new items", (engine) => {
  const opened: SqliteHandle[] = [];
  afterEach(() => opened.splice(0).forEach((db) => db.close()));

  /** A database with the rows before the batch, whose schema statements are counted. */
  async function mirror() {
    const db = await openTestDatabase(engine);
    opened.push(db);
    storeBefore(db);
    const schemaStatements: string[] = [];
    const exec = db.exec.bind(db);
    db.exec = (sql) => {
      schemaStatements.push(sql);
      exec(sql);
    };
    return { db, schemaStatements };
  }

  it.each(Object.entries(cases))("leaves what the triggers leave: %s", async (_, rows) => {
    const aside = await mirror();
    const refused = aside.db.transaction(() =>
      saveItemRows(aside.db, rows, { triggersAside: false, noneStored: true }),
    );
    expect(aside.schemaStatements.some((sql) => sql.startsWith("DROP TRIGGER"))).toBe(true);

    const reference = await mirror();
    expect(reference.db.transaction(() => saveCalendarItems(reference.db, rows))).toEqual(refused);
    expect(refused).toEqual(rows.some((row) => row.id === "nameless") ? ["nameless"] : []);

    const left = contentsOf(aside.db);
    expect(left).toEqual(contentsOf(reference.db));
    const occurrences = left.occurrences as Array<{
      calendarItemId: string;
      placedStart: string | null;
      replacedByDetached: number;
    }>;
    // Only the occurrences whose item has not come are left without a placement.
    const itemIds = new Set((left.items as unknown as CalendarItem[]).map((row) => row.id));
    expect(occurrences.filter((row) => row.placedStart === null).map((row) => row.calendarItemId)).toEqual(
      occurrences.filter((row) => !itemIds.has(row.calendarItemId)).map((row) => row.calendarItemId),
    );
    expect(occurrences.some((row) => row.replacedByDetached === 1)).toBe(!rows[0].id.startsWith("late"));
  });

  it.each([
    ["only new items", [], true],
    ["a stored item", [item({ id: "root", recurrenceRules: ["RRULE:FREQ=WEEKLY"], start: at(1, 9) })], false],
    [
      "one item twice",
      [item({ id: "twice", start: at(2, 9) }), item({ id: "twice", start: at(3, 9) })],
      false,
    ],
  ])("through the change applier, a batch with %s sets the triggers aside: %s", async (_, special, aside) => {
    const h = await openHarness(engine, storeBefore);
    const schemaStatements: string[] = [];
    const exec = h.faulty.exec.bind(h.faulty);
    h.faulty.exec = (sql) => {
      schemaStatements.push(sql);
      exec(sql);
    };
    await applyItems(h, { inserts: newItems(special) });
    expect(schemaStatements.some((sql) => sql.startsWith("DROP TRIGGER"))).toBe(aside);
  });

  // New rows are inserted without the columns a statement's rows all leave null: each row must still be
  // stored as the upsert stores it, whichever of its fields are held, left out, null or inherited.
  const heldBySome = (index: number): Partial<CalendarItem> & Record<string, unknown> =>
    index % 37 === 5
      ? { notes: `Notes ${index}`, location: "Room 2", due: { year: 2024, month: 4, day: index % 28 } }
      : index % 53 === 7
        ? { subtasks: { step: { isCompleted: index % 2 === 0 } }, completionDate: at(3, 9) }
        : {};
  const spread = (count: number, extra: (index: number) => Partial<CalendarItem> & Record<string, unknown>) =>
    Array.from({ length: count }, (_, index) =>
      item({ id: `wide${index}`, start: at(1 + (index % 28), 8), ...heldBySome(index), ...extra(index) }),
    );
  const insertCases: Record<string, CalendarItem[]> = {
    "columns held by a few rows of each statement": spread(NewItemRows + 150, () => ({})),
    "fields left out beside fields given as null": spread(NewItemRows + 10, (index) =>
      index % 3 === 0 ? { end: null, colorNamed: null } : index % 3 === 1 ? { end: at(2, 10) } : {},
    ).map((row, index) => {
      if (index % 3 === 2) delete (row as Record<string, unknown>).start;
      return row;
    }),
    "a refused row in the middle of a statement": spread(NewItemRows + 40, (index) =>
      index === 120 ? { name: null as never } : {},
    ),
    "rows whose fields come from their prototype": spread(NewItemRows, () => ({})).map((row, index) =>
      index % 4 === 0
        ? Object.assign(Object.create({ notes: "inherited", location: null }) as CalendarItem, row)
        : row,
    ),
  };

  it.each(Object.entries(insertCases))("stores new rows as the upsert does: %s", async (_, rows) => {
    const inserted = await mirror();
    const refused = inserted.db.transaction(() =>
      saveItemRows(inserted.db, rows, { triggersAside: true, noneStored: true }),
    );
    const reference = await mirror();
    expect(reference.db.transaction(() => saveCalendarItems(reference.db, rows))).toEqual(refused);
    expect(contentsOf(inserted.db)).toEqual(contentsOf(reference.db));
    expect(refused).toEqual(rows.filter((row) => row.name === null).map((row) => row.id));
  });

  it("takes the schema back with the rows when the batch fails after them", async () => {
    const { db } = await mirror();
    const before = contentsOf(db);
    expect(() =>
      db.transaction(() => {
        saveItemRows(db, cases["a detached item of the stored series"], {
          triggersAside: false,
          noneStored: true,
        });
        throw new Error("later write failed");
      }),
    ).toThrow("later write failed");
    expect(contentsOf(db)).toEqual(before);
  });
});
