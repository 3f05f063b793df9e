// The event layout of one day with 200 events that all overlap one another (every pair tested, 200 columns),
// in the scheduler's check page in headless Chromium and in Node. Goal: under 2 ms a layout.
import { timelineSchedulerDateTimeConfig as config } from "../src/renderer/src/scheduler/date-time-config";
import { calculateEventLayout } from "../src/renderer/src/scheduler/event-layout";
import {
  medianMilliseconds,
  overlappingDayEvents,
} from "../src/renderer/src/scheduler/test-support/overlapping-events";
import { isSkipped, onCheckPage, type Skipped } from "./check-page";
import type { BenchReport } from "./support/report";

const EVENTS = 200;
const GOAL_MS = 2;
const ROUNDS = 50;
const BATCH = 20;
const checkPage = "/check/scheduler.html";

function inNode(): number {
  const day = config.startOf(new Date(), "day");
  const end = config.endOf(day, "day");
  const events = overlappingDayEvents(EVENTS, day);
  return medianMilliseconds(() => calculateEventLayout(events, 96, 24, day, end, config), ROUNDS, BATCH);
}

/** The figure from the check page, or why there is none. */
function inChromium(): Promise<number | Skipped> {
  return onCheckPage(checkPage, { viewport: { width: 1100, height: 800 } }, async (page) => {
    // The root is drawn with its sample events before the layout is timed.
    await page.waitForSelector("[data-scheduler-frame=day] [data-scheduler-event-id=standup]", {
      timeout: 30_000,
    });
    return page.evaluate(
      ([count, rounds, batch]) =>
        (
          globalThis as unknown as {
            schedulerCheck: { layoutBench(count: number, rounds: number, batch: number): number };
          }
        ).schedulerCheck.layoutBench(count, rounds, batch),
      [EVENTS, ROUNDS, BATCH] as const,
    );
  });
}

export async function benchScheduler(report: BenchReport): Promise<void> {
  report.section(
    `scheduler layout: ${EVENTS} mutually overlapping events of one day, median of ${ROUNDS} × ${BATCH}`,
  );
  const name = (where: string) => `scheduler layout of ${EVENTS} overlapping events, ${where}`;
  const browserFigure = await inChromium();
  if (isSkipped(browserFigure)) report.skip(name("headless Chromium"), browserFigure.skipped);
  else report.add(name("headless Chromium"), browserFigure, GOAL_MS, "ms");
  report.add(name("Node"), inNode(), GOAL_MS, "ms");
}
