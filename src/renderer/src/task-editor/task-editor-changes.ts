import { DateTime } from "luxon";
import { deepEqual } from "../../../lib/common/deep-equal";
import type { DateComponents, DueDateComponents } from "../core/date/date-components";
import { customWeekNumberOfDate } from "../core/date/custom-week-number";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { KeyOfTime } from "../core/date/key-of-time";
import { UpdateDeleteOptions, type UpdateDeleteOption } from "../core/recurrence/update-delete-options";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import type { ReminderKey } from "./reminders";
import type { TaskEditorFieldName, TaskEditorFields } from "./task-editor-types";

/** The order in which changed fields are listed. */
const comparedFields: readonly TaskEditorFieldName[] = [
  "name",
  "colorNamed",
  "iconNamed",
  "notes",
  "start",
  "end",
  "due",
  "recurrenceRules",
  "alarms",
  "subtasks",
];

/** The fields whose current value differs from the one the editor opened with. */
export function computeChangedFields(
  current: TaskEditorFields,
  initial: TaskEditorFields,
): Partial<TaskEditorFields> {
  const changed: Partial<Record<TaskEditorFieldName, unknown>> = {};
  for (const field of comparedFields) {
    if (!deepEqual(current[field], initial[field])) changed[field] = current[field];
  }
  return changed as Partial<TaskEditorFields>;
}

function sameDay(a: DateComponents | null | undefined, b: DateComponents | null | undefined): boolean {
  // A start that comes or goes (a move to a week, a month or some day) leaves its day.
  if (!a || !b) return !a && !b;
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The scopes an Update of a repeating item may offer for these changes, in the order of the options. */
export function computeOptionEdit(
  changed: Partial<TaskEditorFields>,
  initialStart: DateComponents | null,
): UpdateDeleteOption[] {
  const movedDay = "start" in changed && !sameDay(changed.start, initialStart);
  let keys: UpdateDeleteType[];
  if ("recurrenceRules" in changed) {
    if ((changed.recurrenceRules ?? []).length === 0) keys = [UpdateDeleteType.All];
    else if (movedDay) keys = [UpdateDeleteType.ThisAndFuture];
    else keys = [UpdateDeleteType.ThisAndFuture, UpdateDeleteType.All];
  } else if (movedDay) keys = [UpdateDeleteType.Single];
  else keys = [UpdateDeleteType.Single, UpdateDeleteType.ThisAndFuture, UpdateDeleteType.All];
  return UpdateDeleteOptions.filter((option) => keys.includes(option.key));
}

/** The editor values a move-to preset sets; fields left out keep their value. */
export interface MoveValues {
  date?: Date | undefined;
  due?: DueDateComponents | undefined;
  startTime?: string;
  endTime?: string;
  clearsRepeat?: boolean;
  remindersSelected?: ReminderKey[];
}

/** What a move-to preset does to the editor, read at this moment in local time; null for an unknown key. */
export function moveValuesFor(
  key: string,
  firstDayOfWeek: FirstDayOfWeek,
  current: { startTime: string; endTime: string },
  selectedDate?: Date,
): MoveValues | null {
  const now = DateTime.local();
  const undated = { date: undefined, startTime: "", endTime: "", clearsRepeat: true };
  switch (key) {
    case KeyOfTime.SomeDay:
      return { ...undated, due: undefined };
    case KeyOfTime.ThisWeek:
    case KeyOfTime.NextWeek: {
      const day = key === KeyOfTime.ThisWeek ? now : now.plus({ days: 7 });
      const { weekOfYear, yearForWeekOfYear } = customWeekNumberOfDate(day, firstDayOfWeek);
      return { ...undated, due: { weekOfYear, yearForWeekOfYear } };
    }
    case KeyOfTime.ThisMonth:
    case KeyOfTime.NextMonth: {
      const month = key === KeyOfTime.ThisMonth ? now : now.plus({ months: 1 });
      return { ...undated, due: { month: month.month, year: month.year } };
    }
    case KeyOfTime.SpecificDay:
      return {
        date: selectedDate,
        due: undefined,
        startTime: current.startTime || "07:00",
        endTime: current.endTime || "07:15",
        remindersSelected: ["startTime"],
      };
    default:
      return null;
  }
}
