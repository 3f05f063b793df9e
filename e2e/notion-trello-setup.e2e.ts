// Setting up Notion and Trello accounts in the browser as a new user does it, on 11 February 2026 from 09:30
// in Berlin (the clock runs on). Notion: "Add database" offers "Reading list" and, greyed, "Notes", which has
// no date property; "Reading list" keeps its date and completion columns, and its dated page shows on the
// timeline, where its detail names its properties. Trello: "Home" syncs "To do" and "Done" and moves a completed card to "Done"; "Fix the gate" shows
// at its start, and ticking "Hinges" of its "Parts" in its detail and completing it show on the sandbox page with the card in "Done". Screenshots of both pages
// with an open panel, light and dark.
import path from "node:path";
import type { Page } from "playwright-core";
import { requestJson } from "../src/cloud/test-support/test-cloud-service";
import { closeAddMenu, finishSetup, integrationIdOf, openSetup } from "./test-support/account-connect";
import { screenshotBothSchemes } from "./test-support/browser";
import { until } from "./test-support/poll";
import { serviceDocument } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T08:30:00.000Z");

const { service, page, consoleErrors, user } = appSuite({
  startTime,
  signedIn: { via: "stand-in", email: "new.setups@example.test", displayName: "Noor" },
});

const stored = (documentPath: string) => serviceDocument(service, documentPath);
/** The selects' chevrons load on their own; the pictures wait for them. */
async function shoot(target: Page, name: string) {
  const chevrons = target.locator("[data-testid=column-select] svg");
  await expect.poll(() => chevrons.count()).toBe(await target.getByTestId("column-select").count());
  await shootBoth(target, name);
}
const shootBoth = (target: Page, name: string) =>
  screenshotBothSchemes(target, (scheme) => [
    path.join(outputDir, `integration-setup-${name}-${scheme}.png`),
  ]);

const detail = () => page.getByTestId("item-detail");

/** The checklist entries of a sandbox item, as the account's sandbox holds them. */
async function sandboxEntries(integrationId: string, itemId: string) {
  const reply = await requestJson<{
    items: Array<{ id: string; entries?: Array<{ name: string; done: boolean }> }>;
  }>(service, "GET", `/u/integrations/${integrationId}/sandbox`, { idToken: user.idToken });
  return reply.body.items.find((item) => item.id === itemId)?.entries ?? [];
}

/** A click on the timeline's item opens its detail in the right sidebar. */
async function openDetail(name: string) {
  await page.locator("[data-page=timeline]").getByText(name, { exact: true }).first().click();
  await detail().getByTestId("item-detail-name").filter({ hasText: name }).waitFor();
}

async function closeDetail() {
  await detail().focus();
  await page.keyboard.press("Escape");
  await page.getByTestId("right-side-bar").waitFor({ state: "detached" });
}

const timelineItem = (name: string) =>
  page.locator("[data-testid^=timeline-][data-testid$=-item]").filter({ hasText: name }).first();

/** The menu's rows by name, each with whether it can be chosen. */
async function menuRows(tab: Page) {
  const rows = tab.locator("[role=menu] [role^=menuitem]");
  await rows.first().waitFor();
  return rows.evaluateAll((elements) =>
    elements.map((row) => [row.textContent, row.getAttribute("aria-disabled") !== "true"] as const),
  );
}

/** A field's select in the open panel: opened, the row picked, and the menu closed if it stayed open. */
async function choose(tab: Page, field: string, row: string) {
  await tab.locator(`[data-field=${field}] [data-testid=column-select]`).click();
  await tab.locator("[role=menu]").getByText(row, { exact: true }).click();
  if (await tab.locator("[role=menu]").isVisible()) await tab.keyboard.press("Escape");
  await tab.locator("[role=menu]").waitFor({ state: "detached" });
}

describe("the Notion and Trello set-ups", () => {
  it("connects Notion's Reading list with its date and completion columns; its dated page shows on the timeline with its properties in its detail", async () => {
    const tab = await openSetup(page, "notion", "notion-setup");
    expect(await tab.title()).toBe("Notion Setup - Dayloom");
    const add = tab.getByTestId("add-database");
    await expect.poll(() => add.isEnabled()).toBe(true);
    await add.click();
    expect(await menuRows(tab)).toEqual([
      ["Reading list", true],
      ["Projects", true],
      ["Notes", false],
    ]);
    await tab.locator("[data-entering]").waitFor({ state: "detached" });
    await shootBoth(tab, "notion-add-menu");
    await tab.locator("[role=menu]").getByText("Reading list", { exact: true }).click();
    await tab.getByRole("button", { name: /Reading list/, expanded: false }).click();
    await tab.locator("[data-field=completedColumnId]").waitFor();
    expect(await tab.locator("[data-field] [data-testid=column-select]").allInnerTexts()).toEqual([
      "Finish",
      "Read",
    ]);
    await tab.getByPlaceholder("Account name").fill("Reading");
    await shoot(tab, "notion");

    const integrationId = integrationIdOf(tab);
    await finishSetup(tab, "Reading", "Save");
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the Notion account to be connected", () => stored(account)?.isConnected === true);
    expect(stored(account)).toMatchObject({
      name: "Reading",
      configuration: {
        notionConfiguration: {
          "db-reading": {
            databaseId: "db-reading",
            dateColumnId: "prop-finish",
            completedColumnId: "prop-read",
          },
        },
      },
    });

    await closeAddMenu(page);
    const finish = `users/${user.uid}/calendarItems/${integrationId}-page-pragmatic`;
    await until(
      "the dated page to be imported",
      () => stored(finish) !== undefined && stored(finish) !== null,
    );
    // Its finish date is four days on, a Sunday.
    await page.goto(`${service.url}/timeline/2026-02-15`);
    await timelineItem("The Pragmatic Programmer").waitFor({ timeout: 20_000 });
    expect(await page.getByText("Launch plan").count()).toBe(0);
    // The detail names each property of the page; the title is the item's own name, not a row.
    await openDetail("The Pragmatic Programmer");
    await detail().getByTestId("item-detail-field").first().waitFor();
    const labels = (await detail().getByTestId("item-detail-field").allInnerTexts()).map(
      (row) => row.split("\n")[0],
    );
    expect(labels).toEqual(expect.arrayContaining(["Finish", "Read", "Author"]));
    expect(labels).not.toContain("Name");
    await closeDetail();
    await page.goto(`${service.url}/timeline/today`);
    await page.getByTestId("sidebar-add-button").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("connects Trello's Home with To do and Done, completion Done; a ticked Parts entry and a completed card reach the sandbox", async () => {
    const tab = await openSetup(page, "trello", "trello-setup");
    expect(await tab.title()).toBe("Trello Setup - Dayloom");
    const add = tab.getByTestId("add-board");
    await expect.poll(() => add.isEnabled()).toBe(true);
    await add.click();
    expect(await menuRows(tab)).toEqual([
      ["Home", true],
      ["Work", true],
    ]);
    await tab.locator("[role=menu]").getByText("Home", { exact: true }).click();
    await tab.getByRole("button", { name: "Home", expanded: false }).click();
    const lists = tab.locator("[data-field=listIdsToSync] [data-testid=column-select]");
    expect(await lists.innerText()).toBe("To do, Backlog (Archived), Done");
    await choose(tab, "listIdsToSync", "Backlog (Archived)");
    expect(await lists.innerText()).toBe("To do, Done");
    await choose(tab, "completedColumnId", "Done");
    await tab.getByPlaceholder("Account name").fill("Home");
    await shoot(tab, "trello");

    const integrationId = integrationIdOf(tab);
    await finishSetup(tab, "Home", "Save");
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the Trello account to be connected", () => stored(account)?.isConnected === true);
    expect(stored(account)).toMatchObject({
      name: "Home",
      configuration: {
        trelloConfiguration: {
          "board-home": {
            boardId: "board-home",
            dateColumnId: "start",
            listIdsToSync: ["list-home-todo", "list-home-done"],
            completedColumnId: "list-home-done",
          },
        },
      },
    });
    expect(Object.keys(stored(account)!.configuration as object)).toEqual(["trelloConfiguration"]);

    await closeAddMenu(page);
    const gate = timelineItem("Fix the gate");
    await gate.waitFor({ timeout: 20_000 });
    expect(await gate.innerText()).toContain("17:00");
    // The archived list's card is not synced.
    expect(await page.getByText("Paint the fence").count()).toBe(0);

    await openDetail("Fix the gate");
    await detail().getByText("Parts", { exact: true }).waitFor();
    await detail().getByRole("checkbox", { name: "Hinges" }).click();
    await expect
      .poll(() => detail().getByRole("checkbox", { name: "Hinges" }).getAttribute("aria-checked"))
      .toBe("true");
    await until("the tick to reach the sandbox", async () =>
      (await sandboxEntries(integrationId, "card-fix-gate")).some(
        (entry) => entry.name === "Hinges" && entry.done,
      ),
    );
    await closeDetail();

    await gate.getByTestId("completion-checkbox").click();
    await until(
      "the completion to be stored",
      () => stored(`users/${user.uid}/calendarItems/${integrationId}-card-fix-gate`)?.isCompleted === true,
    );
    const sandbox = await page.context().newPage();
    await sandbox.goto(`${service.url}/__/integrations/${integrationId}`);
    const card = sandbox.locator('li[data-item="card-fix-gate"][data-done="true"]');
    await card.waitFor();
    expect(await card.innerText()).toContain("Done");
    expect(await card.innerText()).toContain("✓ Hinges");
    await sandbox.close();
    expect(consoleErrors).toEqual([]);
  });
});
