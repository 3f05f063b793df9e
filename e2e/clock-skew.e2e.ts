// Pages whose clock is far off the service's, in headless Chromium against the local cloud service: one
// 11 hours ahead and one 2 hours behind sign up, write a task that reaches the service, receive another
// device's task, reload, and go on past their first token's end, asking for a new token only when it is
// due. A page that judged the token by the service's expiry on its own clock refreshed without end (ahead)
// or kept a token the service had refused long ago (behind).
import type { Page } from "playwright-core";
import { AuthProject } from "../src/cloud/auth/projects";
import type { DataRoadCheck } from "../src/renderer/check/data-road-check";
import { checkPageQuery, collectErrors, webRoot } from "./test-support/browser";
import { until } from "./test-support/poll";
import { openUserStore, storedCalendarItems, writeCalendarItem } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const checkPage = "/check/data-road.html" + checkPageQuery;
const minute = 60_000;
const hour = 60 * minute;
const password = "pass-word-1";

/** How far the service's clock has been moved on, to let tokens run out without waiting an hour. */
let serviceAheadMs = 0;
const { service, browser } = appSuite({
  page: false,
  service: { webRoot, now: () => Date.now() + serviceAheadMs },
});

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
const call = <T>(page: Page, name: keyof DataRoadCheck, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) => (globalThis as unknown as { dataRoad: CheckMethods }).dataRoad[method](...values),
    [name, args] as const,
  ) as Promise<T>;

const untilDayShows = (page: Page, day: string, expected: string[]) =>
  until(`${day} to show ${expected.join(", ")}`, async () => {
    const rows = await call<Array<{ at: string; name: string }>>(page, "day", day);
    const shown = rows.map(({ at, name }) => `${at} ${name}`);
    return JSON.stringify(shown) === JSON.stringify(expected) ? shown : null;
  });

async function openCheckPage(page: Page): Promise<void> {
  await page.goto(service.url + checkPage);
  await page.waitForFunction(
    () => (globalThis as unknown as { dataRoad?: DataRoadCheck }).dataRoad !== undefined,
  );
}

/** The names of the user's stored tasks, read as the user from the service. */
async function storedNames(email: string): Promise<string[]> {
  const user = await service.auth.signInWithPassword(AuthProject.Dayloom, email, password);
  const store = openUserStore(service, user);
  try {
    return (await storedCalendarItems(store)).map((item) => String(item.name)).sort();
  } finally {
    await store.engine.terminate();
  }
}

describe("a page whose clock is off the service's", () => {
  it.each([
    ["11 hours ahead", "ahead", 11 * hour],
    ["2 hours behind", "behind", -2 * hour],
  ])("signs in, loads and writes normally on a clock %s", async (_name, tag, skew) => {
    const errors: string[] = [];
    const email = `clock-${tag}@example.com`;
    const context = await browser.newContext({ timezoneId: "Europe/Berlin" });
    try {
      const page = await context.newPage();
      collectErrors(page, errors);
      const refreshes: string[] = [];
      const renewed: string[] = [];
      const isRefresh = (url: string) => url.endsWith("/auth/dayloom/refresh");
      page.on("request", (request) => {
        if (isRefresh(request.url())) refreshes.push(request.url());
      });
      page.on("requestfinished", (request) => {
        if (isRefresh(request.url())) renewed.push(request.url());
      });
      await page.clock.install({ time: new Date(Date.now() + serviceAheadMs + skew) });
      await openCheckPage(page);
      const today = await call<string>(page, "today");

      const uid = await call<string>(page, "signUp", email, password);
      await until("the page's sync", () => call<boolean>(page, "isSyncing"));
      await call(page, "addTask", "Write report", today, 14);
      await untilDayShows(page, today, ["14:00 Write report"]);
      await until("the task on the service", async () =>
        (await storedNames(email)).includes("Write report") ? true : null,
      );

      // Another device's task reaches the page through its listener.
      const user = await service.auth.signInWithPassword(AuthProject.Dayloom, email, password);
      const other = openUserStore(service, user);
      try {
        const [year, month, day] = today.split("-").map(Number);
        await writeCalendarItem(other, "from-phone", {
          name: "Call back",
          start: { year, month, day, hour: 9, minute: 0 },
          end: { year, month, day, hour: 9, minute: 30 },
        });
      } finally {
        await other.engine.terminate();
      }
      await untilDayShows(page, today, ["09:00 Call back", "14:00 Write report"]);

      await page.reload();
      await page.waitForFunction(
        () => (globalThis as unknown as { dataRoad?: DataRoadCheck }).dataRoad !== undefined,
      );
      await until("the reloaded page's sync", () => call<boolean>(page, "isSyncing"));
      expect(await call(page, "authStateAtStart")).toEqual({ signedIn: true, uid });
      await untilDayShows(page, today, ["09:00 Call back", "14:00 Write report"]);
      const beforeExpiry = renewed.length;

      // 56 minutes on, on both clocks: the page renews the token by its own count while the service still
      // takes the old one; past the old one's end, writing goes on under the new one.
      serviceAheadMs += 56 * minute;
      await page.clock.fastForward(56 * minute);
      await until("the renewed token", () => renewed.length > beforeExpiry);
      serviceAheadMs += 6 * minute;
      await page.clock.fastForward(6 * minute);
      await call(page, "addTask", "Send invoice", today, 16);
      await until("the later task on the service", async () =>
        (await storedNames(email)).includes("Send invoice") ? true : null,
      );
      await untilDayShows(page, today, ["09:00 Call back", "14:00 Write report", "16:00 Send invoice"]);

      // Sign-up gave the first token; at most the reload and the hour's end asked for another.
      expect(refreshes.length).toBeLessThanOrEqual(2);
      // The check page has no icon of its own; nothing else may go wrong.
      expect(errors.filter((error) => !error.includes("/favicon.ico"))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
