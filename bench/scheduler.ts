// The event layout of one day with 200 events that all overlap one another (every pair tested, 200 columns),
// in the scheduler's check page in headless Chromium and in Node. Goal: under 2 ms a layout.
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { startTestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { chromiumArgs, findChromium } from "#platform/shell";
import { timelineSchedulerDateTimeConfig as config } from "../src/renderer/src/scheduler/date-time-config";
import { calculateEventLayout } from "../src/renderer/src/scheduler/event-layout";
import {
  medianMilliseconds,
  overlappingDayEvents,
} from "../src/renderer/src/scheduler/test-support/overlapping-events";

const EVENTS = 200;
const GOAL_MS = 2;
const ROUNDS = 50;
const BATCH = 20;
const webRoot = path.resolve(import.meta.dirname, "../dist/renderer");
const checkPage = "/check/scheduler.html";

function report(name: string, milliseconds: number): void {
  console.log(
    `  ${name.padEnd(44)} ${milliseconds.toFixed(3).padStart(7)} ms  goal < ${GOAL_MS} ms  ratio ${(milliseconds / GOAL_MS).toFixed(2)}`,
  );
}

function inNode(): number {
  const day = config.startOf(new Date(), "day");
  const end = config.endOf(day, "day");
  const events = overlappingDayEvents(EVENTS, day);
  return medianMilliseconds(() => calculateEventLayout(events, 96, 24, day, end, config), ROUNDS, BATCH);
}

/** The figure from the check page, or why there is none. */
async function inChromium(): Promise<number | string> {
  if (!fs.existsSync(path.join(webRoot, checkPage)))
    return "the web build is missing: run `npm run build` first";
  const executablePath = findChromium();
  if (!executablePath) return "no Chromium on PATH";
  const service = await startTestCloudService({ webRoot });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs(process.getuid?.() === 0),
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1100, height: 800 } });
    await page.goto(service.url + checkPage);
    // The root is drawn with its sample events before the layout is timed.
    await page.waitForSelector("[data-scheduler-frame=day] [data-event-id=standup]", { timeout: 30_000 });
    return await page.evaluate(
      ([count, rounds, batch]) =>
        (
          globalThis as unknown as {
            schedulerCheck: { layoutBench(count: number, rounds: number, batch: number): number };
          }
        ).schedulerCheck.layoutBench(count, rounds, batch),
      [EVENTS, ROUNDS, BATCH] as const,
    );
  } finally {
    await browser.close();
    await service.dispose();
  }
}

export async function benchScheduler(): Promise<void> {
  console.log(
    `scheduler layout: ${EVENTS} mutually overlapping events of one day, median of ${ROUNDS} × ${BATCH}`,
  );
  const browserFigure = await inChromium();
  if (typeof browserFigure === "number") report("check page in headless Chromium", browserFigure);
  else console.log(`  check page in headless Chromium: skipped, ${browserFigure}`);
  report("Node", inNode());
}
