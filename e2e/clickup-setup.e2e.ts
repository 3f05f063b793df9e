// Setting up a ClickUp account in the browser as a new user does it, on 11 February 2026 from 09:30 in Berlin
// (the clock runs on): "Add" › "Account" › "ClickUp" opens the consent tab; "Allow" leads to "ClickUp Setup",
// where the catalogue arrives once the page asked for it; in workspace "Studio" the user opens "Product" ›
// "Planning", adds "Sprint", plans its tasks by their due date and picks the statuses for completing and
// reopening; "Save" closes the tab and "Fix login bug" shows at its due time; its detail shows the task's
// status, priority, time estimate and checklist, and ticking "Repro" and completing the task reach the
// sandbox (item resolved, in the chosen status). Screenshots of the page, the picker and an open list panel,
// light and dark.
import path from "node:path";
import type { Page } from "playwright-core";
import { requestJson } from "../src/cloud/test-support/test-cloud-service";
import {
  allow,
  closeAddMenu,
  finishSetup,
  integrationIdOf,
  openAccountMenu,
  startConnecting,
} from "./test-support/account-connect";
import { appSuite } from "./test-support/app-suite";
import { screenshotBothSchemes } from "./test-support/browser";
import { until } from "./test-support/poll";
import { serviceDocument } from "./test-support/user-store";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T08:30:00.000Z");

const { service, page, user, consoleErrors } = appSuite({
  startTime,
  signedIn: { via: "stand-in", email: "clickup.planner@example.test", displayName: "Cleo" },
});

const stored = (documentPath: string) => serviceDocument(service, documentPath);
const shoot = (target: Page, name: string) =>
  screenshotBothSchemes(target, (scheme) => [path.join(outputDir, `clickup-setup-${name}-${scheme}.png`)]);

/** The sandbox's record of one item, as its owner reads it. */
async function sandboxItem(integrationId: string, itemId: string) {
  const reply = await requestJson<{
    items: Array<{
      id: string;
      done: boolean;
      where: string | null;
      entries: Array<{ name: string; done: boolean }>;
    }>;
  }>(service, "GET", `/u/integrations/${integrationId}/sandbox`, { idToken: user.idToken });
  return reply.body.items.find((item) => item.id === itemId);
}

/** Opens the select of `field` in the open panel and chooses `option`. */
async function choose(tab: Page, field: string, option: string) {
  await tab.locator(`[data-field=${field}] [data-testid=clickup-column-select]`).click();
  await tab.getByRole("menuitemradio", { name: option }).click();
  await tab.getByRole("menu").waitFor({ state: "detached" });
  await tab
    .locator(`[data-field=${field}] [data-testid=clickup-column-select]`)
    .filter({ hasText: option })
    .waitFor();
}

describe("setting up ClickUp in the browser", () => {
  it("syncs the Sprint list by its due dates, and a completed task takes the chosen status", async () => {
    await openAccountMenu(page);
    const tab = await startConnecting(page, "clickup");
    await tab.setViewportSize({ width: 900, height: 800 });
    await allow(tab, "clickup", "clickup-setup");
    expect(await tab.title()).toBe("ClickUp Setup - Dayloom");
    const integrationId = integrationIdOf(tab);

    // The page asked for the catalogue; "Add list" waits for it.
    const addList = tab.getByTestId("clickup-add-list");
    await expect.poll(() => addList.isEnabled(), { timeout: 20_000 }).toBe(true);
    const save = tab.getByRole("button", { name: "Save" });
    expect(await save.isDisabled()).toBe(true);
    await shoot(tab, "page");

    await addList.click();
    const picker = tab.getByTestId("clickup-lists-to-select");
    await picker.waitFor();
    expect(await tab.getByTestId("clickup-workspace-menu").innerText()).toBe("Studio");
    await picker.getByRole("button", { name: /Product/ }).click();
    await picker.getByRole("button", { name: /Planning/ }).click();
    await picker.getByRole("button", { name: "Sprint" }).waitFor();
    await shoot(tab, "picker");
    // A search shows the matching lists flat; blanks alone bring the tree back.
    const search = picker.getByLabel("search-list");
    await search.fill("SPR");
    const results = tab.getByTestId("clickup-search-results");
    await results.getByRole("button", { name: "Sprint" }).waitFor();
    expect(await results.getByTestId("clickup-list-row").allInnerTexts()).toEqual(["Sprint"]);
    await shoot(tab, "picker-search");
    await search.fill("  ");
    await results.waitFor({ state: "hidden" });
    await picker.getByRole("button", { name: "Sprint" }).click();
    await picker.waitFor({ state: "detached" });

    const panel = tab.getByTestId("clickup-selected-list");
    await panel.getByTestId("clickup-selected-list-trigger").click();
    await choose(tab, "dateColumnId", "Due Date");
    // The status menu draws each status's colour square, the chosen one marked, in place of a tick.
    await tab.locator("[data-field=completedStatus] [data-testid=clickup-column-select]").click();
    await tab.getByRole("menuitemradio", { name: "Complete" }).waitFor();
    await shoot(tab, "status-menu");
    await tab.keyboard.press("Escape");
    await tab.getByRole("menu").waitFor({ state: "detached" });
    await choose(tab, "completedStatus", "Complete");
    await choose(tab, "inProgressStatus", "In progress");
    await shoot(tab, "list-panel");

    await finishSetup(tab, "Studio", "Save");

    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the account to be connected", () => stored(account)?.isConnected === true);
    expect(stored(account)).toMatchObject({
      providerId: "clickup",
      name: "Studio",
      configuration: {
        clickUpConfiguration: {
          "team-studio": {
            teamId: "team-studio",
            listSyncs: {
              "cu-list-sprint": {
                listId: "cu-list-sprint",
                dateColumnId: "due",
                completedStatus: "status-complete",
                inProgressStatus: "status-doing",
              },
            },
          },
        },
      },
    });

    await page.bringToFront();
    await closeAddMenu(page);
    const task = page
      .locator("[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]")
      .filter({ hasText: "Fix login bug" })
      .first();
    await task.waitFor({ timeout: 20_000 });
    expect(await task.innerText()).toContain("16:00");

    // The detail shows the task's ClickUp record; a tick of its checklist goes back to ClickUp.
    await task.click();
    const detail = page.getByTestId("item-detail");
    await detail.getByTestId("item-detail-name").filter({ hasText: "Fix login bug" }).waitFor();
    await detail.getByText("Status", { exact: true }).waitFor();
    const fields = await detail.getByTestId("item-detail-field").allInnerTexts();
    expect(fields).toEqual(
      expect.arrayContaining([
        "Status\nTo do",
        "Priority\nNormal",
        expect.stringMatching(/^Time Estimate\n/),
      ]),
    );
    expect(await detail.getByTestId("item-detail-checklist").first().locator("h3").innerText()).toBe(
      "Checklist",
    );
    const repro = detail.getByRole("checkbox", { name: "Repro" });
    await repro.click();
    await expect.poll(() => repro.getAttribute("aria-checked")).toBe("true");
    await until("the tick to reach the sandbox", async () =>
      Boolean(
        (await sandboxItem(integrationId, "cu-task-login-bug"))?.entries.some(
          (entry) => entry.name === "Repro" && entry.done,
        ),
      ),
    );
    await shoot(page, "item-detail");
    await detail.focus();
    await page.keyboard.press("Escape");
    await detail.waitFor({ state: "detached" });

    await task.getByTestId("completion-checkbox").click();
    await until(
      "the completion to be stored",
      () =>
        stored(`users/${user.uid}/calendarItems/${integrationId}-cu-task-login-bug`)?.isCompleted === true,
    );
    const sandbox = await page.context().newPage();
    await sandbox.goto(`${service.url}/__/integrations/${integrationId}`);
    const row = sandbox.locator('li[data-item="cu-task-login-bug"][data-done="true"]');
    await row.waitFor();
    expect(await row.innerText()).toContain("complete");
    expect(await row.innerText()).toContain("✓ Repro");
    await sandbox.close();
    expect(consoleErrors).toEqual([]);
  });
});
