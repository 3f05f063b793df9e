import { SchedulerTimeGrid } from "./scheduler-time-grid";

/** The multi-day frame. It takes no inputs: everything comes from the scheduler's context. */
export function SchedulerWeekView() {
  return <SchedulerTimeGrid frame="week" />;
}
