// Benchmarks (not part of npm test): npm run bench
import { benchCalendarDbRange } from "./calendar-db-range";
import { benchDndDrag } from "./dnd-drag";
import { benchOccurrenceExpansion } from "./occurrence-expansion";
import { benchScheduler } from "./scheduler";
import { benchSectionList } from "./section-list";

benchOccurrenceExpansion();
await benchCalendarDbRange();
await benchScheduler();
await benchDndDrag();
await benchSectionList();
