// Benchmarks (not part of npm test): npm run bench. Each figure prints as: name, figure, goal, ratio.
import { benchBatchCompletion } from "./batch-completion";
import { benchCloudSync } from "./cloud-sync";
import { benchCompletionStall } from "./completion-stall";
import { benchDateRange } from "./date-range";
import { benchDndDrag } from "./dnd-drag";
import { benchHorizonColumns } from "./horizon-columns";
import { benchHorizonStrip } from "./horizon-strip";
import { benchIconPicker } from "./icon-picker";
import { benchLiveQueries } from "./live-queries";
import { benchOccurrenceExpansion } from "./occurrence-expansion";
import { benchScheduler } from "./scheduler";
import { benchSchedulerWeek } from "./scheduler-week";
import { benchRightSidebarTyping } from "./right-sidebar-typing";
import { benchSectionList } from "./section-list";
import { benchSmartParse } from "./smart-parse";
import { benchTimelineWeek } from "./timeline-week";
import { benchTitleBarSearch } from "./title-bar-search";
import { BenchReport } from "./support/report";

const report = new BenchReport();
// Arguments pick benchmarks by name ("date-range", …); "--sizes=2k,20k" limits the table sizes.
const args = process.argv.slice(2);
const only = args.filter((arg) => !arg.startsWith("--"));
const sizes = args
  .find((arg) => arg.startsWith("--sizes="))
  ?.slice("--sizes=".length)
  .split(",");
const wanted = (name: string) => only.length === 0 || only.includes(name);

if (wanted("occurrence-expansion")) benchOccurrenceExpansion();
if (wanted("date-range")) await benchDateRange(report, sizes);
if (wanted("cloud-sync")) await benchCloudSync(report);
if (wanted("live-queries")) await benchLiveQueries(report);
if (wanted("scheduler")) await benchScheduler();
if (wanted("scheduler-week")) await benchSchedulerWeek();
if (wanted("timeline-week")) await benchTimelineWeek();
if (wanted("right-sidebar-typing")) await benchRightSidebarTyping();
if (wanted("dnd-drag")) await benchDndDrag();
if (wanted("section-list")) await benchSectionList();
if (wanted("horizon-columns")) await benchHorizonColumns(report);
if (wanted("horizon-strip")) await benchHorizonStrip(report);
if (wanted("icon-picker")) await benchIconPicker();
if (wanted("batch-completion")) await benchBatchCompletion(report);
if (wanted("smart-parse")) await benchSmartParse(report);
if (wanted("completion-stall")) await benchCompletionStall(report);
if (wanted("title-bar-search")) await benchTitleBarSearch(report);
report.summary();
