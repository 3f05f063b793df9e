/*
 * Checks that date-times and flags are stored in their expected forms, that the JSON and search
 * text helpers handle their edge cases, and that a row lacking a required column is refused. The
 * text cases call the helpers directly; the row case runs against a real database for each engine
 * that `describeEachEngine` supplies.
 */
import { encodeColumnValue, escapeSpecialCharacters, parseValue, toDBDateTime } from "./encoding";
import { toDate } from "./query-builder/transform";
import { describeEachEngine, insertRows, openTestDatabase } from "./test-support/engines";
import { item } from "./test-support/fixtures";
import { TableName } from "./types";

describe("stored encodings", () => {
  it("writes an instant given with an offset as UTC text with milliseconds and reads it back", () => {
    const stored = encodeColumnValue("dateTime", "2024-03-05T23:30:00.500+01:00");
    expect(stored).toBe("2024-03-05 22:30:00.500");
    expect(toDate(stored)).toEqual(new Date("2024-03-05T22:30:00.500Z"));
    // The year is padded to four digits; without the zero, year 987 would sort after 2024 when
    // compared as text.
    expect(toDBDateTime(new Date(Date.UTC(987, 0, 2, 3, 4, 5, 6)))).toBe("0987-01-02 03:04:05.006");
  });

  // "null" is valid JSON whose value is null, so its result cannot be told from that of the
  // malformed "{".
  it.each([
    [null, null],
    ["", null],
    ["{", null],
    ["null", null],
    ["[]", []],
  ])("parseValue(%j) gives %j", (text, value) => {
    expect(parseValue(text as string | null)).toEqual(value);
  });

  it.each([
    ["a*b", "a[*]b"],
    ["what?", "what[?]"],
    ["[x]", "[[]x[]]"],
    ["plain \\ text", "plain \\ text"],
  ])("escapeSpecialCharacters(%j) = %j", (text, escaped) => {
    expect(escapeSpecialCharacters(text)).toBe(escaped);
  });

  // Stored text names no zone, and `new Date` would take such text as local time, so `toDate` has
  // to supply UTC.
  it.each([
    ["2025-04-05 10:00:00", "2025-04-05T10:00:00.000Z"],
    ["2025-04-05 10:00:00.123", "2025-04-05T10:00:00.123Z"],
  ])("toDate(%j) reads UTC", (text, iso) => {
    expect(toDate(text)!.toISOString()).toBe(iso);
  });

  it("toDate gives null for empty and an invalid instant for non-dates", () => {
    expect(toDate("")).toBeNull();
    expect(Number.isNaN(toDate("soon")!.getTime())).toBe(true);
  });
});

describeEachEngine("stored rows", (engine) => {
  it("stores flags as 1 and 0 and refuses a missing non-nullable column", async () => {
    const db = await openTestDatabase(engine);
    insertRows(db, TableName.CalendarItem, [item({ id: "a", isCompleted: true, isAllDay: false })]);
    expect(db.prepare("SELECT isCompleted, isAllDay, isDeleted FROM calendarItem").get()).toEqual({
      isCompleted: 1,
      isAllDay: 0,
      isDeleted: 0,
    });
    expect(() =>
      insertRows(db, TableName.CalendarItem, [
        { id: "b", name: "no type", isCompleted: 0, isAllDay: 0, isDeleted: 0 },
      ]),
    ).toThrow();
  });
});
