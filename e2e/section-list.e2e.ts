// Section lists in headless Chromium, on a check page served by the local cloud service: three columns of cards
// (multiple selection) and a three-column grid of sounds (single selection), driven by the mouse and the keys;
// selected cards take the list highlight, typing in a column's field keeps its focus while the pointer moves
// the focused column; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { SectionListCheckApi } from "../src/renderer/check/section-list-check";
import { appSuite } from "./test-support/app-suite";

/**
 * Resolved from this file's own folder, so the screenshots land in the same place whatever
 * directory the run starts from.
 */
const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/section-list.html";

type Scheme = "light" | "dark";

interface ListState {
  focusedSectionKey: string | null;
  focusedItemKey: string | null;
  /**
   * A list of keys, or the single word "all" after Select All, so a caller must handle both forms.
   */
  selectedKeys: string[] | "all";
  anchor: string | null;
}

/**
 * One page serves every test below and is loaded once, so selection, focus, pointer position and
 * colour scheme carry over from test to test. Their order matters, and a test run alone may start
 * from a different state.
 */
const { service, page, consoleErrors } = appSuite({ viewport: { width: 900, height: 760 } });

// The functions run in the page, so each names the check page's global itself.
type CheckGlobal = { sectionListCheck?: SectionListCheckApi };
/**
 * Returns a snapshot copied out of the page. It does not follow later changes, so call it again
 * after each action.
 */
const board = (): Promise<ListState> =>
  page.evaluate(() => (globalThis as CheckGlobal).sectionListCheck!.board());
const soundList = (): Promise<ListState> =>
  page.evaluate(() => (globalThis as CheckGlobal).sectionListCheck!.sounds());

async function show(scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(() => (globalThis as CheckGlobal).sectionListCheck!.applyAppearance(null));
}

const card = (id: string) => page.locator(`[data-card="${id}"]`);
const column = (id: string) => page.locator(`[data-column="${id}"]`);
const sound = (id: string) => page.locator(`[data-sound="${id}"]`);
const activeTestId = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

/** The cards that show their selection, in page order, once the next frame has written it. */
async function highlightedCards(): Promise<string[]> {
  // Two frames are needed: the inner callback runs one frame after the outer one, so a write
  // queued for the next frame is done by then. With a single frame, the query could run ahead of a
  // callback queued later in that same frame.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page
    .locator("[data-card][data-selected=true]")
    .evaluateAll((elements) => elements.map((element) => element.getAttribute("data-card")!));
}

/**
 * Moves the pointer to the corner first, since hovering a column changes the focused one. The
 * board then needs the focus for Escape to reach it and clear the selection.
 */
async function resetBoard() {
  await page.mouse.move(1, 1);
  await page.getByTestId("board").focus();
  await page.keyboard.press("Escape");
}

beforeAll(async () => {
  await page.goto(service.url + checkPage);
  // The helpers use the global with a non-null assertion, so no test may start before the page has
  // set it. The wait for t1 then makes sure that the cards are rendered too.
  await page.waitForFunction(() => (globalThis as CheckGlobal).sectionListCheck !== undefined);
  await card("t1").waitFor();
});

describe("columns of cards", () => {
  it("select a clicked card in the list highlight, and take the key events to the board", async () => {
    await show("light");
    await card("t1").click();
    expect(await highlightedCards()).toEqual(["t1"]);
    expect(await activeTestId()).toBe("board");
    const colours = await card("t1").evaluate((element) => ({
      selected: getComputedStyle(element).backgroundColor,
      aria: element.getAttribute("aria-selected"),
    }));
    // list-item-highlight of the light scheme
    expect(colours).toEqual({ selected: "rgb(209, 238, 255)", aria: "true" });
    expect(await card("t2").evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(255, 255, 255)",
    );
  });

  // Starts from t1, which the test before left selected with the board focused; that is why the
  // first ArrowDown gives t2.
  it("walk the column with the arrow keys, extend with Shift, and cross to the next column with keys", async () => {
    await page.keyboard.press("ArrowDown");
    expect(await highlightedCards()).toEqual(["t2"]);
    await page.keyboard.press("Shift+ArrowDown");
    await page.keyboard.press("Shift+ArrowDown");
    expect(await highlightedCards()).toEqual(["t2", "t3", "t4"]);
    expect((await board()).anchor).toBe("t2");
    // The selection collapses from three cards to one. Crossing lands on the first card of the
    // next column, m1, although the focus was on the fourth card, t4.
    await page.keyboard.press("ArrowRight");
    expect(await highlightedCards()).toEqual(["m1"]);
    // The card being moved is passed over.
    await page.keyboard.press("ArrowDown");
    expect(await board()).toMatchObject({ focusedSectionKey: "tomorrow", focusedItemKey: "m3" });
    // m3 is the end of the column: a further ArrowDown stays there and neither wraps nor enters
    // the next column.
    await page.keyboard.press("ArrowDown");
    expect((await board()).focusedItemKey).toBe("m3");
    await page.keyboard.press("ArrowLeft");
    expect(await highlightedCards()).toEqual(["t1"]);
    expect(await page.getByTestId("board-status").textContent()).toBe("1 selected");
  });

  it("add with Ctrl, extend across columns with Shift, select all and clear with the keys", async () => {
    await card("m1").click();
    // The range runs from the anchor m1 through the end of its column into the next one, leaving
    // out m2.
    await card("s2").click({ modifiers: ["Shift"] });
    expect(await highlightedCards()).toEqual(["m1", "m3", "s1", "s2"]);
    // Ctrl adds t3 to the range. It comes first in the expected list because the helper reads page
    // order, not click order.
    await card("t3").click({ modifiers: ["Control"] });
    expect(await highlightedCards()).toEqual(["t3", "m1", "m3", "s1", "s2"]);
    await page.keyboard.press("Control+a");
    expect((await board()).selectedKeys).toBe("all");
    // The card being moved cannot be selected, and says so.
    expect(await highlightedCards()).toEqual(["t1", "t2", "t3", "t4", "m1", "m3", "s1", "s2"]);
    expect(await card("m2").getAttribute("aria-selected")).toBe("false");
    // The status counts nine while eight cards show the highlight, so the two are checked
    // separately.
    expect(await page.getByTestId("board-status").textContent()).toBe("9 selected");
    await page.keyboard.press("Escape");
    expect(await highlightedCards()).toEqual([]);
    expect(await page.getByTestId("board-status").textContent()).toBe("Nothing selected");
  });

  it("complete through the check box without selecting", async () => {
    await card("s1").click();
    await card("s2").getByRole("checkbox").click();
    expect(await card("s2").getByRole("checkbox").isChecked()).toBe(true);
    expect(await highlightedCards()).toEqual(["s1"]);
    // Unchecks s2 again, so the tests that follow find it as it was.
    await card("s2").getByRole("checkbox").click();
  });

  it("keep the focus in a column's field while typing and while the pointer moves the focused column", async () => {
    await resetBoard();
    await card("t2").click();
    const field = column("today").getByTestId("new-task");
    await field.click();
    await page.keyboard.type("Buy milk");
    // Pressed inside the field, this must not move the board's selection: t2 is still the only
    // selected key further down.
    await page.keyboard.press("ArrowDown");
    await column("tomorrow").hover();
    // The steps send intermediate pointer moves, as a real drag across the page would, rather than
    // one jump.
    await page.mouse.move(600, 300, { steps: 4 });
    expect((await board()).focusedSectionKey).not.toBe("today");
    await page.keyboard.type(" today");
    expect(await field.inputValue()).toBe("Buy milk today");
    expect(await activeTestId()).toBe("new-task");
    expect((await board()).selectedKeys).toEqual(["t2"]);
    await page.keyboard.press("Enter");
    expect(await column("today").getByTestId("card").last().textContent()).toBe("Buy milk today");
    await page.getByTestId("board").focus();
    await column("today").hover();
    await card("t4").click();
    // The new card follows t4 in key order as well as on screen, and its key is today-5.
    await page.keyboard.press("ArrowDown");
    expect(await highlightedCards()).toEqual(["today-5"]);
  });

  it("show the focused column as the pointer moves over it", async () => {
    await column("someday").hover();
    expect((await board()).focusedSectionKey).toBe("someday");
    // The colours hold only in the light scheme, which the first test set and nothing has changed
    // since.
    const borders = await page
      .getByTestId("column")
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).borderTopColor));
    // accent for the focused column, separator for the others (light scheme)
    expect(borders).toEqual(["rgb(242, 243, 245)", "rgb(242, 243, 245)", "rgb(25, 155, 228)"]);
  });
});

describe("the grid of sounds", () => {
  it("selects one sound at a time by click and by the arrow keys, across the grid's rows", async () => {
    await sound("rain").click();
    expect(await soundList()).toMatchObject({ selectedKeys: ["rain"], focusedItemKey: "rain" });
    expect(await activeTestId()).toBe("sounds");
    // Right moves by one sound and Down by a row of three. With forest at position n, fireplace is
    // n+3, wind n+4, brown-noise n+5 and stream n+6, so one of the three Right moves must cross a
    // row's end. Shift+ArrowLeft moves without extending, as only one sound can be selected.
    const moves: Array<[string, string]> = [
      ["ArrowRight", "forest"],
      ["ArrowDown", "fireplace"],
      ["ArrowDown", "stream"],
      ["ArrowUp", "fireplace"],
      ["ArrowRight", "wind"],
      ["ArrowRight", "brown-noise"],
      ["ArrowLeft", "wind"],
      ["Shift+ArrowLeft", "fireplace"],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      expect((await soundList()).selectedKeys).toEqual([expected]);
    }
    // Ctrl replaces the selection here instead of adding to it, and Ctrl+A below leaves it alone.
    await sound("cafe").click({ modifiers: ["Control"] });
    expect((await soundList()).selectedKeys).toEqual(["cafe"]);
    expect(await page.getByTestId("sound-status").textContent()).toBe("Playing Café");
    await page.keyboard.press("Control+a");
    expect((await soundList()).selectedKeys).toEqual(["cafe"]);
    await page.getByTestId("no-sound").click();
    expect(await page.getByTestId("sound-status").textContent()).toBe("No Sound");
  });
});

describe("screenshots", () => {
  it("photographs the page in light and dark, with selected cards, a focused card and a sound", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    const highlight: Record<Scheme, string> = { light: "rgb(209, 238, 255)", dark: "rgb(44, 54, 60)" };
    for (const scheme of ["light", "dark"] as const) {
      await show(scheme);
      // The second pass would otherwise begin with the cards selected in the first.
      await resetBoard();
      await card("t2").click();
      await page.keyboard.press("Shift+ArrowDown");
      await card("m3").click({ modifiers: ["Control"] });
      // The sounds keep their own selection, so this click leaves the three cards highlighted, as
      // checked below.
      await sound("waves").click();
      // Takes the pointer off the sound so that no hover state gets into the picture.
      await page.mouse.move(1, 1);
      expect(await highlightedCards()).toEqual(["t2", "t3", "m3"]);
      expect(await card("t3").evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        highlight[scheme],
      );
      await page.screenshot({ path: path.join(outputDir, `section-list-${scheme}.png`), fullPage: true });
    }
  });

  // Stands last so that it covers the errors collected during all the tests above.
  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
