// What the item panel shows of a template item, and what each of its fields writes back into the item. The
// items sit on today's date: only their times of day matter, and the stored date is today's.
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { DateComponents } from "../core/date/date-components";
import { defaultColorNamed } from "../appearance";
import {
  alarmsFromReminderKeys,
  emptySubtaskFrom,
  orderedOldSubtasks,
  parseAlarmString,
  reminderKeysFromAlarms,
  subtasksForStore,
  type ReminderKey,
  type SubtaskRow,
  type SubtasksVisibility,
} from "../task-editor";

/** The item panel's fields of one item. */
export interface TemplateItemFields {
  colorNamed: string;
  iconNamed: string;
  name: string;
  notes: string;
  startTime: string;
  endTime: string;
  remindersSelected: ReminderKey[];
  subtasks: SubtaskRow[];
  showSubtasks: SubtasksVisibility;
}

const timeText = (instant: Date | null | undefined) =>
  instant ? DateTime.fromJSDate(instant).toFormat("HH:mm") : "";

/** The reminder presets of the item's stored alarms; an absent or unreadable text counts as none. */
export function remindersOfItem(item: CalendarItem): ReminderKey[] {
  return reminderKeysFromAlarms(parseAlarmString(item.alarmsRawString ?? ""));
}

/** The panel's fields for the selected item, or for none. */
export function fieldsOfItem(item: CalendarItem | undefined): TemplateItemFields {
  const rows = orderedOldSubtasks(item?.subtasks);
  return {
    colorNamed: item?.colorNamed || defaultColorNamed,
    iconNamed: item?.iconNamed ?? "",
    name: item?.name ?? "",
    notes: item?.notes ?? "",
    startTime: timeText(item?.start),
    endTime: timeText(item?.end),
    remindersSelected: item ? remindersOfItem(item) : ["none"],
    subtasks: rows.length > 0 ? rows : [emptySubtaskFrom(0)],
    showSubtasks: { isShow: rows.length > 0, isManual: false },
  };
}

/** "HH:mm" on today's date in the local zone, as components and as the instant; the empty text is none. */
export function timeOnToday(text: string): { components: DateComponents; instant: Date } | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const today = DateTime.local();
  const moment = today.set({ hour: Number(match[1]), minute: Number(match[2]), second: 0, millisecond: 0 });
  if (!moment.isValid) return null;
  return {
    components: {
      year: today.year,
      month: today.month,
      day: today.day,
      hour: moment.hour,
      minute: moment.minute,
    },
    instant: moment.toJSDate(),
  };
}

/** An instant's wall clock on today's date, for an event the grid moved. */
export function instantOnToday(instant: Date | null | undefined) {
  return instant ? timeOnToday(timeText(instant)) : null;
}

export type TemplateFieldName = keyof Omit<TemplateItemFields, "showSubtasks">;

/** The item's fields that one panel field writes. */
export function itemPatchOf<Field extends TemplateFieldName>(
  field: Field,
  value: TemplateItemFields[Field],
): Partial<CalendarItem> {
  switch (field) {
    case "colorNamed":
    case "iconNamed":
      return { [field]: value as string };
    case "name":
    case "notes":
      return { [field]: (value as string).trim() };
    case "startTime": {
      const time = timeOnToday(value as string);
      return { startDateComponents: time?.components ?? null, start: time?.instant ?? null };
    }
    case "endTime": {
      const time = timeOnToday(value as string);
      return { endDateComponents: time?.components ?? null, end: time?.instant ?? null };
    }
    case "remindersSelected": {
      const alarms = alarmsFromReminderKeys(value as ReminderKey[]);
      return { alarmsRawString: JSON.stringify(alarms) };
    }
    case "subtasks":
      return { subtasks: subtasksForStore(value as SubtaskRow[]) };
  }
  return {};
}
