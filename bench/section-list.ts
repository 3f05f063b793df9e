// One ArrowDown in a section of 5,000 rows, each bound to an element of its own, on the section list's check
// page in headless Chromium: the list's move and every mounted row comparing its state. Goal: under 4 ms of
// script a key.
import type { SectionListCheckApi } from "../src/renderer/check/section-list-check";
import { isSkipped, onCheckPage, withinTimeLimit, type Skipped } from "./check-page";
import type { BenchReport } from "./support/report";

type CheckGlobal = { sectionListCheck?: SectionListCheckApi };

const ROWS = 5_000;
const GOAL_MS = 4;
const ROUNDS = 40;
const BATCH = 20;
// The whole run, page start included, stops here rather than hang the bench.
const TIME_LIMIT_MS = 60_000;
const checkPage = "/check/section-list.html";

/** The figure from the check page, or why there is none. */
function inChromium(): Promise<number | Skipped> {
  return withinTimeLimit(
    onCheckPage(checkPage, { viewport: { width: 900, height: 760 } }, async (page) => {
      await page.waitForFunction(() => (globalThis as CheckGlobal).sectionListCheck !== undefined, null, {
        timeout: 30_000,
      });
      return page.evaluate(
        ([rows, rounds, batch]) =>
          (globalThis as CheckGlobal).sectionListCheck!.arrowDownBench(rows, rounds, batch),
        [ROWS, ROUNDS, BATCH] as const,
      );
    }),
    TIME_LIMIT_MS,
    `gave up after ${TIME_LIMIT_MS / 1000} s`,
  );
}

export async function benchSectionList(report: BenchReport): Promise<void> {
  report.section(
    `section list: ArrowDown in a section of ${ROWS} bound rows, median of ${ROUNDS} × ${BATCH}`,
  );
  const name = `section list: ArrowDown among ${ROWS} bound rows, headless Chromium`;
  const figure = await inChromium();
  if (isSkipped(figure)) report.skip(name, figure.skipped);
  else report.add(name, figure, GOAL_MS, "ms");
}
