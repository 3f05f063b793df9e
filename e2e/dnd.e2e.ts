// The drag layer in headless Chromium with a real pointer, on a check page served by the local cloud service:
// sortable lists that take cards from each other, reports of drops, hidden selected cards, cancelling, the
// choice of preview, a spring-loaded target and a box that scrolls at its edges; with screenshots mid-drag in
// light and dark. The page's clock is paused where time decides.
import path from "node:path";
import type { DndCheckApi } from "../src/renderer/check/dnd-check";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/dnd.html";
/**
 * The slash belongs to the class name. getElementsByClassName takes it literally, where a CSS
 * selector would need it escaped.
 */
const MARKER_CLASS = "group/drag-overlay-wrapper";

/**
 * One entry of the page's log. A start entry carries index, the card's place in its own list. An
 * end entry carries from and to, both counted from zero, with from at -1 when the card came from
 * another list.
 */
interface Report {
  list: string;
  event: "start" | "end";
  id: string;
  index?: number;
  from?: number;
  to?: number;
}

/**
 * Every test shares this one page, and consoleErrors gathers over the whole run until the last
 * test reads it.
 */
const { service, page, consoleErrors } = appSuite({ viewport: { width: 1280, height: 900 } });

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
/**
 * Calls a method of the page's dndCheck object by name. Arguments and result cross between Node
 * and the browser, so they must be serialisable, and T is only a cast that nothing checks at run
 * time.
 */
const check = <T>(name: keyof DndCheckApi, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) => (globalThis as unknown as { dndCheck: CheckMethods }).dndCheck[method](...values),
    [name, args] as const,
  ) as Promise<T>;

/**
 * Start entries are dropped here, so an empty result means that no drop was reported, not that no
 * drag began.
 */
const endReports = async () => (await check<Report[]>("reports")).filter((report) => report.event === "end");

/**
 * The box is measured as drawn, with any transform in effect, so sizes and gaps meant as resting
 * values have to be read before a drag begins. Throwing on null makes a failure name the element.
 */
async function box(testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

async function centreOf(testId: string) {
  const { x, y, width, height } = await box(testId);
  return { x: x + width / 2, y: y + height / 2 };
}

/** The vertical displacement the card's style asks for (its target, not a frame of its transition). */
const shiftOf = (testId: string) =>
  page
    .getByTestId(testId)
    .evaluate((element) =>
      Number(/translate3d\([^,]+,\s*(-?[\d.]+)px/.exec((element as HTMLElement).style.transform)?.[1] ?? 0),
    );

const markers = () => page.evaluate((name) => document.getElementsByClassName(name).length, MARKER_CLASS);

/** Presses on the card and moves the pointer a little, which starts its drag. */
async function startDrag(testId: string) {
  // The pointer goes down at the centre and ends 2 px right and below it. Waiting for isDragging
  // keeps a caller's next move from arriving before the drag has begun.
  const { x, y } = await centreOf(testId);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 2, y + 2, { steps: 2 });
  await until("the drag to start", () => check<boolean>("isDragging"));
}

/**
 * The centre is measured once, before the pointer sets off, so a target that shifts meanwhile is
 * not followed. The returned point is where the pointer really stands, for comparison with the
 * preview.
 */
async function moveTo(testId: string, offset = { x: 0, y: 0 }) {
  const { x, y } = await centreOf(testId);
  const to = { x: x + offset.x, y: y + offset.y };
  await page.mouse.move(to.x, to.y, { steps: 8 });
  return to;
}

/** Releases the button and waits until the drop animation has gone. */
async function drop() {
  await page.mouse.up();
  // Both conditions are needed: the overlay can outlast the dragging state while the drop
  // animation plays.
  await until(
    "the drag to end",
    async () => !(await check<boolean>("isDragging")) && (await markers()) === 0,
  );
}

/**
 * Distance from the bottom of R1 to the top of R2: with R1 at y 100 and 40 high and R2 at y 148,
 * the gap is 8. Call it before a drag, since shifted cards would falsify it.
 */
async function gapBetweenCards() {
  const [first, second] = [await box("card-R1"), await box("card-R2")];
  return second.y - (first.y + first.height);
}

beforeAll(async () => {
  // Installed before the first page load, so that the page's own scripts get the controllable
  // clock. Time still runs by itself until a test pauses it.
  await page.clock.install();
});

beforeEach(async () => {
  // A full load gives each test an empty report log, no selection and cards in their first order.
  await page.goto(service.url + checkPage);
  await page.getByTestId("card-B1").waitFor({ state: "attached" });
});

describe("sortable lists across lists", () => {
  it("a foreign card over the 3rd of 5 shifts the 3rd to 5th by its height plus the gap, with a placeholder", async () => {
    const gap = await gapBetweenCards();
    expect(await markers()).toBe(0);
    await startDrag("card-L1");
    expect(await markers()).toBe(1);
    const pointer = await moveTo("card-R3");
    const preview = await box("preview-into-right");
    // A preview 40 high with a gap of 8 would move the cards by 48. The comparison below is exact
    // because shiftOf reads the style's target value, not a position in mid-glide.
    const shift = preview.height + gap;
    await until("the right list to move aside", async () => (await shiftOf("card-R3")) === shift);
    expect(await Promise.all(["R1", "R2", "R3", "R4", "R5"].map((card) => shiftOf(`card-${card}`)))).toEqual([
      0,
      0,
      shift,
      shift,
      shift,
    ]);
    // The list the card came from does not close up while the card hovers over another list.
    expect(await Promise.all(["L2", "L3"].map((card) => shiftOf(`card-${card}`)))).toEqual([0, 0]);
    const placeholder = await box("placeholder-right");
    // The placeholder mixes two sources: the width of a card in the receiving list and the height
    // of the preview.
    expect([placeholder.width, placeholder.height]).toEqual([(await box("card-R5")).width, preview.height]);
    expect(await page.getByTestId("placeholder-left").count()).toBe(0);
    // The centre snap of the preview over the right list keeps its centre under the pointer.
    expect(Math.abs(preview.x + preview.width / 2 - pointer.x)).toBeLessThan(1);
    expect(Math.abs(preview.y + preview.height / 2 - pointer.y)).toBeLessThan(1);

    // The cards glide to their places; the photographs show where they come to rest.
    // Measured against the card above at each look: a scroll of the page meanwhile moves both.
    await until("the cards to come to rest", async () => {
      // With R2 from 100 to 140, a gap of 8 and a shift of 48, R3 rests at 196. The half pixel
      // allows for the end of the glide.
      const [above, moved] = await Promise.all([box("card-R2"), box("card-R3")]);
      return Math.abs(moved.y - (above.y + above.height + gap + shift)) < 0.5;
    });
    await page.screenshot({ path: path.join(outputDir, "dnd-drag-light.png") });
    await check("setAppearance", "dark");
    await page.screenshot({ path: path.join(outputDir, "dnd-drag-dark.png") });
    await check("setAppearance", "light");

    await drop();
    // The start is logged by the list that gives the card and the end by the one that receives it.
    // Place 2 is that of R3, the third card.
    expect(await check<Report[]>("reports")).toEqual([
      { list: "left", event: "start", id: "horizon-L1", index: 0 },
      { list: "right", event: "end", id: "horizon-L1", from: -1, to: 2 },
    ]);
    expect(await markers()).toBe(0);
  });

  it("a foreign card over a list's empty part: the list grows by its height, no placeholder, (-1, 4)", async () => {
    const before = await box("list-right");
    await startDrag("card-L1");
    await moveTo("list-right-end");
    const preview = await box("preview-into-right");
    // The growth is the preview's height alone, without the gap that counts when cards move aside.
    await until(
      "the right list to grow",
      async () => (await box("list-right")).height === before.height + preview.height,
    );
    expect(await page.getByTestId("placeholder-right").count()).toBe(0);
    expect(await shiftOf("card-R5")).toBe(0);
    await drop();
    // The reported place is that of the last card, 4 for R5, not one past the end.
    expect(await endReports()).toEqual([{ list: "right", event: "end", id: "horizon-L1", from: -1, to: 4 }]);
  });

  // The number is the card's own zero-based place. R5 goes from 4 to 4: a drop on the empty part
  // is reported even when the place stays the same.
  it.each([
    ["an own card", "R2", 1, ["R3", "R4", "R5"]],
    ["the last card", "R5", 4, []],
  ])(
    "%s over its list's empty part: the cards after it move up a place, and (i, 4)",
    async (_case, card, from, after) => {
      const step = (await box("card-R1")).height + (await gapBetweenCards());
      await startDrag(`card-${card}`);
      await moveTo("list-right-end");
      for (const other of after) {
        await until(`${other} to move up`, async () => (await shiftOf(`card-${other}`)) === -step);
      }
      expect(await shiftOf("card-R1")).toBe(0);
      await drop();
      expect(await endReports()).toEqual([
        { list: "right", event: "end", id: `horizon-${card}`, from, to: 4 },
      ]);
    },
  );

  it.each([
    ["an own card dropped on itself", "R2", "card-R2"],
    ["a card on a list that takes nothing", "L1", "card-N2"],
    ["a card on the empty part of a list that takes nothing", "L1", "list-none-end"],
    ["a card on a list of another drag type", "L1", "card-O1"],
    ["a card of a list that takes nothing, on its own list", "N1", "card-N3"],
  ])("%s: nothing is reported", async (_case, card, target) => {
    await startDrag(`card-${card}`);
    // The offset makes the pointer travel even when a card's target is itself; aiming at the
    // centre would take it back to where it was pressed.
    await moveTo(target, { x: 5, y: 3 });
    await drop();
    expect(await endReports()).toEqual([]);
    // A card from the list that takes nothing leaves no start entry either, so here the whole log
    // must be empty.
    if (card.startsWith("N")) expect(await check<Report[]>("reports")).toEqual([]);
  });

  it("dragging one of three selected cards hides the other two until the drop", async () => {
    for (const card of ["L1", "L2", "L3"]) await page.getByTestId(`card-${card}`).click();
    expect(await page.locator("[data-selected]").count()).toBe(3);
    await startDrag("card-L2");
    await until(
      "the other selected cards to go",
      async () => !(await page.getByTestId("card-L1").isVisible()),
    );
    expect(await page.getByTestId("card-L3").isVisible()).toBe(false);
    // The preview shows the dragged card's name and then the number of selected cards, with
    // whatever white space the layout puts between them.
    expect(await page.getByTestId("preview-card").innerText()).toMatch(/^L2\s*3$/);
    await moveTo("card-R4");
    await drop();
    expect(await page.getByTestId("card-L1").isVisible()).toBe(true);
    expect(await page.getByTestId("card-L3").isVisible()).toBe(true);
    // Only the card under the pointer is reported, not the two selected with it.
    expect(await endReports()).toEqual([{ list: "right", event: "end", id: "horizon-L2", from: -1, to: 3 }]);
  });

  it("Escape cancels the drag: nothing is reported and the cards return", async () => {
    await startDrag("card-L1");
    await moveTo("card-R3");
    // Waiting for the shift first gives the cancel something to undo; otherwise the zero checked
    // below would prove nothing.
    await until("the right list to move aside", async () => (await shiftOf("card-R3")) > 0);
    await page.keyboard.press("Escape");
    await until("the drag to end", async () => !(await check<boolean>("isDragging")));
    // The button is still down after Escape. Releasing it afterwards also shows that a late
    // release reports no drop.
    await page.mouse.up();
    await until("the preview to go", async () => (await markers()) === 0);
    expect(await shiftOf("card-R3")).toBe(0);
    expect(await endReports()).toEqual([]);
  });
});

describe("previews, spring-loaded targets and auto-scroll", () => {
  it("shows the first registered preview with content; the other takes over when it empties", async () => {
    await startDrag("card-L1");
    await moveTo("card-L3");
    await page.getByTestId("preview-card").waitFor();
    await moveTo("card-R2");
    await page.getByTestId("preview-into-right").waitFor();
    expect(await page.getByTestId("preview-card").count()).toBe(0);
    await moveTo("card-L3");
    await page.getByTestId("preview-card").waitFor();
    expect(await page.getByTestId("preview-into-right").count()).toBe(0);
    await drop();
  });

  it("resting 600 ms on the spring-loaded target calls it once; leaving earlier calls nothing", async () => {
    // The clock can only be paused at a moment still to come, hence the extra second. From here
    // the page's timers advance only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await startDrag("card-L1");
    await moveTo("spring");
    await page.clock.runFor(300);
    await moveTo("card-L3");
    // Counting on from the 300 ms already spent, this second would pass 600, so an empty result
    // shows that leaving cancelled the wait.
    await page.clock.runFor(1000);
    expect(await check("springCalls")).toEqual([]);

    await moveTo("spring");
    // The wait starts anew on return: 300 and 599 together would be well past 600, yet the call
    // comes only with the next millisecond.
    await page.clock.runFor(599);
    expect(await check("springCalls")).toEqual([]);
    await page.clock.runFor(1);
    expect(await check("springCalls")).toEqual(["L1"]);
    await page.clock.runFor(3000);
    // Moving about within the target, long after the call, must not arm it again.
    await moveTo("spring", { x: 10, y: 5 });
    await page.clock.runFor(100);
    expect(await check("springCalls")).toEqual(["L1"]);
    // The page's time has to run again before drop, which waits for the page to finish the drag.
    await page.clock.resume();
    await drop();
  });

  it("the box scrolls at its bottom and its top edge while the pointer is held in it, and stops at the release", async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const scrollBox = await box("scroll-box");
    const scrollTop = () => page.getByTestId("scroll-box").evaluate((element) => element.scrollTop);
    const centreX = scrollBox.x + scrollBox.width / 2;
    await page.mouse.move(centreX, scrollBox.y + scrollBox.height / 2);
    await page.mouse.down();

    await page.mouse.move(centreX, scrollBox.y + scrollBox.height - 10, { steps: 4 });
    // With the clock paused, the distance scrolled follows from page time and not from the speed
    // of the machine.
    await page.clock.runFor(1000);
    const down = await scrollTop();
    expect(down).toBeGreaterThan(10);

    // 10 px inside the top edge the speed is 0.16 px per step: it moves only because sub-pixel steps add up.
    await page.mouse.move(centreX, scrollBox.y + 10, { steps: 4 });
    await page.clock.runFor(3000);
    const up = await scrollTop();
    // At 0.16 px a step, more than 3 px takes at least 19 steps.
    expect(up).toBeLessThan(down - 3);
    expect(await check<string[]>("scrollDirections")).toEqual(expect.arrayContaining(["down", "up"]));

    await page.mouse.up();
    await page.clock.runFor(1000);
    // Exact equality after a further second shows that no scroll step outlives the release.
    expect(await scrollTop()).toBe(up);
    await page.clock.resume();
  });

  // Kept last, so that it covers the errors of all the tests before it.
  it("left no error on the console", () => {
    expect(consoleErrors).toEqual([]);
  });
});
