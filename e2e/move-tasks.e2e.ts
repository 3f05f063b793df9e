// The move-to popup in headless Chromium at a fixed clock (Monday 30 June 2025, Berlin), on a check page
// served by the local cloud service: the fixed layout, what typing lists, what Enter and a click choose, and
// the answer on Escape; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { MoveTasksCheck } from "../src/renderer/check/move-tasks-check";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");

const { service, page, consoleErrors } = appSuite({
  viewport: { width: 520, height: 720 },
  defaultTimeout: 5_000,
});

/**
 * Reading also empties the page's list, so each test compares only what happened since the last
 * read.
 */
const heard = () =>
  page.evaluate(() =>
    (globalThis as unknown as { moveTasksCheck: MoveTasksCheck }).moveTasksCheck.heard.splice(0),
  );
const popup = () => page.getByRole("dialog");
const field = () => popup().getByRole("textbox");
// The popup's rows, each as label and extra text.
const rows = () =>
  popup()
    .locator("[data-move-item]")
    .evaluateAll((buttons) =>
      buttons.map((button) =>
        [...button.querySelectorAll(":scope > span")]
          .map((part) => part.textContent)
          .filter(Boolean)
          .join(" | "),
      ),
    );

/**
 * The three tasks appear in the reports as a,b,c. Waiting for the field lets callers type at once.
 */
async function openPopup() {
  await page.getByRole("button", { name: "Move 3 Tasks" }).click();
  await field().waitFor();
}

beforeAll(async () => {
  // The clock is set before the page loads, so its scripts see this date from their first line.
  await page.clock.setFixedTime(new Date("2025-06-30T10:15:00+02:00"));
  await page.goto(service.url + "/check/move-tasks.html");
  await page.waitForFunction(
    () => (globalThis as { moveTasksCheck?: MoveTasksCheck }).moveTasksCheck !== undefined,
  );
});

afterEach(async () => {
  // A test that stopped halfway can leave the popup open. Closing it may report an answer, so the
  // reports are emptied afterwards.
  if (await popup().count()) await page.keyboard.press("Escape");
  await heard();
});

describe("move-to popup", () => {
  it("shows the buckets around this month's calendar, 300 px wide", async () => {
    await openPopup();
    // Today is a Monday and the last day of June, so tomorrow and most of this week fall in July.
    // A range within one month names it once, "Jul 07 - 13", and Today has no extra text.
    expect(await rows()).toEqual([
      "Today",
      "Tomorrow | Tue, Jul 01",
      "Someday",
      "This week | Jun 30 - Jul 06",
      "Next week | Jul 07 - 13",
      "This month | June",
      "Next month | July",
    ]);
    expect(await popup().getByRole("grid").getAttribute("aria-label")).toContain("June 2025");
    expect((await page.locator(".dark-scheme-scope").boundingBox())?.width).toBe(300);
    expect(await field().getAttribute("placeholder")).toBe("When");
  });

  // Each pair holds the typed text and the full list of rows it must leave. With "june 5" the
  // extra text is the short "Jun", not "June".
  it.each([
    ["2028", ["2028"]],
    ["week", ["This week | Jun 30 - Jul 06", "Next week | Jul 07 - 13"]],
    ["june 5", ["This month | Jun"]],
  ])("lists %j as %j", async (text, expected) => {
    await openPopup();
    await field().fill(text);
    expect(await rows()).toEqual(expected);
  });

  it("moves to the year typed on Enter and answers true", async () => {
    await openPopup();
    await field().fill("2028");
    await field().press("Enter");
    await popup().waitFor({ state: "detached" });
    // The two spaces before the year are part of the exact report; a move to a day has its date in
    // that place.
    expect(await heard()).toEqual(['Move a,b,c specific_due  {"year":2028}', "answer true"]);
  });

  it("shows the named day in its month and moves there on a click of that day", async () => {
    await openPopup();
    await field().fill("june 5 2028");
    expect(await popup().getByRole("grid").getAttribute("aria-label")).toContain("June 2028");
    // The typed day is the selected one in the grid, so it can be clicked without searching for
    // its number.
    await popup().locator("[aria-selected=true]").click();
    await popup().waitFor({ state: "detached" });
    const [move, answer] = await heard();
    // Midnight on 5 June 2028 in Berlin, two hours ahead of UTC in summer, is 22:00 UTC on 4 June.
    // The pattern leaves open what follows the date.
    expect(move).toMatch(/^Move a,b,c specific_day 2028-06-04T22:00:00.000Z/);
    expect(answer).toBe("answer true");
  });

  it("does nothing on Enter with two results, and answers false on Escape", async () => {
    await openPopup();
    await field().fill("next");
    // Two rows are the condition for this test, since with a single one, as for "2028", Enter
    // would choose it and close the popup.
    expect(await rows()).toHaveLength(2);
    await field().press("Enter");
    expect(await popup().count()).toBe(1);
    await page.keyboard.press("Escape");
    await popup().waitFor({ state: "detached" });
    expect(await heard()).toEqual(["answer false"]);
  });

  it("is drawn dark in both schemes", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() =>
        (globalThis as unknown as { moveTasksCheck: MoveTasksCheck }).moveTasksCheck.applyAppearance(null),
      );
      await openPopup();
      const background = await page
        .locator(".dark-scheme-scope")
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      // The same near-black value is expected in both rounds, so the popup must not follow the
      // page's light scheme.
      expect(background).toBe("rgb(23, 23, 23)");
      await page.screenshot({ path: path.join(outputDir, `move-tasks-${scheme}.png`) });
      await field().fill("june 5 2028");
      await page.screenshot({ path: path.join(outputDir, `move-tasks-day-${scheme}.png`) });
      // The popup has to be gone before the next round, which changes the scheme and opens it
      // again with the button.
      await page.keyboard.press("Escape");
      await popup().waitFor({ state: "detached" });
    }
    // Checked at the end of the last test, after the popup has been used in every way above.
    expect(consoleErrors).toEqual([]);
  });
});
