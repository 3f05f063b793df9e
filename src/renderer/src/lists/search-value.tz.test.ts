/*
 * Checks how typed text is read as a year, a month, a day or a task name, with a fixed clock
 * passed to each parse. Relative words and missing years resolve from that Wednesday, so "friday"
 * is the 13th and "March" is March 2026. Expected spans are built in the machine's local zone, as
 * the parser builds its own, so both sides move together when the zone differs.
 */
import { DateTime } from "luxon";
import { parseSearchValue, YEAR_REGEX } from "./search-value";

// 11 February 2026, noon local time.
const now = new Date(2026, 1, 11, 12);
const local = (iso: string) => DateTime.fromISO(iso).toJSDate();
const endOf = (iso: string, unit: "day" | "month" | "year") => DateTime.fromISO(iso).endOf(unit).toJSDate();

describe("reading typed search text", () => {
  it.each([
    ["2025", "year", local("2025-01-01"), endOf("2025-12-31", "day")],
    ["2025 ", "year", local("2025-01-01"), endOf("2025-12-31", "year")],
    ["March", "month", local("2026-03-01"), endOf("2026-03-01", "month")],
    ["March 2024", "month", local("2024-03-01"), endOf("2024-03-01", "month")],
    ["March 5", "date", local("2026-03-05"), endOf("2026-03-05", "day")],
    ["3/4", "date", local("2026-03-04"), endOf("2026-03-04", "day")],
    ["Buy milk tomorrow", "date", local("2026-02-12"), endOf("2026-02-12", "day")],
    ["friday", "date", local("2026-02-13"), endOf("2026-02-13", "day")],
  ])("%j searches a %s", (typed, type, start, end) => {
    expect(parseSearchValue(typed, now)).toEqual({ type, value: { start, end } });
  });

  it("ends a range on the last millisecond of its local day", () => {
    const { value } = parseSearchValue("March", now) as { value: { end: Date } };
    expect(DateTime.fromJSDate(value.end).toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe(
      "2026-03-31 23:59:59.999",
    );
  });

  // "20255" has five digits and "at 5pm" states only a time, so both stay names; blank input
  // becomes the empty name.
  it.each([
    ["Buy milk", "Buy milk"],
    ["  Buy milk  ", "Buy milk"],
    ["20255", "20255"],
    ["at 5pm", "at 5pm"],
    ["   ", ""],
  ])("%j searches names containing %j", (typed, value) => {
    expect(parseSearchValue(typed, now)).toEqual({ type: "taskName", value });
  });

  it("takes exactly four digits as a year", () => {
    expect(["2025", "0999"].map((text) => YEAR_REGEX.test(text))).toEqual([true, true]);
    // The pattern itself does not trim: " 2025" fails here, though parseSearchValue trims first
    // and would read it as a year.
    expect(["20255", "202", "2025a", " 2025"].map((text) => YEAR_REGEX.test(text))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
