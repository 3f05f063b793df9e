// A page whose origin has no room left for the local database image, in headless Chromium against the
// local cloud service: the export worker's warning names the quota error, and the page goes on from the
// service: its task is stored there, and after a reload the day is filled again from the service.
import type { Page } from "playwright-core";
import type { DataRoadCheck } from "../src/renderer/check/data-road-check";
import { checkPageQuery } from "./test-support/browser";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

const checkPage = "/check/data-road.html" + checkPageQuery;

/**
 * The test opens its own page, because the quota has to be set before the check page is first
 * loaded.
 */
const { service, browser } = appSuite({ page: false });

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
/**
 * Runs one method of the page's dataRoad object and waits for its result. Arguments and results
 * cross between processes, so they must be serialisable, and T is asserted by the caller, not
 * checked.
 */
const call = <T>(page: Page, name: keyof DataRoadCheck, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) => (globalThis as unknown as { dataRoad: CheckMethods }).dataRoad[method](...values),
    [name, args] as const,
  ) as Promise<T>;

async function openCheckPage(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(service.url + checkPage);
  // Loading or reloading starts with no dataRoad object, and a call made before the page has set
  // it would throw.
  await page.waitForFunction(
    () => (globalThis as unknown as { dataRoad?: DataRoadCheck }).dataRoad !== undefined,
  );
}

/**
 * Compares the whole list as JSON, so order and count matter: a missing, extra or doubled row
 * keeps it waiting. A row at "10:00" named "Water plants" is compared as "10:00 Water plants".
 */
const untilDayShows = (page: Page, day: string, expected: string[]) =>
  until(`${day} to show ${expected.join(", ")}`, async () => {
    const rows = await call<Array<{ at: string; name: string }>>(page, "day", day);
    const shown = rows.map(({ at, name }) => `${at} ${name}`);
    return JSON.stringify(shown) === JSON.stringify(expected) ? shown : null;
  });

describe("a page that cannot save its database image", () => {
  it("names the quota error and keeps working from the service", async () => {
    const context = await browser.newContext({ timezoneId: "Europe/Berlin" });
    try {
      const page = await context.newPage();
      const warnings: string[] = [];
      const pageErrors: string[] = [];
      // Both listeners are attached before the first load, so messages from startup are caught as
      // well.
      page.on("console", (message) => {
        if (message.type() === "warning") warnings.push(message.text());
      });
      page.on("pageerror", (error) => pageErrors.push(error.message));
      const cdp = await context.newCDPSession(page);
      // One byte leaves no room for the image. The origin must be the one the page is loaded from,
      // or the limit wouldn't apply to it.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin: service.url, quotaSize: 1 });

      await openCheckPage(page);
      // The day is asked of the page, so it follows the page's Berlin time zone and not that of
      // the test process.
      const today = await call<string>(page, "today");
      await call(page, "signUp", "quota@example.com", "pass-word-1");
      await until("the page's sync", () => call<boolean>(page, "isSyncing"));
      await call(page, "addTask", "Water plants", today, 10);
      await untilDayShows(page, today, ["10:00 Water plants"]);
      const warning = await until("the export worker's warning", () =>
        warnings.find((text) => text.includes("could not be saved")),
      );
      expect(warning).toMatch(/\(QuotaExceededError\b/);

      // The reload stays in the same context, with the same limit on its storage.
      await openCheckPage(page, true);
      await until("the reloaded page's sync", () => call<boolean>(page, "isSyncing"));
      await untilDayShows(page, today, ["10:00 Water plants"]);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
