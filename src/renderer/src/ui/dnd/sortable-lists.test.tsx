// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { mount } from "../../shell/test-support/mount";
import type { CustomDndAccepts } from "./custom-dnd-types";
import { CustomDndSortableProvider, type SortableListRenderArgs } from "./custom-dnd-sortable-provider";
import { crossListPlan } from "./sortable-rules";
import { customRectSortingStrategy } from "./sortable-strategies";
import { createTestDrag } from "./test-support/test-drag-context";
import { useCustomDroppable } from "./use-custom-droppable";
import { useCustomSortable } from "./use-custom-sortable";
import { CustomDndZoneProvider } from "./zone-context";
import { rectSortingStrategy, verticalListSortingStrategy } from "@dnd-kit/sortable";

/**
 * A card of 40 with a gap of 8 gives a step of 48, so the cards of a list start at 100, 148, 196
 * and so on. Expected shifts below are written in these constants, so they must stay in line with
 * the places Card hands out.
 */
const CARD_HEIGHT = 40;
const GAP = 8;
const STEP = CARD_HEIGHT + GAP;
const columns: Record<string, number> = { left: 0, right: 300, none: 600, other: 900 };

/** Lays an element out at a fixed place: happy-dom lays nothing out, the drag library measures this. */
function place(element: HTMLElement, rect: { left: number; top: number; width: number; height: number }) {
  const box = {
    ...rect,
    x: rect.left,
    y: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
  };
  // The element's own property hides the prototype's method, so the box stays as given whatever
  // transform or padding is rendered later. Each call returns a fresh object.
  element.getBoundingClientRect = () => ({ ...box, toJSON: () => box });
}

/**
 * Each render overwrites its entry, so a test reads the hook results and render arguments of the
 * latest draw. The keys are the plain ids ("b3"), while targets and reports use the zone-qualified
 * ones ("horizon-b3").
 */
const seen = {
  cards: new Map<string, ReturnType<typeof useCustomSortable<{ title: string }>>>(),
  elements: new Map<string, HTMLElement>(),
  lists: new Map<string, SortableListRenderArgs>(),
};
/**
 * Replaced by a new array before each test. The handlers in List read the variable when they run,
 * so they push to the current array.
 */
let reports: string[] = [];

function Card({ id, list, index }: { id: string; list: string; index: number }) {
  const sortable = useCustomSortable({ id, type: "calendar-item", data: { title: id } });
  seen.cards.set(id, sortable);
  return (
    <div
      ref={(node) => {
        // The ref callback is a new function on every render, so React calls it with null and then
        // with the node again. The null has to reach the hook too, which is why the early return
        // comes after this call.
        sortable.setNodeRef(node);
        if (!node) return;
        place(node, { left: columns[list], top: 100 + index * STEP, width: 200, height: CARD_HEIGHT });
        seen.elements.set(id, node);
      }}
      {...sortable.listeners}
      {...sortable.attributes}
    />
  );
}

/**
 * Leaving `accepts` out and passing null are different cases: null makes the list take no drop at
 * all, while undefined merely names no drag type.
 */
function List({
  id,
  items,
  accepts,
  selectedKeys,
}: {
  id: string;
  items: string[];
  accepts?: CustomDndAccepts;
  selectedKeys?: string[];
}) {
  return (
    <CustomDndSortableProvider
      sortableId={id}
      items={items}
      accepts={accepts}
      strategy={verticalListSortingStrategy}
      selectedKeys={selectedKeys}
      onDragStart={(_active, index) => reports.push(`${id}: start ${index}`)}
      onDragEnd={(from, to, initialActive) => reports.push(`${id}: ${from} → ${to} (${initialActive.id})`)}
    >
      {(args) => {
        seen.lists.set(id, args);
        return (
          <div
            style={args.containerProps.style}
            ref={(node) => {
              args.containerProps.ref(node);
              // Five cards end at 100 + 4 × 48 + 40 = 332, so the list's box from 90 to 490
              // surrounds them and leaves an empty part below.
              if (node) place(node, { left: columns[id], top: 90, width: 220, height: 400 });
            }}
          >
            {items.map((item, index) => (
              <Card key={item} id={item} list={id} index={index} />
            ))}
            {args.placeholder}
          </div>
        );
      }}
    </CustomDndSortableProvider>
  );
}

function Elsewhere() {
  const droppable = useCustomDroppable({ id: "side-bar", accepts: null });
  return <div ref={droppable.setNodeRef} />;
}

const five = (prefix: string) => [1, 2, 3, 4, 5].map((n) => `${prefix}${n}`);

/**
 * Builds a fresh drag and tree for one test, which has to call `unmount` itself. Elsewhere sits
 * outside the zone provider, so its target keeps the bare id "side-bar".
 */
function setUp(leftSelection?: string[]) {
  const drag = createTestDrag();
  const tree: ReactNode = (
    <drag.Context>
      <CustomDndZoneProvider zone="horizon">
        <List id="left" items={five("a")} accepts={["calendar-item"]} selectedKeys={leftSelection} />
        <List id="right" items={five("b")} accepts={["calendar-item"]} />
        <List id="none" items={["n1", "n2"]} accepts={null} />
        <List id="other" items={["o1", "o2"]} accepts={["other-type"]} />
      </CustomDndZoneProvider>
      <Elsewhere />
    </drag.Context>
  );
  const view = mount(tree);
  return {
    drag,
    // Takes a plain card id, unlike `drag.move`, which takes the library's id. The card must
    // already be mounted, since its element is looked up in `seen`.
    start: (id: string) => drag.start(seen.elements.get(id)!),
    unmount: view.unmount,
  };
}

/**
 * A missing transform counts as 0, so this can't tell an item without a transform from one with a
 * zero shift. Tests that need the difference read `transform` directly.
 */
const shiftOf = (id: string) => seen.cards.get(id)!.transform?.y ?? 0;

beforeEach(() => {
  reports = [];
});
afterEach(() => {
  seen.cards.clear();
  seen.elements.clear();
  seen.lists.clear();
});

describe("drops on sortable lists", () => {
  // Columns: case name, plain id of the dragged card, library id of the target, expected reports.
  // Places count from 0 and -1 marks a card from another list, so a1 on b3 gives "-1 → 2". The
  // last card on the empty part still reports "4 → 4", because the list's own target is checked
  // before equal places are ruled out; a card dropped on itself reports nothing.
  it.each([
    ["a foreign card on the 3rd of 5", "a1", "horizon-b3", ["right: -1 → 2 (horizon-a1)"]],
    [
      "a foreign card on a list's empty part",
      "a1",
      "horizon-sortable-container-right",
      ["right: -1 → 4 (horizon-a1)"],
    ],
    [
      "an own card on its list's empty part",
      "b2",
      "horizon-sortable-container-right",
      ["right: 1 → 4 (horizon-b2)"],
    ],
    [
      "the last card on its list's empty part",
      "b5",
      "horizon-sortable-container-right",
      ["right: 4 → 4 (horizon-b5)"],
    ],
    ["an own card on another of its list", "b2", "horizon-b4", ["right: 1 → 3 (horizon-b2)"]],
    ["an own card on itself", "b2", "horizon-b2", []],
    ["a card on a list that accepts nothing", "a1", "horizon-n2", []],
    ["a card on the empty part of a list that accepts nothing", "a1", "horizon-sortable-container-none", []],
    ["a card on a list of another drag type", "a1", "horizon-o1", []],
    ["a card on the empty part of a list of another type", "a1", "horizon-sortable-container-other", []],
    ["a card of a list that accepts nothing, on its own list", "n1", "horizon-n2", []],
    ["a card on a target outside every list", "a1", "side-bar", []],
  ])("%s", (_case, dragged, over, expected) => {
    const { drag, start, unmount } = setUp();
    start(dragged);
    // Has to follow the start, which resets the target under the pointer to none.
    drag.move(over);
    drag.drop();
    // Start reports are left out here, because the list of the dragged card may add one of its
    // own.
    expect(reports.filter((report) => !report.includes("start"))).toEqual(expected);
    unmount();
  });

  it("reports a start with the card's place to its own list only, and none from a list that accepts nothing", () => {
    const { drag, start, unmount } = setUp();
    start("a2");
    drag.cancel();
    start("n1");
    drag.cancel();
    expect(reports).toEqual(["left: start 1"]);
    unmount();
  });

  it("a cancelled drag reports no drop", () => {
    const { drag, start, unmount } = setUp();
    start("a1");
    // A drop here would report "right: -1 → 2", so the missing report is due to the cancel and not
    // to the target.
    drag.move("horizon-b3");
    drag.cancel();
    expect(reports).toEqual(["left: start 0"]);
    unmount();
  });
});

describe("items moving aside", () => {
  it("a foreign card over the 3rd of 5 shifts the 3rd to 5th by its height plus the gap, with a placeholder", () => {
    const { drag, start, unmount } = setUp();
    start("a1");
    drag.move("horizon-b3");
    // The dragged card is taken as a sixth item at place 5 and moves to place 2, so places 2 to 4
    // each make way by 40 + 8 = 48.
    expect(five("b").map(shiftOf)).toEqual([0, 0, STEP, STEP, STEP]);
    expect(five("a").map(shiftOf)).toEqual([0, 0, 0, 0, 0]);
    const right = seen.lists.get("right")!;
    expect(right.placeholder).not.toBeNull();
    // The placeholder is a React element, so its style is read from the props without looking for
    // it in the DOM.
    expect((right.placeholder as { props: { style: object } }).props.style).toMatchObject({
      width: 200,
      height: CARD_HEIGHT,
    });
    expect(right.containerProps.style).toEqual({});
    expect(seen.lists.get("left")!.placeholder).toBeNull();
    drag.drop();
    expect(five("b").map(shiftOf)).toEqual([0, 0, 0, 0, 0]);
    expect(seen.lists.get("right")!.placeholder).toBeNull();
    unmount();
  });

  it("a foreign card over a list's empty part: the list grows by its height, no placeholder, nothing shifts", () => {
    const { drag, start, unmount } = setUp();
    start("a1");
    drag.move("horizon-sortable-container-right");
    const right = seen.lists.get("right")!;
    expect(right.isOver).toBe(true);
    // Room is made by padding here, and by the placeholder when a card is the target; the two
    // tests check that only one of them is used at a time.
    expect(right.containerProps.style).toEqual({ paddingBottom: CARD_HEIGHT });
    expect(right.placeholder).toBeNull();
    expect(five("b").map(shiftOf)).toEqual([0, 0, 0, 0, 0]);
    drag.drop();
    unmount();
  });

  it("an own card over its list's empty part: the cards after it move up one place", () => {
    const { drag, start, unmount } = setUp();
    start("b2");
    drag.move("horizon-sortable-container-right");
    // The dragged b2 goes from place 1 to the last place, 4, so places 2 to 4 move up by 48. Its
    // own transform is not compared.
    expect(["b1", "b3", "b4", "b5"].map(shiftOf)).toEqual([0, -STEP, -STEP, -STEP]);
    expect(seen.lists.get("right")!.containerProps.style).toEqual({});
    drag.drop();
    unmount();
  });

  it("a card whose type the list does not take: nothing moves, no placeholder, no room", () => {
    const { drag, start, unmount } = setUp();
    start("a1");
    for (const target of ["horizon-o1", "horizon-sortable-container-other"]) {
      drag.move(target);
      // Compares with null rather than through `shiftOf`, which would also let a zero transform
      // pass.
      expect(["o1", "o2"].map((id) => seen.cards.get(id)!.transform)).toEqual([null, null]);
      expect(seen.lists.get("other")!.placeholder).toBeNull();
      expect(seen.lists.get("other")!.containerProps.style).toEqual({});
    }
    drag.drop();
    unmount();
  });
});

describe("selected cards of a list's own collection", () => {
  it("dragging one of three selected cards leaves the other two out until the drop, and counts places without them", () => {
    const { drag, start, unmount } = setUp(["a1", "a2", "a3"]);
    start("a2");
    drag.move("horizon-a5");
    const shown = ["horizon-a2", "horizon-a4", "horizon-a5"];
    expect(seen.cards.get("a4")!.items).toEqual(shown);
    expect(["a1", "a2", "a3", "a4"].map((id) => seen.cards.get(id)!.isOtherDragging)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    drag.drop();
    // The two reports count differently: at the start a2 is at place 1 of all five cards, while at
    // the drop it is at place 0 of the three still shown, with a5 at place 2.
    expect(reports).toEqual(["left: start 1", "left: 0 → 2 (horizon-a2)"]);
    expect(seen.cards.get("a4")!.items).toEqual(five("horizon-a"));
    expect(seen.cards.get("a1")!.isOtherDragging).toBe(false);
    unmount();
  });
});

describe("crossListPlan", () => {
  // Tops are 100, 148 and 196, and the last rectangle ends at 236.
  const rects = [0, 1, 2].map((index) => {
    const top = 100 + index * STEP;
    return { top, bottom: top + CARD_HEIGHT, left: 0, right: 200, width: 200, height: CARD_HEIGHT };
  });
  const items = ["x1", "x2", "x3"];
  // The dragged height of 60 differs from the items' 40, so a shift shows which of the two heights
  // was used. Ids missing from `items` get place -1 and so count as foreign.
  const plan = (activeId: string, overId: string) =>
    crossListPlan({
      positionOf: (id) => items.indexOf(String(id)),
      rects,
      activeId,
      overId,
      containerId: "container",
      draggedHeight: 60,
    });
  const shifts = (activeId: string, overId: string) =>
    items.map((_, index) => verticalListSortingStrategy({ ...plan(activeId, overId)!, index })?.y);

  it("moves items aside by the foreign item's own height plus the list's gap", () => {
    // The foreign item is added at place 3 with its top at 236 + 8 = 244. Over place 1 it pushes
    // places 1 and 2 down by 60 + 8 = 68.
    expect(shifts("foreign", "x2")).toEqual([0, 60 + GAP, 60 + GAP]);
  });

  it("moves the items after an own item up a place when it is over the list's own target", () => {
    // The shift uses the item's own measured height, 40 + 8, and not the dragged height of 60. The
    // slice drops the answer for x1 itself.
    expect(shifts("x1", "container").slice(1)).toEqual([-STEP, -STEP]);
  });

  it("keeps places when an item has no rectangle (a list that draws only what is in view)", () => {
    const withHole = [rects[0], undefined, rects[2]] as unknown as typeof rects;
    const hole = crossListPlan({
      positionOf: (id) => items.indexOf(String(id)),
      rects: withHole,
      activeId: "foreign",
      overId: "x3",
      containerId: "container",
      draggedHeight: 60,
    })!;
    // The foreign item's place is the length of the list, 3, and not the number of measured items,
    // 2; otherwise it would take the place of x3.
    expect([hole.activeIndex, hole.overIndex]).toEqual([3, 2]);
    // The gap is measured between the last rectangle and the one just before it. With that one
    // missing the gap is 0, so the dragged item starts right at 236 and x3 moves by 60 alone.
    expect(hole.rects[3]).toMatchObject({ top: rects[2].bottom, height: 60 });
    expect([0, 2].map((index) => verticalListSortingStrategy({ ...hole, index })?.y)).toEqual([0, 60]);
  });

  it("has nothing to move while the pointer is over another list or an own item", () => {
    expect(plan("foreign", "y1")).toBeNull();
    expect(plan("x1", "y1")).toBeNull();
    // An own item over another own item is sorted by the library itself, so a plan would be a
    // second answer for the same drag.
    expect(plan("x1", "x3")).toBeNull();
  });
});

describe("customRectSortingStrategy", () => {
  it("answers as the library's rectangle strategy for every item, dragged item and target", () => {
    // Rectangles of different sizes on two rows, so every answer differs.
    const rects = [40, 60, 30, 50, 70, 45].map((height, index) => {
      const left = (index % 3) * 110 + index;
      const top = Math.floor(index / 3) * 100 + index * 3;
      return {
        left,
        top,
        width: 100 + index * 5,
        height,
        right: left + 100 + index * 5,
        bottom: top + height,
      };
    });
    // Covers all 6 × 6 × 6 = 216 combinations, including an item over itself. With active 1 and
    // over 3, for example, item 1 goes to rectangle 3, items 2 and 3 go to rectangles 1 and 2, and
    // the others stay.
    for (let activeIndex = 0; activeIndex < rects.length; activeIndex += 1) {
      for (let overIndex = 0; overIndex < rects.length; overIndex += 1) {
        for (let index = 0; index < rects.length; index += 1) {
          const args = { rects, activeIndex, overIndex, index, activeNodeRect: null };
          expect(customRectSortingStrategy(args)).toEqual(rectSortingStrategy(args));
        }
      }
    }
  });
});
