/*
 * Pins down how grouped search answers become flat rows, which header is pinned, where the list
 * opens and what address a result leads to. The first suite builds one row list and shares it: its
 * headers stand at 0, 3, 5 and 7, and the later expectations are indexes into it. The clock is
 * passed in, so the nearest day does not depend on when the tests run.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import {
  activeHeaderIndex,
  flatSearchRows,
  headerPositions,
  nearestGroupIndex,
  rangeTowards,
  timelineResultLink,
} from "./search-results";

const item = (id: string) => ({ id }) as GroupedItemRow;
/**
 * Only the year, month and day enter the day count, so the hour shifts no distance.
 */
const now = DateTime.local(2026, 2, 11, 15, 0);

describe("search result rows", () => {
  const rows = flatSearchRows(
    new Map([
      ["2025-12-30", [item("a"), item("b")]],
      ["2026-02-13", [item("c")]],
      ["2026-02-09", [item("d")]],
      ['{"weekOfYear":7,"yearForWeekOfYear":2026}', [item("e")]],
    ]),
  );

  it("puts each key before its items, in group order", () => {
    expect(rows.map((row) => (typeof row === "string" ? row : row.id))).toEqual([
      "2025-12-30",
      "a",
      "b",
      "2026-02-13",
      "c",
      "2026-02-09",
      "d",
      '{"weekOfYear":7,"yearForWeekOfYear":2026}',
      "e",
    ]);
    expect(headerPositions(rows)).toEqual([0, 3, 5, 7]);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 3],
    [4, 3],
    [8, 7],
  ])("with row %i first in view, pins the header at %i", (first, expected) => {
    expect(activeHeaderIndex(headerPositions(rows), first)).toBe(expected);
  });

  it("opens at the day group nearest today, the earlier one on a tie, never at a week group", () => {
    // 13 and 9 February lie two days from the 11th each: the group that comes first wins.
    expect(nearestGroupIndex(rows, now)).toBe(3);
    // The key "null" yields no date, so no header qualifies and there is no group to open at.
    expect(nearestGroupIndex(flatSearchRows(new Map([["null", [item("x")]]])), now)).toBeUndefined();
    expect(
      nearestGroupIndex(
        flatSearchRows(
          new Map([
            ["2026-02-11", []],
            ["2026-02-12", []],
          ]),
        ),
        now,
      ),
    ).toBe(0);
  });
});

describe("the rows drawn before the list reaches its opening group", () => {
  // The end index is inclusive and the last of 100 rows is 99: target 97 with a length of 6 would
  // end at 103 and is cut to 99.
  const at = (startIndex: number, endIndex: number) => ({ startIndex, endIndex, overscan: 1, count: 100 });
  it.each([
    ["no target", at(0, 6), undefined, at(0, 6)],
    ["a target in view", at(0, 6), 4, at(0, 6)],
    ["a target further down", at(0, 6), 40, at(40, 46)],
    ["a target near the end", at(0, 6), 97, at(97, 99)],
    ["a target above", at(10, 16), 2, at(2, 8)],
  ])("%s", (_, range, target, expected) => {
    expect(rangeTowards(range, target)).toEqual(expected);
  });
});

describe("the timeline link of a result", () => {
  it.each([
    [{ id: "abc", start: "2026-02-11 09:00:00" }, "/timeline/2026-02-11?itemId=abc&startTime=09%3A00"],
    [
      { id: "a&b=c#d/e", start: "2026-03-01 18:30:00" },
      "/timeline/2026-03-01?itemId=a%26b%3Dc%23d%2Fe&startTime=18%3A30",
    ],
    [{ id: "undated", start: null }, undefined],
  ])("%j leads to %s", (row, expected) => {
    expect(timelineResultLink(row)).toBe(expected);
    // The link is only a path, so URL needs some base to parse it; reading itemId back shows that
    // &, =, # and / in an id survive.
    if (expected) expect(new URL(expected, "http://x").searchParams.get("itemId")).toBe(row.id);
  });
});
