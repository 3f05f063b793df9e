// What the week benchmarks share: a check page that shows a seven-day week of timed cards when told, the first
// frame after they arrive (median of a few rounds, each from an empty week), and the main thread's script time
// per pointer move while a card is dragged across the week with a real pointer, each move awaited to its own
// frame.
import type { CDPSession, Page } from "playwright-core";
import { isSkipped, onCheckPage, withinTimeLimit } from "../check-page";
import type { BenchReport } from "./report";
import { median, percentile } from "./timing";

const FIRST_FRAME_ROUNDS = 7;
const SWEEPS = 2;
const STEP_PX = 6;
const VIEWPORT = { width: 1280, height: 900 };
const CARDS = "[data-testid=scheduler-events] [data-scheduler-event-id]";

export interface WeekPageBench {
  /** Starts each printed line: "timeline week". */
  name: string;
  checkPage: string;
  /** The global the check page drives itself by. */
  checkGlobal: string;
  /** Its method that shows `count` cards and stays. */
  showMethod: string;
  /** Its method that empties the week, shows `count` cards and answers the ms to their first frame. */
  firstFrameMethod: string;
  count: number;
  /** What the cards stand for, in the header line: "timed items". */
  cards: string;
  /** What the first frame follows, in its line: "the items". */
  arrival: string;
  firstFrameGoalMs: number;
  dragGoalMs: number;
  timeLimitMs: number;
}

export const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

export async function scriptSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
}

export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Presses a card in view and sweeps it across the grid in a zigzag over the columns; ms of script per move. */
export async function sweep(page: Page, session: CDPSession, sweeps: number): Promise<number[]> {
  const grid = (await page.getByTestId("scroll-container").boundingBox())!;
  // A card wholly in view: with culling on, the first drawn ones lie in the margin above it.
  const boxes = await page.locator(CARDS).evaluateAll((nodes) =>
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

const callCheck = (page: Page, global: string, method: string, count: number) =>
  page.evaluate(
    ({ global, method, count }) =>
      (globalThis as unknown as Record<string, Record<string, (count: number) => unknown>>)[global][method](
        count,
      ),
    { global, method, count },
  );

async function run(bench: WeekPageBench, report: BenchReport): Promise<void> {
  const outcome = await onCheckPage(
    bench.checkPage,
    { viewport: VIEWPORT, buildWhenMissing: true },
    async (page) => {
      await page.getByTestId("scroll-container").waitFor({ state: "attached" });
      report.section(`${bench.name}: ${bench.count} ${bench.cards} over seven days`);
      const frames: number[] = [];
      for (let round = 0; round < FIRST_FRAME_ROUNDS; round++) {
        frames.push(Number(await callCheck(page, bench.checkGlobal, bench.firstFrameMethod, bench.count)));
      }
      report.add(
        `${bench.name}: first frame after ${bench.arrival} (median of ${FIRST_FRAME_ROUNDS})`,
        median(frames),
        bench.firstFrameGoalMs,
        "ms",
      );

      await callCheck(page, bench.checkGlobal, bench.showMethod, bench.count);
      await page.locator(CARDS).first().waitFor();
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      await sweep(page, session, 1); // warm-up
      const samples = await sweep(page, session, SWEEPS);
      const figure = mean(samples);
      report.add(
        `${bench.name}: drag across the week, script per move (mean)`,
        figure,
        bench.dragGoalMs,
        "ms",
      );
      report.note(`p95 ${percentile(samples, 0.95).toFixed(2)} ms over ${samples.length} moves`);
    },
  );
  if (isSkipped(outcome)) report.skip(bench.name, outcome.skipped);
}

/** Both figures of one week page, or a failure once its time limit has passed. */
export async function benchWeekPage(bench: WeekPageBench, report: BenchReport): Promise<void> {
  await withinTimeLimit(
    run(bench, report),
    bench.timeLimitMs,
    `${bench.name}: gave up after ${bench.timeLimitMs} ms`,
  );
}
