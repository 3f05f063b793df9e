// The set-up editors in headless Chromium: the add menus of 500 Notion databases or Trello boards open
// within 100 ms of the press, and a change in a board editor of 50 open boards is drawn within 16 ms.
import type { IntegrationSetupsCheck } from "../src/renderer/check/integration-setups-check";
import { isSkipped, onCheckPage, withinTimeLimit } from "./check-page";
import type { BenchReport } from "./support/report";

/**
 * Runs the measurements inside the check page, through an object found on its global scope, and
 * turns the three returned figures into report lines. The result is either a skip or the figures,
 * so the skip is handled before a figure is read.
 */
type CheckGlobal = { integrationSetups?: IntegrationSetupsCheck };

const ENTRIES = 500;
const BOARDS = 50;
const ROUNDS = 11;
const TIME_LIMIT_MS = 120_000;
const checkPage = "/check/integration-setups.html";

export async function benchIntegrationSetups(report: BenchReport): Promise<void> {
  report.section(
    `integration set-ups: add menus of ${ENTRIES} entries, a change among ${BOARDS} boards, median of ${ROUNDS}`,
  );
  const figures = await withinTimeLimit(
    onCheckPage(checkPage, { viewport: { width: 900, height: 800 } }, async (page) => {
      // The null fills the argument slot; without it the options object would be passed to the
      // predicate and the timeout ignored.
      await page.waitForFunction(() => (globalThis as CheckGlobal).integrationSetups !== undefined, null, {
        timeout: 30_000,
      });
      // The callback is serialized and run in the page, where this module's constants don't exist,
      // so they travel as an argument.
      return page.evaluate(
        async ([entries, boards, rounds]) => {
          const check = (globalThis as CheckGlobal).integrationSetups!;
          // The awaits run one after another, so the three benches never compete for the page's
          // main thread.
          return {
            notion: await check.addMenuBench("notion", entries, rounds),
            trello: await check.addMenuBench("trello", entries, rounds),
            change: await check.boardEditorBench(boards, rounds),
          };
        },
        [ENTRIES, BOARDS, ROUNDS] as const,
      );
    }),
    TIME_LIMIT_MS,
    `gave up after ${TIME_LIMIT_MS / 1000} s`,
  );
  if (isSkipped(figures)) {
    report.skip("integration set-ups", figures.skipped);
    return;
  }
  report.add(`Notion add menu of ${ENTRIES} databases: press to drawn rows`, figures.notion, 100, "ms");
  report.add(`Trello add menu of ${ENTRIES} boards: press to drawn rows`, figures.trello, 100, "ms");
  report.add(
    `board editor of ${BOARDS} open boards: a date column picked to the laid-out page`,
    figures.change,
    16,
    "ms",
  );
}
