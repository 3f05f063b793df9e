// A someday task carried onto the week strip through the left sidebar's Week row, in headless Chromium against
// the local cloud service, the page's clock stopped once the strip has opened so that the drag's edge
// auto-scroll (one step a millisecond) moves the strip by exact amounts. The hand first holds the strip's left
// band until it has scrolled back a long way, then walks into a column and rests there. A pointer resting in a
// column outside the strip's edge bands (a fifth of its width at each side) must leave the strip where it is,
// however far it had scrolled before, and the drop lands on the week under the pointer; inside the right band
// the strip scrolls on, and stops as soon as the pointer leaves it.
import type { Locator } from "playwright-core";
import { settledBox } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import {
  openUserStore,
  storedCalendarItem,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

// Wednesday of ISO week 7.
const startTime = new Date("2026-02-11T09:00:00+01:00");
const weekOf = { "This week": 7, "Next week": 8 } as const;
type WeekTitle = keyof typeof weekOf;

let store: UserStore;
const { service, page, consoleErrors, pathOf } = appSuite({
  startTime,
  viewport: { width: 1600, height: 900 },
  clients: () => [store],
});

type Point = { x: number; y: number };
type Box = Point & { width: number; height: number };

const navRow = (path: string) =>
  page.getByTestId("left-sidebar").locator(`[data-testid=side-bar-item][data-path="${path}"]`);
const column = (title: string) => page.locator(`[data-horizon-column][aria-label="${title}"]`);
const columnItems = (title: string) => column(title).getByTestId("horizon-column-items");
const horizonRow = (name: string) => page.locator("[data-horizon-row]", { hasText: name });
const scroller = () => page.getByTestId("horizon-scroller");
const scrollLeft = () => scroller().evaluate((element) => element.scrollLeft);
const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
/** The box as drawn now: while the page's clock stands, no frame comes to settle it. */
const boxNow = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** Walks the pointer from one point to another in small steps, as a hand would. */
async function walk(from: Point, to: Point, steps: number) {
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
  }
}

/** The title of the column under the point (beneath the drag preview). */
const columnTitleAt = (point: Point) =>
  page.evaluate(
    ({ x, y }) =>
      document
        .elementsFromPoint(x, y)
        .map((element) => element.closest("[data-horizon-column]"))
        .find(Boolean)
        ?.getAttribute("aria-label"),
    point,
  );

/**
 * Drags the someday task onto the Week row until the week strip opens, stops the page's clock, and holds the
 * pointer in the strip's left band until the strip has scrolled back by at least `preScroll` pixels. Leaves the
 * pointer just right of the band, the strip still.
 */
async function carryOntoWeekAndScrollBack(id: string, name: string, preScroll: number) {
  await writeCalendarItem(store, id, { name });
  await navRow("/horizon/someday").click();
  await horizonRow(name).waitFor({ timeout: 20_000 });
  const from = centre(await settledBox(page, horizonRow(name)));
  const week = centre(await settledBox(page, navRow("/horizon/week")));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 6);
  await walk({ x: from.x, y: from.y + 6 }, week, 12);
  await expect.poll(() => pathOf(), { timeout: 5_000 }).toBe("/horizon/week");
  await columnItems("Next week").waitFor({ timeout: 20_000 });
  const strip = await settledBox(page, scroller());
  const y = centre(await settledBox(page, columnItems("This week"))).y;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const band = strip.width / 5;
  const opened = await scrollLeft();
  await walk(week, { x: strip.x + band / 4, y }, 6);
  while ((await scrollLeft()) > opened - preScroll) await page.clock.runFor(1);
  const justRightOfBand = { x: strip.x + band + 16, y };
  await page.mouse.move(justRightOfBand.x, justRightOfBand.y);
  const scrolled = await scrollLeft();
  await page.clock.runFor(200);
  expect(await scrollLeft()).toBe(scrolled);
  expect(opened - scrolled).toBeGreaterThanOrEqual(preScroll);
  return { strip, band, from: justRightOfBand };
}

/** Rests the pointer at the point for a second of the page's clock, moving it a pixel now and then. */
async function rest(at: Point) {
  for (const dx of [0, 1, -1, 0]) {
    await page.mouse.move(at.x + dx, at.y);
    await page.clock.runFor(250);
  }
}

/** Lets go with the clock running again, so the drag layer's clean-up timers after the drop run. */
async function drop() {
  await page.clock.resume();
  await page.mouse.up();
}

const storedWeek = async (id: string) => (await storedCalendarItem(store, id)).due ?? null;

beforeAll(async () => {
  const signIn = await signUpThroughStandIn(page, service, {
    email: "horizon.drag.scroll@example.test",
    displayName: "Horizon Drag Scroll",
  });
  store = openUserStore(service, signIn);
});
// A failed step leaves neither the button held nor the clock stopped for the next case.
afterEach(async () => {
  await page.clock.resume();
  await page.mouse.up();
});

describe("a task carried onto the week strip after the strip scrolled back a long way", () => {
  // Each rest point lies in a column a few pixels left of the strip's right band, where a rectangle of the
  // strip measured before its scroll, or a band reckoned from one, would set it scrolling.
  it.each<{ preScroll: number; title: WeekTitle; restAt: "columnLeftPlus24" | "bandMinus8" }>([
    { preScroll: 600, title: "Next week", restAt: "columnLeftPlus24" },
    { preScroll: 1000, title: "This week", restAt: "bandMinus8" },
  ])(
    "scrolled back $preScroll px and resting on the left part of $title, it stays put and the drop stores that week",
    async ({ preScroll, title, restAt }) => {
      const id = `task-${preScroll}`;
      const { strip, band, from } = await carryOntoWeekAndScrollBack(id, `Carried ${preScroll}`, preScroll);
      const rightBand = strip.x + strip.width - band;
      const target = {
        x: restAt === "bandMinus8" ? rightBand - 8 : (await boxNow(columnItems(title))).x + 24,
        y: from.y,
      };
      expect(target.x).toBeLessThan(rightBand);
      await walk(from, target, 8);
      expect(await columnTitleAt(target)).toBe(title);
      const before = await scrollLeft();
      await rest(target);
      expect(await scrollLeft()).toBe(before);
      expect(await columnTitleAt(target)).toBe(title);

      await drop();
      await expect.poll(() => storedWeek(id)).toEqual({ weekOfYear: weekOf[title], yearForWeekOfYear: 2026 });
    },
  );

  it("inside the right band the strip scrolls on under a resting pointer, and stops once the pointer leaves it", async () => {
    const id = "task-band";
    const { strip, band, from } = await carryOntoWeekAndScrollBack(id, "Carried into the band", 640);
    const rightBand = strip.x + strip.width - band;
    // Next week's left part now lies inside the band.
    const target = { x: (await boxNow(columnItems("Next week"))).x + 48, y: from.y };
    expect(target.x).toBeGreaterThan(rightBand);
    await walk(from, target, 8);
    const before = await scrollLeft();
    await page.clock.runFor(100);
    const during = await scrollLeft();
    expect(during).toBeGreaterThan(before);

    // Back out of the band onto Next week, which has come towards the pointer: the strip stands still.
    const out = { x: Math.min(rightBand - 8, (await boxNow(columnItems("Next week"))).x + 24), y: from.y };
    await page.mouse.move(out.x, out.y);
    expect(await columnTitleAt(out)).toBe("Next week");
    const left = await scrollLeft();
    await rest(out);
    expect(await scrollLeft()).toBe(left);

    await drop();
    await expect.poll(() => storedWeek(id)).toEqual({ weekOfYear: 8, yearForWeekOfYear: 2026 });
    expect(consoleErrors).toEqual([]);
  });
});
