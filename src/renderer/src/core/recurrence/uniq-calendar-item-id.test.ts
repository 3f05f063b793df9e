/*
 * Checks that an occurrence id is built from the item id and start and splits back into the same
 * pieces, with the bare id when there is no start.
 */
import {
  extractCalendarItemIdFromUniqCalendarItemId,
  generateUniqCalendarItemId,
} from "./uniq-calendar-item-id";

describe("occurrence ids", () => {
  const start = new Date("2024-03-05T09:00:00.000Z");

  it.each([
    ["an item with a start", { id: "abc", start }, "abc__1709629200000", ["abc", "1709629200000"]],
    ["an item without start", { id: "abc" }, "abc", ["abc"]],
    ["an item whose start is null", { id: "abc", start: null }, "abc", ["abc"]],
  ])("%s", (_case, item, expectedId, expectedPieces) => {
    const uniqId = generateUniqCalendarItemId(item);
    expect(uniqId).toBe(expectedId);
    expect(extractCalendarItemIdFromUniqCalendarItemId(uniqId)).toEqual(expectedPieces);
  });

  it("gives two occurrences of one series two different ids", () => {
    // 86,400,000 ms is 24 hours, so both ids begin with "abc__" and differ only in the number
    // behind it.
    const later = new Date(start.getTime() + 86_400_000);
    expect(generateUniqCalendarItemId({ id: "abc", start })).not.toBe(
      generateUniqCalendarItemId({ id: "abc", start: later }),
    );
  });
});
