// The record a period column hands to the view model for a task typed into its add-task input.
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import { customWeekNumber } from "../core/date/custom-week-number";
import type { DateComponents, DueDateComponents } from "../core/date/date-components";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { LexoRankHelper } from "../core/rank";
import type { HorizonColumn } from "./horizon-types";

/** What the add-task input submits. */
export interface ColumnInputSubmission {
  title: string;
  isCompleted: boolean;
}

/**
 * The period as a due is stored: a week in the stored week numbering of the first day of week (week and
 * week-year only), a month as its year and month, a year alone.
 */
export function periodDue(
  period: DateComponents | undefined,
  firstDayOfWeek: FirstDayOfWeek,
): DueDateComponents {
  if (period?.weekOfYear && period.yearForWeekOfYear) {
    const { weekOfYear, yearForWeekOfYear } = customWeekNumber(
      period.yearForWeekOfYear,
      period.weekOfYear,
      firstDayOfWeek,
    );
    return { weekOfYear, yearForWeekOfYear };
  }
  if (period?.month) return { year: period.year, month: period.month };
  return { year: period?.year };
}

function newRankedTask(
  rankItems: HorizonColumn["rankItems"],
  submission: ColumnInputSubmission,
  now: Date,
): Partial<FirestoreCalendarItem> {
  const stamp = now.toISOString();
  return {
    name: submission.title,
    isCompleted: submission.isCompleted,
    completionDate: submission.isCompleted ? stamp : null,
    creationDate: stamp,
    lastModifiedDate: stamp,
    colorNamed: "havelock-blue",
    iconNamed: "medium-priority",
    itemType: "reminder",
    lexoRank: LexoRankHelper.addItem(rankItems),
  };
}

/** A new task at the end of the column's ranked rows, due in the column's period. */
export function newPeriodTask(
  column: Pick<HorizonColumn, "due" | "rankItems">,
  submission: ColumnInputSubmission,
  firstDayOfWeek: FirstDayOfWeek,
  now: Date = new Date(),
): Partial<FirestoreCalendarItem> {
  return { ...newRankedTask(column.rankItems, submission, now), due: periodDue(column.due, firstDayOfWeek) };
}

/** A new undated task at the end of a someday column's ranked rows, in its group (none in the no-due column). */
export function newSomedayTask(
  column: Pick<HorizonColumn, "groupId" | "rankItems">,
  submission: ColumnInputSubmission,
  now: Date = new Date(),
): Partial<FirestoreCalendarItem> {
  return { ...newRankedTask(column.rankItems, submission, now), groupId: column.groupId ?? null };
}
