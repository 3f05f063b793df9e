/*
 * Checks how the strip's selection, either "all" or a set of ids, is turned into task lists, drag
 * data and rounded corners. The tests share one fixed set of columns holding rows a to e, and pass
 * it with different selections to pure functions, so they need no setup and can run in any order.
 * Task lists follow the order of selection, while drag data is sorted by position, and the same
 * set is given to both to show the difference.
 */
import { describe, expect, it } from "vitest";
import type { HorizonColumn } from "./horizon-types";
import {
  flatHorizonColumnItems,
  horizonSelectionDragData,
  selectedHorizonTasks,
  selectionCorners,
} from "./horizon-strip-selection";
import { task } from "./test-support/horizon-fixture";

function column(id: string, ids: string[]): HorizonColumn {
  return { id, type: "interval", title: id, items: ids.map((item) => task({ id: item })), rankItems: [] };
}

/**
 * w3 is empty on purpose: it must add nothing to the flat list and shift no index.
 */
const columns = [column("w1", ["a", "b", "c"]), column("w2", ["d", "e"]), column("w3", [])];
const ids = (items: { id: string | number }[]) => items.map((item) => String(item.id));

describe("the strip's selection", () => {
  it('"all" takes every row in column order, indexed by its place in the flat list', () => {
    expect(ids(flatHorizonColumnItems(columns))).toEqual(["a", "b", "c", "d", "e"]);
    expect(ids(selectedHorizonTasks(columns, "all"))).toEqual(["a", "b", "c", "d", "e"]);
    const drag = horizonSelectionDragData(columns, "all");
    expect(drag.selectedKeys).toEqual(["a", "b", "c", "d", "e"]);
    // Under "all" the index runs on across columns, so d has 3 here, although it is row 0 of w2.
    // With no `groupId` beside it, the index can't be read as a place within a column.
    expect(drag.selectedItems.map((entry) => entry.data.current.index)).toEqual([0, 1, 2, 3, 4]);
    expect(drag.selectedItems.every((entry) => entry.data.current.groupId === undefined)).toBe(true);
    expect(drag.selectedItems[3]).toMatchObject({ id: "d", type: "calendar-item" });
  });

  it("a set orders the drag data by column index plus row index, stably", () => {
    // c is row 2 of column 0 (0 + 2), d row 0 of column 1 (1 + 0), b row 1 of column 0 (0 + 1).
    const drag = horizonSelectionDragData(columns, new Set(["c", "d", "b"]));
    // d and b tie at 1, and the stable sort leaves them as they were selected, d before b; c
    // follows with 2.
    expect(drag.selectedKeys).toEqual(["d", "b", "c"]);
    expect(drag.selectedItems.map((entry) => [entry.data.current.groupId, entry.data.current.index])).toEqual(
      [
        ["w2", 0],
        ["w1", 1],
        ["w1", 2],
      ],
    );
    // The task actions keep the order of selection.
    expect(ids(selectedHorizonTasks(columns, new Set(["c", "d", "b"])))).toEqual(["c", "d", "b"]);
  });

  it("ids no longer in any column drop out of both", () => {
    const selection = new Set(["gone", "e"]);
    expect(ids(selectedHorizonTasks(columns, selection))).toEqual(["e"]);
    expect(horizonSelectionDragData(columns, selection).selectedKeys).toEqual(["e"]);
    expect(horizonSelectionDragData(columns, new Set())).toEqual({ selectedKeys: [], selectedItems: [] });
  });

  it("a run of selected rows rounds only its outer corners", () => {
    const items = columns[0].items;
    const corners = (selected: "all" | Set<string>) =>
      items.map((_, index) => {
        const { isSelected, roundTop, roundBottom } = selectionCorners(items, index, selected);
        // Each row becomes a short code: S for selected, T for a rounded top, B for a rounded
        // bottom, and a dash for an unselected row, which never has rounded corners.
        return `${isSelected ? "S" : "-"}${roundTop ? "T" : ""}${roundBottom ? "B" : ""}`;
      });
    expect(corners(new Set(["a", "b", "c"]))).toEqual(["ST", "S", "SB"]);
    // The unselected b splits the rows into two runs of one, so a and c each round both ends.
    expect(corners(new Set(["a", "c"]))).toEqual(["STB", "-", "STB"]);
    expect(corners(new Set(["b"]))).toEqual(["-", "STB", "-"]);
    expect(corners("all")).toEqual(["ST", "S", "SB"]);
  });
});
