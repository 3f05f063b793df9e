// Typing a new task's name in the right sidebar's editor beside a timeline week of 2,000 items, on its check page
// in headless Chromium: the main thread's busy time per keystroke, from one key to the next, so that the
// saves in the typing pauses and the timeline's redraw of the stored name count too. Judged by the keys a user
// feels: the 95th percentile over every measured key (goal: 16 ms, one frame) and the worst key of a round
// (median over the rounds; goal 50 ms).
import type { CDPSession, Page } from "playwright-core";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import { mean, nextFrame } from "./support/week-page";
import type { BenchReport } from "./support/report";
import { median, percentile } from "./support/timing";

const checkPage = "/check/right-sidebar.html";
const ITEMS = 2_000;
const P95_GOAL_MS = 16;
const WORST_GOAL_MS = 50;
const ROUNDS = 5;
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
      const rounds: number[][] = [];
      // The first round warms the page up and is not counted.
      for (let round = 0; round <= ROUNDS; round += 1) {
        await page.getByTestId("timeline-new-task").click();
        await name.waitFor();
        await name.focus();
        const samples = await typeName(page, session);
        if (round > 0) rounds.push(samples);
      }
      const keys = rounds.flat();
      const worsts = rounds.map((samples) => Math.max(...samples));
      report.add("right sidebar typing: busy per keystroke (p95)", percentile(keys, 0.95), P95_GOAL_MS, "ms");
      report.add(
        `right sidebar typing: worst keystroke of a round (median of ${ROUNDS})`,
        median(worsts),
        WORST_GOAL_MS,
        "ms",
      );
      report.note(
        `mean ${mean(keys).toFixed(2)} ms over ${keys.length} keys; worst per round ` +
          `${worsts.map((ms) => ms.toFixed(1)).join(" / ")} ms`,
      );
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
