// Tasks typed on the week horizon as a person does, and waits for what its "This week" column shows.
import type { Locator, Page } from "playwright-core";
import { until } from "./poll";

export const horizonColumn = (page: Page, title: string) =>
  page.locator(`[data-horizon-column][aria-label="${title}"]`);

const rowsIn = (page: Page, title: string): Locator =>
  horizonColumn(page, title).locator("[data-horizon-row]");

export async function addTask(page: Page, name: string) {
  await horizonColumn(page, "This week").hover();
  const input = horizonColumn(page, "This week").getByPlaceholder("New task");
  await input.click();
  await input.fill(name);
  await input.press("Enter");
  // Shown at once: the row is drawn while nothing has reached the service.
  await horizonColumn(page, "This week").locator("[data-horizon-row]", { hasText: name }).waitFor();
}

const shownNames = async (page: Page) => (await rowsIn(page, "This week").allInnerTexts()).sort();

/** Waits until "This week" shows exactly these tasks, each once. */
export async function untilShown(page: Page, names: string[]) {
  const expected = JSON.stringify([...names].sort());
  await until(`the horizon to show ${names.length} tasks`, async () =>
    JSON.stringify(await shownNames(page)) === expected ? true : null,
  );
}

/** True once the app worker is active, so that a reload works offline; null before. */
export const activeWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === "activated" ? true : null;
  });
