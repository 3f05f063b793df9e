// One ArrowDown in a section of 5,000 rows, each bound to an element of its own, on the section list's check
// page in headless Chromium: the list's move and every mounted row comparing its state. Goal: under 4 ms of
// script a key.
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { startTestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { chromiumArgs, findChromium } from "#platform/shell";
import type { SectionListCheckApi } from "../src/renderer/check/section-list-check";

type CheckGlobal = { sectionListCheck?: SectionListCheckApi };

const ROWS = 5_000;
const GOAL_MS = 4;
const ROUNDS = 40;
const BATCH = 20;
// The whole run, page start included, stops here rather than hang the bench.
const TIME_LIMIT_MS = 60_000;
const webRoot = path.resolve(import.meta.dirname, "../dist/renderer");
const checkPage = "/check/section-list.html";

function report(name: string, milliseconds: number): void {
  console.log(
    `  ${name.padEnd(44)} ${milliseconds.toFixed(3).padStart(7)} ms  goal < ${GOAL_MS} ms  ratio ${(milliseconds / GOAL_MS).toFixed(2)}`,
  );
}

function withinTimeLimit<T>(run: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up after ${TIME_LIMIT_MS / 1000} s`)), TIME_LIMIT_MS);
  });
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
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
    const page = await browser.newPage({ viewport: { width: 900, height: 760 } });
    await page.goto(service.url + checkPage);
    await page.waitForFunction(() => (globalThis as CheckGlobal).sectionListCheck !== undefined, null, {
      timeout: 30_000,
    });
    return await withinTimeLimit(
      page.evaluate(
        ([rows, rounds, batch]) =>
          (globalThis as CheckGlobal).sectionListCheck!.arrowDownBench(rows, rounds, batch),
        [ROWS, ROUNDS, BATCH] as const,
      ),
    );
  } finally {
    await browser.close();
    await service.dispose();
  }
}

export async function benchSectionList(): Promise<void> {
  console.log(`section list: ArrowDown in a section of ${ROWS} bound rows, median of ${ROUNDS} × ${BATCH}`);
  try {
    const figure = await inChromium();
    if (typeof figure === "number") report("check page in headless Chromium", figure);
    else console.log(`  check page in headless Chromium: skipped, ${figure}`);
  } catch (error) {
    console.log(`  check page in headless Chromium: failed, ${(error as Error).message}`);
  }
}
