// Benchmarks (not part of npm test): npm run bench
import { benchCalendarDbRange } from "./calendar-db-range";
import { benchScheduler } from "./scheduler";

await benchCalendarDbRange();
await benchScheduler();
