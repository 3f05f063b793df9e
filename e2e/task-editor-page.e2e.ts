// The task editor page signed in to the local cloud service, in headless Chromium on a fixed clock: a task
// made from the 10:00–10:15 slot, moved to this week by the footer's move button and back to today by the
// undated editor's "Planned for" menu, with what the store holds after each step; photographs of the dated
// and the undated editor in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { TaskEditorCheck } from "../src/renderer/check/task-editor-check";
import { appSuite } from "./test-support/app-suite";

type CheckWindow = { taskEditorCheck: TaskEditorCheck };
const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * Screenshots go to the output folder and, when TASK_EDITOR_SHOTS is set, to that directory as
 * well. The filter drops an unset variable, so that path.join in shoot is not handed undefined.
 */
const shots = [outputDir, process.env.TASK_EDITOR_SHOTS].filter((dir): dir is string => Boolean(dir));
// Monday 28 December 2026, 10:30 in Berlin.
const now = new Date("2026-12-28T09:30:00Z");

const { service, page, consoleErrors } = appSuite({
  startTime: now,
  viewport: { width: 900, height: 1400 },
  defaultTimeout: 5_000,
});

/**
 * The callback runs inside the browser, where the check page keeps its object on the global, and
 * only plain data comes back. It cannot see variables of the test.
 */
const stored = () =>
  page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorCheck.page.stored());
const editor = () => page.getByTestId("editor-page");
/**
 * Looked up from the page, not from editor(): React Aria renders its popovers outside the element
 * that opens them.
 */
const menu = () => page.locator(".react-aria-Popover [role=menu]");

async function shoot(name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The scheme is handed over as an argument because the callback runs in the browser and cannot
    // reach the loop's variable.
    await page.evaluate(
      (scheme) => (globalThis as unknown as CheckWindow).taskEditorCheck.applyAppearance(scheme),
      scheme,
    );
    // A fade or slide still running would otherwise be caught halfway and make the photographs
    // differ from run to run.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    for (const dir of shots) {
      // With recursive set, a directory that already exists is no error, so this may run before
      // each picture.
      fs.mkdirSync(dir, { recursive: true });
      await editor().screenshot({ path: path.join(dir, `${name}-${scheme}.png`) });
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
}

// Runs once for the whole file, so both tests work on the same account and the same task. Waiting
// for the signed-out text first makes sure the page has drawn before its object is used; the
// timeline view then shows that the sign-up went through.
beforeAll(async () => {
  await page.goto(service.url + "/check/task-editor.html");
  await page.getByText("No editor page before a sign-in").waitFor();
  await page.evaluate(() =>
    (globalThis as unknown as CheckWindow).taskEditorCheck.page.signUp("page@example.com", "pass-word-1"),
  );
  await editor().getByTestId("timeline-task-view").waitFor();
});

describe("task editor page, signed in", () => {
  it("moves a new task to this week by the move button, then to today by Planned for", async () => {
    const name = editor().getByPlaceholder("New tasks");
    // A new task's name has the focus at once.
    await expect.poll(() => name.evaluate((field) => field === document.activeElement)).toBe(true);
    // The keys go to whatever has the focus, not to a chosen field, so the poll above has to
    // succeed first.
    await page.keyboard.type("Plan the week");
    // The store is written some time after the typing, hence the poll. toMatchObject compares just
    // the fields named here and lets the task hold others.
    await expect.poll(stored, { timeout: 5_000 }).toMatchObject({
      name: "Plan the week",
      start: { year: 2026, month: 12, day: 28, hour: 10, minute: 0 },
      end: { year: 2026, month: 12, day: 28, hour: 10, minute: 15 },
      due: { year: 2026, month: 12, day: 28 },
    });
    await shoot("editor-page-dated");

    const move = editor().getByRole("button", { name: "Move", exact: true });
    await expect.poll(() => move.isDisabled()).toBe(false);
    await move.click();
    await menu().getByRole("menuitem", { name: "This week" }).click();
    await editor().getByTestId("horizon-task-view").waitFor();
    // The move clears both times and puts a week in place of the day. Monday 28 December 2026
    // opens ISO week 53, which runs to 3 January 2027 and still counts to the week year 2026.
    await expect.poll(stored, { timeout: 5_000 }).toMatchObject({
      start: null,
      end: null,
      due: { yearForWeekOfYear: 2026, weekOfYear: 53 },
    });
    expect(await editor().getByRole("button", { name: "This week" }).isVisible()).toBe(true);
    await shoot("editor-page-undated");

    // The undated editor's button is labelled with the current choice, so it is found by "This
    // week"; the role tells it apart from the menu row of the same name.
    await editor().getByRole("button", { name: "This week" }).click();
    await menu().getByRole("menuitem", { name: "Today" }).click();
    await editor().getByTestId("timeline-task-view").waitFor();
    // The move to the week set the times to null, so 10:00 does not come back: the task gets 07:00
    // and a quarter of an hour.
    await expect.poll(stored, { timeout: 5_000 }).toMatchObject({
      start: { year: 2026, month: 12, day: 28, hour: 7, minute: 0 },
      end: { year: 2026, month: 12, day: 28, hour: 7, minute: 15 },
      due: { year: 2026, month: 12, day: 28 },
    });
    expect(consoleErrors).toEqual([]);
  });

  // Starts from the dated task the test above leaves behind, already named and stored, and so
  // depends on running after it.
  it("a date typed into Planned for's specific day changes nothing until its day is clicked", async () => {
    await editor().getByRole("button", { name: "Move", exact: true }).click();
    await menu().getByRole("menuitem", { name: "This week" }).click();
    await editor().getByTestId("horizon-task-view").waitFor();
    // The editor shows the move before the store holds it; what follows must find it stored.
    await expect.poll(stored, { timeout: 5_000 }).toMatchObject({
      start: null,
      due: { yearForWeekOfYear: 2026, weekOfYear: 53 },
    });
    await editor().getByRole("button", { name: "This week" }).click();
    await menu().getByRole("menuitem", { name: "Specific day..." }).hover();
    const panel = page.locator("[role=dialog]");
    await panel.getByLabel("Type to Search").click();
    await page.keyboard.type("jan 12");
    // One selected day shows that the text has been read as a date, so that the Enter below is
    // pressed on a finished entry and not on a half-typed one.
    await expect.poll(() => panel.locator("[data-selected]").count()).toBe(1);
    await page.keyboard.press("Enter");
    expect(await menu().count()).toBe(1);
    expect(await stored()).toMatchObject({ start: null, due: { yearForWeekOfYear: 2026, weekOfYear: 53 } });

    // The click is what writes the date. The text named no year: from 28 December 2026, "jan 12"
    // gives 12 January 2027, again at 07:00.
    await panel.locator("[data-selected]").click();
    await editor().getByTestId("timeline-task-view").waitFor();
    await expect.poll(stored, { timeout: 5_000 }).toMatchObject({
      start: { year: 2027, month: 1, day: 12, hour: 7, minute: 0 },
      end: { year: 2027, month: 1, day: 12, hour: 7, minute: 15 },
      due: { year: 2027, month: 1, day: 12 },
    });
    expect(consoleErrors).toEqual([]);
  });
});
