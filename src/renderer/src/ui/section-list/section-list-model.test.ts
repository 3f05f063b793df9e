/*
 * Exercises the section list's data side: the order of items, how new options reach the lookup
 * maps, and how selection, ranges, focus and disabled keys change. Cases build a list, call its
 * methods and read back the store's state, the key lookups or the anchor `lastSelectedKey`, which
 * is held outside that state and so needs its own check. Many cases are sequences in which a step
 * starts from what the step before left, so moving a call changes the values expected after it.
 * Spies that count notifications are subscribed after the setup, so they count only the calls that
 * follow.
 */
import { sectionsOf, selectionOf, testList, type TestSection } from "./test-support/fixtures";
import { SectionListModel } from "./section-list-model";
import type { ItemLayout, ItemOrientation } from "./section-list-types";

describe("navigation order", () => {
  // Items are named by where they lie; 00b and 00c share the place of 00.
  const places: Record<string, ItemLayout> = {
    "01": { x: 0, y: 1 },
    "10": { x: 1, y: 0 },
    "00": { x: 0, y: 0 },
    "00b": { x: 0, y: 0 },
    "00c": { x: 0, y: 0 },
  };
  const orderOf = (items: string[], orientation: ItemOrientation, sort = true) =>
    testList(
      { s: items },
      {
        itemLayoutStrategy: (item) => places[item],
        itemOrientation: orientation,
        shouldSortItemsByLayoutStrategy: sort,
      },
    ).getSectionItemKeys("s");

  // Horizontal order compares y before x: 00 and 10 share y 0 and come before 01 with y 1.
  // Vertical order compares x first, so 01 (x 0) comes before 10 (x 1). In the tie row three keys
  // lie at 0,0 and must come out as they went in, 00c, 00, 00b, which holds only while the sort is
  // stable.
  it.each([
    ["horizontal: row by row", ["01", "10", "00"], "horizontal", true, ["00", "10", "01"]],
    ["vertical: column by column", ["01", "10", "00"], "vertical", true, ["00", "01", "10"]],
    [
      "ties keep the caller's order",
      ["00c", "01", "00", "00b"],
      "horizontal",
      true,
      ["00c", "00", "00b", "01"],
    ],
    ["sorting off keeps the caller's order", ["01", "10", "00"], "vertical", false, ["01", "10", "00"]],
  ] as const)("%s", (_case, items, orientation, sort, expected) => {
    // The rows are readonly because of `as const`; the spread gives `orderOf` the mutable array it
    // asks for.
    expect(orderOf([...items], orientation, sort)).toEqual(expected);
  });

  it("takes the orientation per section and records each key's position in its sorted section", () => {
    const list = testList(
      { rows: ["01", "10", "00"], columns: ["01b", "10b", "00b"] },
      {
        // Dropping the "b" lets both sections use the same places while their keys stay distinct,
        // as a key is looked up without naming its section: "01b" lies where "01" does.
        itemLayoutStrategy: (item) => places[item.replace("b", "")],
        itemOrientation: (section: TestSection) => (section.key === "columns" ? "vertical" : "horizontal"),
      },
    );
    expect(list.getSectionItemKeys("rows")).toEqual(["00", "10", "01"]);
    expect(list.getSectionItemKeys("columns")).toEqual(["00b", "01b", "10b"]);
    // Positions count in the sorted section, not in the given one: "01" was passed first but sorts
    // third among the rows, hence 2. A key that is not in the list gives -1.
    expect(["00", "01", "10b", "missing"].map((key) => list.getItemIndex(key))).toEqual([0, 2, 2, -1]);
    expect(list.getItemSectionKey("10b")).toBe("columns");
    expect(list.getItemByKey("10b")).toBe("10b");
    expect(list.getItemByKey("missing")).toBeUndefined();
    // Sorting touches the keys only; the items themselves still come back in the caller's order,
    // section after section.
    expect(list.getAllItems()).toEqual(["01", "10", "00", "01b", "10b", "00b"]);
  });
});

describe("updateOptions", () => {
  it("rebuilds the maps only when an item list changes by identity, never for new section records alone", () => {
    const first = { id: "first" };
    const second = { id: "second" };
    // Doubles as a counter: one call for each item that is laid out, so the totals below tell how
    // much work an update did.
    const strategy = vi.fn((_item: { id: string }, index: number) => ({ x: 0, y: index }));
    const list = new SectionListModel({
      sections: [{ key: "s", items: [first, second] }],
      getSectionKey: (section) => section.key,
      getSectionItems: (section) => section.items,
      getItemKey: (item) => item.id,
      itemLayoutStrategy: strategy,
    });
    expect(strategy).toHaveBeenCalledTimes(2);
    // The section record and its array are new, but the two item objects are the same, so nothing
    // is laid out again. The maps also keep the old section key, which is why "s" is still found
    // at 0 afterwards.
    list.updateOptions({ sections: [{ key: "renamed", items: [first, second] }] });
    expect(strategy).toHaveBeenCalledTimes(2);
    expect(list.getSectionIndex("s")).toBe(0);
    // Only the second item is a new object, though its key is unchanged. The count goes from 2 to
    // 3 and not to 4: the untouched first item keeps its layout.
    list.updateOptions({ sections: [{ key: "s", items: [first, { id: "second" }] }] });
    expect(strategy).toHaveBeenCalledTimes(3);
    list.updateOptions({ sections: undefined });
    expect(list.getItemIndex("first")).toBe(-1);
  });

  // The list [a, b, c] in one section, each item at x = its place, sorted by layout; then one change.
  type Placed = { id: string; x: number };
  const placed = (id: string, x: number): Placed => ({ id, x });
  // Each row changes the items in a way that could leave a stale entry behind: a moved x, a
  // replaced key, a shorter list. In the last row the items become a, c at 7 and c at 2, and the
  // repeated key may appear only once in the section.
  it.each<[string, (items: Placed[]) => Placed[], string[]]>([
    ["an item read anew at its place", (items) => [items[0], placed("b", 1), items[2]], ["a", "b", "c"]],
    [
      "an item read anew that moves to the end",
      (items) => [items[0], placed("b", 5), items[2]],
      ["a", "c", "b"],
    ],
    ["another key at a place", (items) => [items[0], placed("d", 1), items[2]], ["a", "d", "c"]],
    ["one item fewer", (items) => [items[0], items[2]], ["a", "c"]],
    ["a key repeated", (items) => [items[0], placed("c", 7), items[2]], ["a", "c"]],
  ])("keeps the maps true to the items after %s", (_, change, expected) => {
    const options = {
      getSectionKey: (section: { key: string }) => section.key,
      getSectionItems: (section: { items: Placed[] }) => section.items,
      getItemKey: (item: Placed) => item.id,
      itemLayoutStrategy: (item: Placed) => ({ x: item.x, y: 0 }),
    };
    const items = [placed("a", 0), placed("b", 1), placed("c", 2)];
    const list = new SectionListModel({ ...options, sections: [{ key: "s", items }] });
    const next = [{ key: "s", items: change(items) }];
    list.updateOptions({ sections: next });
    // A list built from scratch on the same sections is the yardstick for the updated one.
    // Spreading the maps into arrays compares the order of their entries too, so a partial update
    // must leave them as a full build would.
    const fresh = new SectionListModel({ ...options, sections: next });
    expect(list.getSectionItemKeys("s")).toEqual(expected);
    expect([...list.itemLayoutsMap]).toEqual([...fresh.itemLayoutsMap]);
    expect([...list.itemKeysIndexMap]).toEqual([...fresh.itemKeysIndexMap]);
  });
});

describe("selection", () => {
  // Only "multiple" together with append keeps a; an unset mode acts like "single". Anchor and
  // focus move to b in every row, whatever happens to the selection.
  it.each([
    ["multiple", true, ["a", "b"]],
    ["multiple", false, ["b"]],
    ["single", true, ["b"]],
    [undefined, true, ["b"]],
  ] as const)("mode %s, append %s: selecting b after a gives %j", (mode, append, expected) => {
    const list = testList({ s: ["a", "b"] }, { selectionMode: mode });
    list.selectItem("a");
    list.selectItem("b", append);
    expect(selectionOf(list)).toEqual(expected);
    expect(list.lastSelectedKey).toBe("b");
    expect(list.store.state.focusedItemKey).toBe("b");
  });

  it("tells subscribers once per select, and changes nothing for a disabled key", () => {
    const list = testList({ s: ["a", "b"], t: ["c"] }, { selectionMode: "multiple" });
    const heard = vi.fn();
    list.store.subscribe(heard);
    list.selectItem("c");
    // Selecting c changes the selection, the focused item and the focused section, yet subscribers
    // hear of it once, so they never see a half-made change.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(list.store.state).toMatchObject({ focusedSectionKey: "t", focusedItemKey: "c" });
    list.disableItem("a");
    const before = list.store.state;
    list.selectItem("a", true);
    list.toggleSelectItem("a");
    // Compared by identity: a refused select or toggle must not write even an equal state. The
    // anchor stays at c as well.
    expect(list.store.state).toBe(before);
    expect(list.lastSelectedKey).toBe("c");
  });

  it("toggles: an unselected key replaces the selection, a selected one leaves it", () => {
    const list = testList({ s: ["a", "b", "c"] }, { selectionMode: "multiple" });
    list.updateSelectedKeys(new Set(["a", "b"]));
    list.toggleSelectItem("c");
    expect(selectionOf(list)).toEqual(["c"]);
    list.updateSelectedKeys(new Set(["a", "b", "c"]));
    list.toggleSelectItem("b");
    expect(selectionOf(list)).toEqual(["a", "c"]);
  });

  it('under "all": append stays "all", deselecting or toggling a key leaves every other key of the list', () => {
    const list = testList({ s: ["a", "b"], t: ["c"] }, { selectionMode: "multiple" });
    list.disableItem("c");
    list.updateSelectedKeys("all");
    // "all" counts disabled keys too: a, b and the disabled c make 3.
    expect(list.getSelectedKeysSize()).toBe(3);
    list.selectItem("a", true);
    expect(selectionOf(list)).toBe("all");
    // Set by hand so that the key deselected next is the anchor, which must then be cleared.
    list.lastSelectedKey = "b";
    list.deselectItem("b");
    // Taking b out turns "all" into an explicit set of the remaining keys, and the disabled c is
    // among them.
    expect(selectionOf(list)).toEqual(["a", "c"]);
    expect(list.lastSelectedKey).toBeNull();
    list.updateSelectedKeys("all");
    list.toggleSelectItem("a");
    expect(selectionOf(list)).toEqual(["b", "c"]);
  });

  it("deselecting all keeps the focus, clears the anchor and is heard even when nothing was selected", () => {
    const list = testList({ s: ["a", "b"] });
    list.selectItem("b");
    const heard = vi.fn();
    list.store.subscribe(heard);
    list.deselectAllItems();
    list.deselectAllItems();
    // The second call finds nothing selected and still notifies, unlike the focus and disable
    // writes, which stay silent when nothing changes.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(list.store.state).toMatchObject({ focusedSectionKey: "s", focusedItemKey: "b" });
    expect(list.lastSelectedKey).toBeNull();
    expect(selectionOf(list)).toEqual([]);
  });

  it("never changes a set in place", () => {
    const list = testList({ s: ["a", "b"] }, { selectionMode: "multiple" });
    // Holds on to the sets from before the changes. If a method added to them instead of replacing
    // them, "a" or "b" would show up here.
    const seen = [list.store.state.selectedKeys, list.store.state.disabledKeys];
    list.selectItem("a", true);
    list.disableItem("b");
    list.enableItem("b");
    expect(seen.map((set) => [...(set as Set<string>)])).toEqual([[], []]);
  });
});

describe("ranges", () => {
  // A's third key to C's second key, through B and an empty section; a disabled key in each full section.
  const sections = { A: ["a1", "a2", "a3", "a4", "a5"], B: ["b1", "b2"], E: [], C: ["c1", "c2", "c3"] };
  // From a3 to c2 without the disabled a4 and b2; the empty section E adds nothing and does not
  // end the range.
  const inRange = ["a3", "a5", "b1", "c1", "c2"];

  it.each([
    ["from A to C", "a3", "c2", "C"],
    ["from C to A", "c2", "a3", "A"],
  ])("%s selects the same enabled keys and focuses the end key", (_case, start, end, section) => {
    const list = testList(sections, { selectionMode: "multiple" });
    list.updateDisabledKeys(["a4", "b2"]);
    // An anchor outside the range shows that `selectRange` leaves it alone, whereas `selectItem`
    // moves it.
    list.lastSelectedKey = "a1";
    list.selectRange(start, end);
    expect(selectionOf(list)).toEqual(inRange);
    expect(list.store.state).toMatchObject({ focusedItemKey: end, focusedSectionKey: section });
    expect(list.lastSelectedKey).toBe("a1");
  });

  it("within one section runs between the keys whichever comes first, and focuses a disabled end key", () => {
    const list = testList(sections);
    list.disableItem("a2");
    list.selectRange("a4", "a2");
    // The range covers a2 to a4, but a2 is disabled and is left out, while the focus still lands
    // on it.
    expect(selectionOf(list)).toEqual(["a3", "a4"]);
    expect(list.store.state.focusedItemKey).toBe("a2");
  });

  it("with a key no section holds is empty, and focuses the end key in its section or in none", () => {
    const list = testList(sections);
    list.selectItem("a1");
    list.selectRange("gone", "b2");
    // The earlier selection of a1 is replaced by the empty range, not kept.
    expect(selectionOf(list)).toEqual([]);
    expect(list.store.state).toMatchObject({ focusedItemKey: "b2", focusedSectionKey: "B" });
    list.selectRange("a1", "gone");
    expect(list.store.state).toMatchObject({ focusedItemKey: "gone", focusedSectionKey: null });
  });

  it("extends from the anchor in multiple mode; otherwise, or from an anchor no section holds, selects the end key", () => {
    const multiple = testList(sections, { selectionMode: "multiple" });
    multiple.selectItem("a2");
    multiple.selectRangeFromLastSelectedKey("b1");
    // The anchor is still a2 after the first extension, so this range runs from a2 to a4 and
    // replaces the one that reached b1. Repeated Shift+arrow moves rely on this to shrink a range
    // again.
    multiple.selectRangeFromLastSelectedKey("a4");
    expect(selectionOf(multiple)).toEqual(["a2", "a3", "a4"]);
    expect(multiple.lastSelectedKey).toBe("a2");

    // The new sections no longer hold a2, the anchor, so the next extension has no start and falls
    // back to a plain select, which makes b2 the new anchor.
    multiple.updateOptions({ sections: sectionsOf({ A: ["a3", "a4"], B: ["b1", "b2"] }) });
    multiple.selectRangeFromLastSelectedKey("b2");
    expect(selectionOf(multiple)).toEqual(["b2"]);
    expect(multiple.lastSelectedKey).toBe("b2");

    const single = testList(sections, { selectionMode: "single" });
    single.selectItem("a2");
    single.selectRangeFromLastSelectedKey("b1");
    expect(selectionOf(single)).toEqual(["b1"]);
    expect(single.lastSelectedKey).toBe("b1");
  });
});

describe("focus and disabled keys", () => {
  it("focuses an unlisted key without changing the section; blur keeps the section; no-op writes are not heard", () => {
    const list = testList({ s: ["a"] });
    list.focusItem("a");
    list.focusItem("elsewhere");
    expect(list.store.state).toMatchObject({ focusedItemKey: "elsewhere", focusedSectionKey: "s" });
    list.blurItem();
    expect(list.store.state).toMatchObject({ focusedItemKey: null, focusedSectionKey: "s" });
    const heard = vi.fn();
    list.store.subscribe(heard);
    list.focusSection("s");
    list.blurItem();
    list.disableItem("a");
    list.disableItem("a");
    list.enableItem("a");
    list.enableItem("a");
    // Two of the six calls are heard: the first disable and the first enable. Section "s" is
    // already focused, no item is left to blur, and the repeated calls change nothing.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
