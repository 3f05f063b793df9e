// Habits as a new user meets them, on 11 February 2026 from 09:30 in Berlin (the clock runs on): Tallymark is
// connected through "Add" › "Account", a consent tab and its set-up; "Drink water" shows its progress in
// glasses on today's timeline and "+1" logs one more, which the account's sandbox page lists; "Log" on "Read"
// takes minutes and stores seconds; the habit debug page lists both habits. Screenshots of the debug page in
// light and dark.
import path from "node:path";
import { requestJson } from "../src/cloud/test-support/test-cloud-service";
import {
  allow,
  closeAddMenu,
  finishSetup,
  integrationIdOf,
  openAccountMenu,
  startConnecting,
} from "./test-support/account-connect";
import { screenshotBothSchemes } from "./test-support/browser";
import { until } from "./test-support/poll";
import { serviceDocument } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * Log rows are matched below by the date prefixes 2026-02-11 and 2026-02-10, so moving this start
 * to another day breaks those patterns.
 */
const startTime = new Date("2026-02-11T08:30:00.000Z");

const { service, page, consoleErrors, user } = appSuite({
  startTime,
  signedIn: { via: "stand-in", email: "habit.keeper@example.test", displayName: "Hana" },
});
/**
 * Set by the first test once the consent tab is allowed, and read by the later ones when they
 * query the sandbox, so the tests must run in order and the logging tests can't run alone.
 */
let integrationId: string;

const stored = (documentPath: string) => serviceDocument(service, documentPath);
/**
 * The text filter is a case-insensitive substring match, so "Read" would also match a card that
 * merely contains "read"; the first match in document order wins.
 */
const card = (name: string) =>
  page.locator("[data-testid=timeline-day-view-item]").filter({ hasText: name }).first();

/**
 * The value is counted in unitSymbol, not in the unit the card shows: one glass is 1 "rep", and
 * 2.5 minutes are 150 "sec".
 */
interface SandboxLog {
  habit: string;
  value: number;
  unitSymbol: string;
}
/**
 * Asks the service rather than the page, so a match proves the log was stored and not just drawn.
 * A reply without logs counts as an empty list, which lets a poll go on until the first one
 * arrives.
 */
const sandboxLogs = async () =>
  (
    await requestJson<{ logs?: SandboxLog[] }>(service, "GET", `/u/integrations/${integrationId}/sandbox`, {
      idToken: user.idToken,
    })
  ).body.logs ?? [];

describe("habit items for a new user", () => {
  it("connects Tallymark through the Add menu, a consent tab and its set-up", async () => {
    await openAccountMenu(page);
    const tab = await startConnecting(page, "tallymark");
    await tab.getByText("habits@sandbox.dayloom.test").waitFor();
    await allow(tab, "tallymark");
    integrationId = integrationIdOf(tab);
    await finishSetup(tab, "Habits", "Done");

    const account = `users/${user.uid}/integrations/${integrationId}`;
    // The optional chaining lets the wait begin before the account document exists.
    await until("the account to be connected", () => stored(account)?.isConnected === true);
    expect(stored(account)).toMatchObject({ providerId: "tallymark", name: "Habits" });
    await closeAddMenu(page);
  });

  it("shows Drink water's glasses on today's timeline, and '+1' logs one that the sandbox page lists", async () => {
    const water = card("Drink water");
    await water.waitFor({ timeout: 20_000 });
    const progress = water.getByTestId("habit-progress");
    // Pins the starting count, so that 1/8 after the click can only come from this one log. The 3
    // reps seeded for yesterday don't count towards today.
    await expect.poll(() => progress.textContent(), { timeout: 10_000 }).toBe("0/8 glasses");

    await water.getByTestId("habit-button").click();
    await expect.poll(() => progress.textContent(), { timeout: 10_000 }).toBe("1/8 glasses");
    await expect
      .poll(sandboxLogs, { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ habit: "habit-drink-water", value: 1, unitSymbol: "rep" }));

    // A second page in the same browser context leaves the timeline open for the next test.
    const sandbox = await page.context().newPage();
    await sandbox.goto(`${service.url}/__/integrations/${integrationId}`);
    await sandbox.locator("body[data-ready=true]").waitFor();
    const logRow = sandbox.locator('li[data-log-habit="habit-drink-water"]');
    // Yesterday's seeded log and the one just made.
    await expect
      .poll(async () => (await logRow.allInnerTexts()).map((row) => row.replace(/\s+/g, " ")).sort())
      .toEqual([
        expect.stringMatching(/^Drink water 1 rep 2026-02-11T/),
        expect.stringMatching(/^Drink water 3 rep 2026-02-10T/),
      ]);
    await sandbox.close();
    expect(consoleErrors).toEqual([]);
  });

  it("logs 2.5 minutes of Read as 150 seconds through its Log popover", async () => {
    const read = card("Read");
    await read.scrollIntoViewIfNeeded();
    await read.getByTestId("habit-button").click();
    const field = page.getByRole("textbox", { name: "Value" });
    // 2.5 × 60 = 150 is what the service must hold, and the card turns it back into 2.5 of 30
    // minutes. A fraction also shows that the input isn't rounded to whole minutes.
    await field.fill("2.5");
    await field.press("Enter");
    await expect
      .poll(sandboxLogs, { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ habit: "habit-read", value: 150, unitSymbol: "sec" }));
    await expect.poll(() => read.getByTestId("habit-progress").textContent()).toBe("2.5/30 min");
    // The popover must be gone before the screenshots, or it would cover part of them.
    await page.keyboard.press("Escape");
    await field.waitFor({ state: "detached" });
    await screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `habit-items-read-${scheme}.png`)]);
    expect(consoleErrors).toEqual([]);
  });

  it("lists both habits on the habit debug page, in light and dark", async () => {
    // pushState alone fires no popstate event, so one is dispatched by hand for the app's router
    // to notice the new path. This changes the view without reloading the page.
    await page.evaluate(() => {
      window.history.pushState({}, "", "/test-sync-habits");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    const habits = page.locator("[data-page=test-sync-habits]").getByRole("listitem");
    // The array comparison fixes both number and order: a third list item, or Read before Drink
    // water, fails.
    await expect
      .poll(() => habits.allInnerTexts(), { timeout: 10_000 })
      .toEqual([expect.stringContaining("Drink water"), expect.stringContaining("Read")]);
    await screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `habit-debug-page-${scheme}.png`)]);
    expect(consoleErrors).toEqual([]);
  });
});
