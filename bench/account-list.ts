// A Todoist account list of 5,000 open tasks on its check page in headless Chromium: it must open at today's
// group, and scrolling it by a wheel notch (120 px) a frame costs the main thread's work (script, style and
// layout) per step, each step awaited to its frame (goal: under 16 ms, a frame at 60 Hz). A jump of a whole
// screenful, which mounts every row anew, is noted beside it. The page runs no timers of its own, so the
// window stands for the scroll's cost: the virtualiser's handling, the rows it mounts and the frame.
import type { CDPSession, Page } from "playwright-core";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import { mean, nextFrame } from "./support/week-page";
import { percentile } from "./support/timing";
import type { BenchReport } from "./support/report";

const checkPage = "/check/account-list.html";
const TASKS = 5_000;
const STEPS = 60;
const WHEEL_NOTCH_PX = 120;
const WARM_UP_STEPS = 5;
const FRAME_GOAL_MS = 16;
const TIME_LIMIT_MS = 180_000;
const workMetrics = new Set(["ScriptDuration", "LayoutDuration", "RecalcStyleDuration"]);

async function mainThreadSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics
    .filter((metric) => workMetrics.has(metric.name))
    .reduce((sum, metric) => sum + metric.value, 0);
}

/** The header drawn at the top of the list: the group it shows first. */
const topHeader = (page: Page) =>
  page.getByTestId("integration-events").evaluate((grid) => {
    const top = grid.getBoundingClientRect().top;
    const drawn = [...grid.querySelectorAll<HTMLElement>("[data-testid=section-header]")].filter((header) => {
      const box = header.getBoundingClientRect();
      return box.bottom > top + 1 && box.top < top + 30;
    });
    return drawn[0]?.innerText ?? "";
  });

/** Work per step in ms, scrolling down by `by` pixels (or a screenful) each step. */
async function scrollSteps(
  page: Page,
  session: CDPSession,
  steps: number,
  by: number | "screenful",
): Promise<number[]> {
  const samples: number[] = [];
  for (let step = 0; step < steps; step++) {
    const before = await mainThreadSeconds(session);
    await page.getByTestId("integration-events").evaluate((grid, by) => {
      grid.scrollTop += by === "screenful" ? grid.clientHeight : by;
    }, by);
    await nextFrame(page);
    await nextFrame(page);
    samples.push(((await mainThreadSeconds(session)) - before) * 1000);
  }
  return samples;
}

async function run(report: BenchReport): Promise<void> {
  const outcome = await onCheckPage(
    checkPage,
    { viewport: { width: 420, height: 900 }, buildWhenMissing: true },
    async (page) => {
      await page.getByTestId("integration-events").locator("[role=row]").first().waitFor();
      // Today's group stands at the top once the list has scrolled to it.
      const today = await page.evaluate(() =>
        new Date().toLocaleDateString("en-US", { weekday: "long", month: "short", day: "numeric" }),
      );
      let opened = "";
      for (let frame = 0; frame < 120 && !opened.startsWith("Today"); frame++) {
        await nextFrame(page);
        opened = await topHeader(page);
        if (opened === today) break;
      }
      if (!opened.startsWith("Today") && opened !== today)
        throw new Error(`the list opened at "${opened}", not at today's group`);
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      await scrollSteps(page, session, WARM_UP_STEPS, WHEEL_NOTCH_PX);
      const samples = await scrollSteps(page, session, STEPS, WHEEL_NOTCH_PX);
      if ((await topHeader(page)) === opened) throw new Error("scrolling did not move the list");
      const jumps = await scrollSteps(page, session, STEPS, "screenful");
      report.section(`account list: ${TASKS} tasks of a Todoist account`);
      report.add(
        `scroll by ${WHEEL_NOTCH_PX} px a frame, ${STEPS} steps, work per frame (mean)`,
        mean(samples),
        FRAME_GOAL_MS,
        "ms",
      );
      report.note(
        `opened at "${opened}"; p95 ${percentile(samples, 0.95).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms; ` +
          `a screenful a frame: mean ${mean(jumps).toFixed(2)} ms, p95 ${percentile(jumps, 0.95).toFixed(2)} ms`,
      );
    },
  );
  if (isSkipped(outcome)) report.skip("account list", outcome.skipped);
}

export async function benchAccountList(report: BenchReport): Promise<void> {
  await withinTimeLimit(run(report), TIME_LIMIT_MS, `account list: gave up after ${TIME_LIMIT_MS} ms`);
}
