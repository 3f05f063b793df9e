// The title-bar search as a new user meets it in the desktop host run headless: the hint names the chord
// until the box is focused, mod+F focuses it, a name without match says so once answered, results open
// at the day nearest today, a click leads to the result and keeps the text, ticking completes a task, and
// Escape hides the results. The steps build on each other and run in order.
import path from "node:path";
import type { Page } from "playwright-core";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { startAppService, tearDownSuite } from "./test-support/app-page";
import { collectErrors, screenshotBothSchemes } from "./test-support/browser";
import { hostAppOrigins, startDesktopHost, type DesktopHost } from "./test-support/desktop-host";
import { createUser, storedSignInKey } from "./test-support/signed-in-user";
import {
  openUserStore,
  storedCalendarItem,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";

const outputDir = path.resolve(import.meta.dirname, "output");
// Wednesday 11 February 2026, 08:00 on the page's clock, which runs on from there.
const fixedTime = new Date(2026, 1, 11, 8, 0);

/**
 * These are set in `beforeAll`, each from the ones before it. The helpers below read them when
 * called, so a helper works in a step but not at module level.
 */
let service: TestCloudService;
let host: DesktopHost;
let page: Page;
let store: UserStore;
const consoleErrors: string[] = [];

/**
 * Plain calendar fields as the store holds them. The month counts from 1 here, while the `Date`
 * above counts from 0: `at(2026, 2, 11, 9)` falls on the same day as `new Date(2026, 1, 11, 8,
 * 0)`.
 */
const at = (year: number, month: number, day: number, hour: number, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
});
/**
 * Leaves check boxes out, so that the locator names the text box alone: `fill` and `inputValue`
 * fail when more than one element matches.
 */
const searchField = () => page.getByTestId("title-bar-search").locator("input:not([type=checkbox])");
const dropdown = () => page.getByTestId("search-dropdown");
const result = (name: string) => page.getByTestId("search-result").filter({ hasText: name });

const writeItem = (id: string, fields: Record<string, unknown>) => writeCalendarItem(store, id, fields);
const storedItem = (id: string) => storedCalendarItem(store, id);
const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `title-bar-search-${name}-${scheme}.png`)]);

/**
 * `fill` replaces the whole text, so a later search such as "garden" needs no clearing of the
 * "Plan" left by an earlier step.
 */
async function typeSearch(text: string) {
  await searchField().fill(text);
}

beforeAll(async () => {
  // The service comes first because the host's settings need its address. In turn it is given the
  // host's origins at its own start.
  service = await startAppService({ appOrigins: hostAppOrigins() });
  host = await startDesktopHost({ settings: { cloudServiceUrl: service.url } });
  page = host.mainPage;
  // Listening starts before the reload below, so errors logged while the signed-in page loads
  // count in the last step too.
  collectErrors(page, consoleErrors);
  await page.clock.setSystemTime(fixedTime);

  const user = await createUser(service, "search@example.com");
  store = openUserStore(service, user);
  // One word, "Plan", finds items before, on and after today, so a single search shows where the
  // list opens. The searches for "garden" and "party" each match one item.
  await writeItem("last-year", { name: "Plan trip", start: at(2025, 6, 2, 10), end: at(2025, 6, 2, 11) });
  await writeItem("today", { name: "Plan budget", start: at(2026, 2, 11, 9), end: at(2026, 2, 11, 10) });
  await writeItem("next-month", { name: "Plan party", start: at(2026, 3, 16, 15), end: at(2026, 3, 16, 16) });
  // Enough results around today that its group can scroll to the top of the list.
  for (let index = 1; index <= 5; index += 1) {
    await writeItem(`old-${index}`, {
      name: `Plan old ${index}`,
      start: at(2025, 5, index, 8),
      end: at(2025, 5, index, 9),
    });
    await writeItem(`later-${index}`, {
      name: `Plan later ${index}`,
      start: at(2026, 4, index, 8),
      end: at(2026, 4, index, 9),
    });
  }
  // With a due week and no start there is no timeline day to open, which is the case the horizon
  // step needs.
  await writeItem("undated", { name: "Plan garden", due: { weekOfYear: 9, yearForWeekOfYear: 2026 } });

  // The user was made on the service directly, so the page does not know it yet. The sign-in goes
  // into local storage first, and the reload then starts the page with it.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [storedSignInKey, JSON.stringify(user)],
  );
  await page.reload();
  await page.waitForSelector("[data-page=timeline]", { timeout: 20_000 });
});

afterAll(() => tearDownSuite({ store, host, service }));

describe("the title-bar search of a new user", () => {
  it("names its chord until focused, and mod+F focuses it", async () => {
    await expect.poll(() => page.getByTestId("search-shortcut").textContent()).toBe("Ctrl + F");
    await page.getByTestId("title-bar").click({ position: { x: 200, y: 20 } });
    await page.keyboard.press("Control+f");
    // Compares the elements themselves, so focus on another control of the title bar would not
    // pass.
    await expect.poll(() => searchField().evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await page.getByTestId("search-shortcut").count()).toBe(0);
  });

  it("says there are no results only once the search has answered", async () => {
    await typeSearch("Nothing like it");
    // The dropdown is already open here, while its text is still polled for: the message is
    // awaited as the answer, not expected at once.
    expect(await dropdown().isVisible()).toBe(true);
    await expect.poll(() => dropdown().textContent(), { timeout: 10_000 }).toBe("No results found");
  });

  it("opens the results at the group nearest today", async () => {
    await typeSearch("Plan");
    await result("Plan budget").waitFor({ timeout: 20_000 });
    const list = page.getByTestId("search-results");
    // Both boxes are measured from the viewport, so the difference is the header's distance from
    // the list's top edge: 60.3 against 60 rounds to 0, while 84 against 60 gives 24 and polling
    // goes on. A box not drawn yet gives `undefined`, which also keeps polling.
    await expect
      .poll(async () => {
        const header = await list.locator("text=Today").first().boundingBox();
        const top = await list.boundingBox();
        return header && top ? Math.round(header.y - top.y) : undefined;
      })
      .toBe(0);
    await screenshot("results");
  });

  it("leads to a dated result on its timeline day, closing the list and keeping the text", async () => {
    await result("Plan budget").click();
    // The desktop keeps its history in memory: the day and the selected card show where the link led.
    await expect.poll(() => page.title()).toBe("Wednesday, February 11 - Dayloom");
    await expect.poll(() => dropdown().isVisible()).toBe(false);
    expect(await searchField().inputValue()).toBe("Plan");
    await page
      .locator("[data-testid=timeline-day-view-item][data-selected]")
      .filter({ hasText: "Plan budget" })
      .waitFor({ timeout: 10_000 });
  });

  it("leads to the horizon for an undated task due in a week", async () => {
    await page.getByTestId("title-bar-search").click();
    await typeSearch("garden");
    await result("Plan garden").click();
    await page.waitForSelector("[data-page=horizon]");
  });

  it("completes a task from its check box at once", async () => {
    await page.getByTestId("title-bar-search").click();
    await typeSearch("party");
    const row = result("Plan party");
    // A click on the row itself leads to the result, as in the steps above. The label inside it
    // ticks the task and leaves the row in place for the checks that follow.
    await row.locator("label").click();
    await expect.poll(() => row.locator("input[type=checkbox]").isChecked()).toBe(true);
    expect(await row.locator(".line-through").textContent()).toBe("Plan party");
    // The page shows the tick before the store has it, so the stored flag is polled for
    // separately.
    await expect
      .poll(async () => (await storedItem("next-month")).isCompleted, { timeout: 10_000 })
      .toBe(true);
  });

  it("hides the results on Escape, keeping the text", async () => {
    // Needs the list still open with "party" in the box, as the previous step leaves it.
    await page.keyboard.press("Escape");
    await expect.poll(() => dropdown().isVisible()).toBe(false);
    expect(await searchField().inputValue()).toBe("party");
    expect(consoleErrors).toEqual([]);
  });
});
