// The timeline's item views in headless Chromium on a check page served by the local cloud service: the
// scheduler with the timeline's renderer and drag previews over a stand-in page, with the page's clock paused
// in Europe/Berlin. A list item dragged in shows its stack; the log popover stays after a log; screenshots
// of cards, blocks, chips, stacks and the popover in light and dark.
import path from "node:path";
import type { Page } from "playwright-core";
import type { TimelineItemsCheck } from "../src/renderer/check/timeline-items-check";
import { appSuite } from "./test-support/app-suite";

/**
 * Resolved against this module's own folder, so the pictures land in the same place whatever
 * directory the run is started from.
 */
const outputDir = path.resolve(import.meta.dirname, "output");

/**
 * The page is made once for the whole file and shared by the tests, so each test has to put back
 * the pointer, selection, scheme and day count that it changes.
 */
const { service, page, consoleErrors } = appSuite({
  viewport: { width: 1280, height: 1400 },
  defaultTimeout: 5_000,
});

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
/**
 * Calls one method of the page's global check object. The callback runs inside the browser and
 * can't close over variables here, so the method name and arguments travel as one serialisable
 * tuple. `name` is checked against the page's type, but `T` is only the caller's word for what
 * comes back.
 */
const check = <T>(name: keyof TimelineItemsCheck, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) =>
      (globalThis as unknown as { timelineItemsCheck: CheckMethods }).timelineItemsCheck[method](...values),
    [name, args] as const,
  ) as Promise<T>;

/**
 * The page's clock is paused, so its timers and animation frames run only when pushed on from
 * here. Each call plays 500 ms of page time; real waiting alone would move none of them.
 */
async function settle() {
  await page.clock.runFor(500);
}

/**
 * Gives viewport coordinates, which is what `page.mouse` takes. An element without a box makes
 * this throw, because the null is not handled. The result is a snapshot: scroll first, then
 * measure.
 */
async function centre(locator: ReturnType<Page["locator"]>) {
  const found = (await locator.boundingBox())!;
  return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
}

/** Presses on `from`, moves to `to` in steps and holds there; the caller releases. */
async function dragTo(from: { x: number; y: number }, to: { x: number; y: number }) {
  // The steps make the browser send moves in between rather than one jump. From (100, 100) the
  // first short move passes (103, 101), (106, 102) and (109, 103) to (112, 104), so a drag that
  // begins only after a little travel has begun before the long move to the target.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 12, from.y + 4, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await settle();
}

/**
 * Escape has to come while the button is still down, so that the drag ends as cancelled. Releasing
 * first would drop the item at the pointer. The release afterwards only frees the mouse for the
 * next test.
 */
async function cancelDrag() {
  await page.keyboard.press("Escape");
  await page.mouse.up();
  await settle();
}

/**
 * The slash is part of the class name and must be escaped in a CSS selector. The locator is looked
 * up anew at each use, so it follows the overlay as it comes and goes.
 */
const overlay = () => page.locator(".group\\/drag-overlay-wrapper");

beforeAll(async () => {
  // Installed before the page is opened, so that its scripts see the set time from their first
  // line. The offset +01:00 is Berlin's winter time, which makes the page's local time 08:30.
  await page.clock.install({ time: new Date("2025-03-05T08:30:00+01:00") });
  await page.clock.pauseAt(new Date("2025-03-05T08:30:00+01:00"));
  await page.goto(service.url + "/check/timeline-items.html");
  // `check` reads this global without waiting, so no test may start before the page has set it.
  await page.waitForFunction(
    () => (globalThis as { timelineItemsCheck?: TimelineItemsCheck }).timelineItemsCheck !== undefined,
  );
  await settle();
});

// Looked at after each test rather than once at the end, so that a console error is reported close
// to the steps that caused it.
afterEach(() => {
  expect(consoleErrors).toEqual([]);
});

describe("timeline items on the scheduler", () => {
  it("shows a list item dragged in as a stack of one with the badge 1", async () => {
    const grid = await page.getByTestId("scheduler-box").boundingBox();
    await dragTo(await centre(page.getByTestId("side-1")), { x: grid!.x + 300, y: grid!.y + 300 });
    await expect.poll(() => overlay().getByTestId("timeline-drag-stack-badge").textContent()).toBe("1");
    expect(await overlay().getByTestId("timeline-drag-stack-card").count()).toBe(1);
    expect(await overlay().getByTestId("timeline-drag-stack-card").textContent()).toContain(
      "Book the flights",
    );
    await page.screenshot({ path: path.join(outputDir, "timeline-items-drag-in-light.png") });
    // The preview is expected to be gone after the cancel, which also leaves an empty overlay for
    // the next test.
    await cancelDrag();
    await expect.poll(() => overlay().getByTestId("timeline-drag-stack").count()).toBe(0);
  });

  it("shows a list item held over the page's header as its card, centred on the pointer", async () => {
    const header = await centre(page.getByTestId("header-drop-area"));
    await dragTo(await centre(page.getByTestId("side-2")), header);
    try {
      await expect.poll(() => overlay().getByTestId("timeline-drag-card").count()).toBe(1);
      const card = (await overlay().getByTestId("timeline-drag-card").boundingBox())!;
      expect(Math.abs(card.x + card.width / 2 - header.x)).toBeLessThan(2);
      expect(Math.abs(card.y + card.height / 2 - header.y)).toBeLessThan(2);
      // `textContent` joins neighbouring elements without a space, hence "10:00Pay".
      expect(await overlay().getByTestId("timeline-drag-card").textContent()).toBe(
        "09:00 - 10:00Pay the rent",
      );
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the button pressed and a
      // drag running for the tests that follow.
      await cancelDrag();
    }
  });

  it.each([
    [["report", "bank", "check"], "timeline-drag-stack", 3],
    [["bank"], "timeline-drag-card", 1],
  ])("shows %j dragged onto the all-day strip in a 200 × 50 box", async (itemIds, preview, cards) => {
    // The table uses short item names; the page is asked for the event ids that its selection
    // works with.
    const ids = await Promise.all(itemIds.map((id) => check<string>("eventIdOf", id)));
    await check("select", ids);
    await settle();
    // Only the first item of a row is grabbed, and the rest come along through the selection, so
    // "check" needs no text here.
    const names: Record<string, string> = { report: "Write the report", bank: "Call the bank" };
    const card = page.locator("[data-scheduler-event-id]").filter({ hasText: names[itemIds[0]] });
    // Raw mouse moves don't scroll as a locator's click does. The card must be in view before its
    // centre is measured.
    await card.scrollIntoViewIfNeeded();
    await dragTo(
      await centre(card),
      await centre(page.getByTestId("scheduler-box").getByTestId("all-day-drop-area")),
    );
    try {
      await expect.poll(() => overlay().getByTestId(preview).count()).toBe(1);
      if (cards > 1) expect(await overlay().getByTestId("timeline-drag-stack-card").count()).toBe(cards);
      const box = (await overlay().boundingBox())!;
      // The size is that of the overlay's wrapper, so it must be the same for one card and for a
      // stack of three.
      expect([box.width, box.height]).toEqual([200, 50]);
      await page.screenshot({ path: path.join(outputDir, `timeline-items-onto-all-day-${cards}-light.png`) });
    } finally {
      // Dropped: the strip takes nothing, and the page stays as it was.
      await page.mouse.up();
      await settle();
      // Clears the selection so that later drags carry only the card they grab.
      await check("select", []);
    }
  });

  it("shows no floating preview while a grid event moves within the time grid", async () => {
    const card = page.locator("[data-scheduler-event-id]").filter({ hasText: "Push-ups" });
    const from = await centre(card);
    await dragTo(from, { x: from.x, y: from.y - 96 });
    try {
      // The pattern leaves the minutes open: 11:45 and 12:15 pass, 10:45 and 13:00 don't. Seeing
      // the time first proves that the drag is under way, so the zero count below can't come from
      // a drag that never began.
      const time = page.getByTestId("scheduler-box").getByTestId("timeline-drag-indicator-time");
      await expect.poll(() => time.textContent()).toMatch(/^1[12]:\d\d$/);
      expect(await overlay().locator("[data-testid^=timeline-drag]").count()).toBe(0);
    } finally {
      await cancelDrag();
    }
  });

  it("rings a card in its faint colour while its slot is hovered, and not at rest", async () => {
    const slot = page.locator("[data-scheduler-event-id]").filter({ hasText: "Call the bank" });
    // The computed style lists all shadows in one string. Both patterns are tied to its end, so
    // the ring must be the last shadow: fully transparent at rest, any colour at 0.2 opacity under
    // the pointer.
    const ring = () =>
      slot.getByTestId("item-frame").evaluate((element) => getComputedStyle(element).boxShadow);
    // The pointer stays where the last test left it and might be over the card, so it's parked in
    // the corner before the resting state is read.
    await page.mouse.move(5, 5);
    await settle();
    expect(await ring()).toMatch(/(^|, )rgba\(0, 0, 0, 0\) 0px 0px 0px 2px inset$/);
    await slot.hover();
    expect(await ring()).toMatch(/, rgba\(\d+, \d+, \d+, 0\.2\) 0px 0px 0px 2px inset$/);
    await page.mouse.move(5, 5);
  });

  it("keeps the log popover after a log, and a '+1' adds without opening the habit", async () => {
    const cards = page.getByTestId("gallery-cards");
    await cards.getByTestId("shown-habit +1").getByTestId("habit-button").click();
    expect(await check<unknown[]>("habitLogs")).toMatchObject([{ habitId: "habit-rep", log: { value: 1 } }]);
    // Empty means that the click on the button did not also count as a click on the card around
    // it.
    expect(await check<unknown[]>("viewSelected")).toEqual([]);

    await cards.getByTestId("shown-habit log").getByTestId("habit-button").click();
    const field = page.getByRole("textbox", { name: "Value" });
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    await field.fill("2.5");
    await field.press("Enter");
    // The list grows over the test, so `{}` stands in for the log already checked, and the array
    // must have exactly two entries. The typed 2.5 is stored as 2.5 × 60 = 150 in "sec".
    expect(await check<unknown[]>("habitLogs")).toMatchObject([
      {},
      { habitId: "habit-min", log: { unitSymbol: "sec", value: 150, type: "manual" } },
    ]);
    // Lets half a second of page time pass, so that a timer closing the popover would have fired
    // before it is looked for.
    await settle();
    expect(await field.isVisible()).toBe(true);
    for (const scheme of ["light", "dark"] as const) {
      await check("applyAppearance", scheme);
      await settle();
      await page.screenshot({ path: path.join(outputDir, `timeline-items-log-popover-${scheme}.png`) });
    }
    await check("applyAppearance", "light");
    await field.press("Escape");
    // Page time is pushed on within each attempt. Polling alone would wait in real time, while
    // anything the closing popover leaves to timers stood still.
    await expect
      .poll(async () => {
        await settle();
        return field.count();
      })
      .toBe(0);
  });

  // Takes twelve pictures: for each of two schemes, the scheduler at two day counts and four
  // gallery rows. They are written, not compared, so only a failing step or a console error fails
  // the test.
  it("photographs the scheduler and the gallery in light and dark", async () => {
    for (const scheme of ["light", "dark"] as const) {
      await check("applyAppearance", scheme);
      for (const days of [1, 3]) {
        await check("showDays", days);
        await settle();
        // The morning's items in view, whichever time the frame scrolled to.
        await page
          .getByTestId("scheduler-box")
          .getByTestId("scroll-container")
          .evaluate((element) => element.scrollTo({ top: 8.75 * 96 }));
        // The scroll above goes to 8.75 × 96 = 840 px from the top; page time then runs on so that
        // work set off by scrolling is done before the picture.
        await settle();
        await page.getByTestId("scheduler-box").screenshot({
          path: path.join(outputDir, `timeline-items-scheduler-${days}d-${scheme}.png`),
        });
      }
      for (const row of ["cards", "blocks", "chips", "stacks"]) {
        await page.getByTestId(`gallery-${row}`).screenshot({
          path: path.join(outputDir, `timeline-items-${row}-${scheme}.png`),
        });
      }
    }
    await check("showDays", 1);
    await check("applyAppearance", "light");
    await settle();
  });
});
