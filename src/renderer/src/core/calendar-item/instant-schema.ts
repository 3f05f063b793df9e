import { DateTime } from "luxon";
import { z } from "zod";

// The form every writer stamps documents with ("2025-03-05T22:30:00.000Z"), read by position: a full sync
// reads it from every document.
const stampLength = 24;
const separators: ReadonlyArray<[number, string]> = [
  [4, "-"],
  [7, "-"],
  [10, "T"],
  [13, ":"],
  [16, ":"],
  [19, "."],
  [23, "Z"],
];

/** The number written by the digits from `start` up to `end`, or NaN when one is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

function utcStampMillis(text: string): number | undefined {
  if (text.length !== stampLength) return undefined;
  for (const [index, separator] of separators) if (text[index] !== separator) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millisecond = digitsAt(text, 20, 23);
  const millis = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const date = new Date(millis);
  // Only a real date and time of day: anything else (31 February, hour 24) is the general reader's to judge.
  const exact =
    year >= 100 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    minute < 60 &&
    second < 60;
  return exact ? millis : undefined;
}

/** Reads ISO 8601 text as an instant; nothing when it names none. */
export function instantFromIsoText(text: string): Date | undefined {
  const millis = utcStampMillis(text);
  if (millis !== undefined) return new Date(millis);
  const parsed = DateTime.fromISO(text);
  return parsed.isValid ? parsed.toJSDate() : undefined;
}

function instantFromMillis(millis: number): Date | undefined {
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** ISO 8601 date text, held as the instant it names. The empty text is no instant. */
export const isoInstantSchema = z.string().transform((text, ctx): Date => {
  const instant = instantFromIsoText(text);
  if (instant) return instant;
  ctx.addIssue({ code: "custom", message: "expected an ISO 8601 date text" });
  return z.NEVER;
});

/** Subtask dates: ISO text or a millisecond count, held as the instant. */
export const textOrMillisInstantSchema = z.union([z.string(), z.number()]).transform((value, ctx): Date => {
  const instant = typeof value === "string" ? instantFromIsoText(value) : instantFromMillis(value);
  if (instant) return instant;
  ctx.addIssue({ code: "custom", message: "expected an ISO 8601 date text or a millisecond count" });
  return z.NEVER;
});

/** ISO 8601 UTC text with milliseconds and a Z: the one form in which documents carry instants. */
export function toIsoUtcText(instant: Date): string {
  return instant.toISOString();
}
