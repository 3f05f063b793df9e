// The web app's first open on a fresh browser profile for a user with 20,000 items, in headless Chromium
// against the local cloud service: from the navigation to the first item card on the timeline (goal
// 1.2 s), and the page's main thread from the navigation until the database has answered the sync's last
// batch (every document stored): the time it was busy in all (goal 1 s) and its longest task (goal: none over
// 50 ms). The times are the page's own: the card's is the first frame that draws it, the span's end the
// answer's arrival, and the main thread's tasks come from a trace of the page. What the driver sees comes
// later by however long its look-ups wait behind the page's work, and is shown beside it.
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
import { benchToday, calendarDataSet } from "./support/documents";
import { median } from "./support/timing";
import type { BenchReport } from "./support/report";

const ITEMS = 20_000;
const FEW_ITEMS = 30;
const ROUNDS = 3;
const FIRST_CARD_GOAL_MS = 1_200;
const BUSY_GOAL_MS = 1_000;
const LONG_TASK_GOAL_MS = 50;
const TIME_LIMIT_MS = 300_000;
const card = "[data-testid=timeline-day-view-item]";
// The page marks the answer to the sync's last batch, so the trace can be cut there.
const answeredMark = "bench:last-batch-answered";
// The data set's day, opened by its address: a faked page clock would cost the page's own date work several
// times over, and the figure would be the clock's.
const dayPath = DateTime.fromJSDate(benchToday).toISODate();

type Watched = { firstCard?: number; stored: number; lastAnswer?: number };
const watchedOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { firstOpen: Watched }).firstOpen);

/**
 * Runs in the page before its own scripts: the time (from the navigation's start) of the first frame after
 * an item card is in the document, and of the database worker's answer to the calendar item batch that
 * brings the stored rows to `documents`.
 */
function watchFirstOpen([cardSelector, documents, mark]: readonly [string, number, string]) {
  const watched: Watched = { stored: 0 };
  (globalThis as unknown as { firstOpen: Watched }).firstOpen = watched;
  const cards = new MutationObserver(() => {
    if (!document.querySelector(cardSelector)) return;
    cards.disconnect();
    requestAnimationFrame(() => (watched.firstCard = performance.now()));
  });
  cards.observe(document, { childList: true, subtree: true });
  type Batch = {
    requestID?: string;
    operation?: string;
    applyChanges?: { calendarItems?: { inserts: unknown[]; updates: unknown[] } };
    // Documents the database worker makes rows of.
    calendarItemDocuments?: { changes: { ids: unknown[] } };
  };
  const pending = new Map<string, number>();
  const PageWorker = globalThis.Worker;
  globalThis.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener("message", (event: MessageEvent<{ type?: string; requestID?: string }>) => {
        const rows = event.data?.type === "response" ? pending.get(event.data.requestID ?? "") : undefined;
        if (rows === undefined) return;
        pending.delete(event.data.requestID!);
        watched.stored += rows;
        if (watched.lastAnswer === undefined && watched.stored >= documents) {
          watched.lastAnswer = performance.now();
          performance.mark(mark);
        }
      });
    }
    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
      const batch = message as Batch | undefined;
      const items = batch?.operation === "applyChanges" ? batch.applyChanges?.calendarItems : undefined;
      const documents = batch?.calendarItemDocuments?.changes.ids.length ?? 0;
      if (items && batch?.requestID)
        pending.set(batch.requestID, items.inserts.length + items.updates.length + documents);
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The page main thread's tasks from the navigation (`spanMs` before the mark) to the mark, in ms. */
function mainThreadTasks(trace: Buffer, spanMs: number): number[] {
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  const marked = traceEvents.find((event) => event.name === answeredMark);
  if (!marked) throw new Error("the trace holds no mark of the last batch's answer");
  const end = marked.ts;
  const start = end - spanMs * 1_000;
  return traceEvents
    .filter((event) => event.name === "RunTask" && event.ph === "X" && event.pid === marked.pid)
    .filter((event) => event.tid === marked.tid && event.ts < end && event.ts + (event.dur ?? 0) > start)
    .map((event) => (Math.min(end, event.ts + event.dur!) - Math.max(start, event.ts)) / 1_000);
}

interface Opened {
  firstCard: number;
  /** When the driver found the card. */
  seen: number;
  /** When the sync's last batch was answered. */
  answered: number;
  busy: number;
  longest: number;
  over: number;
}

/** One first open in a fresh browser profile with the user's sign-in stored: what it took. */
async function firstOpen(
  browser: Browser,
  url: string,
  user: SignInResult,
  documents: number,
): Promise<Opened> {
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
    await page.addInitScript(watchFirstOpen, [card, documents, answeredMark] as const);
    await browser.startTracing(page, {
      categories: ["disabled-by-default-devtools.timeline", "blink.user_timing"],
    });
    const start = performance.now();
    await page.goto(url + `/timeline/${dayPath}`, { waitUntil: "commit" });
    await page.locator(card).first().waitFor();
    const seen = performance.now() - start;
    await page.waitForFunction(() => {
      const watched = (globalThis as unknown as { firstOpen: Watched }).firstOpen;
      return watched.firstCard !== undefined && watched.lastAnswer !== undefined;
    });
    const watched = await watchedOf(page);
    const tasks = mainThreadTasks(await browser.stopTracing(), watched.lastAnswer!);
    return {
      firstCard: watched.firstCard!,
      seen,
      answered: watched.lastAnswer!,
      busy: tasks.reduce((sum, task) => sum + task, 0),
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
      const shape = { items, series: Math.min(300, items), habits: 0 };
      const store = openUserStore(service, user);
      try {
        await writeCalendarDocuments(store, user.uid, shape);
      } finally {
        await store.engine.terminate();
      }
      const rounds: Opened[] = [];
      const documents = calendarDataSet(shape).documents.length;
      for (let round = 0; round < ROUNDS; round++)
        rounds.push(await firstOpen(browser, service.url, user, documents));
      return rounds;
    };
    const full = await opens("first-open@example.test", ITEMS);
    // The page's own start, with a few weekly series to show: its long tasks are not the sync's.
    const alone = await opens("first-open-few@example.test", FEW_ITEMS);
    report.section(`first open: ${ITEMS} items, a fresh browser profile, Chromium`);
    const firstCards = full.map((opened) => opened.firstCard);
    const busy = full.map((opened) => opened.busy);
    const longest = full.map((opened) => opened.longest);
    report.add(
      `first open at 20k: first item card (median of ${ROUNDS})`,
      median(firstCards),
      FIRST_CARD_GOAL_MS,
      "ms",
    );
    report.add(
      `first open at 20k: main thread busy until the sync's last batch is stored (median of ${ROUNDS})`,
      median(busy),
      BUSY_GOAL_MS,
      "ms",
    );
    report.add(
      `first open at 20k: longest main-thread task until the sync's last batch is stored (median of ${ROUNDS})`,
      median(longest),
      LONG_TASK_GOAL_MS,
      "ms",
    );
    const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(" / ");
    report.note(
      `first card ${list(firstCards)} ms (the driver saw it at ${list(full.map((opened) => opened.seen))} ms); ` +
        `last batch stored at ${list(full.map((opened) => opened.answered))} ms; busy ${list(busy)} ms; ` +
        `longest task ${list(longest)} ms; tasks over ${LONG_TASK_GOAL_MS} ms: ` +
        `${full.map((opened) => opened.over).join(" / ")}. With ${FEW_ITEMS} series: first card ` +
        `${list(alone.map((opened) => opened.firstCard))} ms, busy ${list(alone.map((opened) => opened.busy))} ms, ` +
        `longest task ${list(alone.map((opened) => opened.longest))} ms`,
    );
  } finally {
    await browser.close();
    await service.dispose();
  }
}

export async function benchFirstOpen(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `first open: gave up after ${TIME_LIMIT_MS} ms`);
}
