import * as chrono from "chrono-node";
import { RRule } from "../../lib/common/rrule";

/** Longest typed text the service reads; longer ones are refused before any parsing. */
export const maxRecurrenceTextLength = 500;

export interface RecurrenceSuggestion {
  rrule: string;
}

interface TimeOfDay {
  hour: number;
  minute: number;
  /** The typed text without the words that named the time. */
  rest: string;
}

// Where a time of day may begin inside what the date parser matched: it also swallows the weekday before
// the time ("monday at 8am"), which the rule library has to read itself.
const timeStart = /^(?:at\b|@|\d|noon\b|midnight\b)/i;

/** The first time of day that the text names for certain ("at 8am", "19:30"), and the text without it. */
function timeOfDay(text: string, referenceDate: Date): TimeOfDay | null {
  for (const result of chrono.casual.parse(text, referenceDate)) {
    if (!result.start.isCertain("hour")) continue;
    for (const word of result.text.matchAll(/\S+/g)) {
      const suffix = result.text.slice(word.index);
      if (!timeStart.test(suffix)) continue;
      const time = chrono.casual.parse(suffix, referenceDate)[0];
      if (!time?.start.isCertain("hour") || time.index !== 0) continue;
      const start = result.index + word.index;
      return {
        hour: time.start.get("hour") ?? 0,
        minute: time.start.get("minute") ?? 0,
        rest: `${text.slice(0, start)} ${text.slice(start + time.text.length)}`.replace(/\s+/g, " ").trim(),
      };
    }
  }
  return null;
}

/** The rule the recurrence library reads from an English text, or null when it reads none. */
function ruleFromText(text: string): RRule | null {
  if (text === "") return null;
  try {
    const options = RRule.parseText(text);
    // A rule's UNTIL has four year digits: a later end ("until 275760") would be written as no reader takes it.
    if (options?.until && !(options.until.getUTCFullYear() <= 9999)) return null;
    return options ? new RRule(options) : null;
  } catch {
    return null;
  }
}

/**
 * Repeat rules for a typed English text, best first: the rule library's reading of the words, with the time
 * of day that the date parser finds in them ("every weekday at 8am" repeats at 8:00, where the rule library
 * alone would read the hour and drop the "am"). A text that reads as a rule only with a leading "every"
 * ("weekdays at 7pm") gets that reading too.
 */
export function recurrenceSuggestions(typed: string, referenceDate: Date): RecurrenceSuggestion[] {
  const text = typed.trim();
  const time = timeOfDay(text, referenceDate);
  const words = time ? time.rest : text;
  const readings = [words];
  if (!/^every\b/i.test(words)) readings.push(`every ${words}`);
  const rules: string[] = [];
  for (const reading of readings) {
    const rule = ruleFromText(reading);
    if (!rule) continue;
    const options = time
      ? { ...rule.origOptions, byhour: time.hour, byminute: time.minute, bysecond: undefined }
      : rule.origOptions;
    const ruleText = new RRule(options).toString();
    if (!rules.includes(ruleText)) rules.push(ruleText);
  }
  return rules.map((rrule) => ({ rrule }));
}
