// One tick in the detail of a Trello card with 300 checklist items and 60 custom fields, on the item detail's
// check page in headless Chromium: from the press to the redrawn detail, the tick coming back as the stored
// card does (fields and checklists read again from the card's record). Goal: under 16 ms, one frame.
import type { ItemDetailCheckApi } from "../src/renderer/check/item-detail-check";
import { isSkipped, onCheckPage, withinTimeLimit, type Skipped } from "./check-page";
import type { BenchReport } from "./support/report";
import { percentile } from "./support/timing";

type CheckGlobal = { itemDetailCheck?: ItemDetailCheckApi };

const GOAL_MS = 16;
const WARM_UP = 10;
const ROUNDS = 60;
const TIME_LIMIT_MS = 120_000;
const checkPage = "/check/item-detail.html";

function inChromium(): Promise<number[] | Skipped> {
  return withinTimeLimit(
    onCheckPage(
      checkPage,
      { viewport: { width: 900, height: 900 }, buildWhenMissing: true },
      async (page) => {
        await page.waitForFunction(() => (globalThis as CheckGlobal).itemDetailCheck?.rows() === 300, null, {
          timeout: 30_000,
        });
        const fields = await page.evaluate(() => (globalThis as CheckGlobal).itemDetailCheck!.fields());
        if (fields !== 63) throw new Error(`the detail shows ${fields} fields, not the card's 63`);
        await page.evaluate(
          (rounds) => (globalThis as CheckGlobal).itemDetailCheck!.tickBench(rounds),
          WARM_UP,
        );
        return page.evaluate(
          (rounds) => (globalThis as CheckGlobal).itemDetailCheck!.tickBench(rounds),
          ROUNDS,
        );
      },
    ),
    TIME_LIMIT_MS,
    `gave up after ${TIME_LIMIT_MS / 1000} s`,
  );
}

export async function benchItemDetail(report: BenchReport): Promise<void> {
  report.section(
    `item detail: a tick in a Trello card of 300 checklist items and 60 custom fields, ${ROUNDS} ticks`,
  );
  const name = "item detail: press to redrawn detail (median), headless Chromium";
  const samples = await inChromium();
  if (isSkipped(samples)) {
    report.skip(name, samples.skipped);
    return;
  }
  report.add(name, percentile(samples, 0.5), GOAL_MS, "ms");
  report.note(`p95 ${percentile(samples, 0.95).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms`);
}
