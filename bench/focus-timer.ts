// A running focus session of 60 s on the focus timer's check page in headless Chromium: each tick of the
// countdown (1 s) and of the progress bar (200 ms) may change only the digits and the bar, never the task
// list or the rest of the page (goal: 0 changes), and costs under 2 ms of script, style and layout.
import type { CDPSession } from "playwright-core";
import type { FocusTimerCheckApi } from "../src/renderer/check/focus-timer-check";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import type { BenchReport } from "./support/report";

type CheckGlobal = { focusTimerCheck?: FocusTimerCheckApi };

const checkPage = "/check/focus-timer.html";
const SESSION_MS = 60_000;
const GOAL_MS = 2;
const TIME_LIMIT_MS = 180_000;

const busyKinds = ["ScriptDuration", "RecalcStyleDuration", "LayoutDuration"] as const;
type Busy = Record<(typeof busyKinds)[number], number>;

/** Milliseconds of script, style and layout since the page started. */
async function busyMilliseconds(session: CDPSession): Promise<Busy> {
  const { metrics } = await session.send("Performance.getMetrics");
  const ms = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return Object.fromEntries(busyKinds.map((kind) => [kind, ms(kind)])) as Busy;
}

async function run(report: BenchReport): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 1280, height: 800 }, buildWhenMissing: true },
    async (page) => {
      await page.getByTestId("focus-start").waitFor({ timeout: 30_000 });
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      await page.getByTestId("focus-start").click();
      await page.getByTestId("focus-remaining-time").waitFor();
      // The start itself redraws the whole area; the ticks are counted from here.
      await page.evaluate(() => (globalThis as CheckGlobal).focusTimerCheck!.reset());
      const before = await busyMilliseconds(session);
      await page.waitForTimeout(SESSION_MS);
      const after = await busyMilliseconds(session);
      const busy = Object.fromEntries(busyKinds.map((kind) => [kind, after[kind] - before[kind]])) as Busy;
      return page
        .evaluate(() => (globalThis as CheckGlobal).focusTimerCheck!.counts())
        .then((counts) => ({
          counts,
          busy,
        }));
    },
  );
  if (isSkipped(outcome)) {
    report.skip("focus timer ticks", outcome.skipped);
    return;
  }
  const { counts, busy } = outcome;
  const ticks = SESSION_MS / 1000 + SESSION_MS / 200;
  report.section(`focus timer: ${SESSION_MS / 1000} s of a running session, ${ticks} ticks`);
  report.add("focus timer: changes of the list and the rest of the page", counts.list + counts.other, 0);
  report.note(`digits changed ${counts.digits} times, the progress bar ${counts.progress} times`);
  const total = busyKinds.reduce((sum, kind) => sum + busy[kind], 0);
  report.add("focus timer: script, style and layout per tick", total / ticks, GOAL_MS, "ms");
  report.note(
    `per tick: script ${(busy.ScriptDuration / ticks).toFixed(2)} ms, style ` +
      `${(busy.RecalcStyleDuration / ticks).toFixed(2)} ms, layout ${(busy.LayoutDuration / ticks).toFixed(2)} ms`,
  );
}

export async function benchFocusTimer(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `focus timer: gave up after ${TIME_LIMIT_MS} ms`);
}
