/*
 * Checks the two halves of a drop: the new ranks given to the moved tasks, and the columns shown
 * before the store answers. The second half takes the ranked tasks from the first, so most display
 * cases run both in that order. The main rule is that the order on screen equals the order the
 * ranks will give once stored; otherwise rows would jump when the store answers. Ranks are mostly
 * compared by the order they produce, not by their exact text.
 */
import { describe, expect, it } from "vitest";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { rankItemsOf, sortByLexoRank } from "./horizon-column-items";
import { columnsWithMovedItems, rankedDrop } from "./horizon-drop";
import type { HorizonColumn } from "./horizon-types";
import { task } from "./test-support/horizon-fixture";

/**
 * Ids count from 1 while drop indexes count from 0, so a3 is the row at index 2. A null makes a
 * task without a rank.
 */
function columnOf(id: string, ranks: (string | null)[]): HorizonColumn {
  const items = ranks.map((rank, index) => task({ id: `${id}${index + 1}`, lexoRank: rank ?? undefined }));
  return { id, type: "interval", title: id, items, rankItems: rankItemsOf(items) };
}

/**
 * The order the column would have once the new ranks are stored. The old ranks of moved rows are
 * removed first, or a row moved within its own column would be listed twice. Ranks compare as
 * plain strings.
 */
const order = (column: HorizonColumn, moved: CalendarItem[]) => {
  const movedIds = new Set(moved.map((item) => item.id));
  const ranks = [...column.rankItems.filter((rank) => !movedIds.has(rank.id))];
  for (const item of moved) ranks.push({ id: item.id, rank: item.lexoRank! });
  return ranks.sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0)).map((rank) => rank.id);
};

describe("rankedDrop", () => {
  const four = columnOf("a", ["B", "D", "F", "H"]);
  const other = columnOf("b", ["C", "E"]);

  // Without the last flag, the direction of the move decides the side. Moved down from index 0 to
  // 2, a1 goes after a3, between F and H; moved up from 3 to 0, a4 goes before a1. A row from
  // another column at index 3 follows H, unless the flag puts it before that row, between F and H.
  it.each([
    [
      "the first of four onto the third lands between third and fourth",
      four,
      [four.items[0]],
      2,
      false,
      ["a2", "a3", "a1", "a4"],
    ],
    [
      "the last of four onto the first lands first",
      four,
      [four.items[3]],
      0,
      false,
      ["a4", "a1", "a2", "a3"],
    ],
    [
      "three rows on the empty area follow the last ranked row, in order",
      four,
      other.items.concat(task({ id: "x" })),
      3,
      false,
      ["a1", "a2", "a3", "a4", "b1", "b2", "x"],
    ],
    [
      "a row from elsewhere on the last row goes before it",
      four,
      [other.items[0]],
      3,
      true,
      ["a1", "a2", "a3", "b1", "a4"],
    ],
  ])("%s", (_name, column, moved, toIndex, beforeRow, expected) => {
    const ranked = rankedDrop(column, moved, toIndex, beforeRow);
    expect(ranked.map((item) => item.id)).toEqual(moved.map((item) => item.id));
    expect(order(column, ranked)).toEqual(expected);
  });

  // With no neighbour to rank against, the first task gets a fixed starting rank, and the second
  // must only sort after it.
  it("a column without ranks gives U, then higher ranks", () => {
    const empty = columnOf("e", [null, null]);
    const ranks = rankedDrop(empty, [task({ id: "m1" }), task({ id: "m2" })], 0).map(
      (item) => item.lexoRank!,
    );
    expect(ranks[0]).toBe("U");
    expect(ranks[1] > "U").toBe(true);
  });

  // Index 3 holds a row without a rank, which gives no bound, so D, the last rank in the column,
  // is the one to follow.
  it("a drop on an unranked row files after the last ranked one", () => {
    const mixed = columnOf("m", ["B", "D", null, null, null]);
    const [moved] = rankedDrop(mixed, [task({ id: "n" })], 3);
    expect(moved.lexoRank! > "D").toBe(true);
  });
});

describe("columnsWithMovedItems", () => {
  it("shows three selected tasks on top of the target and takes them out of their columns", () => {
    const first = columnOf("a", ["B", "D", "F"]);
    const second = columnOf("b", ["C", "E"]);
    // The moved tasks come from both columns, the target included, and stand in an order unlike
    // that of the columns. They keep this order on top of b1, and b2 must not remain in its old
    // place as well.
    const moved = [second.items[1], first.items[0], first.items[2]];
    const next = columnsWithMovedItems([first, second], second, rankedDrop(second, moved, 0), 0);
    expect(next.map((column) => column.items.map((item) => item.id))).toEqual([
      ["a2"],
      ["b2", "a1", "a3", "b1"],
    ]);
  });

  // Where the column has ranks, the new rank decides the place: at index 2 without the row flag, m
  // follows F and shows last. Where it has none, the drop index does, so m shows at index 1.
  it.each([
    [
      "a row from elsewhere on the empty area shows last, where its rank files it",
      ["B", "D", "F"],
      2,
      false,
      ["a1", "a2", "a3", "m"],
    ],
    ["a row on a ranked row shows before it", ["B", "D", "F"], 1, true, ["a1", "m", "a2", "a3"]],
    [
      "a row into a column without ranks shows where it was dropped",
      [null, null],
      1,
      true,
      ["a1", "m", "a2"],
    ],
  ])("%s", (_name, ranks, toIndex, onRow, expected) => {
    const target = columnOf("a", ranks);
    const moved = rankedDrop(target, [task({ id: "m" })], toIndex, onRow);
    const [shown] = columnsWithMovedItems([target], target, moved, toIndex);
    expect(shown.items.map((item) => item.id)).toEqual(expected);
  });

  it("a second drop made before the store answers the first ranks against the first drop's tasks", () => {
    const target = columnOf("a", ["B", "D", "F"]);
    const source = columnOf("b", ["C", "E"]);
    const first = rankedDrop(target, [source.items[0]], 0, true);
    const shown = columnsWithMovedItems([target, source], target, first, 0);
    // Dropped on a1, the row below the first drop's task.
    const second = rankedDrop(shown[0], [source.items[1]], 1, true);
    const after = columnsWithMovedItems(shown, shown[0], second, 1);
    const expected = ["b1", "b2", "a1", "a2", "a3"];
    expect(after[0].items.map((item) => item.id)).toEqual(expected);
    // What the store brings back: the column ordered by the stored ranks.
    expect(sortByLexoRank(after[0].items).map((item) => item.id)).toEqual(expected);
    // The rank list must follow the rows too, since the next drop is ranked against it.
    expect(after[0].rankItems.map((rank) => rank.id)).toEqual(expected);
    expect(after[1]).toMatchObject({ items: [], rankItems: [] });
  });

  // The same array comes back, not a copy, and the task stays in its own column, so a drop on an
  // unknown target can't make a row vanish.
  it("leaves the list as it is when the target is not among the columns", () => {
    const columns = [columnOf("a", ["B"])];
    expect(columnsWithMovedItems(columns, columnOf("z", []), [columns[0].items[0]], 0)).toBe(columns);
  });
});
