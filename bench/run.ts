// Benchmarks (not part of npm test): npm run bench. Each figure prints as: name, figure, goal, ratio; a
// benchmark that fails is reported as failed and the others still run.
import { benchAccountList } from "./account-list";
import { benchBatchCompletion } from "./batch-completion";
import { benchClickUpPickerSearch } from "./clickup-picker-search";
import { benchClickUpTree } from "./clickup-tree";
import { benchCloudSync } from "./cloud-sync";
import { benchCommitCost } from "./commit-cost";
import { benchCompletionStall } from "./completion-stall";
import { benchDateRange } from "./date-range";
import { benchDndDrag } from "./dnd-drag";
import { benchEditDelivery } from "./edit-delivery";
import { benchFirstOpen } from "./first-open";
import { benchFocusTimer } from "./focus-timer";
import { benchHorizonColumns } from "./horizon-columns";
import { benchHorizonStrip } from "./horizon-strip";
import { benchIconPicker } from "./icon-picker";
import { benchIntegrationConnect } from "./integration-connect";
import { benchIntegrationSetups } from "./integration-setups";
import { benchItemDetail } from "./item-detail";
import { benchLiveQueries } from "./live-queries";
import { benchOccurrenceExpansion } from "./occurrence-expansion";
import { benchScheduler } from "./scheduler";
import { benchSchedulerWeek } from "./scheduler-week";
import { benchRightSidebarTyping } from "./right-sidebar-typing";
import { benchSectionList } from "./section-list";
import { benchServiceMemory } from "./service-memory";
import { benchSmartParse } from "./smart-parse";
import { benchTimelineWeek } from "./timeline-week";
import { benchTitleBarSearch } from "./title-bar-search";
import { BenchReport } from "./support/report";

/**
 * Turns the command line into a choice of benchmarks and runs them one after another, all writing
 * to a single shared report. Names are checked against the table first, then each chosen entry is
 * awaited in table order, and the summary is printed last. Without any name, the whole table runs.
 */
const report = new BenchReport();
// Arguments pick benchmarks by name ("date-range", …); "--sizes=2k,20k" limits the table or collection sizes.
const args = process.argv.slice(2);
/**
 * Whatever does not begin with two dashes counts as a benchmark name, so options and names may
 * come in any order.
 */
const only = args.filter((arg) => !arg.startsWith("--"));
/**
 * Stays undefined when the option is absent. "--sizes=2k,20k" becomes ["2k", "20k"], still as
 * text; reading the sizes is left to the benchmarks that receive them.
 */
const sizes = args
  .find((arg) => arg.startsWith("--sizes="))
  ?.slice("--sizes=".length)
  .split(",");

/**
 * The key is what the user types and the position is the running order, whatever order the
 * arguments have. The return type is unknown so that synchronous and asynchronous benchmarks both
 * fit. An entry needs a wrapping arrow function only when it takes more than the report, as the
 * two that receive the sizes do.
 */
const benches: Array<[string, (report: BenchReport) => unknown]> = [
  ["occurrence-expansion", benchOccurrenceExpansion],
  ["date-range", (report) => benchDateRange(report, sizes)],
  ["commit-cost", benchCommitCost],
  ["cloud-sync", benchCloudSync],
  ["edit-delivery", (report) => benchEditDelivery(report, sizes)],
  ["service-memory", benchServiceMemory],
  ["live-queries", benchLiveQueries],
  ["scheduler", benchScheduler],
  ["scheduler-week", benchSchedulerWeek],
  ["timeline-week", benchTimelineWeek],
  ["right-sidebar-typing", benchRightSidebarTyping],
  ["dnd-drag", benchDndDrag],
  ["section-list", benchSectionList],
  ["account-list", benchAccountList],
  ["horizon-columns", benchHorizonColumns],
  ["horizon-strip", benchHorizonStrip],
  ["icon-picker", benchIconPicker],
  ["batch-completion", benchBatchCompletion],
  ["smart-parse", benchSmartParse],
  ["completion-stall", benchCompletionStall],
  ["title-bar-search", benchTitleBarSearch],
  ["first-open", benchFirstOpen],
  ["clickup-tree", benchClickUpTree],
  ["clickup-picker-search", benchClickUpPickerSearch],
  ["integration-connect", benchIntegrationConnect],
  ["integration-setups", benchIntegrationSetups],
  ["focus-timer", benchFocusTimer],
  ["item-detail", benchItemDetail],
];
/**
 * Checked before anything runs, so a mistyped name stops the whole command at once instead of
 * after minutes of measuring. All unknown names are collected, so one error lists them together.
 */
const unknown = only.filter((name) => !benches.some(([known]) => known === name));
if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(", ")}`);
for (const [name, bench] of benches) {
  // The await keeps benchmarks from overlapping, which would let one's load distort another's
  // timings. The benchmark is passed as a callback rather than called here, so that even a
  // synchronous throw happens inside the report's run.
  if (only.length === 0 || only.includes(name)) await report.run(name, () => bench(report));
}
report.summary();
