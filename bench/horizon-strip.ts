// The horizon column strip of the week view on its check page in headless Chromium, over a stand-in view
// model holding 5,000 tasks spread over eleven years of weeks: the main thread's work (script, style and
// layout) per ArrowRight across 20 columns, each key awaited to its frame (goal: 16 ms), and the columns
// mounted meanwhile, which must not exceed the ones in view. The page runs no timers of its own: a CPU profile
// of the window shows only the key's work (its handlers, the scroll handling and drawing it causes, their
// effects and observers, the frame's style and layout), so the window stands for the key's cost.
import type { CDPSession, Page } from "playwright-core";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import { mean, nextFrame } from "./support/week-page";
import { percentile } from "./support/timing";
import type { BenchReport } from "./support/report";

const checkPage = "/check/horizon-columns.html";
const COLUMN_WIDTH = 415;
const KEYS = 20;
const WARM_UP_KEYS = 3;
const KEY_GOAL_MS = 16;
const TIME_LIMIT_MS = 180_000;
const workMetrics = new Set(["ScriptDuration", "LayoutDuration", "RecalcStyleDuration"]);

async function mainThreadSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics
    .filter((metric) => workMetrics.has(metric.name))
    .reduce((sum, metric) => sum + metric.value, 0);
}

const mountedColumns = (page: Page) => page.locator("[data-horizon-column]").count();
const focusedColumn = (page: Page) =>
  page.locator("[data-horizon-column][data-focused]").getAttribute("data-horizon-column");

/** Work per key in ms, and the most columns mounted after any key. */
async function arrowRight(page: Page, session: CDPSession, keys: number) {
  const samples: number[] = [];
  let mostMounted = 0;
  for (let key = 0; key < keys; key++) {
    const before = await mainThreadSeconds(session);
    await page.keyboard.press("ArrowRight");
    await nextFrame(page);
    await nextFrame(page);
    samples.push((await mainThreadSeconds(session)) - before);
    mostMounted = Math.max(mostMounted, await mountedColumns(page));
  }
  return { samples: samples.map((seconds) => seconds * 1000), mostMounted };
}

async function run(report: BenchReport): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 1280, height: 900 }, buildWhenMissing: true },
    async (page) => {
      await page.goto(page.url() + "?bench");
      await page.getByTestId("horizon-scroller").waitFor();
      await page.locator("[data-horizon-column][data-focused]").waitFor();
      const width = await page.getByTestId("horizon-scroller").evaluate((element) => element.clientWidth);
      // A column cut at each edge at most.
      const visible = Math.ceil(width / COLUMN_WIDTH) + 1;
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      await arrowRight(page, session, WARM_UP_KEYS);
      const start = await focusedColumn(page);
      const { samples, mostMounted } = await arrowRight(page, session, KEYS);
      const end = await focusedColumn(page);
      if (start === end) throw new Error("ArrowRight did not move the column focus");
      report.section("horizon strip: 5,000 tasks over the week view");
      report.add(`ArrowRight across ${KEYS} columns, work per key (mean)`, mean(samples), KEY_GOAL_MS, "ms");
      report.note(
        `p95 ${percentile(samples, 0.95).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms`,
      );
      report.add("columns mounted while moving", mostMounted, visible);
    },
  );
  if (isSkipped(outcome)) report.skip("horizon strip", outcome.skipped);
}

export async function benchHorizonStrip(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `horizon strip: gave up after ${TIME_LIMIT_MS} ms`);
}
