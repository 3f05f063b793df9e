import { SchedulerTimeGrid } from "./scheduler-time-grid";

/** The one-day frame. It takes no inputs: everything comes from the scheduler's context. */
export function SchedulerDayView() {
  return <SchedulerTimeGrid frame="day" />;
}
