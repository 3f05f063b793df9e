import { z } from "zod";
import { alarmSchema, type Alarm } from "../core/calendar-item/alarm-schema";
import { errorKind } from "../../../lib/common/error-kind";

/** The reminder presets, in menu order, with their offsets before the start in seconds. */
export const TimeByReminderKey = {
  startTime: 0,
  "5m": -300,
  "10m": -600,
  "15m": -900,
  "30m": -1800,
  "45m": -2700,
  "1h": -3600,
} as const;

/** A preset, or "none" for no reminder at all. */
export type ReminderKey = keyof typeof TimeByReminderKey | "none";

const reminderKeys = Object.keys(TimeByReminderKey) as Array<keyof typeof TimeByReminderKey>;
const alarmListSchema = z.array(alarmSchema);

/** The alarms stored as JSON text on a local row; text that is not an alarm list gives none. */
export function parseAlarmString(text: string): Alarm[] {
  try {
    const parsed = alarmListSchema.safeParse(JSON.parse(text));
    if (parsed.success) return parsed.data;
    throw parsed.error;
  } catch (error) {
    console.warn("Error parsing alarm string:", errorKind(error));
    return [];
  }
}

/** One alarm per selected preset in selection order; a selection holding "none" gives none. */
export function alarmsFromReminderKeys(keys: readonly ReminderKey[]): Alarm[] {
  if (keys.includes("none")) return [];
  return keys.flatMap((key) => (key === "none" ? [] : [{ relativeOffsetInSecs: TimeByReminderKey[key] }]));
}

/** The presets of stored alarms; alarms at other offsets or at a fixed date have none and are left out. */
export function reminderKeysFromAlarms(alarms: readonly Alarm[]): ReminderKey[] {
  const keys = alarms.flatMap((alarm) => {
    const key = reminderKeys.find((candidate) => TimeByReminderKey[candidate] === alarm.relativeOffsetInSecs);
    return key ? [key] : [];
  });
  return keys.length > 0 ? keys : ["none"];
}
