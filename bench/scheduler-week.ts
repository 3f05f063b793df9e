// The multi-day scheduler on its check page in headless Chromium: the first frame of a seven-day week of 500
// timed events after the data arrives (goal: 100 ms), and the main thread's script time per pointer move while
// a card is dragged across that week with a real pointer, each move awaited to its own frame (goal: 10 ms).
import type { CDPSession, Page } from "playwright-core";
import { isSkipped, onCheckPage, reportAgainstGoal, withinTimeLimit } from "./check-page";

const checkPage = "/check/scheduler-week.html";
const EVENTS = 500;
const FIRST_FRAME_GOAL_MS = 100;
const DRAG_GOAL_MS = 10;
const FIRST_FRAME_ROUNDS = 7;
const SWEEPS = 2;
const STEP_PX = 6;
const TIME_LIMIT_MS = 180_000;

interface WeekCheck {
  firstFrameBench(count: number): Promise<number>;
  showBenchEvents(count: number): void;
}
const firstFrame = (page: Page) =>
  page.evaluate(
    (count) => (globalThis as unknown as { weekCheck: WeekCheck }).weekCheck.firstFrameBench(count),
    EVENTS,
  );
const showEvents = (page: Page) =>
  page.evaluate(
    (count) => (globalThis as unknown as { weekCheck: WeekCheck }).weekCheck.showBenchEvents(count),
    EVENTS,
  );

export async function scriptSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
}

export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
export const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/** Presses a card in view and sweeps it across the grid in a zigzag over the columns; ms of script per move. */
export async function sweep(page: Page, session: CDPSession, sweeps: number): Promise<number[]> {
  const grid = (await page.getByTestId("scroll-container").boundingBox())!;
  // A card wholly in view: with culling on, the first drawn ones lie in the margin above it.
  const cards = page.locator("[data-testid=scheduler-events] [data-scheduler-event-id]");
  const boxes = await cards.evaluateAll((nodes) =>
    nodes.map((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  const start = boxes.find(
    (box) =>
      box.y > grid.y + 20 && box.y + 20 < grid.y + grid.height && box.x + box.width < grid.x + grid.width,
  );
  if (!start) throw new Error("no card in view");
  const from = { x: start.x + start.width / 2, y: start.y + 10 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 2, from.y + 2, { steps: 2 });
  const band = { left: grid.x + 80, right: grid.x + grid.width - 80 };
  const y = grid.y + grid.height / 2;
  await page.mouse.move(band.left, y, { steps: 5 });
  await nextFrame(page);

  const samples: number[] = [];
  let x = band.left;
  let direction = 1;
  for (let turns = 0; turns < sweeps * 2;) {
    x += direction * STEP_PX;
    if (x > band.right || x < band.left) {
      direction = -direction;
      turns += 1;
      continue;
    }
    const before = await scriptSeconds(session);
    await page.mouse.move(x, y + (turns % 2 === 0 ? 1 : -1) * ((x - band.left) % 40));
    await nextFrame(page);
    samples.push(((await scriptSeconds(session)) - before) * 1000);
  }
  await page.keyboard.press("Escape");
  await page.mouse.up();
  await nextFrame(page);
  return samples;
}

async function run(): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 1280, height: 900 }, buildWhenMissing: true },
    async (page) => {
      await page.getByTestId("scroll-container").waitFor({ state: "attached" });
      console.log(`scheduler week: ${EVENTS} timed events over seven days`);
      const frames: number[] = [];
      for (let round = 0; round < FIRST_FRAME_ROUNDS; round++) {
        frames.push(await firstFrame(page));
      }
      reportAgainstGoal(
        `first frame after the data (median of ${FIRST_FRAME_ROUNDS})`,
        median(frames),
        FIRST_FRAME_GOAL_MS,
      );

      await showEvents(page);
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
  if (isSkipped(outcome)) console.log(`scheduler week: skipped, ${outcome.skipped}`);
}

export async function benchSchedulerWeek(): Promise<void> {
  await withinTimeLimit(run(), TIME_LIMIT_MS, `scheduler week: gave up after ${TIME_LIMIT_MS} ms`);
}
