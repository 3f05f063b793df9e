// Connecting accounts in the browser as a new user does it, on 11 February 2026 from 09:30 in Berlin (the
// clock runs on): "Add" › "Account" › "Google Calendar" opens a tab on the web service's consent page; "Allow"
// leads to the set-up page with every calendar shown; leaving "Holidays" out and naming the account "Mine",
// "Done" closes the tab, the account is connected and its "Team sync" shows at 10:00 without the holiday.
// Todoist likewise, and ticking its imported task reaches its sandbox. Screenshots of the menu and the set-up
// page in light and dark.
import path from "node:path";
import type { Page } from "playwright-core";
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
const startTime = new Date("2026-02-11T08:30:00.000Z");

const { service, page, consoleErrors, user } = appSuite({
  startTime,
  signedIn: { via: "stand-in", email: "new.planner@example.test", displayName: "Nia" },
});

const stored = (documentPath: string) => serviceDocument(service, documentPath);
const shoot = (target: Page, name: string) =>
  screenshotBothSchemes(target, (scheme) => [
    path.join(outputDir, `integration-connect-${name}-${scheme}.png`),
  ]);

const spinners = () => page.getByTestId("spinning-progress-circle");

describe("connecting accounts in the browser", () => {
  it("connects Google Calendar without the Holidays calendar through the Add menu, a consent tab and the set-up", async () => {
    await openAccountMenu(page);
    // The submenu fades in; the picture is of the drawn menu.
    await page.locator(".custom-popover[data-entering]").waitFor({ state: "detached" });
    await shoot(page, "menu");

    const tab = await startConnecting(page, "gcal");
    // The consent page names the Dayloom account that would receive the connection.
    await tab.locator("#dayloom-account").getByText("new.planner@example.test").waitFor();
    await shoot(tab, "consent");
    // Every row turns while the attempt's tab is open.
    await expect.poll(() => spinners().count()).toBe(9);
    await page.bringToFront();
    await shoot(page, "menu-connecting");
    await tab.bringToFront();
    await allow(tab, "gcal");
    expect(await tab.title()).toBe("Google Calendar Setup - Dayloom");
    const boxes = tab.getByTestId("calendar-color-box");
    await expect.poll(() => boxes.count()).toBe(3);
    expect(await tab.locator("[data-testid=calendar-color-box][data-filled]").count()).toBe(3);
    expect(await tab.getByRole("button", { name: "Done" }).isDisabled()).toBe(true);
    await shoot(tab, "setup");

    await tab.getByText("Holidays", { exact: true }).click();
    await expect.poll(() => tab.locator("[data-testid=calendar-color-box][data-filled]").count()).toBe(2);
    const integrationId = integrationIdOf(tab);
    await finishSetup(tab, "Mine", "Done");

    // The tab's watch clears the rows' indicators once it is gone.
    await expect.poll(() => spinners().count()).toBe(0);
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the account to be connected", () => stored(account)?.isConnected === true);
    expect(stored(account)).toMatchObject({
      providerId: "gcal",
      name: "Mine",
      configuration: { excludedCalendarIds: [`${integrationId}-holidays`] },
    });

    await closeAddMenu(page);
    const teamSync = page
      .locator("[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]")
      .filter({ hasText: "Team sync" });
    await teamSync.first().waitFor({ timeout: 20_000 });
    expect(await teamSync.first().innerText()).toContain("10:00");
    expect(await page.getByText("Winter holiday").count()).toBe(0);
    expect(stored(`users/${user.uid}/calendarItems/${integrationId}-evt-winter-holiday`) ?? null).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  it("connects Todoist, whose ticked task reaches its sandbox", async () => {
    await openAccountMenu(page);
    const tab = await startConnecting(page, "todoist");
    await allow(tab, "todoist");
    expect(await tab.title()).toBe("Todoist Setup - Dayloom");
    const integrationId = integrationIdOf(tab);
    await finishSetup(tab, "Tasks", "Done");
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the account to be connected", () => stored(account)?.isConnected === true);
    await closeAddMenu(page);

    const report = page
      .locator("[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]")
      .filter({ hasText: "Write weekly report" })
      .first();
    await report.waitFor({ timeout: 20_000 });
    await report.getByTestId("completion-checkbox").click();
    await until(
      "the tick to be stored",
      () =>
        stored(`users/${user.uid}/calendarItems/${integrationId}-task-weekly-report`)?.isCompleted === true,
    );

    const sandbox = await page.context().newPage();
    await sandbox.goto(`${service.url}/__/integrations/${integrationId}`);
    await sandbox.locator('li[data-item="task-weekly-report"][data-done="true"]').waitFor();
    await sandbox.close();
    expect(consoleErrors).toEqual([]);
  });
});
