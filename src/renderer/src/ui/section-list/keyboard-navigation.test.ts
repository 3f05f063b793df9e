// @vitest-environment happy-dom
import { pretendPlatform } from "../shortcuts/test-support/user-agent";
import type { SectionListInstance } from "./section-list-instance";
import { gridListStrategy } from "./item-layout";
import type { ItemLayout } from "./section-list-types";
import { gridList, selectionOf, testList, type TestListOptions } from "./test-support/fixtures";

/**
 * Every list in these tests listens on this one element, so a key event travels from the dispatch
 * target up to the container and into the list's store. The tests then read focus and selection
 * from that store without rendering anything. Each test gets a new element and builds its own
 * list.
 */
let container: HTMLElement;

beforeEach(() => {
  // Outside the mac platform Ctrl is the select-all modifier, which the cases sending ctrlKey rely
  // on.
  pretendPlatform("elsewhere");
  container = document.createElement("div");
  document.body.append(container);
});

afterEach(() => {
  // Most lists here stay mounted at the end of a test. Their listeners go with the discarded
  // element, so a later press on the new container cannot reach them.
  container.remove();
  vi.restoreAllMocks();
});

/** Mounts the list on the container; the returned function undoes it. */
function attach<S, I>(list: SectionListInstance<S, I>): () => void {
  // The container is set first, so that mounting finds an element to put the key listener on.
  list.updateOptions({ container });
  return list.mount();
}

function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = container): KeyboardEvent {
  // Without bubbles, a press on a field inside would not reach the container. Without cancelable,
  // preventDefault would have no effect and defaultPrevented would stay false. The caller's init
  // is spread last and can override both.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/** Focuses and selects `from`, presses the key, and answers the focused key (null when the move found none). */
function moveFrom<S, I>(list: SectionListInstance<S, I>, from: string, key: string): string | null {
  // Selecting a key also focuses it, and the move starts from the focused key.
  list.selectItem(from);
  const event = press(key);
  // An arrow that is switched on is claimed even when there is nowhere to go, so the null cases
  // pass through here too.
  expect(event.defaultPrevented).toBe(true);
  const focused = list.store.state.focusedItemKey;
  // A move that finds nothing leaves the focus on the starting key, which is reported as null.
  return focused === from ? null : focused;
}

describe("moves inside a section", () => {
  // 0 1 2
  // 3 4 5
  // 6 7
  it.each([
    ["2", "ArrowRight", "3"],
    ["3", "ArrowLeft", "2"],
    ["4", "ArrowDown", "7"],
    ["5", "ArrowDown", "6"],
    ["6", "ArrowUp", "3"],
    ["1", "ArrowUp", "0"],
    ["0", "ArrowUp", null],
    ["7", "ArrowDown", null],
  ])("on a grid of three columns, from %s %s reaches %s", (from, key, to) => {
    // These layouts have no heights, so Down wants the same x on another y. From 4 at (1, 1), 5
    // shares the row and 6 has another x, so 7 at (1, 2) is reached. From 5 at (2, 1) neither 6
    // nor 7 has x 2, and the move ends on the next key in order, 6.
    const list = gridList(8, 3);
    attach(list);
    expect(moveFrom(list, from, key)).toBe(to);
    // A plain move leaves the reached key as the whole selection.
    if (to !== null) expect(selectionOf(list)).toEqual([to]);
  });

  // rain        stream  garden
  // coffee-shop beach-waves
  const sounds = ["rain", "stream", "garden", "coffee-shop", "beach-waves"];
  // The second row is one short, so garden has nothing below it and Down gives the next key,
  // coffee-shop. From beach-waves at (1, 1), Up skips coffee-shop and garden and stops at stream,
  // at (1, 0). From stream, Up finds no row above and gives the previous key, rain.
  it.each([
    ["garden", "ArrowRight", "coffee-shop"],
    ["garden", "ArrowDown", "coffee-shop"],
    ["stream", "ArrowDown", "beach-waves"],
    ["coffee-shop", "ArrowDown", "beach-waves"],
    ["stream", "ArrowUp", "rain"],
    ["beach-waves", "ArrowUp", "stream"],
    ["coffee-shop", "ArrowLeft", "garden"],
    ["rain", "ArrowLeft", null],
    ["rain", "ArrowUp", null],
    ["beach-waves", "ArrowRight", null],
    ["beach-waves", "ArrowDown", null],
  ])("on the sound grid of three columns, from %s %s reaches %s", (from, key, to) => {
    // There is only one section, so Left and Right have no other column to go to and run on
    // through the rows.
    const list = testList(
      { "section-0": sounds },
      {
        sectionLayout: "horizontal",
        selectionMode: "single",
        itemLayoutStrategy: gridListStrategy({ columns: 3 }),
      },
    );
    attach(list);
    expect(moveFrom(list, from, key)).toBe(to);
  });

  it("passes over a disabled key between the current key and its neighbour", () => {
    const list = gridList(8, 3);
    attach(list);
    // Stepping from 2 jumps over 3 to 4. Both 4 and 5 have another x than 0, so the first key in
    // the column is 6, two rows down.
    list.disableItem("3");
    expect(moveFrom(list, "0", "ArrowDown")).toBe("6");
    list.disableItem("1");
    // Selecting 0 again restarts the move from there, while 3 is still disabled from the step
    // before.
    expect(moveFrom(list, "0", "ArrowRight")).toBe("2");
  });

  // Boxes of a day view: a and b side by side from 0 to 60, c below b only, d below both, e disabled.
  const boxes: Record<string, ItemLayout> = {
    a: { x: 0, y: 0, width: 50, height: 60 },
    b: { x: 50, y: 0, width: 50, height: 60 },
    e: { x: 0, y: 60, width: 100, height: 30 },
    c: { x: 50, y: 60, width: 50, height: 30 },
    d: { x: 0, y: 120, width: 100, height: 30 },
  };
  // Object.keys gives the insertion order a, b, e, c, d, which places the disabled e between b and
  // c. A step from b towards c, or back, therefore has to cross it.
  const boxList = () => {
    const list = testList(
      { day: Object.keys(boxes) },
      { itemLayoutStrategy: (item) => boxes[item], shouldSortItemsByLayoutStrategy: false },
    );
    list.disableItem("e");
    return list;
  };

  // With both heights known only the vertical extents count. From a (0 to 60), b overlaps and is
  // skipped, while c starts at 60, which only touches, so c is reached although it is not under a.
  // From b, Right finds c and d overlapping its width of 50 to 100, so the move falls back to the
  // next enabled key, c.
  it.each([
    ["a", "ArrowDown", "c"],
    ["c", "ArrowDown", "d"],
    ["a", "ArrowRight", "b"],
    ["b", "ArrowRight", "c"],
    ["d", "ArrowUp", "c"],
    ["c", "ArrowUp", "b"],
  ])("with sized boxes, from %s %s reaches %s (not overlapping, disabled ones passed)", (from, key, to) => {
    const list = boxList();
    attach(list);
    expect(moveFrom(list, from, key)).toBe(to);
  });
});

describe("moves across sections", () => {
  // The empty sections B and D are there to be passed over: B between two filled ones, D at the
  // end.
  const columns = { A: ["a1", "a2"], B: [], C: ["c1", "c2"], D: [] };

  // Right and Left enter the neighbouring column at its first key whatever the starting row, so a2
  // leads to c1 and c2 leads to a1. Down and Up stay in their column and find nothing at its ends.
  it.each([
    ["a2", "ArrowDown", null],
    ["a1", "ArrowRight", "c1"],
    ["a2", "ArrowRight", "c1"],
    ["c2", "ArrowLeft", "a1"],
    ["c2", "ArrowRight", null],
    ["c1", "ArrowUp", null],
  ])("in side-by-side columns, from %s %s reaches %s", (from, key, to) => {
    const list = testList(columns, { sectionLayout: "horizontal" });
    attach(list);
    expect(moveFrom(list, from, key)).toBe(to);
  });

  it("in the last side-by-side column, Right goes on to the column's next key", () => {
    const list = testList({ A: ["a1"], C: ["c1", "c2"] }, { sectionLayout: "horizontal" });
    attach(list);
    // No column follows C, so the move stays inside the section. From c2 the same key would find
    // nothing, as the case above shows.
    expect(moveFrom(list, "c1", "ArrowRight")).toBe("c2");
  });

  // Down enters the next section at its first key and Up enters the previous one at its last. Left
  // and Right do not cross a border here, so Left from c1 finds nothing although A lies before it.
  it.each([
    ["a2", "ArrowDown", "c1"],
    ["c1", "ArrowUp", "a2"],
    ["a1", "ArrowUp", null],
    ["c2", "ArrowDown", null],
    ["a1", "ArrowRight", "a2"],
    ["c1", "ArrowLeft", null],
  ])("in stacked sections, from %s %s reaches %s (empty sections passed over)", (from, key, to) => {
    const list = testList(columns);
    attach(list);
    expect(moveFrom(list, from, key)).toBe(to);
  });

  it("in stacked grids, Down with nothing below enters the next section even before the section's end", () => {
    const list = testList(
      { A: ["0", "1", "2", "3"], B: ["b"] },
      {
        // Section A fills three columns: keys 0, 1 and 2 have y 0, and key 3 sits at (0, 1).
        itemLayoutStrategy: (item, index, section) =>
          section.key === "A" ? { x: index % 3, y: Math.floor(index / 3) } : { x: 0, y: 0 },
      },
    );
    attach(list);
    // From 1 at (1, 0), key 2 is in the same row and key 3 has another x, so nothing is below. The
    // next section then comes before the next key in order, which would have been 2.
    expect(moveFrom(list, "1", "ArrowDown")).toBe("b");
    expect(moveFrom(list, "3", "ArrowDown")).toBe("b");
  });
});

describe("entry keys", () => {
  const sections = { A: ["a1", "a2", "a3"], B: ["b1", "b2"], E: [] };

  // An entry key applies when no item is focused. Without a focused section the directions tested
  // here start at the very first key. In a focused section Down and Right take its first key, Up
  // and Left its last. An empty focused section yields nothing and does not pass the move on.
  it.each([
    ["no focused section", null, "ArrowDown", "a1"],
    ["no focused section", null, "ArrowUp", "a1"],
    ["no focused section", null, "ArrowLeft", "a1"],
    ["a focused section", "B", "ArrowDown", "b1"],
    ["a focused section", "B", "ArrowRight", "b1"],
    ["a focused section", "B", "ArrowUp", "b2"],
    ["a focused section", "B", "ArrowLeft", "b2"],
    ["an unlisted section", "gone", "ArrowDown", "a1"],
    ["an unlisted section", "gone", "ArrowUp", null],
    ["an empty section", "E", "ArrowDown", null],
  ])("with %s (%s), %s enters at %s", (_case, section, key, expected) => {
    const list = testList(sections);
    attach(list);
    // A null section clears the focused section, and a key that is not in the list is accepted as
    // well.
    list.focusSection(section);
    const event = press(key);
    // The key is claimed even where there is nothing to enter.
    expect(event.defaultPrevented).toBe(true);
    expect(list.store.state.focusedItemKey).toBe(expected);
  });

  it("enters the focused section when the focused item lies in another one", () => {
    const list = testList(sections);
    attach(list);
    list.selectItem("a2");
    // The section is focused after the item, so a2 is still the focused item but lies outside B.
    // The move enters B at b1 and does not go on from a2 to a3.
    list.focusSection("B");
    press("ArrowDown");
    expect(list.store.state.focusedItemKey).toBe("b1");
  });

  it("takes a disabled entry key, which a plain move then does not select", () => {
    const list = testList(sections);
    attach(list);
    // Entry does not search past a disabled key, unlike a move between neighbours. Since a1 is
    // chosen and then not selected, the focus stays null and does not land on a2.
    list.disableItem("a1");
    press("ArrowDown");
    expect(list.store.state.focusedItemKey).toBeNull();
    expect(selectionOf(list)).toEqual([]);
  });

  it("finds nothing in a list without sections", () => {
    const list = testList({});
    attach(list);
    expect(press("ArrowDown").defaultPrevented).toBe(true);
    expect(press("ArrowUp").defaultPrevented).toBe(true);
    expect(list.store.state.focusedItemKey).toBeNull();
  });
});

describe("Shift with an arrow key", () => {
  it("extends a range from the anchor in multiple mode; a later plain move selects one key and moves the anchor", () => {
    const list = testList({ s: ["a", "b", "c", "d", "e"] }, { selectionMode: "multiple" });
    attach(list);
    list.selectItem("b");
    press("ArrowDown", { shiftKey: true });
    press("ArrowDown", { shiftKey: true });
    // The range runs from the anchor b to the focused key, so two steps down give b, c and d. The
    // anchor itself does not move.
    expect(selectionOf(list)).toEqual(["b", "c", "d"]);
    expect(list.store.state.focusedItemKey).toBe("d");
    expect(list.lastSelectedKey).toBe("b");
    // Up takes the focus back from d to c, and the range from b is drawn again, which drops d.
    press("ArrowUp", { shiftKey: true });
    expect(selectionOf(list)).toEqual(["b", "c"]);
    // The plain move starts at the focused c, not at the anchor b, and so reaches d.
    press("ArrowDown");
    expect(selectionOf(list)).toEqual(["d"]);
    expect(list.lastSelectedKey).toBe("d");
  });

  it("moves the single selection like a plain arrow in single mode", () => {
    const list = testList({ s: ["a", "b", "c"] }, { selectionMode: "single" });
    attach(list);
    list.selectItem("a");
    press("ArrowDown", { shiftKey: true });
    expect(selectionOf(list)).toEqual(["b"]);
    // With one selectable key there is no range to hold, so the anchor follows the move.
    expect(list.lastSelectedKey).toBe("b");
  });
});

describe("command keys", () => {
  // Enter, Escape and select-all do not depend on the arrow navigation, so they are tested with it
  // switched off.
  const navigationOff: TestListOptions = { selectionMode: "multiple", keyboardNavigation: false };

  it("Enter toggles the focused item, with any modifiers, also with navigation off", () => {
    const list = testList({ s: ["a", "b", "c"] }, navigationOff);
    attach(list);
    // With no focused item Enter is still claimed but selects nothing.
    expect(press("Enter").defaultPrevented).toBe(true);
    expect(selectionOf(list)).toEqual([]);
    // The selection is set without touching the focus, so that c is focused while a and b are
    // selected.
    list.updateSelectedKeys(new Set(["a", "b"]));
    list.focusItem("c");
    // Toggling c on replaces a and b. The meta key does not turn it into an addition, as it does
    // for a click.
    press("Enter", { metaKey: true });
    expect(selectionOf(list)).toEqual(["c"]);
    press("Enter");
    expect(selectionOf(list)).toEqual([]);
  });

  it("Escape deselects everything and select-all selects all, keeping anchor and focus, with navigation off", () => {
    const list = testList({ s: ["a", "b"] }, navigationOff);
    attach(list);
    list.selectItem("a");
    expect(press("a", { ctrlKey: true }).defaultPrevented).toBe(true);
    // Select-all stores the word "all" and not a set of keys.
    expect(selectionOf(list)).toBe("all");
    expect(list.lastSelectedKey).toBe("a");
    expect(list.store.state.focusedItemKey).toBe("a");
    expect(press("Escape", { shiftKey: true }).defaultPrevented).toBe(true);
    expect(selectionOf(list)).toEqual([]);
    // An arrow left unclaimed shows that navigation really was off during the steps above.
    expect(press("ArrowDown").defaultPrevented).toBe(false);
  });

  it("select-all follows the platform's modifier", () => {
    // This replaces the platform set before each test, so Ctrl no longer counts as the modifier
    // and Meta does.
    pretendPlatform("mac");
    const list = testList({ s: ["a"] }, { selectionMode: "multiple" });
    attach(list);
    press("a", { ctrlKey: true });
    expect(selectionOf(list)).toEqual([]);
    press("a", { metaKey: true });
    expect(selectionOf(list)).toBe("all");
  });

  it.each([
    ["select-all in single mode", { selectionMode: "single" }, "a", { ctrlKey: true }],
    ["select-all with no mode", {}, "a", { ctrlKey: true }],
    [
      "Left with only up and down",
      { keyboardNavigation: { enabled: true, directions: ["up", "down"] } },
      "ArrowLeft",
      {},
    ],
    [
      "Right with only up and down",
      { keyboardNavigation: { enabled: true, directions: ["up", "down"] } },
      "ArrowRight",
      {},
    ],
    ["Down with navigation disabled", { keyboardNavigation: { enabled: false } }, "ArrowDown", {}],
    ["another key", {}, "x", {}],
  ] as const)("leaves %s alone, default included", (_case, options, key, init) => {
    // The rows are declared as const, which makes the directions arrays readonly, hence the cast.
    const list = testList({ s: ["a", "b"] }, options as TestListOptions);
    attach(list);
    list.selectItem("a");
    const before = list.store.state;
    expect(press(key, init).defaultPrevented).toBe(false);
    // Identity is compared, not content: an ignored key must not even replace the state object
    // with an equal one.
    expect(list.store.state).toBe(before);
  });
});

describe("key events from inside the container", () => {
  const field = (html: string) => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    const element = holder.firstElementChild as HTMLElement;
    // Appending moves the element out of its holder into the container, so its key events bubble
    // to the list's listener.
    container.append(element);
    return element;
  };

  // An input without a type is a text field. Fields that take text keep the arrow keys for their
  // caret, while checkboxes, radios and buttons leave them to the list.
  it.each([
    ['<input type="text">', false],
    ["<input>", false],
    ["<textarea></textarea>", false],
    ['<div contenteditable="true"></div>', false],
    ['<input type="checkbox">', true],
    ['<input type="radio">', true],
    ["<button></button>", true],
  ])("from %s are handled: %s", (html, handled) => {
    const list = testList({ s: ["a", "b"] }, { selectionMode: "multiple" });
    attach(list);
    list.selectItem("a");
    const event = press("ArrowDown", {}, field(html));
    expect(event.defaultPrevented).toBe(handled);
    expect(selectionOf(list)).toEqual([handled ? "b" : "a"]);
  });
});

describe("the key listener", () => {
  it("lives on the container while mounted: one listener for two mounts, following a new container, gone after unmount", () => {
    const list = testList({ s: ["a", "b", "c", "d"] });
    list.updateOptions({ container });
    list.selectItem("a");
    // The container is set but the list is not mounted yet, so the key is not heard.
    press("ArrowDown");
    expect(list.store.state.focusedItemKey).toBe("a");
    list.mount();
    // If the second mount added a second listener, the next press would move twice and end at c
    // instead of b.
    list.mount();
    expect(container.tabIndex).toBe(-1);
    press("ArrowDown");
    expect(list.store.state.focusedItemKey).toBe("b");

    const next = document.createElement("div");
    document.body.append(next);
    // While mounted, the listener moves at once: the old container goes silent and the new one
    // carries on from b.
    list.updateOptions({ container: next });
    press("ArrowDown");
    expect(list.store.state.focusedItemKey).toBe("b");
    press("ArrowDown", {}, next);
    expect(list.store.state.focusedItemKey).toBe("c");

    // One unmount ends the listening although mount was called twice. The focus and selection in
    // the store stay.
    list.unmount();
    press("ArrowDown", {}, next);
    expect(list.store.state.focusedItemKey).toBe("c");
    expect(selectionOf(list)).toEqual(["c"]);
    // The cleanup after each test removes only the shared container.
    next.remove();
  });
});

describe("the container focus rule", () => {
  const inside = (tag: string) => {
    const element = document.createElement(tag);
    container.append(element);
    return element;
  };

  it("brings the focus from a button inside or from the body to the container once something is selected", () => {
    const list = testList({ s: ["a", "b"] });
    attach(list);
    const button = inside("button");
    // A button inside can give up the focus, because it takes no typed text.
    button.focus();
    list.selectItem("a");
    expect(document.activeElement).toBe(container);
    // Blurring puts the focus on the body, from where the list may take it back.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    // The item a is still selected, so a change of the focused item alone is enough to bring the
    // focus back.
    list.focusItem("b");
    expect(document.activeElement).toBe(container);
  });

  it("never takes the focus from a field inside, from an element outside, or while nothing is selected", () => {
    const list = testList({ s: ["a", "b"], t: ["c"] });
    attach(list);
    const button = inside("button");
    button.focus();
    // Focusing an item selects nothing, and without a selection the button keeps the focus.
    list.focusItem("a");
    expect(document.activeElement).toBe(button);

    const input = inside("input");
    input.focus();
    list.selectItem("a");
    // As a pointer crossing into another column while the user types there.
    list.focusSection("t");
    expect(document.activeElement).toBe(input);

    const outside = document.createElement("button");
    document.body.append(outside);
    // An element outside the container keeps the focus even though a selection exists and changes.
    outside.focus();
    list.selectItem("b");
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it("stops with the unmount", () => {
    const list = testList({ s: ["a"] });
    // The list is mounted and unmounted at once. Selecting still works afterwards, but no longer
    // moves the document's focus.
    attach(list)();
    const button = inside("button");
    button.focus();
    list.selectItem("a");
    expect(document.activeElement).toBe(button);
  });
});
