// Typing a new task's name in the right sidebar's editor beside a timeline week of 2,000 items, on its check page
// in headless Chromium: the main thread's busy time per keystroke, from one key to the next, so that the
// saves in the typing pauses and the timeline's redraw of the stored name count too (goal: 16 ms, one frame).
import type { CDPSession, Page } from "playwright-core";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import { mean, nextFrame } from "./support/week-page";
import type { BenchReport } from "./support/report";
import { percentile } from "./support/timing";

const checkPage = "/check/right-sidebar.html";
const ITEMS = 2_000;
const GOAL_MS = 16;
const TEXT = "Write the quarterly report for the team";
// A steady typist; each word ends with a pause longer than the editor's quiet time before it saves.
const KEY_GAP_MS = 90;
const WORD_PAUSE_MS = 450;
const TIME_LIMIT_MS = 300_000;

type CheckWindow = { rightSidebarCheck: { showItems(count: number): void } };

async function busySeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

async function typeName(page: Page, session: CDPSession): Promise<number[]> {
  const samples: number[] = [];
  for (const character of TEXT) {
    const before = await busySeconds(session);
    await page.keyboard.type(character);
    await page.waitForTimeout(character === " " ? WORD_PAUSE_MS : KEY_GAP_MS);
    await nextFrame(page);
    samples.push(((await busySeconds(session)) - before) * 1000);
  }
  return samples;
}

async function run(report: BenchReport): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 1280, height: 900 }, buildWhenMissing: true },
    async (page) => {
      await page.getByTestId("timeline-new-task").waitFor();
      await page.evaluate(
        (count) => (globalThis as unknown as CheckWindow).rightSidebarCheck.showItems(count),
        ITEMS,
      );
      // Drawing that many cards the first time takes long; the typing starts once the page answers at once.
      page.setDefaultTimeout(120_000);
      await page.locator("[data-testid=timeline-week-view-item]").first().waitFor({ state: "attached" });
      for (let answered = Infinity; answered > 50;) {
        const asked = performance.now();
        await nextFrame(page);
        answered = performance.now() - asked;
      }
      report.section(`right sidebar typing: a new task's name beside ${ITEMS} items on the timeline`);
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      const name = page.getByTestId("right-side-bar").locator("textarea");
      for (const round of ["warm-up", "measured"]) {
        await page.getByTestId("timeline-new-task").click();
        await name.waitFor();
        await name.focus();
        const samples = await typeName(page, session);
        if (round === "warm-up") continue;
        const figure = mean(samples);
        report.add("right sidebar typing: busy per keystroke (mean)", figure, GOAL_MS, "ms");
        report.note(
          `p95 ${percentile(samples, 0.95).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms over ${samples.length} keys`,
        );
      }
    },
  );
  if (isSkipped(outcome)) report.skip("right sidebar typing", outcome.skipped);
}

export async function benchRightSidebarTyping(report: BenchReport): Promise<void> {
  await withinTimeLimit(
    run(report),
    TIME_LIMIT_MS,
    `right sidebar typing: gave up after ${TIME_LIMIT_MS} ms`,
  );
}
