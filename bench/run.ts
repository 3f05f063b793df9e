// Benchmarks (not part of npm test): npm run bench. Each figure prints as: name, figure, goal, ratio.
import { benchDateRange } from "./date-range";
import { benchDndDrag } from "./dnd-drag";
import { benchOccurrenceExpansion } from "./occurrence-expansion";
import { benchScheduler } from "./scheduler";
import { benchSectionList } from "./section-list";
import { BenchReport } from "./support/report";

const report = new BenchReport();
const only = process.argv.slice(2);
const wanted = (name: string) => only.length === 0 || only.includes(name);

if (wanted("occurrence-expansion")) benchOccurrenceExpansion();
if (wanted("date-range")) await benchDateRange(report);
if (wanted("scheduler")) await benchScheduler();
if (wanted("dnd-drag")) await benchDndDrag();
if (wanted("section-list")) await benchSectionList();
report.summary();
