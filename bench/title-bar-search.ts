// The title-bar search over 20,000 items in the page's database worker, on its check page in headless Chromium:
// from the last key of a search word, typed at a steady pace, to the frame that draws its results at the day
// nearest today, the box's pause before asking included (goal: 450 ms); then the main thread's work (script,
// style and layout) per frame while the 2,000 results scroll by from top to bottom (goal: 16 ms).
import type { CDPSession, Page } from "playwright-core";
import type { TitleBarSearchCheck } from "../src/renderer/check/title-bar-search-check";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import { median, percentile } from "./support/timing";
import { mean, nextFrame } from "./support/week-page";
import type { BenchReport } from "./support/report";

const checkPage = "/check/title-bar-search.html";
const ITEMS = 20_000;
const MATCHES = 2_000;
const WORD = "review";
const KEY_GAP_MS = 90;
const ROUNDS = 7;
// The dropdown still this long counts as drawn: longer than the list's own move to the day nearest today.
const QUIET_MS = 400;
const DRAWN_GOAL_MS = 450;
// About five rows a frame, a brisk wheel.
const SCROLL_STEP_PX = 240;
const FRAME_GOAL_MS = 16;
const TIME_LIMIT_MS = 300_000;
const workMetrics = new Set(["ScriptDuration", "LayoutDuration", "RecalcStyleDuration"]);

type CheckGlobal = { titleBarSearchCheck: TitleBarSearchCheck };

async function mainThreadSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics
    .filter((metric) => workMetrics.has(metric.name))
    .reduce((sum, metric) => sum + metric.value, 0);
}

const field = (page: Page) => page.getByTestId("title-bar-search").locator("input:not([type=checkbox])");
const resultRows = (page: Page) => page.getByTestId("search-result");

/** Empties the box and waits until no result is drawn; then types the word and answers the page's marks. */
async function searchRound(page: Page) {
  await field(page).click();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await resultRows(page).first().waitFor({ state: "detached" });
  await page.waitForTimeout(QUIET_MS);
  await page.keyboard.type(WORD, { delay: KEY_GAP_MS });
  return page.evaluate(
    (quietMs) => (globalThis as unknown as CheckGlobal).titleBarSearchCheck.drawn(quietMs),
    QUIET_MS,
  );
}

/** Work per frame in ms while the results scroll from the top to the bottom, one step a frame. */
async function scrollThrough(page: Page, session: CDPSession): Promise<number[]> {
  const list = page.getByTestId("search-results");
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await nextFrame(page);
  await nextFrame(page);
  const samples: number[] = [];
  for (let atBottom = false; !atBottom;) {
    const before = await mainThreadSeconds(session);
    atBottom = await list.evaluate((element, step) => {
      element.scrollBy({ top: step });
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, SCROLL_STEP_PX);
    await nextFrame(page);
    await nextFrame(page);
    samples.push(((await mainThreadSeconds(session)) - before) * 1000);
  }
  return samples;
}

async function run(report: BenchReport): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 1280, height: 800 }, buildWhenMissing: true },
    async (page) => {
      page.setDefaultTimeout(120_000);
      // The worker exports its image soon after the fill, so that no export runs while measuring.
      await page.goto(page.url() + "?exportQuietMs=100");
      await page.waitForFunction(
        () => (globalThis as Partial<CheckGlobal>).titleBarSearchCheck !== undefined,
      );
      const found = await page.evaluate(
        ([items, matches, word]) =>
          (globalThis as unknown as CheckGlobal).titleBarSearchCheck.fill(items, matches, word),
        [ITEMS, MATCHES, WORD] as const,
      );
      if (found !== MATCHES) throw new Error(`"${WORD}" finds ${found} items, not ${MATCHES}`);
      await page.evaluate(() => (globalThis as unknown as CheckGlobal).titleBarSearchCheck.watch());
      report.section(`title-bar search: ${ITEMS} items, "${WORD}" finds ${MATCHES}`);

      await searchRound(page);
      const rounds = [];
      for (let round = 0; round < ROUNDS; round++) rounds.push(await searchRound(page));
      const settled = rounds.map((round) => round.settled);
      const firstRows = rounds.map((round) => round.firstRows);
      report.add(
        `last key to drawn results, debounce included (median of ${ROUNDS})`,
        median(settled),
        DRAWN_GOAL_MS,
        "ms",
      );
      const answers: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        answers.push(
          await page.evaluate(
            (word) => (globalThis as unknown as CheckGlobal).titleBarSearchCheck.answerMs(word),
            WORD,
          ),
        );
      }
      report.note(
        `mean ${mean(settled).toFixed(0)} ms, max ${Math.max(...settled).toFixed(0)} ms; ` +
          `first rows drawn: median ${median(firstRows).toFixed(0)} ms; ` +
          `the database worker's answer alone: median ${median(answers).toFixed(0)} ms`,
      );

      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      await scrollThrough(page, session);
      const samples = await scrollThrough(page, session);
      report.add(
        `scrolling the ${MATCHES} results, work per frame (mean)`,
        mean(samples),
        FRAME_GOAL_MS,
        "ms",
      );
      report.note(
        `p95 ${percentile(samples, 0.95).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms, ` +
          `${samples.length} frames of ${SCROLL_STEP_PX} px`,
      );
    },
  );
  if (isSkipped(outcome)) report.skip("title-bar search", outcome.skipped);
}

export async function benchTitleBarSearch(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `title-bar search: gave up after ${TIME_LIMIT_MS} ms`);
}
