// The web app's first open on a fresh browser profile for a user with 20,000 items, in headless Chromium
// against the local cloud service: from the navigation to the first item card on the timeline (goal
// 1.5 s), and the longest task of the page's main thread from the navigation until the first sync has gone
// quiet (a long-task observer; goal: none over 100 ms). The card's time is the page's own: from the
// navigation's start to the first frame that draws it. What the driver sees comes later by however long its
// look-ups wait behind the page's work, and is shown beside it.
import { performance } from "node:perf_hooks";
import { DateTime } from "luxon";
import { chromium, type Browser, type Page } from "playwright-core";
import type { SignInResult } from "../src/cloud/auth/auth-service";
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
const FEW_ITEMS = 30;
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

type Watched = { longTasks: number[]; firstCard?: number };
const watchedOf = (page: Page) => page.evaluate(() => (globalThis as unknown as { firstOpen: Watched }).firstOpen);

/**
 * Runs in the page before its own scripts: keeps the length of every long task, and the time (from the
 * navigation's start) of the first frame after an item card is in the document.
 */
function watchFirstOpen(cardSelector: string) {
  const watched: Watched = { longTasks: [] };
  (globalThis as unknown as { firstOpen: Watched }).firstOpen = watched;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watched.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
  const cards = new MutationObserver(() => {
    if (!document.querySelector(cardSelector)) return;
    cards.disconnect();
    requestAnimationFrame(() => (watched.firstCard = performance.now()));
  });
  cards.observe(document, { childList: true, subtree: true });
}

interface Opened {
  firstCard: number;
  /** When the driver found the card. */
  seen: number;
  longest: number;
  over: number;
}

/** One first open in a fresh browser profile with the user's sign-in stored: what it took. */
async function firstOpen(browser: Browser, url: string, user: SignInResult): Promise<Opened> {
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
    await page.addInitScript(watchFirstOpen, card);
    const start = performance.now();
    await page.goto(url + `/timeline/${dayPath}`, { waitUntil: "commit" });
    await page.locator(card).first().waitFor();
    const seen = performance.now() - start;
    await page.waitForFunction(() => (globalThis as unknown as { firstOpen: Watched }).firstOpen.firstCard);
    let watched = await watchedOf(page);
    let tasks = watched.longTasks;
    for (let quietSince = performance.now(); performance.now() - quietSince < QUIET_MS;) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      watched = await watchedOf(page);
      if (watched.longTasks.length !== tasks.length) quietSince = performance.now();
      tasks = watched.longTasks;
    }
    return {
      firstCard: watched.firstCard!,
      seen,
      longest: Math.max(0, ...tasks),
      over: tasks.filter((duration) => duration > LONG_TASK_GOAL_MS).length,
    };
  } finally {
    await context.close();
  }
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
    const opens = async (email: string, items: number) => {
      const user = await service.auth.createAccount(AuthProject.Dayloom, email, "pass-word-1");
      const store = openUserStore(service, user);
      try {
        await writeCalendarDocuments(store, user.uid, { items, series: Math.min(300, items), habits: 0 });
      } finally {
        await store.engine.terminate();
      }
      const rounds: Opened[] = [];
      for (let round = 0; round < ROUNDS; round++) rounds.push(await firstOpen(browser, service.url, user));
      return rounds;
    };
    const full = await opens("first-open@example.test", ITEMS);
    // The page's own start, with a few weekly series to show: its long tasks are not the sync's.
    const alone = await opens("first-open-few@example.test", FEW_ITEMS);
    report.section(`first open: ${ITEMS} items, a fresh browser profile, Chromium`);
    const firstCards = full.map((opened) => opened.firstCard);
    const longest = full.map((opened) => opened.longest);
    report.add(
      `first open at 20k: first item card (median of ${ROUNDS})`,
      median(firstCards),
      FIRST_CARD_GOAL_MS,
      "ms",
    );
    report.add(
      `first open at 20k: longest main-thread task until the sync is quiet (median of ${ROUNDS})`,
      median(longest),
      LONG_TASK_GOAL_MS,
      "ms",
    );
    const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(" / ");
    report.note(
      `first card ${list(firstCards)} ms (the driver saw it at ${list(full.map((opened) => opened.seen))} ms); longest task ${list(longest)} ms; tasks over ${LONG_TASK_GOAL_MS} ms: ` +
        `${full.map((opened) => opened.over).join(" / ")}. With ${FEW_ITEMS} series: first card ` +
        `${list(alone.map((opened) => opened.firstCard))} ms, longest task ${list(alone.map((opened) => opened.longest))} ms`,
    );
  } finally {
    await browser.close();
    await service.dispose();
  }
}

export async function benchFirstOpen(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `first open: gave up after ${TIME_LIMIT_MS} ms`);
}
