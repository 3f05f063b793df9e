// Connecting a sandbox account in the browser as a user does it: "Add" › "Account" › the service opens a tab
// on the consent page; "Allow" there leads to the service's set-up page, whose Done or Save names the account
// and closes the tab; a press on the sidebar's empty middle closes the menu again.
import type { Page } from "playwright-core";

/** The Account submenu's row of a service. */
export const addAccountRow = (page: Page, providerId: string) =>
  page.getByTestId(`add-integration-${providerId}`);

/** "Add" › "Account": the submenu with every service's row. */
export async function openAccountMenu(page: Page): Promise<void> {
  await page.getByTestId("sidebar-add-button").click();
  await page.getByRole("menuitem", { name: /^Account/ }).hover();
  await addAccountRow(page, "gcal").waitFor();
}

/** Chooses the service in the open submenu and answers the tab it opened, on the consent page. */
export async function startConnecting(page: Page, providerId: string): Promise<Page> {
  const opened = page.context().waitForEvent("page");
  await addAccountRow(page, providerId).click();
  const tab = await opened;
  await tab.getByRole("button", { name: "Allow" }).waitFor();
  return tab;
}

/** "Allow" on the consent tab, until the tab shows the service's set-up page (`data-page`). */
export async function allow(tab: Page, providerId: string, setupPage = "integration-setup"): Promise<void> {
  await tab.getByRole("button", { name: "Allow" }).click();
  await tab.waitForURL((url) => url.pathname.startsWith(`/integrations/${providerId}/`));
  await tab.locator(`[data-page=${setupPage}]`).waitFor();
}

/** The submenu, the service's consent tab and "Allow": the tab on the set-up page. */
export async function openSetup(page: Page, providerId: string, setupPage?: string): Promise<Page> {
  await openAccountMenu(page);
  const tab = await startConnecting(page, providerId);
  await allow(tab, providerId, setupPage);
  return tab;
}

/** Names the account and presses the set-up page's button, until the page has closed its tab. */
export async function finishSetup(tab: Page, name: string, button: "Done" | "Save"): Promise<void> {
  await tab.getByPlaceholder("Account name").fill(name);
  const closed = tab.waitForEvent("close");
  await tab.getByRole("button", { name: button }).click();
  await closed;
}

/** A press on the sidebar's empty middle closes the Add menu, as a user leaves it. */
export async function closeAddMenu(page: Page): Promise<void> {
  await page.mouse.click(135, 470);
  await addAccountRow(page, "gcal").waitFor({ state: "detached" });
}

/** The account id in a set-up tab's address, `/integrations/{providerId}/{integrationId}`. */
export const integrationIdOf = (tab: Page) => new URL(tab.url()).pathname.split("/")[3];
