// Clock times of the editor's Start and End rows: "HH:MM" texts on the 24-hour clock of the local zone, the
// empty text for none. The suggestions come from a fixed list of the day in 5-minute steps, or, when no entry
// holds the typed characters, from reading the text as an English time.
import * as chrono from "chrono-node";
import { DateTime } from "luxon";
import { calculateDuration, type Translate } from "../../core/date/duration-text";

const twoDigits = (value: number) => String(value).padStart(2, "0");

const clockText = (hour: number, minute: number) => `${twoDigits(hour)}:${twoDigits(minute)}`;

export function generateTimeList(): string[] {
  const list: string[] = [];
  for (let hour = 0; hour < 24; hour++)
    for (let minute = 0; minute < 60; minute += 5) list.push(clockText(hour, minute));
  return list;
}

/** Every 5 minutes of the day, "00:00" to "23:55". */
export const TIME_LIST: readonly string[] = Object.freeze(generateTimeList());

const suggestionLimit = 4;

/** The time followed by its duration from the start, such as "10:30 (30 mins)"; the bare time without a start. */
function withDuration(translate: Translate, time: string, startTime: string | undefined): string {
  return startTime ? `${time} (${calculateDuration(translate, startTime, time)})` : time;
}

/** At most four times for the typed text, each not earlier than the start when one is given. */
export function getTopSuggestions(translate: Translate, text: string, startTime?: string): string[] {
  const found = TIME_LIST.filter((time) => time.includes(text) && (!startTime || time >= startTime)).slice(
    0,
    suggestionLimit,
  );
  if (found.length === 0) return parseTime(translate, text, startTime);
  return found.map((time) => withDuration(translate, time, startTime));
}

function colonTime(text: string): DateTime | null {
  const [hourText = "", minuteText = ""] = text.split(":");
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return DateTime.now().set({ hour, minute, second: 0, millisecond: 0 });
}

/** The one time the text reads as in English (or as two numbers around a colon); none when it reads as none. */
export function parseTime(translate: Translate, text: string, startTime?: string): string[] {
  const [first] = chrono.en.casual.parse(text, new Date());
  const moment = first ? DateTime.fromJSDate(first.start.date()) : colonTime(text);
  if (!moment?.isValid) return [];
  const time = clockText(moment.hour, moment.minute);
  if (!startTime) return [time];
  const [startHour, startMinute] = startTime.split(":").map(Number);
  const start = DateTime.now().set({ hour: startHour, minute: startMinute, second: 0, millisecond: 0 });
  return moment > start ? [withDuration(translate, time, startTime)] : [];
}

function clockParts(time: string): [number, number] {
  const [hour = 0, minute = 0] = time.split(":").map(Number);
  return [hour, minute];
}

/** Whole minutes from start to end; negative when the end is earlier. */
export function getTimeDifference(startTime: string, endTime: string): number {
  const [startHour, startMinute] = clockParts(startTime);
  const [endHour, endMinute] = clockParts(endTime);
  return (endHour - startHour) * 60 + (endMinute - startMinute);
}

/**
 * The time `minutes` after the start, kept within the day: past its end gives 23:59, and before its start
 * (an item that ran over midnight, whose end reads earlier than its start) gives 00:00.
 */
export function calculateEndTime(startTime: string, minutes: number): string {
  const [hour, minute] = clockParts(startTime);
  const total = hour * 60 + minute + minutes;
  if (total < 0) return "00:00";
  const endHour = Math.floor(total / 60);
  if (endHour > 23) return "23:59";
  return clockText(endHour, total % 60);
}
