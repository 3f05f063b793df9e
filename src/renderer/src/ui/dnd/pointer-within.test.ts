// @vitest-environment happy-dom
import { pointerWithin, type ClientRect, type DroppableContainer } from "@dnd-kit/core";
import { contentRectOf, measureDroppable } from "./droppable-measurements";
import { customPointerWithin } from "./pointer-within";

/** An element laid out at a fixed place inside `parent`; happy-dom lays nothing out. */
function placed(parent: HTMLElement, rect: { left: number; top: number; width: number; height: number }) {
  const element = document.createElement("div");
  // Being a child of the scroller matters: the measuring code looks for scrollable ancestors by
  // walking up from the element.
  parent.append(element);
  let box = rect;
  // Reads `box` at each call, so a later `moveBy` shows in the next measurement.
  element.getBoundingClientRect = () => {
    const { left, top, width, height } = box;
    return {
      left,
      top,
      width,
      height,
      x: left,
      y: top,
      right: left + width,
      bottom: top + height,
      toJSON: () => ({}),
    };
  };
  // Setting `scrollTop` moves nothing here, so a test must shift the boxes itself, by the opposite
  // amount: a scroll of 30 goes with `moveBy(-30)`.
  return { element, moveBy: (dy: number) => (box = { ...box, top: box.top + dy }) };
}

/**
 * Works out right and bottom from the other four numbers, so the result is a fixed rectangle that
 * reads no scroll offsets, and a caller may leave those two edges out.
 */
const plain = ({ left, top, width, height }: ClientRect): ClientRect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

/**
 * Three cards, 40 px high with 10 px gaps, start at 100, 150 and 200 and span 10 to 210 across.
 * The column lies around them, from 0 to 220 across and 90 to 390 down.
 */
function setUp() {
  const scroller = document.createElement("div");
  // Without this overflow the element would not count as a scroller, and no offset would be noted.
  scroller.style.overflow = "auto";
  document.body.append(scroller);
  const cards = [0, 1, 2].map((index) =>
    placed(scroller, { left: 10, top: 100 + index * 50, width: 200, height: 40 }),
  );
  const column = placed(scroller, { left: 0, top: 90, width: 220, height: 300 });
  const targets = [...cards, column].map(({ element }, index) => ({
    id: index === 3 ? "column" : `card-${index}`,
    element,
  }));
  const containers = targets.map(
    ({ id, element }) =>
      ({ id, node: { current: element }, disabled: false }) as unknown as DroppableContainer,
  );
  // Besides returning the rectangles, this notes each element's current scroll offsets in the
  // measuring module, so when it is called relative to a scroll matters.
  const measure = () => new Map(targets.map(({ id, element }) => [id, measureDroppable(element)]));
  return { scroller, cards, column, containers, measure };
}

afterEach(() => document.body.replaceChildren());

describe("customPointerWithin", () => {
  it("finds what the library's rule finds, nearest first, after the list has scrolled since it was measured", () => {
    const { scroller, cards, column, containers, measure } = setUp();
    // Taken at scroll 0 and deliberately not repeated after the scroll, so the detection has to
    // correct the old rectangles itself.
    const measured = measure();
    scroller.scrollTop = 30;
    // What the library's rectangles give now: every element 30 px higher on the screen.
    for (const target of [...cards, column]) target.moveBy(-30);
    const now = new Map(
      [...measured].map(([id]) => [
        id,
        plain(containers.find((c) => c.id === id)!.node.current!.getBoundingClientRect()),
      ]),
    );

    // After the scroll the cards cover 70–110, 120–160 and 170–210, the column 60–360. The points
    // hit the first card, the second card, the gap between two cards, the column's edge right of
    // the cards, and nothing. At y 95 the uncorrected first card, starting at 100, would be
    // missed.
    for (const pointer of [
      { x: 50, y: 95 },
      { x: 50, y: 125 },
      { x: 50, y: 165 },
      { x: 215, y: 125 },
      { x: 300, y: 125 },
    ]) {
      const expected = pointerWithin({
        droppableContainers: containers,
        droppableRects: now,
        pointerCoordinates: pointer,
        active: null as never,
        collisionRect: null as never,
      });
      const found = customPointerWithin({
        droppableContainers: containers,
        droppableRects: measured,
        pointerCoordinates: pointer,
        active: null as never,
        collisionRect: null as never,
      });
      // Comparing the values as well as the ids checks the mean corner distance itself, not just
      // the order it leads to.
      expect(found.map(({ id, data }) => [id, data?.value])).toEqual(
        expected.map(({ id, data }) => [id, data?.value]),
      );
    }
  });

  it("the inner target wins over the one around it; targets measured otherwise follow the library's rule", () => {
    const { containers, measure } = setUp();
    const measured = measure();
    // With no element there is no noted measurement, so this target takes the path through the
    // library's rule.
    const elsewhere = {
      id: "elsewhere",
      node: { current: null },
      disabled: false,
    } as unknown as DroppableContainer;
    measured.set("elsewhere", plain({ left: 0, top: 0, width: 1000, height: 1000 } as ClientRect));
    // Mean corner distances are about 103.6 for "card-1", 197.8 for the column and 810.2 for
    // "elsewhere". Both paths must yield values on one scale, since their results are sorted
    // together.
    const found = customPointerWithin({
      droppableContainers: [...containers, elsewhere],
      droppableRects: measured,
      pointerCoordinates: { x: 50, y: 160 },
      active: null as never,
      collisionRect: null as never,
    });
    expect(found.map(({ id }) => id)).toEqual(["card-1", "column", "elsewhere"]);
  });
});

describe("contentRectOf", () => {
  it("gives rectangles that stay put while their scroller moves", () => {
    const { scroller, cards } = setUp();
    const before = measureDroppable(cards[1].element);
    // Must be worked out before measuring again, because it reads the latest measurement noted for
    // the element, and the second one replaces the first.
    const content = contentRectOf(cards[1].element, before);
    scroller.scrollTop = 40;
    cards[1].moveBy(-40);
    const after = measureDroppable(cards[1].element);
    // The card's top is 150 at scroll 0 and 110 at scroll 40; adding the offset gives 150 both
    // times.
    expect(contentRectOf(cards[1].element, after)).toEqual(content);
  });
});
