import * as chrono from "chrono-node";
import { DateTime } from "luxon";
import { RRule } from "../../lib/common/rrule";
import { recurrenceSuggestions } from "../completions/recurrence-completion";
import { FreeTime } from "./free-time";

/** Wall-clock fields of a parsed task, in the user's zone (so no `timezone` field). */
export interface PlanDateComponents {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface PlanSubtask {
  name: string;
  sortOrder: number;
  isCompleted: false;
}

export interface PlanTask {
  name: string;
  start: PlanDateComponents;
  end: PlanDateComponents;
  due: PlanDateComponents;
  isAllDay: false;
  recurrenceRules?: string[];
  subtasks?: Record<string, PlanSubtask>;
}

export interface PlanSettings {
  /** IANA zone every date of the plan is read and written in. */
  zone: string;
  /** The day the user looks at: a time without a day falls on it. */
  focusedDay: DateTime;
  /** The service's clock: untimed tasks of today start after it. */
  now: DateTime;
  /** What the day already holds, for placing untimed tasks. */
  busy: FreeTime;
}

export const defaultTaskMinutes = 30;
const slotMinutes = 30;
/** Untimed tasks of any day but today start looking for room here. */
const dayStartHour = 9;
/** How many days on an untimed task may move when its own day is full. */
const searchDays = 14;

const durationPattern =
  /\bfor\s+(an?|one|two|three|half an?|\d+(?:[.,]\d+)?)\s*(hours?|hrs?|h|minutes?|mins?|m)\b/i;
const wordAmounts: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  "half a": 0.5,
  "half an": 0.5,
};
const repeatPattern = /\b(?:every|daily|weekly|monthly|yearly|annually)\b/gi;
// The rule reader knows "every day" but not "daily".
const repeatWords: [RegExp, string][] = [
  [/\bdaily\b/gi, "every day"],
  [/\bweekly\b/gi, "every week"],
  [/\bmonthly\b/gi, "every month"],
  [/\b(?:yearly|annually)\b/gi, "every year"],
];
const clauseSeparator = /\s*;\s*|\s+\/\s+/;
const subtaskLine = /^\s*-\s+(.*\S)\s*$/;
const danglingWords =
  /^(?:(?:at|on|from|by|in|for|and|@|-|,)\s+)+|(?:\s+(?:at|on|from|by|in|for|and|@|-|,))+$/gi;

/** Minutes the clause asks for ("for 1 hour", "for 45 min"), and the clause without those words. */
function takeDuration(text: string): { minutes: number | null; rest: string } {
  const match = durationPattern.exec(text);
  if (!match) return { minutes: null, rest: text };
  const amountText = match[1].toLowerCase().replace(",", ".");
  const amount = wordAmounts[amountText] ?? Number(amountText);
  const minutes = Math.round(/^h/i.test(match[2]) ? amount * 60 : amount);
  if (!Number.isFinite(minutes) || minutes <= 0) return { minutes: null, rest: text };
  return { minutes, rest: cut(text, match.index, match[0].length) };
}

function cut(text: string, index: number, length: number): string {
  return `${text.slice(0, index)} ${text.slice(index + length)}`.replace(/\s+/g, " ").trim();
}

/**
 * The rule of the clause's repeat words, read by the repeat suggestions' reader; the time of day stays with
 * the task's start, so it is taken out of the rule. Repeat words that open the clause may be part of its
 * name ("Weekly review every Monday"): a rule read from later words then wins, and the name keeps them.
 */
function repeatRule(text: string, reference: Date): { rule: RRule; index: number } | null {
  let opening: { rule: RRule; index: number } | null = null;
  for (const match of text.matchAll(repeatPattern)) {
    const words = repeatWords.reduce(
      (phrase, [word, plain]) => phrase.replace(word, plain),
      text.slice(match.index),
    );
    const [suggestion] = recurrenceSuggestions(words, reference);
    if (!suggestion) continue;
    const options = RRule.fromString(suggestion.rrule).origOptions;
    const found = {
      rule: new RRule({ ...options, byhour: null, byminute: null, bysecond: null }),
      index: match.index,
    };
    if (match.index > 0) return found;
    opening = found;
  }
  return opening;
}

/** The series' first occurrence at or after the start, at the start's wall clock. */
function firstOccurrence(rule: RRule, start: DateTime): DateTime {
  // The rule library counts in wall-clock time written as UTC.
  const wallClock = new Date(Date.UTC(start.year, start.month - 1, start.day, start.hour, start.minute));
  const first = new RRule({ ...rule.origOptions, dtstart: wallClock }).after(wallClock, true);
  if (!first) return start;
  return start.set({ year: first.getUTCFullYear(), month: first.getUTCMonth() + 1, day: first.getUTCDate() });
}

const components = (dateTime: DateTime): PlanDateComponents => ({
  year: dateTime.year,
  month: dateTime.month,
  day: dateTime.day,
  hour: dateTime.hour,
  minute: dateTime.minute,
});

/** The zone's wall clock as a Date of the process's own zone, which is how the date parser reads it. */
const asParserDate = (dateTime: DateTime) =>
  new Date(dateTime.year, dateTime.month - 1, dateTime.day, dateTime.hour, dateTime.minute);

function wallClockOf(component: chrono.ParsedComponents, day: DateTime): DateTime {
  let hour = component.get("hour") ?? 0;
  // "at 3" means the afternoon; nobody plans a call for 3 at night without saying so.
  if (!component.isCertain("meridiem") && hour >= 1 && hour <= 6) hour += 12;
  return day.set({ hour, minute: component.get("minute") ?? 0, second: 0, millisecond: 0 });
}

function dayOf(component: chrono.ParsedComponents, settings: PlanSettings): DateTime {
  if (!component.isCertain("day") && !component.isCertain("weekday")) return settings.focusedDay;
  const day = DateTime.fromObject(
    {
      year: component.get("year") ?? undefined,
      month: component.get("month") ?? 1,
      day: component.get("day") ?? 1,
    },
    { zone: settings.zone },
  );
  return day.isValid ? day : settings.focusedDay;
}

/** The first free slot of the length on the day, from now on today and from the morning on other days. */
function firstFreeSlot(day: DateTime, minutes: number, settings: PlanSettings): DateTime {
  const today = settings.now.setZone(settings.zone).startOf("day");
  for (let offset = 0; offset < searchDays; offset++) {
    const date = day.plus({ days: offset }).startOf("day");
    if (date < today) continue;
    const from = date.hasSame(today, "day")
      ? roundUpToSlot(settings.now.setZone(settings.zone))
      : date.set({ hour: dayStartHour });
    const start = settings.busy.firstFree(
      from.toMillis(),
      minutes * 60_000,
      slotMinutes * 60_000,
      date.plus({ days: 1 }).toMillis(),
    );
    if (start !== null) return DateTime.fromMillis(start, { zone: settings.zone });
  }
  return day.set({ hour: dayStartHour });
}

function roundUpToSlot(dateTime: DateTime): DateTime {
  const start = dateTime.startOf("minute");
  const over = start.minute % slotMinutes;
  return over === 0 && start.equals(dateTime)
    ? start
    : start.plus({ minutes: slotMinutes - over }).startOf("minute");
}

/** One task from one clause: its day, time and length from the date parser, its repeat, the rest its name. */
function parseClause(clause: string, settings: PlanSettings): PlanTask {
  const { minutes, rest } = takeDuration(clause);
  const reference = asParserDate(settings.focusedDay.set({ hour: 12 }));
  const repeat = repeatRule(rest, reference);
  const [found] = chrono.casual.parse(rest, reference, { forwardDate: true });

  let name = rest;
  let start: DateTime;
  let end: DateTime;
  if (found && found.start.isCertain("hour")) {
    // A series starts with its first occurrence from the focused day on, whatever day the words name.
    start = repeat
      ? firstOccurrence(repeat.rule, wallClockOf(found.start, settings.focusedDay))
      : wallClockOf(found.start, dayOf(found.start, settings));
    end =
      found.end?.isCertain("hour") === true
        ? wallClockOf(found.end, start.startOf("day"))
        : start.plus({ minutes: minutes ?? defaultTaskMinutes });
    // "10pm to 1am" ends the next day.
    if (end <= start && found.end) end = end.plus({ days: 1 });
  } else {
    const length = minutes ?? defaultTaskMinutes;
    const day = repeat
      ? firstOccurrence(repeat.rule, settings.focusedDay)
      : found
        ? dayOf(found.start, settings)
        : settings.focusedDay;
    start = firstFreeSlot(day, length, settings);
    end = start.plus({ minutes: length });
  }
  // Repeat words that open the clause are its name as well ("Weekly review at 9").
  if (repeat && repeat.index > 0) name = name.slice(0, repeat.index);
  if (found && found.index < name.length) name = cut(name, found.index, found.text.length);
  name = name.replace(danglingWords, "").trim() || clause.trim();

  settings.busy.add(start.toMillis(), end.toMillis());
  return {
    name,
    start: components(start),
    end: components(end),
    due: components(start),
    isAllDay: false,
    ...(repeat ? { recurrenceRules: [repeat.rule.toString()] } : {}),
  };
}

/**
 * The plan as tasks: each line, and each clause of a line split by ";" or " / ", is a task; a line that
 * starts with "- " is a checklist entry of the task before it. Same plan and settings, same tasks.
 */
export function parsePlan(plan: string, settings: PlanSettings): PlanTask[] {
  const tasks: PlanTask[] = [];
  for (const line of plan.split(/\r?\n/)) {
    const subtask = subtaskLine.exec(line);
    const last = tasks.at(-1);
    if (subtask && last) {
      const subtasks = (last.subtasks ??= {});
      const sortOrder = Object.keys(subtasks).length + 1;
      subtasks[String(sortOrder)] = { name: subtask[1], sortOrder, isCompleted: false };
      continue;
    }
    for (const clause of line.replace(subtaskLine, "$1").split(clauseSeparator)) {
      if (clause.trim() !== "") tasks.push(parseClause(clause.trim(), settings));
    }
  }
  return tasks;
}
