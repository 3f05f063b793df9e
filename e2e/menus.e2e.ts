// Right-click menus and popover menus in headless Chromium with a Mac browser's user agent, on a check page
// served by the local cloud service: the drawn task menu at the pointer and inside the window, its shortcuts,
// keyboard, and the ways it closes; popover menus' ticks, closing, sections, multiple selection, a submenu's
// content and type-to-select; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { MenusCheck } from "../src/renderer/check/menus-check";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/menus.html";
/**
 * The tests press Meta and expect the ⌘ glyph, so the page must take the browser for one on a Mac,
 * whatever machine runs the suite.
 */
const macUserAgent =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
/**
 * The corner test measures the menu against these numbers, the resize test returns to them, and
 * the popover test works out its outside click from them.
 */
const viewport = { width: 900, height: 640 };

/**
 * The tests below share this one page, so a menu left open or a report left unread would carry
 * over into the next test. That is why the groups call reset.
 */
const { service, page, consoleErrors } = appSuite({
  viewport,
  context: { userAgent: macUserAgent },
  defaultTimeout: 5_000,
});

/** The reports since the last call. */
async function heard(): Promise<string[]> {
  // The splice empties the page's own array and returns what was in it, so each report is read
  // once. A test that reads twice sees only the newer reports the second time.
  return page.evaluate(() =>
    (globalThis as unknown as { menusCheck: MenusCheck }).menusCheck.heard.splice(0),
  );
}

/**
 * A locator looks the page up anew at each use, so the same helper works for a menu that is open,
 * gone or opened again.
 */
const drawnMenu = () => page.locator(".contexify.contexify_theme-day-loom");
const popoverMenu = () => page.locator(".react-aria-Popover [role=menu]");

/**
 * The position counts from the element's top left corner; without one the click lands at its
 * centre. The wait lets callers measure the menu or press keys straight away.
 */
async function rightClick(testId: string, position?: { x: number; y: number }) {
  await page.getByTestId(testId).click({ button: "right", position });
  await drawnMenu().waitFor();
}

/** The reports without the key-downs that reached the window. */
async function reports(): Promise<string[]> {
  // A chord such as Shift+M also sends a key-down for Shift itself. Dropping those entries leaves
  // open, action and closed in their order, which is what the callers compare.
  return (await heard()).filter((entry) => !entry.startsWith("window keydown"));
}

/** Clicks at the element's centre as a person would, even while the page takes no pointer events. */
async function clickAt(testId: string) {
  // A locator's own click waits until the element can receive it, which would time out while a
  // menu blocks the page. Raw mouse input skips that wait: a box at (10, 40) of 100 by 20 is
  // clicked at (60, 50). The element must be visible, or there is no box to read.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Closes whatever is open, a submenu first, and forgets the reports. */
async function reset() {
  // One Escape may close only a submenu, so the menus are counted again before each press. The
  // limit of three keeps a menu that won't close from looping forever; the waits below then fail
  // instead.
  for (let tries = 0; tries < 3; tries += 1) {
    const open = (await drawnMenu().count()) + (await popoverMenu().count());
    if (open === 0) break;
    await page.keyboard.press("Escape");
    // A frame passes before the next count, so that the page can take the closed menu away and no
    // needless Escape is sent.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await drawnMenu().waitFor({ state: "detached" });
  await popoverMenu().waitFor({ state: "detached" });
  // This comes last because closing a menu reports too; read any earlier, that report would show
  // up in the next test.
  await heard();
}

beforeAll(async () => {
  await page.goto(service.url + checkPage);
  // The page's script sets this object, and heard reads it without a check, so no test may start
  // before it exists.
  await page.waitForFunction(() => (globalThis as { menusCheck?: MenusCheck }).menusCheck !== undefined);
});

describe("drawn right-click menu", () => {
  afterEach(reset);

  it("opens at the pointer with the task menu's Mac glyphs, and moves inside the window at its corner", async () => {
    // The row is measured before the menu opens. The click is 30 right and 10 down from its
    // corner, so a row at (20, 50) must give a menu at exactly (50, 60).
    const row = await page.getByTestId("first-task").boundingBox();
    await rightClick("first-task", { x: 30, y: 10 });
    expect(await heard()).toEqual(["first-task open"]);
    const box = (await drawnMenu().boundingBox())!;
    expect([box.x, box.y]).toEqual([row!.x + 30, row!.y + 10]);
    // The child selectors keep to the menu's own top rows, so that rows nested deeper, as in a
    // submenu, are not counted among the four.
    const rows = await drawnMenu()
      .locator(":scope > div > [role=menuitem] > .contexify_itemContent")
      .evaluateAll((elements) => elements.map((element) => element.textContent));
    expect(rows[0]).toMatch(/^Complete/);
    // Label and shortcut run together in the text content: "MoveM" is the label Move followed by
    // its key M.
    expect(rows.slice(1)).toEqual(["MoveM", "Duplicate⌘ D", expect.stringMatching(/^Delete with a .*⌫$/)]);
    // The text content stays whole even when the label is cut on screen, so the cut has to be
    // measured: text 240 px wide in a box of 180 gives true.
    const cut = await drawnMenu()
      .locator("[data-row-id=delete] span")
      .first()
      .evaluate((label) => label.scrollWidth > label.clientWidth);
    expect(cut).toBe(true);

    const corner = (await page.getByTestId("corner-task").boundingBox())!;
    await rightClick("corner-task", { x: corner.width - 2, y: corner.height - 2 });
    const placed = (await drawnMenu().boundingBox())!;
    // The right edge must end above 898 and at most at 900, so the menu rests against the window's
    // edge instead of merely fitting somewhere inside.
    expect(placed.x + placed.width).toBeLessThanOrEqual(viewport.width);
    expect(placed.y + placed.height).toBeLessThanOrEqual(viewport.height);
    expect(placed.x + placed.width).toBeGreaterThan(viewport.width - 2);
    // The first report was already read above, so this list starts with the first menu closing,
    // which the second right-click brought about.
    expect(await heard()).toEqual(["first-task closed", "corner-task open"]);
  });

  // Each pair holds the keys to press and the row id that the action report must name. Move
  // answers to M with and without Shift.
  it.each([
    ["M", "move"],
    ["Shift+M", "move"],
    ["Meta+Enter", "mark-as-completed"],
    ["Meta+D", "duplicate"],
    ["Backspace", "delete"],
  ])("runs the row of %s and closes, before the closed report", async (keys, row) => {
    await rightClick("first-task");
    await page.keyboard.press(keys);
    await drawnMenu().waitFor({ state: "detached" });
    // The modifiers' own key-downs go on to the window.
    expect(await reports()).toEqual(["first-task open", `first-task action ${row}`, "first-task closed"]);
  });

  it("moves the highlight with the arrows, opens the submenu to the right, and runs the highlighted row on Enter", async () => {
    await rightClick("first-task");
    // Nothing is highlighted at first, so the first press lands on the first row and the third
    // press on Duplicate.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-row-id"));
    expect(await focused()).toBe("duplicate");
    // Focus alone would not show that the row looks highlighted, so its drawn colour is checked as
    // well.
    const highlight = await page
      .locator("[data-row-id=duplicate] > .contexify_itemContent")
      .evaluate((content) => getComputedStyle(content).backgroundColor);
    expect(highlight).toBe("rgb(25, 155, 228)");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    // The full list is compared here: the arrows reach the window, while Enter, which ran the row,
    // must leave no key-down.
    expect(await heard()).toEqual([
      "first-task open",
      ...["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp"].map((key) => `window keydown ${key}`),
      "first-task action move",
      "first-task closed",
    ]);

    await rightClick("first-task");
    // One press highlights the first row, whose submenu opens with the right arrow and takes the
    // focus to its own first row. Space then runs that row as Enter would.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("mark-as-completed");
    await page.keyboard.press(" ");
    await drawnMenu().waitFor({ state: "detached" });
    expect(await reports()).toEqual([
      "first-task open",
      "first-task action mark-as-completed",
      "first-task closed",
    ]);
  });

  it("closes on Escape, and the Escape goes no further", async () => {
    await rightClick("first-task");
    await page.keyboard.press("Escape");
    await drawnMenu().waitFor({ state: "detached" });
    // The unfiltered list is needed here, since an Escape that reached the window would add a
    // key-down entry.
    expect(await heard()).toEqual(["first-task open", "first-task closed"]);
  });

  it("closes on a left pointer-down outside, which reaches nothing under it", async () => {
    await rightClick("first-task");
    await clickAt("probe");
    await drawnMenu().waitFor({ state: "detached" });
    expect(await heard()).toEqual(["first-task open", "first-task closed"]);
    // The page's rules go with the menu's last render, which may come after its box has gone.
    await expect
      .poll(() => page.evaluate(() => document.body.hasAttribute("data-web-context-menu-open")))
      .toBe(false);
    // The second click proves that the probe does report when it is hit, so its silence during the
    // first click was the menu's doing.
    await clickAt("probe");
    expect(await heard()).toEqual(["probe pointerdown", "probe mousedown", "probe click"]);
  });

  it("swaps menus on a right-click on another source: the first closes, then the other opens", async () => {
    await rightClick("first-task");
    await rightClick("corner-task");
    expect(await heard()).toEqual(["first-task open", "first-task closed", "corner-task open"]);
    expect(await drawnMenu().count()).toBe(1);
  });

  it("closes when an area around its source scrolls, not when an unrelated one does", async () => {
    await rightClick("first-task");
    await page.getByTestId("other-list").evaluate((list) => (list.scrollTop = 40));
    await page.waitForFunction(() => document.querySelector("[data-testid=other-list]")!.scrollTop === 40);
    // The browser sends the scroll event with the next frame, before that frame's animation
    // callbacks. Counting sooner could find the menu open only because the page had not yet heard
    // of the scroll.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await drawnMenu().count()).toBe(1);
    await page.getByTestId("task-list").evaluate((list) => (list.scrollTop = 30));
    await drawnMenu().waitFor({ state: "detached" });
    expect(await heard()).toEqual(["first-task open", "first-task closed"]);
    // Later tests use the same list, so it goes back to the top once the reports have been
    // compared.
    await page.getByTestId("task-list").evaluate((list) => (list.scrollTop = 0));
  });

  it("closes on a window resize, and the next click is not swallowed", async () => {
    await rightClick("first-task");
    await page.setViewportSize({ width: viewport.width - 40, height: viewport.height });
    await drawnMenu().waitFor({ state: "detached" });
    // While this attribute is set the page may still hold back pointer events, and a click sent
    // too early would be lost.
    await page.waitForFunction(() => !document.body.hasAttribute("data-web-context-menu-open"));
    // The size is restored before the click, so the probe is measured in its usual place and later
    // tests find the window they expect.
    await page.setViewportSize(viewport);
    await clickAt("probe");
    expect(await heard()).toEqual([
      "first-task open",
      "first-task closed",
      "probe pointerdown",
      "probe mousedown",
      "probe click",
    ]);
  });
});

describe("popover menus", () => {
  afterEach(reset);

  const open = async (trigger: string) => {
    // Several triggers answer to the name Menu, so the visible text picks the right one.
    await page.getByRole("button", { name: "Menu" }).filter({ hasText: trigger }).click();
    await popoverMenu().waitFor();
  };
  // Matching the start of the role also finds menuitemradio and menuitemcheckbox, the roles for
  // rows that can be selected, and leaves separators out.
  const rowKeys = () =>
    popoverMenu()
      .locator("[role^=menuitem]")
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.key));

  it("ticks only selected rows without an icon, never a row with noIcon, and stays open in multiple selection", async () => {
    await open("Ticks");
    const ticked = () =>
      popoverMenu()
        .locator("[role^=menuitem]")
        .evaluateAll((rows) =>
          rows
            .filter((row) => row.querySelector("[data-tick-box] svg"))
            .map((row) => (row as HTMLElement).dataset.key),
        );
    // Four rows are selected from the start, as the selection report below shows, yet only the one
    // without an icon or noIcon has a tick.
    expect(await ticked()).toEqual(["plain-picked"]);
    await popoverMenu().locator("[data-key=plain]").click();
    expect(await popoverMenu().count()).toBe(1);
    expect(await ticked()).toEqual(["plain-picked", "plain"]);
    expect(await heard()).toEqual([
      "ticks open",
      "ticks selection plain-picked,no-icon-picked,image-picked,picture-picked,plain",
    ]);
  });

  it("closes ContextMenu on a click outside without a report, and on Escape with one", async () => {
    await open("Fruit");
    await page.mouse.click(viewport.width - 20, 120);
    await popoverMenu().waitFor({ state: "detached" });
    expect(await heard()).toEqual(["fruit open"]);
    await open("Fruit");
    await page.keyboard.press("Escape");
    await popoverMenu().waitFor({ state: "detached" });
    expect(await heard()).toEqual(["fruit open", "fruit closed"]);
  });

  it("moves to the next row whose id begins with the letters typed", async () => {
    await open("Fruit");
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.key);
    await page.keyboard.type("b");
    expect(await focused()).toBe("banana");
    // The letters add up: b finds banana, and with lu the search becomes blu, which only blueberry
    // fits.
    await page.keyboard.type("lu");
    expect(await focused()).toBe("blueberry");
    await page.keyboard.press("Escape");
    await popoverMenu().waitFor({ state: "detached" });
    // A menu opened again starts a new search.
    await open("Fruit");
    await page.keyboard.type("c");
    expect(await focused()).toBe("cherry");
    await page.keyboard.press("Enter");
    await popoverMenu().waitFor({ state: "detached" });
    expect(await heard()).toEqual([
      "fruit open",
      "fruit closed",
      "fruit open",
      "fruit action cherry",
      "fruit closed",
    ]);
  });

  it.each([
    ["Two sections", 1, ["at-start", "before", "none"]],
    ["One section", 0, ["at-start", "before"]],
  ])("draws %s with %i separators", async (trigger, separators, rows) => {
    await open(trigger);
    expect(await popoverMenu().locator("[role=separator]").count()).toBe(separators);
    expect(await rowKeys()).toEqual(rows);
  });

  it.each([
    ["as it opens", false],
    ["in a field of it", true],
  ])("closes the whole menu on Escape inside a submenu's content, %s", async (_name, inField) => {
    await page.getByRole("button", { name: "Move to" }).click();
    await popoverMenu().waitFor();
    await popoverMenu().locator("[data-key=specific_day]").hover();
    const input = page.getByTestId("day-input");
    await input.waitFor();
    // Filling the field also focuses it, so in this case Escape is pressed inside a text input,
    // which might otherwise keep the key to itself.
    if (inField) await input.fill("12");
    await page.keyboard.press("Escape");
    await popoverMenu().waitFor({ state: "detached" });
    // One Escape must remove both levels, so the submenu's content is waited for as well as the
    // menu.
    await input.waitFor({ state: "detached" });
    expect(await heard()).toEqual(["move-to open", "move-to closed"]);
  });
});

/** Waits until every animation and transition on the page has ended, so that nothing is caught half-drawn. */
const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

describe("photographs", () => {
  it("the drawn menu and a popover menu, in light and dark", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() =>
        (globalThis as unknown as { menusCheck: MenusCheck }).menusCheck.applyAppearance(null),
      );
      await rightClick("first-task", { x: 40, y: 12 });
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowRight");
      await settled();
      await page.screenshot({ path: path.join(outputDir, `menus-right-click-${scheme}.png`) });
      // This group has no afterEach, so each menu is closed by hand before the next one is opened
      // for its picture.
      await reset();

      await page.getByRole("button", { name: "Move to" }).click();
      await popoverMenu().waitFor();
      await popoverMenu().locator("[data-key=specific_day]").hover();
      await page.getByTestId("day-input").waitFor();
      await settled();
      await page.screenshot({ path: path.join(outputDir, `menus-submenu-${scheme}.png`) });
      await reset();

      await page.getByRole("button", { name: "Menu" }).filter({ hasText: "Ticks" }).click();
      await popoverMenu().waitFor();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await settled();
      await page.screenshot({ path: path.join(outputDir, `menus-popover-${scheme}.png`) });
      await reset();
    }
  });

  // Kept as the last test, so that it runs after all the menus above have been used.
  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
