import { DateTime } from "luxon";

/** The current language's translation function, from a catalogue key to its text. */
export type Translate = (key: string) => string;

export interface TimeValue {
  hour: number;
  minute: number;
  second: number;
}

export function durationToTimeValue(seconds: number): TimeValue {
  return {
    hour: Math.floor(seconds / 3600),
    minute: Math.floor((seconds % 3600) / 60),
    second: Math.floor(seconds % 60),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Clock text of a duration: 1:02:05 with hours, 1:05 without. */
export function formatDurationTimer(seconds: number): string {
  const { hour, minute, second } = durationToTimeValue(seconds);
  return hour > 0 ? `${hour}:${twoDigits(minute)}:${twoDigits(second)}` : `${minute}:${twoDigits(second)}`;
}

function part(count: number, singular: string, plural: string, translate: Translate): string {
  return `${count} ${translate(count === 1 ? singular : plural)}`;
}

/** A duration in words, such as "1 hr 5 secs"; zero parts are left out, "0 secs" when all are zero. */
export function formatDurationString(seconds: number, translate: Translate): string {
  const { hour, minute, second } = durationToTimeValue(seconds);
  if (hour === 0 && minute === 0 && second === 0) return `0 ${translate("secs")}`;
  const parts: string[] = [];
  if (hour > 0) parts.push(part(hour, "hr", "hrs", translate));
  if (minute > 0) parts.push(part(minute, "min", "mins", translate));
  if (second > 0 || parts.length === 0) parts.push(part(second, "sec", "secs", translate));
  return parts.join(" ");
}

/**
 * The span from start to end in hours and minutes, such as "1 hr 30 mins". Each side is ISO text of a
 * date-time or of a time of day, which is read as that time today.
 */
export function calculateDuration(translate: Translate, start: string, end: string): string {
  const span = DateTime.fromISO(end).diff(DateTime.fromISO(start), ["hours", "minutes"]);
  const { hours, minutes } = span;
  if (hours === 0 && minutes === 0) return `0 ${translate("mins")}`;
  const parts: string[] = [];
  if (hours !== 0) parts.push(part(hours, "hr", "hrs", translate));
  if (minutes !== 0) parts.push(part(minutes, "min", "mins", translate));
  return parts.join(" ");
}
