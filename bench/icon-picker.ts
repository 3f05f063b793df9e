// Opening the icon popover over 5,000 icon names on the task editor widgets' check page in headless Chromium:
// the grid is virtualised, so the opening draws only the rows near the view. Goals: under 50 ms from the press
// to the drawn grid, and fewer than 20 grid rows in the page.
import type { TaskEditorWidgetsCheck } from "../src/renderer/check/task-editor-widgets-check";
import { isSkipped, onCheckPage, withinTimeLimit, type Skipped } from "./check-page";
import type { BenchReport } from "./support/report";

type CheckGlobal = { taskEditorWidgets?: TaskEditorWidgetsCheck };

const ICONS = 5_000;
const ROUNDS = 15;
const GOAL_MS = 50;
const ROW_LIMIT = 20;
const TIME_LIMIT_MS = 60_000;
const checkPage = "/check/task-editor-widgets.html";

function inChromium(): Promise<{ medianMs: number; maxRows: number } | Skipped> {
  return withinTimeLimit(
    onCheckPage(checkPage, { viewport: { width: 900, height: 760 } }, async (page) => {
      await page.waitForFunction(() => (globalThis as CheckGlobal).taskEditorWidgets !== undefined, null, {
        timeout: 30_000,
      });
      return page.evaluate(
        ([icons, rounds]) => (globalThis as CheckGlobal).taskEditorWidgets!.iconPickerBench(icons, rounds),
        [ICONS, ROUNDS] as const,
      );
    }),
    TIME_LIMIT_MS,
    `gave up after ${TIME_LIMIT_MS / 1000} s`,
  );
}

export async function benchIconPicker(report: BenchReport): Promise<void> {
  report.section(`icon picker: opening the popover over ${ICONS} icon names, median of ${ROUNDS}`);
  const figure = await inChromium();
  if (isSkipped(figure)) {
    report.skip("icon picker", figure.skipped);
    return;
  }
  report.add("icon picker: press to drawn grid, headless Chromium", figure.medianMs, GOAL_MS, "ms");
  report.add("icon picker: grid rows in the page", figure.maxRows, ROW_LIMIT - 1);
}
