import { DateTime } from "luxon";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { defaultColorNamed } from "../appearance/palette/icon-color";
import type { InitValueToCreate } from "../shell/main-view-model/view-selected";
import { convertRecurrenceRulesToString } from "./recurrence-text";
import { parseAlarmString, reminderKeysFromAlarms } from "./reminders";
import { emptySubtaskFrom, orderedOldSubtasks } from "./subtask-rows";
import type { TaskEditorDefaults, TaskEditorType } from "./task-editor-types";

/** The local wall-clock time of an instant, "HH:mm". */
export function getFormattedTime(instant: Date): string {
  return DateTime.fromJSDate(instant).toFormat("HH:mm");
}

function roundedTime(minutesFromNow: number): string {
  const time = DateTime.local().plus({ minutes: minutesFromNow });
  return time.set({ minute: time.minute - (time.minute % 5), second: 0, millisecond: 0 }).toFormat("HH:mm");
}

/** Now, the minute rounded down to a multiple of 5. */
export function getDefaultTime(): string {
  return roundedTime(0);
}

/** A quarter of an hour from now, rounded down the same way. */
export function getDefaultEndTime(): string {
  return roundedTime(15);
}

/** Starting values of an editor: of a new task from its creation request, else of the edited item. */
export function computeDefaultValue(
  type: TaskEditorType,
  initValueToCreate?: Partial<InitValueToCreate>,
  calendarItem?: CalendarItem,
): TaskEditorDefaults {
  if (type === "create") {
    const { start, end, colorNamed } = initValueToCreate ?? {};
    return {
      colorNamed: colorNamed || defaultColorNamed,
      name: "",
      iconNamed: "",
      notes: "",
      date: start,
      startTime: start ? getFormattedTime(start) : getDefaultTime(),
      endTime: end ? getFormattedTime(end) : getDefaultEndTime(),
      subtasks: [emptySubtaskFrom(0)],
      showSubtasks: { isShow: false },
      isAutoSave: true,
      recurrenceString: "",
      recurrenceRules: [],
      remindersSelected: ["startTime"],
    };
  }
  const item = calendarItem;
  const recurrenceRules = item?.recurrenceRules ?? [];
  const subtasks = orderedOldSubtasks(item?.subtasks);
  return {
    taskIdSaved: item?.id,
    colorNamed: item?.colorNamed || defaultColorNamed,
    name: item?.name ?? "",
    iconNamed: item?.iconNamed ?? "",
    notes: item?.notes ?? "",
    due: item?.due ?? undefined,
    date: item?.start ?? undefined,
    startTime: item?.start ? getFormattedTime(item.start) : "",
    endTime: item?.end ? getFormattedTime(item.end) : "",
    // Never empty, so that there is always a row to type into.
    subtasks: subtasks.length > 0 ? subtasks : [emptySubtaskFrom(0)],
    showSubtasks: { isShow: subtasks.length > 0 },
    isAutoSave: recurrenceRules.length === 0 && !item?.recurringItemId,
    recurrenceString: convertRecurrenceRulesToString(recurrenceRules),
    recurrenceRules: [...recurrenceRules],
    // No stored text reads as no alarms, without the warning of a damaged one.
    remindersSelected: reminderKeysFromAlarms(
      item?.alarmsRawString ? parseAlarmString(item.alarmsRawString) : [],
    ),
  };
}
