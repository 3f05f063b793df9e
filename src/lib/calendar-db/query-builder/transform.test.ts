/*
 * Checks three ways of turning database output into calendar records: transformToCalendarItem from
 * row objects, transformParsedItems on objects already parsed, and recordsOfRawRows from a column
 * list with value arrays. The first is tested against literal values and then serves as the
 * yardstick for the other two, so a change to its conversion rules moves the expectations of all
 * three suites. The later tests also require that records never share a parsed value, even where
 * their source texts are equal.
 */
import { describeEachEngine, openTestDatabase } from "../test-support/engines";
import { recordsOfRawRows, transformParsedItems, transformToCalendarItem } from "./transform";

describe("transformToCalendarItem", () => {
  // The date texts carry no zone and are read as UTC, with or without milliseconds.
  // occurrenceEndDate is the exception among them: it stays text.
  const row = {
    id: "a",
    name: "Plan",
    isCompleted: 1,
    start: "2025-04-05 10:00:00",
    end: "2025-04-05 11:00:00.250",
    occurrenceEndDate: "2025-04-05 11:00:00.000",
    computeProgress: 3,
    calendarName: "Work",
  };

  // Each case lays its extra columns over the base row. Missing columns, broken JSON and empty
  // dates all end as null, while "{}" stays an empty record.
  it.each([
    ["a column the row lacks reads as null", {}, { conferenceData: null, attendees: null, dueStart: null }],
    ["an empty JSON record stays a record", { due: "{}" }, { due: {} }],
    ["JSON that does not parse reads as null", { due: "{year", subtasks: "" }, { due: null, subtasks: null }],
    ["a JSON list is parsed", { recurrenceRules: '["FREQ=DAILY"]' }, { recurrenceRules: ["FREQ=DAILY"] }],
    ["an empty date reads as null", { completionDate: "" }, { completionDate: null }],
  ])("%s, the other columns converted as usual", (_case, extra, expected) => {
    const [item] = transformToCalendarItem([{ ...row, ...extra }]);
    // The base columns are written after the spread, so they would win over a case's expectation
    // for the same column. A case can therefore only add columns the base row lacks.
    expect(item).toMatchObject({
      ...expected,
      id: "a",
      name: "Plan",
      isCompleted: 1,
      start: new Date("2025-04-05T10:00:00.000Z"),
      end: new Date("2025-04-05T11:00:00.250Z"),
      occurrenceEndDate: "2025-04-05 11:00:00.000",
      computeProgress: 3,
      calendarName: "Work",
    });
  });

  // Text that is no date differs from an empty one: it gives a Date whose time is NaN, so callers
  // cannot rely on a null test alone.
  it("gives an invalid instant, not null, for a date column that holds no date", () => {
    const [item] = transformToCalendarItem([{ ...row, lastModifiedDate: "yesterday" }]);
    expect(Number.isNaN((item.lastModifiedDate as Date).getTime())).toBe(true);
  });
});

describe("transformParsedItems", () => {
  it("converts the columns an object carries as the row reader does, in place, and adds none", () => {
    const object = {
      id: "a",
      due: '{"weekOfYear":2,"yearForWeekOfYear":2024}',
      dueStart: "2024-01-06 23:00:00.000",
      completionDate: null,
      subtasks: "{broken",
      lexoRank: "0|a",
    };
    // Converted from a copy, and before the call below, because transformParsedItems writes into
    // the object it is given.
    const [expected] = transformToCalendarItem([{ ...object }]);

    const [item] = transformParsedItems([object]);

    expect(item).toBe(object);
    // The row reader fills missing columns with null. Here they must stay absent, so a partial
    // object keeps its own set of keys.
    expect("start" in item || "recurrenceRules" in item).toBe(false);
    for (const key of Object.keys(object)) expect(item[key]).toEqual(expected[key]);
    // Literal values as well, since the comparison above would also pass if both functions were
    // wrong in the same way.
    expect(item).toMatchObject({ due: { weekOfYear: 2 }, subtasks: null, completionDate: null });
  });

  it("reads a group whose objects repeat their neighbours' texts as the row reader does, each value its own", () => {
    // A column's texts in object order: repeated, broken, absent and empty between the repeats.
    const week = '{"weekOfYear":2,"yearForWeekOfYear":2024}';
    const steps = '[{"title":"step","isCompleted":false}]';
    // Pairs of equal neighbours alternate with changes, so a reader that remembers the last text
    // of a column is tested on hits and misses. Rows 4 and 5 share only the subtasks text, and in
    // row 5 the week returns after other values. "7" is valid JSON but neither a record nor a
    // list.
    const rows: Array<[string | null, string | null, string | null]> = [
      [week, "2024-01-06 23:00:00.000", steps],
      [week, "2024-01-06 23:00:00.000", steps],
      ["{year", "yesterday", null],
      ["{year", "yesterday", null],
      [null, null, '["a"]'],
      [week, null, '["a"]'],
      [week, "", null],
      ["7", "2024-01-06 23:00:00.000", "7"],
      ["7", "2024-01-06 23:00:00.000", "7"],
    ];
    // Builds new objects on each call, because the in-place conversion would otherwise alter the
    // input of the other reader.
    const objects = () =>
      rows.map(([due, dueStart, subtasks], index) => ({ id: `t${index}`, due, dueStart, subtasks }));
    const expected = transformToCalendarItem(objects());

    const items = transformParsedItems(objects());

    items.forEach((item, index) => {
      for (const key of ["due", "dueStart", "subtasks"]) expect(item[key]).toEqual(expected[index][key]);
    });
    // Equal texts must still give separate objects, or editing one item would change its
    // neighbour.
    expect(items[0].due).not.toBe(items[1].due);
    expect(items[0].dueStart).not.toBe(items[1].dueStart);
    expect(items[0].subtasks).not.toBe(items[1].subtasks);
    expect(items[4].subtasks).not.toBe(items[5].subtasks);
  });
});

describeEachEngine("recordsOfRawRows", (engine) => {
  // Each row of the statement below: the JSON and date texts a stored row may carry, a few repeated.
  const cases: Array<[string | null, string | null, string, number | string | null]> = [
    ['{"year":2025,"month":6,"day":4}', "2025-06-04 00:00:00.000", '["RRULE:FREQ=DAILY"]', 1],
    ['{"year":2025,"month":6,"day":4}', "2025-06-04 09:30:00", '["RRULE:FREQ=DAILY"]', "x"],
    ['[{"id":"s","title":"nested"}]', "2025-06-04T09:30:00", "{broken", null],
    ['{"__proto__":1,"2":"two","a":null}', "yesterday", "", 2.5],
    [null, null, "null", null],
    ["7", "", '"text"', 0],
  ];
  // The VALUES list stands in for a table, and SQLite names its columns column1 onwards. Each of
  // the six cases takes five placeholders: the generated id and the four values of the case.
  const statement =
    "SELECT v.column1 AS id, v.column2 AS startDateComponents, v.column3 AS start, " +
    "v.column4 AS recurrenceRules, v.column5 AS computeProgress, 'fixed' AS name FROM (VALUES " +
    cases.map(() => "(?, ?, ?, ?, ?)").join(", ") +
    ") v";
  const params = cases.flatMap((values, index) => [`r${index}`, ...values]);

  it("makes the records the row objects make, with the same keys in the same order", async () => {
    const handle = await openTestDatabase(engine);
    const prepared = handle.prepare(statement);
    for (let read = 0; read < 2; read += 1) {
      // The second read finds its repeated texts already parsed.
      const records = recordsOfRawRows(prepared.raw(params));
      const expected = transformToCalendarItem(prepared.all(params));
      expect(records).toEqual(expected);
      // toEqual ignores key order, so the order is compared separately.
      expect(records.map((record) => Object.keys(record))).toEqual(expected.map((row) => Object.keys(row)));
      // JSON.parse keeps "__proto__" as an ordinary own key, so the value read from it must still
      // have the plain object prototype.
      expect(Object.getPrototypeOf(records[3].startDateComponents)).toBe(Object.prototype);
    }
    handle.close();
  });

  // SQLite compiles a prepared statement again after a schema change, so SELECT * may return other
  // columns on its next run. Column names must come from each result, not from the first one.
  it("reads the columns a schema change gives a statement prepared before it", async () => {
    const handle = await engine.openBare();
    handle.exec("CREATE TABLE t (id TEXT); INSERT INTO t VALUES ('a')");
    const prepared = handle.prepare("SELECT * FROM t");
    expect(prepared.raw()).toEqual({ columns: ["id"], rows: [["a"]] });
    // Dropped and added again: as many columns as before, under other names.
    handle.exec("DROP TABLE t; CREATE TABLE t (start TEXT); INSERT INTO t VALUES ('2025-06-04 09:30:00')");
    // With the old name, the text would land under id and start would not be a Date. The column
    // count is 1 both times, so comparing counts would not reveal the change.
    expect(recordsOfRawRows(prepared.raw())[0].start).toEqual(new Date("2025-06-04T09:30:00.000Z"));
    handle.exec("ALTER TABLE t ADD COLUMN name TEXT");
    expect(prepared.raw()).toEqual({ columns: ["start", "name"], rows: [["2025-06-04 09:30:00", null]] });
    handle.close();
  });

  it("gives every record values of its own, also for a repeated text", async () => {
    const handle = await openTestDatabase(engine);
    const prepared = handle.prepare(statement);
    const [first, second] = recordsOfRawRows(prepared.raw(params));
    // The first two rows carry the same texts in these columns. Changing the first record must
    // affect neither the second, from the same read, nor the first record of a later read.
    (first.startDateComponents as Record<string, number>).day = 30;
    (first.recurrenceRules as string[]).push("changed");
    const [again] = recordsOfRawRows(prepared.raw(params));
    for (const record of [second, again]) {
      expect(record.startDateComponents).toEqual({ year: 2025, month: 6, day: 4 });
      expect(record.recurrenceRules).toEqual(["RRULE:FREQ=DAILY"]);
    }
    handle.close();
  });
});
