// An account's settings page in the browser as a new user uses it, on 11 February 2026 from 09:30 in Berlin
// (the clock runs on), hosted on a check page with the real settings view model until the settings dialog
// shows it. Google Calendar: renaming it "Office" stores the name once; pressing "Family" empties its box and
// "Dentist" leaves the timeline after the re-import, and pressing again brings it back. Trello: removing
// "Home" takes its cards off the timeline. ClickUp: showing the page asks for the catalogue. "Disconnect"
// removes the account and its items. Screenshots of the three pages, light and dark.
import path from "node:path";
import type { Page } from "playwright-core";
import { documentStoreOf } from "../src/cloud/documents/documents-module";
import { closeAddMenu, finishSetup, integrationIdOf, openSetup } from "./test-support/account-connect";
import { screenshotBothSchemes } from "./test-support/browser";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T08:30:00.000Z");

const { service, page, consoleErrors, user } = appSuite({
  startTime,
  signedIn: { via: "stand-in", email: "settings.user@example.test", displayName: "Ines" },
});

/**
 * Looked up on each call, so service.context is first touched inside a test and not while this
 * module loads.
 */
const store = () => documentStoreOf(service.context).store;
const stored = (documentPath: string) =>
  store().get(documentPath) as Record<string, unknown> | null | undefined;
/**
 * A missing document may come back as undefined or as null, and both count as absent.
 */
const exists = (documentPath: string) => stored(documentPath) !== undefined && stored(documentPath) !== null;
const shoot = (target: Page, name: string) =>
  screenshotBothSchemes(target, (scheme) => [
    path.join(outputDir, `integration-settings-${name}-${scheme}.png`),
  ]);

/**
 * Matches the items of the day view and the week view alike, such as timeline-day-view-item. The
 * first match is looked up again at each check, so waiting for it to be detached succeeds only
 * when no item with that name is left.
 */
const timelineItem = (name: string) =>
  page.locator("[data-testid^=timeline-][data-testid$=-item]").filter({ hasText: name }).first();

/**
 * Opens the settings in a second tab of the same browser context, so it shares the sign-in while
 * the timeline stays open in the first tab to show the effects.
 */
async function openSettings(integrationId: string): Promise<Page> {
  const tab = await page.context().newPage();
  // The suite's list of errors is extended to this tab. The listener is added before goto, so
  // errors during loading count too.
  tab.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await tab.setViewportSize({ width: 720, height: 640 });
  await tab.goto(`${service.url}/check/integration-settings.html?integrationId=${integrationId}`);
  await tab.getByTestId("integration-setting").waitFor();
  return tab;
}

/** "Remove this account" › "Disconnect": the page turns to the app settings. */
async function disconnect(tab: Page) {
  await tab.getByRole("button", { name: "Remove this account" }).click();
  await tab.getByRole("button", { name: "Disconnect" }).click();
  // Removing the account leaves nothing to show here, so the change to the app settings is the
  // sign that the page has acted on the press.
  await expect.poll(() => tab.getByTestId("setting-page").textContent()).toBe("app-settings");
}

/** The account's items that are not deleted, as the cloud service holds them. */
const itemsOf = (integrationId: string) =>
  store()
    .runQuery({
      collection: `users/${user.uid}/calendarItems`,
      filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
      orderBy: [],
      limit: null,
    })
    .filter((doc) => doc.data.isDeleted !== true && typeof doc.data.deletionDate !== "string")
    .map((doc) => doc.path);

describe("an account's settings page", () => {
  it("renames Google Calendar, hides and shows Family's Dentist, and disconnects it with its items", async () => {
    const setup = await openSetup(page, "gcal");
    const integrationId = integrationIdOf(setup);
    await finishSetup(setup, "Mine", "Done");
    await closeAddMenu(page);
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the account to be connected", () => stored(account)?.isConnected === true);
    const dentist = `users/${user.uid}/calendarItems/${integrationId}-evt-dentist`;
    // The import goes on after the account is marked connected, so the item is awaited in the
    // store before the timeline is asked to show it.
    await until("Dentist to be imported", () => exists(dentist));
    // Dentist shows on 13 February, two days after the suite's start date, so the timeline is
    // opened on that day.
    await page.goto(`${service.url}/timeline/2026-02-13`);
    await timelineItem("Dentist").waitFor({ timeout: 20_000 });

    const settings = await openSettings(integrationId);
    const name = settings.getByRole("textbox", { name: "Account name" });
    await expect.poll(() => name.inputValue()).toBe("Mine");
    const boxes = settings.getByTestId("calendar-color-box");
    await expect.poll(() => boxes.count()).toBe(3);
    await shoot(settings, "generic");

    // This second listener records messages of every level, and only from here on, so saves logged
    // while the page was opening are not counted.
    const logged: string[] = [];
    settings.on("console", (message) => logged.push(message.text()));
    // fill replaces the whole text in one step, so the page receives one change of name and not
    // one for each letter.
    await name.fill("Office");
    await until("the name to be stored", () => stored(account)?.name === "Office");
    // Console messages reach the test separately from the store's change, so the count is polled
    // even though the name is already stored.
    await expect.poll(() => logged.filter((line) => line.startsWith("Saving data")).length).toBe(1);
    // The save may be logged, but the log must not give away the name the user typed.
    expect(logged.join("\n")).not.toContain("Office");

    // The checkbox works the other way round from the coloured box: checked means the calendar is
    // left out. Pressing "Family" therefore checks it, empties the box and adds the calendar to
    // excludedCalendarIds.
    const family = settings.getByRole("checkbox", { name: "Family" });
    await settings.getByText("Family", { exact: true }).click();
    await expect.poll(() => family.isChecked()).toBe(true);
    // Comparing the JSON text demands exactly this configuration, with no further key. The
    // excluded id is the account id followed by "-family".
    await until(
      "Family to be left out",
      () =>
        JSON.stringify(stored(account)?.configuration) ===
        JSON.stringify({ excludedCalendarIds: [`${integrationId}-family`] }),
    );
    const familyBox = settings.locator("label", { hasText: "Family" }).getByTestId("calendar-color-box");
    // The attribute is present only on a filled box, so null means empty.
    expect(await familyBox.getAttribute("data-filled")).toBeNull();
    // The timeline is in the other tab and is not reloaded, so Dentist has to disappear through
    // the stored change and the import that follows it.
    await timelineItem("Dentist").waitFor({ state: "detached", timeout: 20_000 });

    await settings.getByText("Family", { exact: true }).click();
    // Showing the calendar again leaves an empty list in the configuration and does not remove the
    // key.
    await until(
      "Family to be shown again",
      () => JSON.stringify(stored(account)?.configuration) === JSON.stringify({ excludedCalendarIds: [] }),
    );
    await timelineItem("Dentist").waitFor({ timeout: 20_000 });

    await settings.getByRole("button", { name: "Remove this account" }).click();
    await settings.getByText(/^Are you sure you want to disconnect this integration\?/).waitFor();
    // Cancelling comes first, to show that opening the confirmation does not yet remove anything.
    await settings.getByRole("button", { name: "Cancel" }).click();
    expect(exists(account)).toBe(true);
    await disconnect(settings);
    await until("the account to be removed", () => !exists(account));
    // The account and its items are awaited separately, since the items may still be there when
    // the account's document has gone. An item marked as deleted counts as gone, even if its
    // document remains.
    await until("its items to be deleted", () => itemsOf(integrationId).length === 0);
    await timelineItem("Dentist").waitFor({ state: "detached", timeout: 20_000 });
    await settings.close();
    expect(consoleErrors).toEqual([]);
  });

  it("removing Trello's Home board takes its cards off the timeline", async () => {
    const setup = await openSetup(page, "trello", "trello-setup");
    const integrationId = integrationIdOf(setup);
    const add = setup.getByTestId("add-board");
    // The button has to become enabled before a board can be picked from its menu.
    await expect.poll(() => add.isEnabled()).toBe(true);
    await add.click();
    await setup.locator("[role=menu]").getByText("Home", { exact: true }).click();
    await finishSetup(setup, "Home", "Save");
    await closeAddMenu(page);
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the Trello account to be connected", () => stored(account)?.isConnected === true);
    await page.goto(`${service.url}/timeline/today`);
    await timelineItem("Fix the gate").waitFor({ timeout: 20_000 });

    const settings = await openSettings(integrationId);
    await settings.getByText("Boards to sync").waitFor();
    // Asking for the collapsed state picks the board's closed row. Pressing it opens the board's
    // fields, and the wait for the list field makes sure they are drawn before the picture is
    // taken.
    await settings.getByRole("button", { name: "Home", expanded: false }).click();
    await settings.locator("[data-field=listIdsToSync]").waitFor();
    await shoot(settings, "trello");
    await settings.getByRole("button", { name: "Delete" }).click();
    // With its only board removed the map stays in the configuration as an empty object, so the
    // text to match is not that of an empty configuration.
    await until(
      "the board map to be emptied",
      () => JSON.stringify(stored(account)?.configuration) === JSON.stringify({ trelloConfiguration: {} }),
    );
    // As with Dentist, the open timeline is not reloaded; the card must leave it because the board
    // is no longer synced.
    await timelineItem("Fix the gate").waitFor({ state: "detached", timeout: 20_000 });
    await disconnect(settings);
    await until("the account to be removed", () => !exists(account));
    await settings.close();
    expect(consoleErrors).toEqual([]);
  });

  it("showing a ClickUp account's page asks for its catalogue", async () => {
    const setup = await openSetup(page, "clickup", "clickup-setup");
    const integrationId = integrationIdOf(setup);
    const addList = setup.getByTestId("clickup-add-list");
    // Adding a list is possible only once the button is enabled, which is given up to 20 seconds.
    await expect.poll(() => addList.isEnabled(), { timeout: 20_000 }).toBe(true);
    await addList.click();
    const picker = setup.getByTestId("clickup-lists-to-select");
    // The picker is walked down level by level, Product, then Planning, then the list Sprint.
    // Choosing the list closes the picker, and finishSetup must wait for that.
    await picker.getByRole("button", { name: /Product/ }).click();
    await picker.getByRole("button", { name: /Planning/ }).click();
    await picker.getByRole("button", { name: "Sprint" }).click();
    await picker.waitFor({ state: "detached" });
    await finishSetup(setup, "Studio", "Save");
    await closeAddMenu(page);
    const account = `users/${user.uid}/integrations/${integrationId}`;
    await until("the ClickUp account to be connected", () => stored(account)?.isConnected === true);

    // openSettings is not used here because it returns only after the page has loaded, too late to
    // start listening for the request made while the page is shown.
    const tab = await page.context().newPage();
    tab.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    await tab.setViewportSize({ width: 720, height: 640 });
    // Started before goto and deliberately not awaited yet: waitForRequest sees only requests made
    // after the call, and awaiting it here would hold up the navigation that causes the request.
    const asked = tab.waitForRequest((request) =>
      request.url().includes(`/u/integrations-proxy/${integrationId}/getAllLists`),
    );
    await tab.goto(`${service.url}/check/integration-settings.html?integrationId=${integrationId}`);
    await asked;
    await tab.getByText("Lists to sync").waitFor();
    // The list chosen during the set-up must be drawn before the picture, so that the screenshot
    // shows a filled page.
    await tab.getByTestId("clickup-selected-list").waitFor();
    await shoot(tab, "clickup");
    await tab.close();
    expect(consoleErrors).toEqual([]);
  });
});
