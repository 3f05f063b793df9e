import { DateTime } from "luxon";
import { z } from "zod";

/** Reads ISO 8601 text as an instant; nothing when it names none. */
export function instantFromIsoText(text: string): Date | undefined {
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
