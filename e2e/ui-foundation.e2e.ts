// The dialog host, the basic controls and the calendars in headless Chromium, on a check page served by the
// local cloud service: the drawn modal's queue order, focus, keys and layouts; links on the web and on the
// desktop; the check box, buttons, search field, progress circle and horizontal scrollbar; the calendars'
// week start, headings, today button, clicks and keys; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import type { UiCheck } from "../src/renderer/check/ui-foundation-check";
import { collectErrors } from "./test-support/browser";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/ui-foundation.html";
// Wednesday 12 March 2025, mid-morning in Berlin.
const now = new Date("2025-03-12T10:00:00+01:00");

const { service, browser, page } = appSuite({ viewport: { width: 1100, height: 1000 } });
let context: BrowserContext;
const consoleErrors: string[] = [];

/**
 * Loosens `UiCheck` to a lookup by name for the call inside the page. `check` still limits the
 * name to the keys of `UiCheck`, but the arguments and the result type `T` are not checked against
 * the method.
 */
type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
/**
 * Runs one method of the page's `uiCheck` and brings its result back. Arguments and result cross
 * between Node and the browser as serialized data, so a function cannot be passed: the tests send
 * `callback: true` instead, and the page writes "action" and the button's text to its log when
 * that action runs.
 */
const check = <T = unknown>(name: keyof UiCheck, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) => (globalThis as unknown as { uiCheck: CheckMethods }).uiCheck[method](...values),
    [name, args] as const,
  ) as Promise<T>;

/** What the check page (and the desktop stand-in below) put on the page's global scope. */
type PageScope = { uiCheck: UiCheck; sentToHost?: unknown[][]; desktopChannel?: unknown };

/**
 * `splice(0)` returns the entries and empties the page's log in one go, so the next call sees only
 * what happened since. A test that leaves entries behind would hand them to the next reader.
 */
async function takeLog(): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as PageScope).uiCheck.log.splice(0));
}

/**
 * Reads the computed value of the first match, so colours come back as "rgb(25, 155, 228)" however
 * the style sheet writes them. The property needs its CSS name, such as "background-color".
 */
const styleOf = (selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/**
 * The error listener and the clock are in place before the page loads, so errors during loading
 * are caught and the calendars see 12 March from their first render. The final wait matters
 * because `check` and `takeLog` would fail while `uiCheck` is still undefined.
 */
async function open(target: Page, url = checkPage) {
  collectErrors(target, consoleErrors);
  await target.clock.install({ time: now });
  await target.goto(service.url + url);
  await target.waitForFunction(() => (globalThis as { uiCheck?: UiCheck }).uiCheck !== undefined);
}

// The page is opened once for the whole file, so scheme, language, log and open dialogs carry over
// from test to test. A test that changes one of them has to leave it fit for the next.
beforeAll(async () => {
  context = page.context();
  await open(page);
});

describe("the browser dialog host", () => {
  const dialog = () => page.getByRole("dialog");
  const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid"));

  // Dialog ids count up over the life of the page, so the loop tries each id from 1 to 200 rather
  // than tracking which are open; a dialog with a higher id would stay open. The log is emptied
  // after the closing, so entries written by it go as well.
  afterEach(async () => {
    await page.evaluate(() => {
      const check = (globalThis as unknown as PageScope).uiCheck;
      for (let index = 1; index <= 200; index += 1) check.closeDialog(`dialog-${index}`);
    });
    await takeLog();
  });

  it("shows two dialogs opened in a row one after the other", async () => {
    // Both calls return an id at once, although only the first dialog is drawn and the second
    // waits its turn. The expected ids hold because no earlier test opens a dialog on this page.
    const first = await check("openDialog", {
      title: "First",
      actions: [{ text: "OK", type: "primary", callback: true }],
    });
    const second = await check("openDialog", { title: "Second", actions: [{ text: "OK", type: "primary" }] });
    expect([first, second]).toEqual(["dialog-1", "dialog-2"]);
    await expect.poll(() => dialog().count()).toBe(1);
    expect(await dialog().getByRole("heading").textContent()).toBe("First");
    await dialog().getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dialog().getByRole("heading").textContent()).toBe("Second");
    expect(await dialog().count()).toBe(1);
    expect(await takeLog()).toEqual(["action OK"]);
  });

  // Enter runs the destructive or primary action, Escape the cancel action, and a lone cancel
  // answers to both. In the row with two primaries both carry the same text, so the log proves
  // that one of them ran, not which.
  it.each([
    ["[cancel, destructive]", ["cancel", "destructive"], "Enter", "action destructive"],
    ["[cancel, destructive]", ["cancel", "destructive"], "Escape", "action cancel"],
    ["[default, primary, primary]", ["default", "primary", "primary"], "Enter", "action primary"],
    ["a single cancel", ["cancel"], "Enter", "action cancel"],
    ["a single cancel", ["cancel"], "Escape", "action cancel"],
  ])("%s: focus on the action row, %s runs one action and closes", async (_name, types, key, expected) => {
    await check("openDialog", {
      title: "Choose",
      actions: types.map((type) => ({ text: type, type, callback: true })),
    });
    // The key goes to whatever has the focus, so the test waits until the dialog has taken it
    // before pressing.
    await expect.poll(focusedTestId).toBe("dialog-actions");
    await page.keyboard.press(key);
    await expect.poll(() => dialog().count()).toBe(0);
    // Comparing the whole log also proves that no second action ran.
    expect(await takeLog()).toEqual([expected]);
  });

  it("Enter without a priority action does nothing; Enter on a focused button runs that button", async () => {
    await check("openDialog", {
      title: "Pick",
      actions: [
        { text: "Later", type: "default", callback: true },
        { text: "Never", type: "default", callback: true },
      ],
    });
    await expect.poll(focusedTestId).toBe("dialog-actions");
    await page.keyboard.press("Enter");
    expect(await dialog().count()).toBe(1);
    // From the action row the first Tab reaches "Later" and the second "Never". Enter then belongs
    // to the focused button, although neither button has a type that Enter would pick by itself.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Never");
    await page.keyboard.press("Enter");
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await takeLog()).toEqual(["action Never"]);
  });

  it("a press outside closes only a dismissable dialog, Escape always, and neither runs a callback", async () => {
    await check("openDialog", {
      title: "Kept",
      dismissable: false,
      actions: [{ text: "OK", type: "primary", callback: true }],
    });
    await expect.poll(() => dialog().count()).toBe(1);
    // The point 8, 8 lies near the corner of the window, outside the centred dialog.
    await page.mouse.click(8, 8);
    expect(await dialog().count()).toBe(1);
    // The modal keeps the focus: it takes it back after the press outside.
    await expect.poll(focusedTestId).toBe("dialog-actions");
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog().count()).toBe(0);

    await check("openDialog", {
      title: "Dismissable",
      actions: [{ text: "OK", type: "primary", callback: true }],
    });
    await expect.poll(() => dialog().count()).toBe(1);
    await page.mouse.click(8, 8);
    await expect.poll(() => dialog().count()).toBe(0);
    // Both dialogs carried an OK with a callback, and the log is still empty: Escape and the press
    // outside just closed them. Escape runs an action where there is a cancel action, as in the
    // table above; OK is primary, so here it ran none.
    expect(await takeLog()).toEqual([]);
  });

  // Without a requested layout, one or two actions lie in a row and three are stacked. "stacked"
  // can be asked for with two. The last column is the value expected in `data-layout`.
  it.each([
    ["one action fills the row", [["OK", "primary"]], undefined, "row"],
    [
      "two actions share the row",
      [
        ["cancel", "cancel"],
        ["Move", "primary"],
      ],
      undefined,
      "row",
    ],
    [
      "two actions stack on request",
      [
        ["cancel", "cancel"],
        ["Move", "primary"],
      ],
      "stacked",
      "stacked",
    ],
    [
      "three actions stack",
      [
        ["updateThisTaskOnly", "primary"],
        ["Every task", "default"],
        ["cancel", "cancel"],
      ],
      undefined,
      "stacked",
    ],
  ])("%s", async (_name, actions, actionLayout, layout) => {
    await check("openDialog", {
      title: "Layout",
      actionLayout,
      actions: actions.map(([text, type]) => ({ text, type })),
    });
    const row = page.getByTestId("dialog-actions");
    await expect.poll(() => row.getAttribute("data-layout")).toBe(layout);
    const rowBox = (await row.boundingBox())!;
    const boxes = await Promise.all(
      (await row.getByRole("button").all()).map((button) => button.boundingBox()),
    );
    for (const box of boxes) {
      // A precision of 0 accepts a difference below 0.5, so a height of 35.6 passes and 35.4
      // fails. This leaves room for fractional pixels.
      expect(box!.height).toBeCloseTo(36, 0);
      if (layout === "stacked" || boxes.length === 1) expect(box!.width).toBeCloseTo(rowBox.width, 0);
    }
    // Equal widths and the same top edge show that two buttons share one line evenly. The
    // attribute alone would not prove that the styles follow it.
    if (layout === "row" && boxes.length === 2) {
      expect(boxes[0]!.width).toBeCloseTo(boxes[1]!.width, 0);
      expect(boxes[0]!.y).toBe(boxes[1]!.y);
    }
    // The second button must start below the end of the first: with a top at 400 and a height of
    // 36, anything up to 436 fails, so touching buttons fail too.
    if (layout === "stacked") expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height);
  });

  it("shows a catalogue key in English and a finished text unchanged, in the colours of their types", async () => {
    // Three of the texts are catalogue keys and "Keep it" is not. The keys come out as "Cancel",
    // "Delete" and "Update This Task Only", while the finished text passes through as it is.
    await check("openDialog", {
      title: "Delete?",
      message: "It cannot be undone.",
      actions: [
        { text: "cancel", type: "cancel" },
        { text: "Keep it", type: "default" },
        { text: "delete", type: "destructive" },
        { text: "updateThisTaskOnly", type: "primary" },
      ],
    });
    const buttons = dialog().getByRole("button");
    await expect
      .poll(() => buttons.allTextContents())
      .toEqual(["Cancel", "Keep it", "Delete", "Update This Task Only"]);
    expect(await dialog().getByRole("img", { name: "Dayloom Logo" }).count()).toBe(1);
    // Gives a pair of background and text colour for each button, in the order of the actions.
    // Cancel and default look alike, destructive differs from them in the text colour only, and
    // primary has its own background with white text.
    const colours = await buttons.evaluateAll((elements) =>
      elements.map((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).color]),
    );
    expect(colours).toEqual([
      ["rgb(245, 247, 249)", "rgb(18, 20, 24)"],
      ["rgb(245, 247, 249)", "rgb(18, 20, 24)"],
      ["rgb(245, 247, 249)", "rgb(210, 55, 55)"],
      ["rgb(25, 155, 228)", "rgb(255, 255, 255)"],
    ]);
    expect(await page.locator(".react-aria-ModalOverlay").evaluate((e) => getComputedStyle(e).zIndex)).toBe(
      "1200",
    );
  });
});

describe("basic controls", () => {
  it("ExternalLink opens a new tab in the browser and sends nothing to a host", async () => {
    const url = page.url();
    // The wait is set up before the click, since the new tab's event could otherwise fire before
    // anything listens for it. The promise is awaited only after the click.
    const popup = context.waitForEvent("page");
    await page.getByTestId("link-safe").click();
    const opened = await popup;
    expect(opened.url()).toBe(`${service.url}/check/outside.html`);
    await opened.close();
    expect(page.url()).toBe(url);
    expect(await takeLog()).toEqual(["link clicked"]);
  });

  it("an address that is no http, https or mailto address is no link", async () => {
    // The refused address still shows its text, so the test finds "Script address" and checks that
    // no anchor surrounds it. A relative path stays a link, and `getAttribute` returns it as
    // written, not resolved against the page's address.
    expect(await page.locator("a[href^=javascript]").count()).toBe(0);
    const script = page.getByText("Script address");
    expect(await script.evaluate((element) => element.closest("a"))).toBeNull();
    expect(await page.getByRole("link", { name: "Privacy Policy" }).getAttribute("href")).toMatch(
      /^\/privacy-policy$/,
    );
  });

  it("ExternalLink on the desktop sends open-external and never navigates", async () => {
    const desktop = await browser.newContext({ timezoneId: "Europe/Berlin", locale: "en-US" });
    await desktop.addInitScript(() => {
      const sent: unknown[][] = [];
      const scope = globalThis as unknown as PageScope;
      // `sentToHost` and `send` share one array, so a later read from the test sees every message
      // sent since the page loaded.
      scope.sentToHost = sent;
      scope.desktopChannel = {
        send: (...args: unknown[]) => sent.push(args),
        invoke: () => Promise.resolve(undefined),
        on: () => () => {},
      };
    });
    const desktopPage = await desktop.newPage();
    const popups: string[] = [];
    // Registered after `newPage`, so the list holds pages opened later and not the desktop page
    // itself.
    desktop.on("page", (opened) => popups.push(opened.url()));
    await open(desktopPage);
    const url = desktopPage.url();
    const sent = () => desktopPage.evaluate(() => (globalThis as unknown as PageScope).sentToHost);
    await desktopPage.getByTestId("link-safe").click();
    // Waits for the first message; the exact comparison follows after the pause below, so that a
    // surplus message would be seen.
    await expect.poll(sent).not.toEqual([]);
    // A second message, a tab or a navigation the click wrongly started would have shown by now.
    await desktopPage.waitForTimeout(200);
    expect(await sent()).toEqual([["open-external", `${service.url}/check/outside.html`]]);
    // Reads this page's log directly, because `takeLog` works on the shared page.
    expect(await desktopPage.evaluate(() => (globalThis as unknown as PageScope).uiCheck.log)).toEqual([
      "link clicked",
    ]);
    expect(desktopPage.url()).toBe(url);
    expect(popups).toEqual([]);
    await desktop.close();
  });

  it("the check box is white, then the accent with its tick, and follows the scheme in force", async () => {
    // Sets the starting point: `null` means no appearance of its own, so the page follows the
    // system scheme, which is light here.
    await page.emulateMedia({ colorScheme: "light" });
    await check("applyAppearance", null);
    const box = "[data-testid=checkbox] [data-testid=checkbox-box]";
    expect(await styleOf(box, "background-color")).toBe("rgb(255, 255, 255)");
    expect(await page.locator(`${box} svg`).count()).toBe(0);
    await page.getByText("Mark as complete").click();
    await expect.poll(() => styleOf(box, "background-color")).toBe("rgb(25, 155, 228)");
    expect(await styleOf(box, "border-color")).toBe("rgb(25, 155, 228)");
    expect(await page.locator(`${box} svg path`).getAttribute("stroke")).toBe("white");

    // The label's colour changes smoothly: wait for the transition to end.
    const label = "[data-testid=checkbox]";
    // With no appearance set, the dark system scheme gives the light label. Setting "light" then
    // wins although the system is still dark. The last two calls put back the state that later
    // colour checks rely on.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => styleOf(label, "color")).toBe("rgb(228, 228, 231)");
    await check("applyAppearance", "light");
    await expect.poll(() => styleOf(label, "color")).toBe("rgb(31, 41, 55)");
    await check("applyAppearance", null);
    await page.emulateMedia({ colorScheme: "light" });
  });

  it("the check box shows its focus ring only under keyboard focus", async () => {
    const box = "[data-testid=checkbox] [data-testid=checkbox-box]";
    // The mouse click puts the focus on the second check box without a ring. Shift+Tab then moves
    // back to the one before it, this time by keyboard, and the ring appears. The order of the two
    // boxes on the page matters here.
    await page.getByText("Completed").click();
    expect(await styleOf("[data-testid=checkbox-selected] [data-testid=checkbox-box]", "outline-width")).toBe(
      "0px",
    );
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => styleOf(box, "outline-width")).toBe("2px");
    expect(await styleOf(box, "outline-color")).toBe("rgb(37, 99, 235)");
    expect(await styleOf(box, "outline-offset")).toBe("2px");
  });

  it("CustomButton: children win over the title; a disabled destructive button lies on surface level 3", async () => {
    expect(await page.getByTestId("button-children").textContent()).toBe("Children");
    // The background is read from the button and the text colour from the `span` inside it, since
    // the title has a colour of its own.
    expect(await styleOf("[data-testid=button-disabled-destructive]", "background-color")).toBe(
      "rgb(218, 221, 226)",
    );
    expect(await styleOf("[data-testid=button-disabled-destructive] span", "color")).toBe(
      "rgb(113, 113, 113)",
    );
    expect(await styleOf("[data-testid=button-primary]", "background-color")).toBe("rgb(25, 155, 228)");
  });

  it("Search shows the translated placeholder, and mod+f reaches the page with the browser's find held back", async () => {
    const input = page.getByRole("textbox", { name: "search-account" });
    expect(await input.getAttribute("placeholder")).toBe("Search");
    await input.focus();
    await page.keyboard.press("Control+f");
    // The entry is written by the page's own listener, so it proves two things at once: the key
    // press got past the search field, and its default was already prevented by then.
    expect(await takeLog()).toEqual(["page heard find, prevented true"]);
  });

  it("ProgressCircle at 25 of 100 draws a quarter arc of radius 14 from twelve o'clock, clockwise", async () => {
    const circle = page.getByRole("progressbar", { name: "Quarter" });
    expect(await circle.getAttribute("aria-valuenow")).toBe("25");
    const arc = circle.getByTestId("progress-arc");
    expect(await arc.getAttribute("r")).toBe("14");
    // A circle's stroke starts at three o'clock; turning it by -90 degrees about the centre 16, 16
    // moves the start to twelve.
    expect(await arc.getAttribute("transform")).toBe("rotate(-90 16 16)");
    // The circumference is about 87.96. At 25 of 100 the offset hides three quarters of it, about
    // 65.97, and leaves an arc of about 21.99.
    const c = 2 * Math.PI * 14;
    expect(Number(await arc.getAttribute("stroke-dashoffset"))).toBeCloseTo(0.75 * c, 6);

    // Paint the picture and read the ring at half past one (inside the arc) and at half past seven (outside).
    const [inside, outside] = await circle.evaluate(async (svg) => {
      // The drawing is turned into an image of its own so that single pixels can be read. `decode`
      // has to finish first, or the canvas would be read before the picture is on it.
      const image = new Image();
      image.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 32;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      // The angle runs clockwise from twelve, and y grows downwards, hence sine for x and minus
      // cosine for y. 45 degrees gives the pixel 26, 6, inside the arc that ends at 90; 225
      // degrees gives 6, 26, on the bare ring. `slice` drops the alpha value.
      const at = (angle: number) => {
        const radians = (angle * Math.PI) / 180;
        const x = Math.round(16 + 14 * Math.sin(radians));
        const y = Math.round(16 - 14 * Math.cos(radians));
        return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      };
      return [at(45), at(225)];
    });
    expect(inside).toEqual([255, 165, 0]);
    expect(outside).toEqual([128, 128, 128]);
  });

  it("the horizontal track goes when the content narrows, and comes back when it widens", async () => {
    const container = page.getByTestId("horizontal-container");
    const track = page.getByTestId("horizontal-scrollbar");
    await expect.poll(() => container.getAttribute("data-horizontal-scrollable")).toBe("true");
    expect(await track.isVisible()).toBe(true);
    await check("setWideContent", false);
    // The attribute is taken away when nothing overflows, not set to "false", so the expected
    // value is `null`.
    await expect.poll(() => container.getAttribute("data-horizontal-scrollable")).toBeNull();
    await expect.poll(() => track.isVisible()).toBe(false);
    await check("setWideContent", true);
    await expect.poll(() => container.getAttribute("data-horizontal-scrollable")).toBe("true");
    await expect.poll(() => track.isVisible()).toBe(true);
  });
});

describe("calendars", () => {
  const calendar = (testId: string) => page.getByTestId(testId);
  const heading = (testId: string) => calendar(testId).locator("header p").textContent();
  // The first cell of the first week may belong to the month before, and this is what reveals the
  // week's start: March 2025 begins on a Saturday, so its first row starts on 24 February with
  // Monday weeks and on 23 February with Sunday weeks.
  const firstDay = (testId: string) =>
    calendar(testId).locator("tbody tr").first().locator("[role=button]").first().getAttribute("aria-label");
  const press = (testId: string, name: string) =>
    calendar(testId).locator("header").getByRole("button", { name, exact: true }).click();

  it("starts the weeks on Monday before the settings are known, on Sunday for 7, on Monday for 1", async () => {
    expect(await firstDay("calendar-move")).toMatch(/^Monday, February 24, 2025/);
    expect(await firstDay("calendar-range")).toMatch(/^Monday/);
    await check("setFirstDayOfWeek", 7);
    await expect.poll(() => firstDay("calendar-move")).toMatch(/^Sunday, February 23, 2025/);
    expect(await firstDay("calendar-range")).toMatch(/^Sunday/);
    // Ends on Monday, which is also the start used before any setting, so the later calendar tests
    // find the weeks as they were.
    await check("setFirstDayOfWeek", 1);
    await expect.poll(() => firstDay("calendar-move")).toMatch(/^Monday/);
  });

  it("heads the month in the user's language with a capital first letter", async () => {
    expect(await heading("calendar-move")).toBe("March 2025");
    await check("setLanguage", "es");
    // Spanish writes month names in lower case, "marzo", so this language shows that the capital
    // is added. An English heading has it anyway.
    await expect.poll(() => heading("calendar-move")).toBe("Marzo 2025");
    await check("setLanguage", "en");
    await expect.poll(() => heading("calendar-move")).toBe("March 2025");
  });

  it("the today button: the caller's today callback only; the focus report with today; else its own jump", async () => {
    // This calendar hands the today button to its caller: the log gets "focus today" and the
    // heading stays on February, as the calendar does not move by itself.
    await press("calendar-today-callback", "Previous");
    await expect.poll(() => heading("calendar-today-callback")).toBe("February 2025");
    await press("calendar-today-callback", "Today");
    expect(await takeLog()).toEqual(["focus today"]);
    expect(await heading("calendar-today-callback")).toBe("February 2025");

    // This one starts in January and reports every move as a focused date. Next gives 15 February,
    // Today gives the clock's day, 12 March, and the heading follows both.
    expect(await heading("calendar-controlled")).toBe("January 2025");
    await press("calendar-controlled", "Next");
    await expect.poll(() => heading("calendar-controlled")).toBe("February 2025");
    await press("calendar-controlled", "Today");
    await expect.poll(() => heading("calendar-controlled")).toBe("March 2025");
    expect(await takeLog()).toEqual(["focus 2025-02-15", "focus 2025-03-12"]);

    // Without a caller to tell, the calendar jumps back from January to March on its own and the
    // log stays empty.
    await press("calendar-own", "Previous");
    await press("calendar-own", "Previous");
    await expect.poll(() => heading("calendar-own")).toBe("January 2025");
    await press("calendar-own", "Today");
    await expect.poll(() => heading("calendar-own")).toBe("March 2025");
    expect(await takeLog()).toEqual([]);
  });

  it("reports a click on the day already selected, and arrows move the focus, Enter selects", async () => {
    const day = (label: RegExp) => calendar("calendar-move").getByRole("button", { name: label });
    await day(/March 12, 2025/).click();
    await day(/March 12, 2025/).click();
    // A click can write other entries besides its own, so only the "click" ones are compared.
    // Reading them empties the log for the check after Enter.
    expect((await takeLog()).filter((entry) => entry.startsWith("click"))).toEqual([
      "click 2025-03-12",
      "click 2025-03-12",
    ]);
    // Right goes from the 12th to the 13th, Down a week on to the 20th. The poll waits for the
    // focus to arrive there, since Enter selects the day that has it.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => day(/March 20, 2025/).getAttribute("data-focused")).toBe("true");
    await page.keyboard.press("Enter");
    expect(await takeLog()).toEqual(["change 2025-03-20"]);
    expect(await day(/March 20, 2025/).getAttribute("data-selected")).toBe("true");
  });

  it("the range calendar selects a span", async () => {
    const day = (label: RegExp) => calendar("calendar-range").getByRole("button", { name: label });
    // The pattern needs the month's name right before the number, so "March 3, 2025" does not
    // match the 13th or 23rd. The first click sets one end and reports nothing; the single entry
    // comes with the second.
    await day(/March 3, 2025/).click();
    await day(/March 5, 2025/).click();
    expect(await takeLog()).toEqual(["range 2025-03-03 2025-03-05"]);
  });
});

describe("photographs", () => {
  it("photographs the page in light and dark, with keyboard focus on a check box and with a dialog open", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The click puts the focus near, and Shift+Tab moves it by keyboard, without which the
      // picture would show no focus ring.
      await page.getByText("Completed").click();
      await page.keyboard.press("Shift+Tab");
      // The vertical bar shows while its container scrolls.
      await page.getByTestId("vertical-container").evaluate((element) => element.scrollBy(0, 30));
      await page.locator("[data-scrollbar-axis=vertical] .os-scrollbar-visible").waitFor();
      await page.screenshot({ path: path.join(outputDir, `ui-foundation-${scheme}.png`), fullPage: true });
      await check("openDialog", {
        title: "Delete 3 tasks?",
        message: "They will be removed from every device.",
        actions: [
          { text: "cancel", type: "cancel" },
          { text: "delete", type: "destructive" },
        ],
      });
      await page.getByRole("dialog").waitFor();
      await page.screenshot({ path: path.join(outputDir, `ui-foundation-dialog-${scheme}.png`) });
      await page.keyboard.press("Escape");
      // The dialog must be gone before the next round, or it would cover the page in the dark
      // full-page picture.
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
  });

  it("logged no console error", () => {
    // The list also holds what the desktop page logged, since `open` collects for both. This has
    // to stay the last test to cover the whole run.
    expect(consoleErrors).toEqual([]);
  });
});
