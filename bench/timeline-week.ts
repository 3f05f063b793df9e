// The timeline page on its check page in headless Chromium, over a stand-in view model: the first frame of a
// week of 500 timed items after they arrive (goal: 100 ms), and the main thread's script time per pointer move
// while a card is dragged across that week (goal: 10 ms). The same sweep as the scheduler's own week.
import type { Page } from "playwright-core";
import { isSkipped, onCheckPage, reportAgainstGoal, withinTimeLimit } from "./check-page";
import { mean, median, percentile, sweep } from "./scheduler-week";

const checkPage = "/check/timeline-page.html";
const ITEMS = 500;
const FIRST_FRAME_GOAL_MS = 100;
const DRAG_GOAL_MS = 10;
const FIRST_FRAME_ROUNDS = 7;
const SWEEPS = 2;
const TIME_LIMIT_MS = 180_000;

interface TimelinePageCheck {
  firstFrameBench(count: number): Promise<number>;
  showBenchItems(count: number): void;
}
type CheckWindow = { timelinePageCheck: TimelinePageCheck };
const firstFrame = (page: Page) =>
  page.evaluate(
    (count) => (globalThis as unknown as CheckWindow).timelinePageCheck.firstFrameBench(count),
    ITEMS,
  );
const showItems = (page: Page) =>
  page.evaluate(
    (count) => (globalThis as unknown as CheckWindow).timelinePageCheck.showBenchItems(count),
    ITEMS,
  );

async function run(): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 1280, height: 900 }, buildWhenMissing: true },
    async (page) => {
      await page.getByTestId("scroll-container").waitFor({ state: "attached" });
      console.log(`timeline week: ${ITEMS} timed items over seven days`);
      const frames: number[] = [];
      for (let round = 0; round < FIRST_FRAME_ROUNDS; round++) {
        frames.push(await firstFrame(page));
      }
      reportAgainstGoal(
        `first frame after the items (median of ${FIRST_FRAME_ROUNDS})`,
        median(frames),
        FIRST_FRAME_GOAL_MS,
      );

      await showItems(page);
      await page.locator("[data-testid=scheduler-events] [data-scheduler-event-id]").first().waitFor();
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      await sweep(page, session, 1); // warm-up
      const samples = await sweep(page, session, SWEEPS);
      const figure = mean(samples);
      console.log(
        `  ${"drag across the week, script per move".padEnd(44)} mean ${figure.toFixed(2)}  p95 ${percentile(samples, 0.95).toFixed(2)}  ` +
          `goal ${DRAG_GOAL_MS}  ratio ${(figure / DRAG_GOAL_MS).toFixed(2)}  (${samples.length} moves)`,
      );
    },
  );
  if (isSkipped(outcome)) console.log(`timeline week: skipped, ${outcome.skipped}`);
}

export async function benchTimelineWeek(): Promise<void> {
  await withinTimeLimit(run(), TIME_LIMIT_MS, `timeline week: gave up after ${TIME_LIMIT_MS} ms`);
}
