// What a new user meets on a fresh data folder, in headless Chromium against the local cloud service: a timeline
// without console errors; paths without a page ("/nowhere", "/settings", "/horizon/bogus") answered in the app's
// frame; the open editor following its task while the card is dragged, undone and changed on another device;
// and, at 900 and 1440 px, nothing clipped or covered: the date strip, the help button beside the sidebar, the
// icon picker, the notes toolbar's names and a 5,000-character name. The steps build on each other.
import path from "node:path";
import type { Locator } from "playwright-core";
import { nextFrames, screenshotBothSchemes, settledBox } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import { until } from "./test-support/poll";
import {
  openUserStore,
  storedCalendarItem,
  storedCalendarItems,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

/**
 * Screenshots go into an "output" folder beside this file, wherever the run was started from.
 */
const outputDir = path.resolve(import.meta.dirname, "output");
// Tuesday 10 March 2026, 09:00 in Berlin; the clock runs on from there.
const startTime = new Date("2026-03-10T08:00:00.000Z");
/**
 * The two widths at which the layout checks run; the suite opens at the wide one and the 900 px
 * round resizes the page.
 */
const wide = { width: 1440, height: 900 };
const narrow = { width: 900, height: 700 };

// A fresh data folder, as after a clone: no remote configuration written beside it.
let store: UserStore;
const { service, page, consoleErrors } = appSuite({
  startTime,
  viewport: wide,
  defaultTimeout: 10_000,
  // A function rather than a plain array, because `store` is still unassigned when the suite is
  // set up; the sign-up test fills it in.
  clients: () => [store],
});
// A fresh data folder has no remote-config.json: the service answers its built-in values, so nothing at all
// may reach the console.
const unexpectedErrors = () => consoleErrors;

/**
 * A wall-clock time on the start day in the store's own shape. Months count from 1 here, unlike in
 * a Date, so 3 is March; `at(12)` means 12:00.
 */
const at = (hour: number, minute = 0) => ({ year: 2026, month: 3, day: 10, hour, minute });
/**
 * The text match accepts a part of the card's text, so "Write report" still finds the card after
 * its name becomes "Write report today".
 */
const card = (name: string) =>
  page.locator("[data-testid=timeline-day-view-item]").filter({ hasText: name }).first();
const sidebar = () => page.getByTestId("right-side-bar");
/**
 * Scoped to the right sidebar, so a reading from here also shows that the editor is drawn there.
 */
const editor = () => sidebar().getByTestId("task-creation-page");
const nameField = () => editor().locator("textarea").first();
/** The editor's start or end button, named by its time ("17:55", or "18:55" with the length after it). */
const timeButton = (time: string) => editor().getByRole("button", { name: new RegExp(`^${time}`) });

/**
 * Takes one picture per colour scheme; the scheme is part of the file name, so the two don't
 * overwrite each other.
 */
const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `first-visit-${name}-${scheme}.png`)]);

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons: boxes that merely share an edge do not overlap. One ending at x = 100 and
 * another starting at 100 gives 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Allows half a pixel of rounding on each side: with the outer box at x = 10, an inner one at 9.6
 * passes and one at 9.4 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright answers null for an element that is not visible. Throwing here names the locator,
  // where a null would surface later as an unclear error in the box arithmetic.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** Brings a card into view; a card drawn anew meanwhile (its task changed) is looked up again. */
async function scrollToCard(name: string) {
  // A card replaced in the middle of the scroll makes the call reject. Both outcomes are turned
  // into a boolean, so a rejection means another try instead of a failed test.
  await until(`${name} in view`, () =>
    card(name)
      .scrollIntoViewIfNeeded()
      .then(
        () => true,
        () => false,
      ),
  );
}

/** Opens a task's editor by selecting its card, once the card stands still in view. */
async function openCard(name: string) {
  await scrollToCard(name);
  // A click aimed at a card that is still moving could land beside it, so its box has to come to
  // rest first.
  await settledBox(page, card(name));
  await card(name).click();
  await editor().waitFor();
}

/** Drags a card down by `dy` px from near its top, resting a frame on the last place as a hand would. */
async function dragCardDown(name: string, dy: number) {
  const box = await settledBox(page, card(name));
  const x = box!.x + box!.width / 2;
  // Ten pixels below the top edge, horizontally centred, so the press takes hold of the card's
  // body near its top.
  const y = box!.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves rather than one jump, so the page sees a drag in progress. With dy = 192
  // each move covers 24 px and the last one ends exactly at y + 192.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (step * dy) / 8);
  // Gives the page a drawn frame at the final position before the button is released; a release
  // straight after the move could come before the page has handled that place.
  await nextFrames(page);
  await page.mouse.up();
}

describe("a new user's first visit", () => {
  it("signs up and lands on today's timeline without a console error", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "first.visit@example.test",
      displayName: "First Visit",
    });
    // From here on `clients` has a store to hand out, and the later tests read and write the
    // user's items through it.
    store = openUserStore(service, signIn);
    await page.waitForSelector("[data-page=timeline]");
    await page.getByTestId("date-range-strip").locator("[data-selected]").first().waitFor();
    // Lets the page's clock flow again, so timers fire as usual in the steps that follow.
    await page.clock.resume();
    expect(unexpectedErrors()).toEqual([]);
  });

  it.each(["/nowhere", "/settings", "/horizon/bogus"])(
    "answers %s with the not-found page in the app's frame, and leads back to the timeline",
    async (address) => {
      // A full page load, so the address reaches the service itself and not just the app's own
      // navigation.
      await page.goto(service.url + address);
      // The nested selector is the check of the frame: a not-found page drawn outside the main
      // layout would not match.
      const notFound = page.locator("[data-layout=main] [data-page=not-found]");
      await notFound.waitFor({ timeout: 20_000 });
      // The unknown address has to stay in the address bar; a redirect to some other path would
      // fail here.
      expect(new URL(page.url()).pathname).toBe(address);
      expect(await notFound.getByRole("heading").textContent()).toBe("Page not found");
      // Polled, since the title may be set a moment after the page's content appears.
      await expect.poll(() => page.title()).toBe("Page not found - Dayloom");
      if (address === "/nowhere") await shoot("not-found");
      await notFound.getByRole("button", { name: "Back to home" }).click();
      await page.waitForSelector("[data-page=timeline]");
      expect(new URL(page.url()).pathname).toBe("/timeline/today");
      expect(unexpectedErrors()).toEqual([]);
    },
  );
});

describe("the open editor follows its task", () => {
  // Filled by the first test below and used by the ones after it, so they cannot run on their own
  // or in another order.
  let id = "";
  // Reads the store anew on each call, which is what lets the polls below see a change arrive.
  const stored = () => storedCalendarItem(store, id);

  it("a task made with the timeline's + and set to 15:55 is stored from 15:55 to 16:10", async () => {
    await page.getByTestId("timeline-new-task").click();
    await editor().waitFor();
    await page.keyboard.type("Write report");
    // The data folder began empty, so a count of one means the new task has been saved, and entry
    // 0 below is that task.
    await expect.poll(async () => (await storedCalendarItems(store)).length).toBe(1);
    id = (await storedCalendarItems(store))[0]!.id;
    const start = (await stored()).start as { hour: number; minute: number };
    // The start that + gives depends on the clock, so the button is found by the stored time,
    // padded to two digits: 9 and 5 become "09:05".
    const current = `${String(start.hour).padStart(2, "0")}:${String(start.minute).padStart(2, "0")}`;
    await editor().getByRole("button", { name: current, exact: true }).click();
    const picker = page.locator("[role=dialog]");
    await picker.waitFor();
    await page.keyboard.type("15:55");
    await picker.getByRole("option", { name: "15:55", exact: true }).click();
    await picker.waitFor({ state: "detached" });
    // The end has to follow the new start with the length kept at 15 minutes: 15:55 plus 15
    // carries into the next hour, 16:10. It is polled first; the start is then read directly.
    await expect.poll(async () => (await stored()).end).toMatchObject(at(16, 10));
    expect((await stored()).start).toMatchObject(at(15, 55));
  });

  it("shows 17:55 to 18:10 at once when the card is dragged two hours down while the editor is open", async () => {
    await scrollToCard("Write report");
    // 192 px stand for the two hours, or 96 px an hour, which takes 15:55 to 17:55.
    await dragCardDown("Write report", 192);
    await expect.poll(() => card("Write report").textContent()).toContain("17:55 - 18:10");
    await expect.poll(async () => (await stored()).start).toMatchObject(at(17, 55));
    // The editor was not closed or reopened since the drag, so these buttons show that it took
    // over the new times by itself.
    await timeButton("17:55").waitFor();
    await timeButton("18:10").waitFor();
    await shoot("editor-after-drag");
  });

  it("a later name edit there writes the name and never the old times back", async () => {
    await nameField().click();
    // The click puts the caret somewhere in the name; End moves it behind the last character so
    // that " today" is appended.
    await page.keyboard.press("End");
    await page.keyboard.type(" today");
    await expect.poll(async () => (await stored()).name).toBe("Write report today");
    // The times are read after the new name has arrived, so an editor that saved its earlier 15:55
    // along with the name would be caught.
    expect(await stored()).toMatchObject({ start: at(17, 55), end: at(18, 10) });
    await expect.poll(() => card("Write report").textContent()).toContain("17:55 - 18:10");
  });

  it("follows an undo of the drag, and a change from another device", async () => {
    // Moves the focus out of the name field, where Ctrl+Z would be the browser's own text undo. A
    // single press has to bring the start back to 15:55, although the name was typed after the
    // drag.
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Control+z");
    await expect.poll(async () => (await stored()).start).toMatchObject(at(15, 55));
    await timeButton("15:55").waitFor();

    // Written straight to the store, past the page, as another device would do. The name is passed
    // as it should remain, and the field is compared with it below.
    await writeCalendarItem(store, id, { name: "Write report today", start: at(12), end: at(13, 30) });
    // The change has to travel from the store through the service to the page, hence more time
    // than the default 10 seconds.
    await timeButton("12:00").waitFor({ timeout: 20_000 });
    await timeButton("13:30").waitFor();
    expect(await nameField().inputValue()).toBe("Write report today");
  });
});

// The same checks run twice. `width` is a string used for titles, file names and the 900-only
// pictures; `viewport` is the size applied.
describe.each([
  ["1440", wide],
  ["900", narrow],
])("nothing clipped or covered at %s px", (width, viewport) => {
  beforeAll(async () => {
    await page.setViewportSize(viewport);
    // Loads the page afresh at the new size, so a round does not inherit scroll positions or open
    // popovers from the one before.
    await page.goto(service.url + "/timeline/today");
    await openCard("Write report");
  });

  it("the date strip shows whole days only, none under a chevron, and names its chevrons", async () => {
    const strip = page.getByTestId("date-range-strip");
    const previous = page.getByRole("button", { name: "Earlier days" });
    const next = page.getByRole("button", { name: "Later days" });
    // The buttons were found by their accessible names; comparing test ids shows that each name
    // sits on the right chevron and the two are not swapped.
    expect(await previous.getAttribute("data-testid")).toBe("date-range-previous");
    expect(await next.getAttribute("data-testid")).toBe("date-range-next");
    // Polled until the strip rests on a multiple of 76 px: a scroll position of 152 passes, one of
    // 160 leaves 8 and is read again.
    await expect.poll(async () => (await strip.evaluate((element) => element.scrollLeft)) % 76).toBe(0);
    const stripBox = await settledBox(page, strip);
    const chevrons = [await boxOf(previous), await boxOf(next)];
    const days = await strip.locator("button[data-date]").evaluateAll((cells) =>
      cells.map((cell) => {
        // Copied into a plain object, which can be passed from the page back to the test.
        const { x, y, width, height } = cell.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    // Days scrolled out of sight are dropped. A day cut by the strip's edge still overlaps it, so
    // it stays in the list and fails the inside check.
    const shown = days.filter((day) => overlaps(day, stripBox!));
    // Without this an empty list would let the loop below pass without checking anything.
    expect(shown.length).toBeGreaterThan(0);
    for (const day of shown) {
      expect(inside(day, stripBox!)).toBe(true);
      for (const chevron of chevrons) expect(overlaps(day, chevron)).toBe(false);
    }
    if (width === "900") await shoot("strip-900");
  });

  it("the help button stays beside the open right sidebar", async () => {
    const help = await boxOf(page.getByTestId("help-button"));
    const bar = await boxOf(sidebar());
    expect(overlaps(help, bar)).toBe(false);
    // Stricter than the overlap check, which a button above or below the sidebar would also pass:
    // its right edge must end at or before the sidebar's left one.
    expect(help.x + help.width).toBeLessThanOrEqual(bar.x);
  });

  it("the notes toolbar names each control by what it does", async () => {
    const names = await editor()
      .locator(".ql-toolbar button, .ql-toolbar .ql-picker-label")
      .evaluateAll((controls) => controls.map((control) => control.getAttribute("aria-label") ?? ""));
    expect(names).toHaveLength(17);
    expect(names).toEqual(expect.arrayContaining(["Numbered list", "Decrease indent", "Text color"]));
    // One capitalised word, then lower-case words with single spaces: "Text color" passes and
    // "Text Color" does not. A control without a label was read as an empty string above and fails
    // too.
    for (const name of names) expect(name).toMatch(/^[A-Z][a-z]+( [a-z]+)*$/);
  });

  it("the icon and colour picker shows every swatch and whole rows of icons", async () => {
    await editor().getByTestId("color-icon-button").click();
    const dialog = page.getByRole("dialog", { name: "Icon and colour" });
    const swatches = dialog.getByRole("radio");
    // Waits for the swatches first, because `all()` further down takes the matches present at that
    // moment and does not wait.
    await expect.poll(() => swatches.count()).toBeGreaterThan(8);
    const grid = dialog.getByTestId("icon-grid");
    await grid.getByRole("button").first().waitFor();
    const dialogBox = await settledBox(page, dialog);
    for (const swatch of await swatches.all()) expect(inside(await boxOf(swatch), dialogBox!)).toBe(true);
    const gridBox = await boxOf(grid);
    const rows = await grid.getByRole("row").evaluateAll((found) =>
      found.map((row) => {
        const { x, y, width, height } = row.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    // Keeps the rows at least partly in view, sorted from top to bottom, so entry 0 is the
    // uppermost visible one.
    const shownRows = rows.filter((row) => overlaps(row, gridBox)).sort((a, b) => a.y - b.y);
    expect(shownRows.length).toBeGreaterThanOrEqual(4);
    // The top row has to be whole. Nothing is asked of the last one, which may run on below the
    // grid's lower edge.
    expect(inside(shownRows[0]!, gridBox)).toBe(true);
    // More icons lie below, behind a scroll bar that is not hidden (the test browser draws none at all).
    expect(
      await grid.evaluate((element) => [
        element.scrollHeight > element.clientHeight,
        getComputedStyle(element).scrollbarWidth,
      ]),
    ).toEqual([true, "thin"]);
    await shoot(`icon-picker-${width}`);
    // The picker must be gone before the next test fills the name field beneath it.
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });

  it("a 5,000-character name grows the field to a few lines, then scrolls, and leaves the rows in view", async () => {
    // Four letters 1,250 times make 5,000 characters without a space, so there is no word boundary
    // to wrap at.
    const longName = "Long".repeat(1250);
    await nameField().fill(longName);
    await expect.poll(async () => (await storedCalendarItems(store))[0]?.name).toBe(longName);
    const field = await settledBox(page, nameField());
    // The field must be taller than 48 px but at most 121 (5 × 24 + 1); the scroll height check
    // after it shows that the rest of the text is still there to scroll to.
    expect(field!.height).toBeGreaterThan(48);
    expect(field!.height).toBeLessThanOrEqual(5 * 24 + 1);
    expect(await nameField().evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    const bar = await boxOf(sidebar());
    for (const row of ["Start", "End", "Reminders"]) {
      expect(inside(await boxOf(editor().getByTestId(`input-section-${row}`)), bar)).toBe(true);
    }
    await shoot(`long-name-${width}`);

    // The tray view's row cuts it after two lines with an ellipsis, inside the window.
    await page.goto(service.url + "/desktop-menubar");
    const row = page.getByTestId("menubar-task").first();
    await row.waitFor({ timeout: 20_000 });
    const name = row.getByText(longName);
    // The clamp of 2 limits the lines, and content taller than the box shows that the clamp really
    // cuts something here.
    expect(
      await name.evaluate((element) => [
        getComputedStyle(element).webkitLineClamp,
        element.scrollHeight > element.clientHeight,
      ]),
    ).toEqual(["2", true]);
    // The window as a box: its corner at 0, 0 and the round's width and height.
    expect(inside(await boxOf(name), { x: 0, y: 0, ...viewport })).toBe(true);
    if (width === "900") await shoot("tray-long-name-900");

    await page.goto(service.url + "/timeline/today");
    // The card now bears the long name, and any part of it is enough to find it.
    await openCard("LongLongLong");
    // Puts the name back, since the next round's `beforeAll` looks for "Write report" and would
    // wait in vain for it otherwise.
    await nameField().fill("Write report today");
    // The next round reloads the page at once, so the restored name has to be in the store by
    // then.
    await expect.poll(async () => (await storedCalendarItems(store))[0]?.name).toBe("Write report today");
  });
});

// Stands last so that it also covers what the two layout rounds logged.
describe("the visit as a whole", () => {
  it("left no console error but the missing remote palette", () => {
    expect(unexpectedErrors()).toEqual([]);
  });
});
