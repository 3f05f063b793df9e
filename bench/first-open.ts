// The web app's first open on a fresh browser profile for a user with 20,000 items, in headless Chromium
// against the local cloud service: from the navigation to the first item card on the timeline (goal
// 1.5 s), and the longest task of the page's main thread from the navigation until the first sync has gone
// quiet (a long-task observer; goal: none over 100 ms).
import { performance } from "node:perf_hooks";
import { DateTime } from "luxon";
import { chromium, type Page } from "playwright-core";
import { startTestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { AuthProject } from "../src/cloud/auth/projects";
import { chromiumArgs } from "#platform/shell";
import { openUserStore } from "../e2e/test-support/user-store";
import { storedSignInKey } from "../e2e/test-support/signed-in-user";
import { browserReady, isSkipped, webRoot, withinTimeLimit } from "./check-page";
import { writeCalendarDocuments } from "./support/cloud";
import { benchToday } from "./support/documents";
import { median } from "./support/timing";
import type { BenchReport } from "./support/report";

const ITEMS = 20_000;
const ROUNDS = 3;
const FIRST_CARD_GOAL_MS = 1_500;
const LONG_TASK_GOAL_MS = 100;
// The first sync counts as done once the main thread has had no long task for this long.
const QUIET_MS = 2_000;
const TIME_LIMIT_MS = 300_000;
const card = "[data-testid=timeline-day-view-item]";
// The data set's day, opened by its address: a faked page clock would cost the page's own date work several
// times over, and the figure would be the clock's.
const dayPath = DateTime.fromJSDate(benchToday).toISODate();

type Watched = { longTasks: number[] };
const longTasksOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { firstOpen: Watched }).firstOpen.longTasks);

/** Runs in the page before its own scripts: keeps the length of every long task (the page's clock is faked). */
function watchLongTasks() {
  const watched: Watched = { longTasks: [] };
  (globalThis as unknown as { firstOpen: Watched }).firstOpen = watched;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watched.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

async function run(report: BenchReport): Promise<void> {
  const ready = await browserReady("index.html", true);
  if (isSkipped(ready)) return report.skip("first open", ready.skipped);
  const service = await startTestCloudService({ webRoot });
  const browser = await chromium.launch({
    executablePath: ready.executablePath,
    headless: true,
    args: chromiumArgs(process.getuid?.() === 0),
  });
  try {
    const user = await service.auth.createAccount(AuthProject.Dayloom, "first-open@example.test", "pass-word-1");
    const store = openUserStore(service, user);
    try {
      await writeCalendarDocuments(store, user.uid, { items: ITEMS, series: 300, habits: 0 });
    } finally {
      await store.engine.terminate();
    }
    report.section(`first open: ${ITEMS} items, a fresh browser profile, Chromium`);
    const firstCards: number[] = [];
    const longest: number[] = [];
    const over: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({
        timezoneId: "Europe/Berlin",
        locale: "en-US",
        viewport: { width: 1440, height: 900 },
      });
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(120_000);
        await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
          storedSignInKey,
          JSON.stringify(user),
        ] as const);
        await page.addInitScript(watchLongTasks);
        const start = performance.now();
        await page.goto(service.url + `/timeline/${dayPath}`, { waitUntil: "commit" });
        await page.locator(card).first().waitFor();
        firstCards.push(performance.now() - start);
        let tasks = await longTasksOf(page);
        for (let quietSince = performance.now(); performance.now() - quietSince < QUIET_MS; ) {
          await new Promise((resolve) => setTimeout(resolve, 250));
          const now = await longTasksOf(page);
          if (now.length !== tasks.length) quietSince = performance.now();
          tasks = now;
        }
        longest.push(Math.max(0, ...tasks));
        over.push(tasks.filter((duration) => duration > LONG_TASK_GOAL_MS).length);
      } finally {
        await context.close();
      }
    }
    report.add(`first open at 20k: first item card (median of ${ROUNDS})`, median(firstCards), FIRST_CARD_GOAL_MS, "ms");
    report.add(
      `first open at 20k: longest main-thread task until the sync is quiet (median of ${ROUNDS})`,
      median(longest),
      LONG_TASK_GOAL_MS,
      "ms",
    );
    report.note(
      `first card ${firstCards.map((ms) => ms.toFixed(0)).join(" / ")} ms; longest task ` +
        `${longest.map((ms) => ms.toFixed(0)).join(" / ")} ms; tasks over ${LONG_TASK_GOAL_MS} ms: ${over.join(" / ")}`,
    );
  } finally {
    await browser.close();
    await service.dispose();
  }
}

export async function benchFirstOpen(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `first open: gave up after ${TIME_LIMIT_MS} ms`);
}
