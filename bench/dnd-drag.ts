// Dragging over the drag check page's list of 1,000 sortable cards in headless Chromium, with a real pointer:
// the main thread's script time per pointer move, each move awaited to its own frame. Builds the page bundle
// when it is missing; gives up after a fixed time.
import type { CDPSession, Page } from "playwright-core";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import type { BenchReport } from "./support/report";

const checkPage = "/check/dnd.html";
const GOAL_MS = 10;
const SWEEPS = 4;
const STEP_PX = 3;
const TIME_LIMIT_MS = 90_000;

async function scriptSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drags the card into the middle band of the 1,000-card list (clear of its auto-scroll bands) and sweeps it up
 * and down there; answers the script time of each move, in ms.
 */
async function sweep(page: Page, session: CDPSession, card: string): Promise<number[]> {
  const list = (await page.getByTestId("list-bench").boundingBox())!;
  const band = { top: list.y + list.height * 0.25, bottom: list.y + list.height * 0.75 };
  const x = list.x + list.width / 2;
  const start = await centreOf(page, card);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 2, start.y + 2, { steps: 2 });
  await page.waitForFunction(
    () => (globalThis as unknown as { dndCheck: { isDragging(): boolean } }).dndCheck.isDragging(),
    undefined,
    { timeout: 5_000 },
  );
  await page.mouse.move(x, band.top, { steps: 10 });
  await nextFrame(page);

  const samples: number[] = [];
  let y = band.top;
  let direction = 1;
  for (let turns = 0; turns < SWEEPS * 2;) {
    y += direction * STEP_PX;
    if (y > band.bottom || y < band.top) {
      direction = -direction;
      turns += 1;
      continue;
    }
    const before = await scriptSeconds(session);
    await page.mouse.move(x, y);
    await nextFrame(page);
    samples.push(((await scriptSeconds(session)) - before) * 1000);
  }
  await page.mouse.up();
  // Until the drop animation has gone, its preview may still lie over the next card to press.
  await page.waitForFunction(
    () =>
      !(globalThis as unknown as { dndCheck: { isDragging(): boolean } }).dndCheck.isDragging() &&
      document.getElementsByClassName("group/drag-overlay-wrapper").length === 0,
  );
  return samples;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

async function run(report: BenchReport): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 1280, height: 900 }, buildWhenMissing: true },
    async (page) => {
      await page.getByTestId("card-B1").waitFor({ state: "attached" });
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");

      report.section(`dnd drag over 1,000 sortable cards: script per pointer move (one frame each)`);
      const cases = [
        ["a card from another list", "card-L1"],
        ["a card of the list itself", "card-B3"],
      ] as const;
      for (const [name, card] of cases) {
        await sweep(page, session, card); // warm-up
        const samples = await sweep(page, session, card);
        const figure = mean(samples);
        report.add(`dnd drag of ${name}, script per move (mean)`, figure, GOAL_MS, "ms");
        report.note(`p95 ${percentile(samples, 0.95).toFixed(2)} ms over ${samples.length} moves`);
      }
    },
  );
  if (isSkipped(outcome)) report.skip("dnd drag", outcome.skipped);
}

export async function benchDndDrag(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `dnd drag: gave up after ${TIME_LIMIT_MS} ms`);
}
