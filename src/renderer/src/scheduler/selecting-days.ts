// The rules of the day-picking header: which days are chosen, and when the choice can be applied.
import type { SchedulerDateTimeConfig } from "./date-time-config";
import { isSameDate } from "./event-layout";

/** The chosen days after pressing `day`: a chosen day goes (every entry on that date), any other is added last. */
export function toggleSelectedDay(selected: readonly Date[], day: Date): Date[] {
  const without = selected.filter((chosen) => !isSameDate(chosen, day));
  return without.length < selected.length ? without : [...selected, day];
}

/** True when a chosen day lies between the first and the last shown day, both included. */
export function canApplySelectedDays(
  selected: readonly Date[] | undefined,
  currentDate: Date,
  daysToShow: number,
  config: SchedulerDateTimeConfig,
): boolean {
  if (!selected || selected.length === 0) return false;
  const lastDay = config.add(currentDate, Math.max(daysToShow, 1) - 1, "day");
  return selected.some(
    (day) => config.isSameOrAfter(day, currentDate) && config.isSameOrBefore(day, lastDay),
  );
}
