// The timeline items' right-click menus and the repeat-scope dialog in headless Chromium with a Mac browser's
// user agent, on a check page served by the local cloud service: the counted task entries over a selection,
// the completion entry of a completed task, no menu on a preview, the habit marks, and the dialog's choices
// in order; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { TimelineMenusCheck } from "../src/renderer/check/timeline-menus-check";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * The shortcuts expected below are written with Mac signs such as ⌘ and ⌫. The agent is given to
 * the browser context, so it's in force before the page first loads.
 */
const macUserAgent =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

const { service, page, consoleErrors } = appSuite({
  viewport: { width: 760, height: 640 },
  context: { userAgent: macUserAgent },
  defaultTimeout: 5_000,
});

/**
 * `splice(0)` returns the entries and empties the page's list in one go, so a test sees only what
 * was noted since the last read. Entries left unread would turn up in the next test's comparison.
 */
async function heard(): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { timelineMenusCheck: TimelineMenusCheck }).timelineMenusCheck.heard.splice(0),
  );
}

/**
 * `first()` keeps actions on the menu from failing when several elements match, as Playwright
 * otherwise demands a single one.
 */
const drawnMenu = () => page.locator(".contexify.contexify_theme-day-loom").first();
const dialog = () => page.getByRole("dialog");

/** The texts of the open menu's rows, submenus' rows included, each as label and shortcut. */
const menuRows = () =>
  drawnMenu()
    .locator("[role=menuitem] > .contexify_itemContent")
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((part) => part.textContent).join(" | ")));

/**
 * The wait matters for `menuRows`, which reads whatever rows exist at that moment and would return
 * an empty list if the menu were not drawn yet.
 */
async function rightClick(testId: string) {
  await page.getByTestId(testId).click({ button: "right", position: { x: 40, y: 12 } });
  await drawnMenu().waitFor();
}

/**
 * Waits until the menu has left the page. Otherwise the next `rightClick` could take the old menu
 * for the new one and read its rows.
 */
async function choose(rowId: string) {
  await drawnMenu().locator(`[data-row-id="${rowId}"]`).click();
  await drawnMenu().waitFor({ state: "detached" });
}

beforeAll(async () => {
  await page.goto(service.url + "/check/timeline-menus.html");
  await page.waitForFunction(
    () => (globalThis as { timelineMenusCheck?: TimelineMenusCheck }).timelineMenusCheck !== undefined,
  );
});

describe("timeline item menus", () => {
  it("counts the three selected tasks, deletes those, and leaves nothing selected", async () => {
    // Nothing is selected here first: the test relies on the three tasks that the page starts with
    // selected, so it must run before anything changes them. The click lands on one of the three,
    // and the menu speaks for all.
    await rightClick("call");
    await drawnMenu().locator("[data-submenu-row]").hover();
    // Label and shortcut are joined with " | ", so a row whose second part is empty, such as
    // "Complete", ends in the bare separator.
    expect(await menuRows()).toEqual([
      "Complete | ",
      "Mark as Completed | ⌘ ⏎",
      "Move 3 Tasks | M",
      "Duplicate 3 Tasks | ⌘ D",
      "Delete 3 Tasks | ⌫",
    ]);
    await choose("delete");
    // Several tasks are deleted once the count dialog is confirmed.
    await expect(dialog().textContent()).resolves.toContain("You are about to delete 3 tasks.");
    await dialog().getByRole("button", { name: "Delete" }).click();
    await dialog().waitFor({ state: "detached" });
    // The page only notes the deletion; the "write" task is still there to be right-clicked for
    // the photographs.
    expect(await heard()).toEqual(["batch Delete write,call,plan"]);
    expect(await page.locator("[data-selected=true]").count()).toBe(0);
  });

  it("offers a completed task only the way back", async () => {
    await rightClick("done");
    await drawnMenu().locator("[data-submenu-row]").hover();
    const rows = await menuRows();
    // Only the first two rows are pinned down. For the others it's enough that none offers
    // completion again, which the joined text shows in one search.
    expect(rows.slice(0, 2)).toEqual(["Complete | ", "Mark as Incomplete | ⌘ ⇧ ⏎"]);
    expect(rows.join()).not.toContain("Mark as Completed");
    await choose("mark-as-incomplete");
    expect(await heard()).toEqual(["batch MarkAsIncomplete done"]);
  });

  it("opens nothing on a preview", async () => {
    // A plain click, because `rightClick` would wait for a menu that must not come.
    await page.getByTestId("parsed").click({ button: "right" });
    // Gives the page one animation frame to draw. Counting straight after the click could find
    // zero merely because it was too early.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.locator(".contexify.contexify_theme-day-loom").count()).toBe(0);
  });

  it("marks a habit's day and offers the log only to a habit logged by hand", async () => {
    await rightClick("stretch");
    await drawnMenu().locator("[data-submenu-row]").hover();
    // These rows have a single part, so no separator follows the label; only "Mark as" has a
    // second, empty one.
    expect(await menuRows()).toEqual(["Mark as | ", "Mark as Skip", "Mark as Fail", "Add Log..."]);
    await choose("mark-as-skip");
    expect(await heard()).toEqual(["check-in habit-1 05032025 1"]);
    await rightClick("steps");
    // The submenu isn't hovered this time. The rows are read with `textContent`, which also
    // returns text that isn't displayed.
    expect(await menuRows()).toEqual(["Mark as | ", "Mark as Skip", "Mark as Fail"]);
    await page.keyboard.press("Escape");
    await drawnMenu().waitFor({ state: "detached" });
  });

  it("asks for the scope of a repeating task moved within its day, with the choices in order", async () => {
    await page.getByTestId("move-repeating").click();
    // `allTextContents` doesn't wait for anything, so the dialog must be there before its buttons
    // are listed. They come in document order, which is what the test is about.
    await dialog().waitFor();
    expect(await dialog().getByRole("button").allTextContents()).toEqual([
      "Update This Task Only",
      "Update All Future Tasks",
      "Update All Tasks",
      "Cancel",
    ]);
    await dialog().getByRole("button", { name: "Update All Future Tasks" }).click();
    await dialog().waitFor({ state: "detached" });
    expect(await heard()).toEqual(["shown", "time daily thisAndFuture"]);
  });
});

/**
 * Holds once no CSS animation or transition is left in the document, so that pictures don't catch
 * a menu half faded in. An endless animation would let this run into its timeout.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

describe("photographs", () => {
  it("the task menu, the habit menu and the scope dialog, in light and dark", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    for (const scheme of ["light", "dark"] as const) {
      // Set before `applyAppearance(null)`, which names no scheme: light or dark reaches the page
      // only through the emulated media setting.
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() =>
        (
          globalThis as unknown as { timelineMenusCheck: TimelineMenusCheck }
        ).timelineMenusCheck.applyAppearance(null),
      );
      await rightClick("write");
      // Goes by keyboard to the first row and opens its submenu, so the picture shows both levels.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowRight");
      await settled();
      await page.screenshot({ path: path.join(outputDir, `timeline-menus-task-${scheme}.png`) });
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await drawnMenu().waitFor({ state: "detached" });

      await rightClick("stretch");
      await drawnMenu().locator("[data-submenu-row]").hover();
      await settled();
      await page.screenshot({ path: path.join(outputDir, `timeline-menus-habit-${scheme}.png`) });
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await drawnMenu().waitFor({ state: "detached" });

      await page.getByTestId("move-repeating").click();
      await dialog().waitFor();
      await settled();
      await page.screenshot({ path: path.join(outputDir, `timeline-menus-scope-dialog-${scheme}.png`) });
      // Cancelling notes "restored", once for each scheme.
      await dialog().getByRole("button", { name: "Cancel" }).click();
      await dialog().waitFor({ state: "detached" });
    }
    // The exact list also shows that menus opened and closed with Escape set off no action.
    expect(await heard()).toEqual(["restored", "restored"]);
  });

  // Must stay last: it is the file's only look at the console, and covers just what ran before it.
  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
