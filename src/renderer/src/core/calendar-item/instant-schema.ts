import { DateTime } from "luxon";
import { z } from "zod";
import { dateTimeDigits } from "../../../../lib/common/decimal-digits";
import { notSure, withHandReader } from "./schema-reader";
import { daysInMonth } from "../date/date-time-components";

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

function utcStampMillis(text: string): number | undefined {
  if (text.length !== stampLength) return undefined;
  for (const [index, separator] of separators) if (text[index] !== separator) return undefined;
  const { year, month, day, hour, minute, second, millisecond } = dateTimeDigits(text, true);
  // A field with something other than digits is no stamp.
  if (Math.min(year, month, day, hour, minute, second, millisecond) < 0) return undefined;
  // Only a real date and time of day: anything else (31 February, hour 24) is the general reader's to judge.
  const exact =
    year >= 100 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return exact ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond) : undefined;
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

/** The instant of a stamp in the writers' own form, else `notSure` (for the schema to judge). */
export function readUtcStamp(value: unknown): Date | typeof notSure {
  const millis = typeof value === "string" ? utcStampMillis(value) : undefined;
  return millis === undefined ? notSure : new Date(millis);
}

/** ISO 8601 date text, held as the instant it names. The empty text is no instant. */
export const isoInstantSchema = withHandReader(
  z.string().transform((text, ctx): Date => {
    const instant = instantFromIsoText(text);
    if (instant) return instant;
    ctx.addIssue({ code: "custom", message: "expected an ISO 8601 date text" });
    return z.NEVER;
  }),
  readUtcStamp,
);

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
