// The task editor's shared pieces in headless Chromium on a fixed clock, on a check page served by the local
// cloud service: complete-early toasts (shown, stacked, Apply, close, the 5 s timeout) over an in-memory store,
// and the move button's and the due picker's menus; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { TaskEditorCheck } from "../src/renderer/check/task-editor-check";
import { openPage } from "./test-support/browser";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/task-editor.html";
const viewport = { width: 900, height: 640 };
// 10:30 in Berlin: the check page's items run 10:00–11:00, 09:00–12:00 and 10:00–12:00 today.
const now = new Date("2026-12-28T09:30:00Z");

const { service, browser, page, consoleErrors } = appSuite({ viewport, defaultTimeout: 5_000 });

type CheckWindow = { taskEditorCheck: TaskEditorCheck };
const read = (id: string) =>
  page.evaluate((id) => (globalThis as unknown as CheckWindow).taskEditorCheck.read(id), id);
const holder = () => page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorCheck.holder());
/**
 * splice(0) hands back the list and empties it in the page, so each call returns just what was
 * heard since the one before.
 */
const heard = () =>
  page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorCheck.heard.splice(0));

const toasts = () => page.getByTestId("complete-early");
const popoverMenu = () => page.locator(".react-aria-Popover [role=menu]");

/** Lets the toast library's frames and timers run, and the store answer. */
const runFor = (ms: number) => page.clock.runFor(ms);

/** Waits until every animation and transition on the page has ended, so that nothing is caught half-drawn. */
const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

/**
 * The page's clock stands still, so after the click 50 ms have to be run by hand before timers can
 * bring up the toast.
 */
async function complete(id: string) {
  await page.getByTestId(`complete-${id}`).click();
  await runFor(50);
}

/**
 * 6000 ms outlast the 5 s a toast stays and leave a second for it to go. With no toast left the
 * wait passes at once, so this may also follow a test that closed its own.
 */
async function clearToasts() {
  await runFor(6000);
  await toasts().first().waitFor({ state: "detached" });
}

// The clock is installed before the page loads, so that the page never sees the real time. It
// starts a minute early because pauseAt can only go forward: the page loads on a running clock,
// which then jumps to 10:30 and stops.
beforeAll(async () => {
  await page.clock.install({ time: new Date(now.getTime() - 60_000) });
  await page.goto(service.url + checkPage);
  await page.getByTestId("complete-standup").waitFor();
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(now);
});

describe("complete-early toast", () => {
  afterEach(clearToasts);

  it("asks at the bottom right, and Apply ends the item at the moment of completion", async () => {
    await complete("standup");
    await toasts().waitFor();
    // The toast moves while it appears, so its box is measured after that has ended.
    await settled();
    expect(await toasts().innerText()).toMatch(
      /^Complete Standup Early\?\s*Adjust end time to now\?\s*Apply$/,
    );
    const box = (await toasts().boundingBox())!;
    // The right edge may reach 900 - 16 + 1 = 885 px: a margin of 16 px, with one pixel for
    // rounding.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 16 + 1);
    // The distance from the bottom is 4.25 rem, or 68 px at 16 px each. The lower edge must
    // therefore lie above 564 and at most at 640 - 68 + 1 = 573 px, so a toast that sits too high
    // fails as well as one that sits too low.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 4.25 * 16 + 1);
    expect(box.y + box.height).toBeGreaterThan(viewport.height - 4.25 * 16 - 8);

    // Apply two seconds later still writes the moment of completion.
    await runFor(2000);
    await toasts().getByRole("button", { name: "Apply" }).click();
    await runFor(500);
    await toasts().waitFor({ state: "detached" });
    const stored = await read("standup");
    expect(stored).toMatchObject({
      isCompleted: true,
      end: { year: 2026, month: 12, day: 28, hour: 10, minute: 30 },
    });
    // The change is stamped when Apply is clicked, not at completion: 50 ms run in complete and
    // 2000 ms here bring the clock from 09:30:00 to just past 09:30:02 UTC. The milliseconds are
    // left open.
    expect(stored?.lastModifiedDate).toMatch(/^2026-12-28T09:30:02\.\d{3}Z$/);
    expect(await holder()).toBeNull();
  });

  it("stacks two requests, names each as text, closes one by its cross and the other after 5 s", async () => {
    await complete("review");
    await complete("hostile");
    await expect.poll(() => toasts().count()).toBe(2);
    // This item's name is itself markup with a placeholder in it. Both must appear letter for
    // letter: the placeholder is not filled in a second time, and no img element comes out of the
    // name.
    const hostile = toasts().filter({ hasText: "{{taskName}}" });
    expect(await hostile.innerText()).toContain("<img src=x onerror=alert(1)> {{taskName}}");
    expect(await hostile.locator("img").count()).toBe(0);

    // Closing is not Apply: the toast goes, and the item keeps its end at 12:00, as the read below
    // shows.
    await hostile.getByRole("button", { name: "Close" }).click();
    await runFor(500);
    await expect.poll(() => toasts().count()).toBe(1);
    expect(await holder()).toBeNull();
    expect((await read("hostile"))?.end).toMatchObject({ hour: 12, minute: 0 });

    // The first toast has lived about 50 + 50 + 500 = 600 ms by now. 4000 ms more make 4600, still
    // under its 5 s; the next 1500 make 6100, past them.
    await runFor(4000);
    expect(await toasts().count()).toBe(1);
    await runFor(1500);
    await toasts().first().waitFor({ state: "detached" });
    // Running out changes the end as little as the cross does: it stays at 12:00.
    expect((await read("review"))?.end).toMatchObject({ hour: 12, minute: 0 });
  });
});

describe("move-to menus", () => {
  afterEach(async () => {
    // Escape is sent only while a menu is open, as after a test that failed halfway; the wait
    // passes at once if there is none.
    if (await popoverMenu().count()) await page.keyboard.press("Escape");
    await popoverMenu().waitFor({ state: "detached" });
    // Throws away what a test did not read, so that it cannot turn up in the next test's list.
    await heard();
  });

  const rowTexts = () => popoverMenu().locator("[role=menuitem]").allInnerTexts();

  it("the move button's menu: specific day and someday, weeks, months, delete; a choice hands back its id", async () => {
    await page.getByRole("button", { name: "Move button" }).click();
    await popoverMenu().waitFor();
    // The months offered are that of the fixed date, 28 December, and the one after it. Unlike the
    // due picker below, this menu has no rows for today and tomorrow.
    expect(await rowTexts()).toEqual([
      "Specific day...",
      "Someday",
      "This week",
      "Next week",
      "December",
      "January",
      "Delete",
    ]);
    await popoverMenu().getByRole("menuitem", { name: "Next week" }).click();
    await popoverMenu().waitFor({ state: "detached" });
    // The menu closes on a choice, so it is opened again for the second one. Both choices are then
    // read together, in the order they were made.
    await page.getByRole("button", { name: "Move button" }).click();
    await popoverMenu().getByRole("menuitem", { name: "Delete" }).click();
    expect(await heard()).toEqual(["move next_week", "move delete"]);
  });

  it("the due picker's menu: days, weeks, months, then someday and the specific day", async () => {
    await page.getByRole("button", { name: "Due picker" }).click();
    await popoverMenu().waitFor();
    expect(await rowTexts()).toEqual([
      "Today",
      "Tomorrow",
      "This week",
      "Next week",
      "December",
      "January",
      "Someday",
      "Specific day...",
    ]);
    // No row has the focus when the menu opens: the first press goes to "Today", the second to
    // "Tomorrow", which Enter chooses.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await heard()).toEqual(["due tomorrow"]);
  });
});

// These tests use a page of their own, with its own clock and error list, and hand one task on
// from test to test: 28 December 10:00, then 8 January 10:00, 09:00 and 08:05, then 12 January.
// Several also start from the focus the one before left, so their order matters.
describe("editor fields, signed in", () => {
  type FieldsWindow = { taskEditorCheck: TaskEditorCheck };
  // Monday 28 December 2026, 10:30 in Berlin; the new task runs 10:00–10:15 today.
  const fieldsNow = new Date("2026-12-28T09:30:00Z");
  let fields: Page;
  // openPage is given this list to fill; the last test of the block checks that it stayed empty.
  const fieldErrors: string[] = [];

  const stored = () =>
    fields.evaluate(() => (globalThis as unknown as FieldsWindow).taskEditorCheck.fields.stored());
  const fieldsHeard = () =>
    fields.evaluate(() => (globalThis as unknown as FieldsWindow).taskEditorCheck.fields.heard.splice(0));
  // Names the focused element by its aria-label, else its test id, else its text. A picker button
  // with neither of the first two is thus known by the value it shows, such as "Friday, Jan 8".
  const focusedLabel = () =>
    fields.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute("aria-label") ?? active?.getAttribute("data-testid") ?? active?.textContent;
    });
  const popover = () => fields.locator("[role=dialog]");
  // allInnerTexts reads what is there without waiting, so the tests poll this until the list fits
  // the typed text.
  const options = () => popover().locator("[role=option]").allInnerTexts();
  // The exact match matters: the same check page also has a button called "Move button", which
  // "Move" would otherwise find too.
  const button = (name: string | RegExp) => fields.getByRole("button", { name, exact: true });
  const shots = [outputDir, process.env.TASK_EDITOR_SHOTS].filter((dir): dir is string => Boolean(dir));
  const shoot = async (name: string) => {
    await fields.waitForFunction(() => document.getAnimations().length === 0);
    for (const dir of shots) {
      fs.mkdirSync(dir, { recursive: true });
      await fields.screenshot({ path: path.join(dir, name) });
    }
  };

  beforeAll(async () => {
    fields = await openPage(browser, { width: 900, height: 720 }, fieldErrors);
    fields.setDefaultTimeout(5_000);
    // Installed but not paused: time starts at 10:30 and runs on by itself, so these tests need no
    // runFor for the page's timers.
    await fields.clock.install({ time: fieldsNow });
    await fields.goto(service.url + checkPage);
    await fields.getByText("Signed out").waitFor();
    await fields.evaluate(() =>
      (globalThis as unknown as FieldsWindow).taskEditorCheck.fields.signUp(
        "fields@example.com",
        "pass-word-1",
      ),
    );
    await fields.getByLabel("Name").waitFor();
  });

  // fields is still undefined if opening the page failed, hence the optional call. Closing the
  // context closes the page in it.
  afterAll(() => fields?.context().close());

  it("a new task can be moved once it is saved under a name", async () => {
    // The button stays disabled until the task is stored, and the task is stored once it has a
    // name; so the test first waits for the store and then for the button.
    expect(await button("Move").isDisabled()).toBe(true);
    await fields.getByLabel("Name").fill("Plan the week");
    await expect.poll(stored, { timeout: 5_000 }).toMatchObject({
      name: "Plan the week",
      start: { year: 2026, month: 12, day: 28, hour: 10, minute: 0 },
    });
    await expect.poll(() => button("Move").isEnabled()).toBe(true);
    expect(
      await fields.evaluate(() => (globalThis as unknown as FieldsWindow).taskEditorCheck.bottomPadding()),
    ).toBe(3);
  });

  it("Tab opens Date, and a typed next friday moves the stored start to that Friday", async () => {
    await fields.getByLabel("Name").focus();
    // Reaching the Date button by Tab is enough to open its popover, and the focus goes on into
    // the search field, so the next keys are typed there.
    await fields.keyboard.press("Tab");
    await popover().waitFor();
    expect(await focusedLabel()).toBe("Type to Search");
    expect(await fieldsHeard()).toEqual(["date open"]);
    await fields.keyboard.type("next friday");
    // From Monday 28 December the nearest Friday is 1 January, but "next friday" is read as the
    // Friday of the following week, 8 January. Only the day changes; the start stays at 10:00.
    await expect.poll(stored).toMatchObject({ start: { year: 2027, month: 1, day: 8, hour: 10, minute: 0 } });
    // The popover stays open on a typed date, shows the day selected and moves the grid to its month.
    expect(await popover().locator("header p").innerText()).toBe("January 2027");
    expect(await popover().locator("[data-selected]").innerText()).toBe("8");
    expect(await button("Friday, Jan 8").count()).toBe(1);
    await shoot("task-editor-date-picker-light.png");

    // Closing gives the focus back to the Date button, now labelled with the new day. The next
    // test presses Tab from there.
    await fields.keyboard.press("Escape");
    await popover().waitFor({ state: "detached" });
    expect(await focusedLabel()).toBe("Friday, Jan 8");
    expect(await fieldsHeard()).toEqual(["date close"]);
  });

  it("Tab opens Start, then End; Enter takes the first suggestion shown, also while newer text waits", async () => {
    await fields.keyboard.press("Tab");
    await popover().waitFor();
    expect(await fieldsHeard()).toEqual(["start open"]);
    expect(await popover().innerText()).toContain("Type natural language such as: 09:30");
    await fields.keyboard.type("9");
    // The list begins with the earliest times that fit the "9", in steps of five minutes; its
    // first row is the one Enter takes.
    await expect.poll(options).toEqual(["09:00", "09:05", "09:10", "09:15"]);
    await shoot("task-editor-start-times-light.png");
    await fields.keyboard.press("Enter");
    await popover().waitFor({ state: "detached" });
    expect(await focusedLabel()).toBe("09:00");
    // The end keeps the quarter of an hour.
    await expect.poll(stored).toMatchObject({
      start: { year: 2027, month: 1, day: 8, hour: 9, minute: 0 },
      end: { year: 2027, month: 1, day: 8, hour: 9, minute: 15 },
    });
    expect(await fieldsHeard()).toEqual(["start close"]);

    await fields.keyboard.press("Tab");
    await popover().waitFor();
    expect(await fieldsHeard()).toEqual(["end open"]);
    // Nothing to take yet: Enter leaves the popover open.
    await fields.keyboard.press("Enter");
    expect(await popover().count()).toBe(1);
    // The end's suggestions begin after the start at 09:00 and show the length, so "1" gives 09:10
    // as 10 minutes and 10:05 as 1 hr 5 mins, but nothing earlier in the day.
    await fields.keyboard.type("1");
    await expect
      .poll(options)
      .toEqual(["09:10 (10 mins)", "09:15 (15 mins)", "10:00 (1 hr)", "10:05 (1 hr 5 mins)"]);
    await shoot("task-editor-end-times-light.png");
    // The field now reads "11", but Enter follows before the list has caught up. It takes the
    // first row still on screen, 09:10, and not a time that fits the newer text.
    await fields.keyboard.type("1");
    await fields.keyboard.press("Enter");
    await popover().waitFor({ state: "detached" });
    await expect.poll(stored).toMatchObject({ end: { year: 2027, month: 1, day: 8, hour: 9, minute: 10 } });
    expect(await focusedLabel()).toBe("09:10 (10 mins)");

    // Escape on a picker button hands the focus to the editor and opens nothing.
    await fields.keyboard.press("Escape");
    expect(await focusedLabel()).toBe("editor-container");
    expect(await popover().count()).toBe(0);
    // "end open" was read earlier, so "end close" alone shows that the last Escape opened no
    // picker.
    expect(await fieldsHeard()).toEqual(["end close"]);
  });

  it("Arrow Down moves into the suggestions, where Enter chooses the focused one", async () => {
    // Focus given by script opens the popover just as Tab does.
    await button("09:00").focus();
    await popover().waitFor();
    await fields.keyboard.type("8");
    await expect.poll(options).toEqual(["08:00", "08:05", "08:10", "08:15"]);
    // The first press moves from the field to 08:00, the second to 08:05.
    await fields.keyboard.press("ArrowDown");
    await fields.keyboard.press("ArrowDown");
    await fields.keyboard.press("Enter");
    await popover().waitFor({ state: "detached" });
    // The item ran from 09:00 to 09:10, so its end follows to 08:15 and the ten minutes are kept.
    await expect.poll(stored).toMatchObject({
      start: { hour: 8, minute: 5 },
      end: { hour: 8, minute: 15 },
    });
    // Empties the list of open and close entries, so that the next test reads only its own.
    await fieldsHeard();
  });

  it("the move button's specific day: Enter waits for a readable date, then moves there; the date stays selected", async () => {
    const menu = () => fields.locator(".react-aria-Popover [role=menu]");
    const openSpecificDay = async () => {
      await button("Move").click();
      await menu().waitFor();
      // A hover shows the panel and leaves the focus on its row; the user clicks into the field.
      await menu().getByRole("menuitem", { name: "Specific day..." }).hover();
      await popover().getByLabel("Type to Search").click();
    };
    await openSpecificDay();
    // With nothing typed there is no date to move to, so Enter leaves the menu open.
    await fields.keyboard.press("Enter");
    expect(await menu().count()).toBe(1);
    await fields.keyboard.type("jan 12");
    await expect.poll(() => popover().locator("[data-selected]").count()).toBe(1);
    expect(await popover().locator("[data-selected]").innerText()).toBe("12");
    // With a date read, Enter moves the task and closes the menu. In the undated editor's "Planned
    // for" menu the same key changes nothing and the day has to be clicked.
    await fields.keyboard.press("Enter");
    await menu().waitFor({ state: "detached" });
    await expect.poll(stored).toMatchObject({ start: { year: 2027, month: 1, day: 12 } });
    expect(await fieldsHeard()).toEqual(["move specific_day"]);

    // Opened again, the panel starts from the stored date: its month is shown and its day selected
    // without any typing.
    await openSpecificDay();
    expect(await popover().locator("header p").innerText()).toBe("January 2027");
    expect(await popover().locator("[data-selected]").innerText()).toBe("12");
    await shoot("task-editor-move-day-light.png");
    await fields.keyboard.press("Escape");
    await menu().waitFor({ state: "detached" });
  });

  it("photographs the fields, the date panel and the time list in dark", async () => {
    await fields.emulateMedia({ colorScheme: "dark" });
    // Applied after the emulated scheme has changed, and again after the change back to light
    // below.
    await fields.evaluate(() =>
      (globalThis as unknown as FieldsWindow).taskEditorCheck.applyAppearance(null),
    );
    await fields.getByLabel("Name").focus();
    await fields.keyboard.press("Tab");
    await popover().waitFor();
    await shoot("task-editor-date-picker-dark.png");
    await fields.keyboard.press("Escape");
    await popover().waitFor({ state: "detached" });
    // Closing the date panel left the focus on its button, so one Tab leads on to Start and opens
    // the time list.
    await fields.keyboard.press("Tab");
    await popover().waitFor();
    await fields.keyboard.type("1");
    // A start has no earlier limit, so the same "1" that gave 09:10 for the end begins at 00:10
    // here, and no lengths are shown.
    await expect.poll(options).toEqual(["00:10", "00:15", "01:00", "01:05"]);
    await shoot("task-editor-start-times-dark.png");
    await fields.keyboard.press("Escape");
    await popover().waitFor({ state: "detached" });
    // The focus is put on a footer button so that the pictures show how a focused one looks.
    await button("Checklist").focus();
    await shoot("task-editor-footer-dark.png");
    await fields.emulateMedia({ colorScheme: "light" });
    await fields.evaluate(() =>
      (globalThis as unknown as FieldsWindow).taskEditorCheck.applyAppearance(null),
    );
    await shoot("task-editor-footer-light.png");
  });

  // Stands last in the block, so that it covers the errors of each test above it.
  it("logged no console error", () => {
    expect(fieldErrors).toEqual([]);
  });
});

describe("photographs", () => {
  const shots = [outputDir, process.env.TASK_EDITOR_SHOTS].filter((dir): dir is string => Boolean(dir));
  const shoot = async (name: string) => {
    // The toast page's clock is paused, so a second is run by hand to finish what is timed. In the
    // toast pictures that makes about 50 + 50 + 1000 = 1100 ms, well within the 5 s before a toast
    // goes.
    await runFor(1000);
    await settled();
    for (const dir of shots) {
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: path.join(dir, name) });
    }
  };

  it("two toasts with the focus on Apply, and the move button's menu with its submenu, in light and dark", async () => {
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorCheck.applyAppearance(null));
      await complete("review");
      await complete("hostile");
      await expect.poll(() => toasts().count()).toBe(2);
      await toasts().filter({ hasText: "{{taskName}}" }).getByRole("button", { name: "Apply" }).focus();
      // Going back and forth by Tab makes the browser treat the focus on Apply as the keyboard's,
      // so that the picture shows its focus ring; the check below makes sure it came back to the
      // same button.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Apply");
      await shoot(`task-editor-toasts-${scheme}.png`);
      // This block has no afterEach, so the toasts are cleared here; otherwise the dark round
      // would not start from none.
      await clearToasts();

      await page.getByRole("button", { name: "Move button" }).click();
      await popoverMenu().waitFor();
      await popoverMenu().getByRole("menuitem", { name: "Specific day..." }).hover();
      // The submenu opens after a short rest on its row.
      await runFor(500);
      await page.getByText("The date panel opens here.").waitFor();
      await shoot(`task-editor-move-menu-${scheme}.png`);
      await page.keyboard.press("Escape");
      await popoverMenu().waitFor({ state: "detached" });
    }
  });

  // Covers the shared page with the toasts and menus; the signed-in fields have a list of their
  // own.
  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
