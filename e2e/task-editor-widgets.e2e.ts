// The task editor panel's widgets in headless Chromium against the local cloud service, signed in: a user writes bold notes with a link, picks "every weekday", two reminders, an icon and a colour, and
// types two checklist rows; the cloud store then holds exactly that. With screenshots in light and dark.
import path from "node:path";
import type { TaskEditorWidgetsCheck } from "../src/renderer/check/task-editor-widgets-check";
import { until } from "./test-support/poll";
import { createUser } from "./test-support/signed-in-user";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/task-editor-widgets.html";
const viewport = { width: 760, height: 820 };
const email = "widgets@example.com";
/**
 * The last test compares the stored rule with this text exactly, so the prefix and the order of
 * the days count too.
 */
const weekdays = "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR";

const { service, page, consoleErrors } = appSuite({ viewport, defaultTimeout: 10_000 });

type CheckWindow = { taskEditorWidgets: TaskEditorWidgetsCheck };
/**
 * The record comes back untyped, and null when there is none, so callers use optional access and
 * cast the parts they read.
 */
const stored = () =>
  page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorWidgets.stored()) as Promise<Record<
    string,
    unknown
  > | null>;

const popover = () => page.locator(".react-aria-Popover");
const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

/** Both schemes of the page as it stands, into the test output. */
async function shoot(name: string) {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await settled();
    // Takes the page and not just the editor, so that a popover drawn outside the editor is in the
    // picture.
    await page.screenshot({ path: path.join(outputDir, `task-editor-widgets-${name}-${colorScheme}.png`) });
  }
  // Leaves each test that follows in the light scheme, whichever test took pictures before it.
  await page.emulateMedia({ colorScheme: "light" });
}

beforeAll(async () => {
  // The account has to exist before the page signs in to it. createUser is given the address
  // alone, so the password used for the sign-in below must be the one that helper sets.
  await createUser(service, email);
  // No page clock: the widgets read no date, and a faked clock stalls both the model's quiet times (a standing
  // clock) and the store's channel (a faked one).
  await page.goto(service.url + checkPage);
  await page
    .getByTestId("signed-out")
    .waitFor()
    .catch((error: unknown) => {
      // A page that fails to start would report just a timeout; the console errors gathered so far
      // are added to the message to show the cause.
      throw new Error(`${String(error)} ${consoleErrors.join(" | ")}`);
    });
  // evaluate passes a single argument, so the address and password travel as one array and are
  // taken apart in the browser.
  await page.evaluate(
    ([address, password]) =>
      (globalThis as unknown as CheckWindow).taskEditorWidgets.signIn(address!, password!),
    [email, "pass-word-1"],
  );
  await page
    .getByTestId("editor")
    .waitFor()
    .catch((error: unknown) => {
      throw new Error(`${String(error)} ${consoleErrors.join(" | ")}`);
    });
});

// The tests fill in one document step by step and the last compares the sum of them, so they must
// run in this order and none can be left out or run alone.
describe("task editor widgets", () => {
  it("writes bold notes with a link, and Tab moves on to the date field", async () => {
    await page.getByLabel("Name").fill("Stand-up");
    await page.locator(".ql-editor").click();
    await page.keyboard.press("Control+b");
    await page.keyboard.type("Agenda");
    // The second Control+b switches bold off again, so that "Agenda" alone is bold and the link
    // stays plain.
    await page.keyboard.press("Control+b");
    await page.keyboard.type(" on www.example.org ");
    const link = page.locator(".ql-editor a");
    // innerText waits for the link to appear, up to the default timeout, so no separate wait is
    // needed.
    await expect(link.innerText()).resolves.toBe("www.example.org");
    // A rich text field may take Tab as a character. Both sides are checked: the date field
    // reports the focus, and the notes hold no tab.
    await page.keyboard.press("Tab");
    await page.getByText("Date (focused)").waitFor();
    expect(await page.locator(".ql-editor").innerText()).not.toContain("\t");
    await page.locator(".ql-editor").click();
    await shoot("notes");
  });

  it("ticks a second reminder", async () => {
    const button = page.getByTestId("reminder-picker");
    // A new item already has the reminder at its start, so the test ticks one more; the label then
    // names the first and counts the rest.
    expect(await button.innerText()).toBe("At start time");
    await button.click();
    await page.getByRole("menuitemcheckbox", { name: "15 mins before" }).click();
    expect(await button.innerText()).toBe("At start time & 1 more");
    await shoot("reminders");
    // Ticking a row leaves the menu open for further ticks, so it is closed by hand. Waiting until
    // it is detached keeps it out of the next test's way.
    await page.keyboard.press("Escape");
    await popover().waitFor({ state: "detached" });
  });

  it("picks every weekday from the suggestions", async () => {
    const button = page.getByTestId("repeat-picker");
    expect(await button.innerText()).toBe("Select recurring");
    await button.click();
    // Sends one key at a time, as a user would, so the suggestions are narrowed with each letter.
    await page.getByPlaceholder("Repeat").pressSequentially("every weekday");
    const row = page.getByRole("option", { name: "Every weekday" });
    await row.waitFor();
    await shoot("repeat");
    await row.click();
    await popover().waitFor({ state: "detached" });
    expect(await button.innerText()).toBe("Every weekday");
  });

  it("picks a colour and an icon", async () => {
    await page.getByTestId("color-icon-button").click();
    await page.getByPlaceholder("Type to search").waitFor();
    const swatches = page.getByRole("radio");
    // force skips Playwright's checks that the radio can be seen and is not covered by another
    // element.
    await swatches.nth(2).click({ force: true });
    // The colour here and the icon's label below are read from the page, so the test does not
    // depend on which names the palette and the grid hold at these positions.
    const colour = await swatches.nth(2).getAttribute("value");
    await shoot("icons");
    const cell = page.getByTestId("icon-grid").getByRole("button").nth(3);
    // Read before the click, because the click closes the popover and takes the cell with it.
    const icon = await cell.getAttribute("aria-label");
    await cell.click();
    await popover().waitFor({ state: "detached" });
    await until("the icon and colour to be stored", async () => {
      const document = await stored();
      // Returning null makes until ask again; both values must be in the same stored document
      // before it ends.
      return document?.iconNamed === icon && document?.colorNamed === colour ? document : null;
    });
  });

  it("rings the icon button and a swatch reached by keyboard", async () => {
    await page.getByLabel("Name").click();
    await page.keyboard.press("Shift+Tab");
    const button = page.getByTestId("color-icon-button");
    // The browser matches :focus-visible when the focus came by keyboard, which is why the button
    // is reached with Shift+Tab from the name and not by a click.
    expect(await button.evaluate((element) => element.matches(":focus-visible"))).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByPlaceholder("Type to search").waitFor();
    // Two steps back from the search field lead to the swatches. Escape then closes the popover
    // without a choice.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await shoot("focus");
    await page.keyboard.press("Escape");
    await popover().waitFor({ state: "detached" });
  });

  it("types two checklist rows from the footer's button", async () => {
    // No click on a row follows: the button must put the focus into a new row itself, and Enter
    // must open the next one.
    await page.getByTestId("checklist-button").click();
    await page.keyboard.type("Milk");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Bread");
    await shoot("checklist");
  });

  it("stores exactly what was typed and picked", async () => {
    const document = await until("the checklist to be stored", async () => {
      const current = await stored();
      const names = Object.values((current?.subtasks ?? {}) as Record<string, { name: string }>).map(
        (entry) => entry.name,
      );
      // Waits for both full names, so a save made halfway, such as "Milk,Bre", is passed over. A
      // document without subtasks gives an empty list and is polled again.
      return names.join() === "Milk,Bread" ? current : null;
    });
    expect(document.name).toBe("Stand-up");
    expect(document.notes).toMatch(
      /^<p><strong>Agenda<\/strong> on <a href="http:\/\/www\.example\.org" rel="noopener noreferrer" target="_blank">www\.example\.org<\/a>(?: |&nbsp;)?<\/p>$/,
    );
    expect(document.recurrenceRules).toEqual([weekdays]);
    // Offsets are seconds from the start, negative before it: 15 minutes are 15 × 60 = 900, so
    // -900.
    expect(document.alarms).toEqual([{ relativeOffsetInSecs: 0 }, { relativeOffsetInSecs: -900 }]);
    const rows = Object.values(document.subtasks as Record<string, { name: string; sortOrder: number }>);
    expect(rows.map(({ name, sortOrder }) => [name, sortOrder])).toEqual([
      ["Milk", 0],
      ["Bread", 1],
    ]);
    // The local service has no palette in its remote configuration: the page falls back to the built-in one.
    expect(consoleErrors.filter((error) => !error.startsWith("Error fetching remote config"))).toEqual([]);
  });
});
