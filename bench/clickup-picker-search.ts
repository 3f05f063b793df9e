// Typing into the ClickUp list picker's search over 2,000 catalogue lists (accented names, two workspaces, the
// larger one chosen) on its check page in headless Chromium: each keystroke, from the input to the laid-out
// results, has to fit in a frame. Words are typed a key at a time, a frame between keys, and the field is then
// emptied back to the tree; a first round, on cold code, is not counted. Goals: the 95th percentile and the
// slowest keystroke under 16 ms; the results draw only the rows in view.
import type { ClickUpPickerCheck } from "../src/renderer/check/clickup-picker-check";
import { isSkipped, onCheckPage, withinTimeLimit, type Skipped } from "./check-page";
import type { BenchReport } from "./support/report";
import { median, percentile } from "./support/timing";

type CheckGlobal = { clickUpPickerCheck?: ClickUpPickerCheck };

const LISTS = 2_000;
const WORDS = ["release", "reunion", " bugs", "équipe", "planning 12"];
const ROUNDS = 5;
const GOAL_MS = 16;
const ROW_LIMIT = 40;
const TIME_LIMIT_MS = 120_000;
const checkPage = "/check/clickup-picker.html";

function inChromium() {
  return withinTimeLimit(
    onCheckPage(
      checkPage,
      { viewport: { width: 900, height: 800 }, buildWhenMissing: true },
      async (page) => {
        await page.waitForFunction(() => (globalThis as CheckGlobal).clickUpPickerCheck !== undefined, null, {
          timeout: 30_000,
        });
        return page.evaluate(
          ([lists, words, rounds]) =>
            (globalThis as CheckGlobal).clickUpPickerCheck!.searchBench(lists, words, rounds),
          [LISTS, WORDS, ROUNDS] as const,
        );
      },
    ),
    TIME_LIMIT_MS,
    `gave up after ${TIME_LIMIT_MS / 1000} s`,
  );
}

export async function benchClickUpPickerSearch(report: BenchReport): Promise<void> {
  report.section(`ClickUp list picker: typing a search over ${LISTS} lists, ${ROUNDS} rounds`);
  const figures: Awaited<ReturnType<typeof inChromium>> | Skipped = await inChromium();
  if (isSkipped(figures)) {
    report.skip("ClickUp picker search", figures.skipped);
    return;
  }
  const missed = WORDS.filter((_, index) => !(figures.found[index] > 0));
  if (missed.length > 0)
    throw new Error(`no list found for ${missed.map((word) => JSON.stringify(word)).join(", ")}`);
  const { keystrokes } = figures;
  report.add("picker search: median keystroke, headless Chromium", median(keystrokes), GOAL_MS, "ms");
  report.add("picker search: 95th percentile keystroke", percentile(keystrokes, 0.95), GOAL_MS, "ms");
  report.add("picker search: slowest keystroke", Math.max(...keystrokes), GOAL_MS, "ms");
  report.add("picker search: list rows in the page", figures.maxRows, ROW_LIMIT);
}
