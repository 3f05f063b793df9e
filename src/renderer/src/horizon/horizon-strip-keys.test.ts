// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { DateComponents } from "../core/date/date-components";
import { subtaskBadge } from "./horizon-column-item";
import { HorizonSectionList } from "./horizon-section-list";
import type { HorizonColumn } from "./horizon-types";
import { task } from "./test-support/horizon-fixture";
import { currentPeriodColumnIndex } from "./use-horizon-virtual-columns-focus";

/**
 * The presence of `due` picks the type, so the strip columns w1 to w3 below, built without one,
 * are someday columns, while the week columns further down are intervals.
 */
function column(id: string, ids: string[], due?: DateComponents): HorizonColumn {
  return {
    id,
    type: due ? "interval" : "someday",
    title: id,
    due,
    items: ids.map((item) => task({ id: item })),
    rankItems: [],
  };
}

const key = (init: KeyboardEventInit) => new KeyboardEvent("keydown", init);

describe("the strip's section list", () => {
  const columns = [column("w1", ["a", "b", "c"]), column("w2", []), column("w3", ["d"])];

  // Three rows in w1 put the focus on c, the last of them. Selecting the empty w2 straight
  // afterwards shows that the earlier selection is dropped rather than kept: the set is empty and
  // no section has the focus.
  it("Mod+A's column selection: every row with the last focused, an empty column clears and unfocuses", () => {
    const list = new HorizonSectionList(columns, () => true);
    list.selectColumn("w1");
    expect(list.store.state).toMatchObject({ selectedKeys: new Set(["a", "b", "c"]), focusedItemKey: "c" });
    expect(list.store.state.focusedSectionKey).toBe("w1");
    list.selectColumn("w2");
    expect(list.store.state).toMatchObject({ selectedKeys: new Set(), focusedSectionKey: null });
  });

  it("while the scope is active Enter, select-all and the plain side arrows are left to the scope", () => {
    // The list gets a callback instead of a value, so flipping this variable later changes how the
    // same list answers its next key.
    let active = true;
    const list = new HorizonSectionList(columns, () => active);
    list.selectItem("c");
    list.handleKeyDown(key({ key: "Enter" }));
    list.handleKeyDown(key({ key: "a", ctrlKey: true }));
    list.handleKeyDown(key({ key: "ArrowRight" }));
    expect(list.store.state.selectedKeys).toEqual(new Set(["c"]));
    // Shift extends into the next column with rows, scope or not.
    list.handleKeyDown(key({ key: "ArrowRight", shiftKey: true }));
    // c is the last row of w1 and w2 holds no rows, so the extension passes over w2 and reaches d
    // in w3.
    expect(list.store.state.selectedKeys).toEqual(new Set(["c", "d"]));
    active = false;
    list.handleKeyDown(key({ key: "a", ctrlKey: true }));
    // Select-all stores the string "all" instead of a set of ids, so code that reads the selection
    // has to handle both forms.
    expect(list.store.state.selectedKeys).toBe("all");
  });
});

describe("the column of the current period", () => {
  const weeks = [
    column("w6", [], { weekOfYear: 6, yearForWeekOfYear: 2026 }),
    column("w7", [], { weekOfYear: 7, yearForWeekOfYear: 2026 }),
  ];

  it.each([
    ["the week view finds this week", weeks, "week", 1],
    ["a week view without this week goes nowhere", [weeks[0]], "week", -1],
    ["the compass goes to its first column", weeks, "compass", 0],
    ["the someday view focuses its first column", [column("s1", []), column("s2", [])], "someday", 0],
  ] as const)("%s", (_case, list, viewType, expected) => {
    // Wednesday 11 February 2026 lies in ISO week 7.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero in this constructor, so 1 is February. ISO week 7 of 2026 runs from
    // Monday 9 to Sunday 15 February, which matches w7 at index 1; with only w6 in the list the
    // answer is -1.
    vi.setSystemTime(new Date(2026, 1, 11, 10));
    expect(currentPeriodColumnIndex(list, viewType, 1)).toBe(expected);
    vi.useRealTimers();
  });
});

describe("a row's subtask badge", () => {
  it.each([
    ["three open subtasks", { a: { isCompleted: false }, b: { isCompleted: false }, c: {} }, "0/3"],
    ["two of five done", { a: { isCompleted: true }, b: { isCompleted: true }, c: {}, d: {}, e: {} }, "2/5"],
    ["no subtasks", {}, undefined],
    ["no map", null, undefined],
  ])("%s", (_case, subtasks, expected) => {
    // A subtask without `isCompleted` counts as open but still adds to the total, so two done
    // among five entries give "2/5". An empty map yields undefined, not "0/0", the same as a null
    // map.
    expect(subtaskBadge(subtasks)).toBe(expected);
  });
});
