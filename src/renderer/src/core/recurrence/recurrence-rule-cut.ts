import { DateTime } from "luxon";
import type { DateComponents } from "../date/date-components";

const untilPrefix = "UNTIL=";

/** A rule part without the optional "RRULE:" lead, so that a rule starting with its UNTIL is found too. */
function partBody(part: string): string {
  return part.startsWith("RRULE:") ? part.slice("RRULE:".length) : part;
}

function readUntil(text: string): DateTime | undefined {
  const value = DateTime.fromISO(text);
  return value.isValid ? value : undefined;
}

/**
 * The rules cut so that their last occurrence lies before the reference day. The occurrence's wall clock
 * is read as UTC, the clock that expansion runs on.
 */
export function updateUntilForRecurrenceRules(
  rules: readonly string[] | null | undefined,
  referenceStart: DateComponents | null | undefined,
): string[] {
  if (!rules) return [];
  const { year, month, day, hour, minute } = referenceStart ?? {};
  if (year == null || month == null || day == null) return [...rules];
  const cut = DateTime.fromObject(
    { year, month, day, hour: hour ?? 0, minute: minute ?? 0 },
    { zone: "utc" },
  );
  if (!cut.isValid) return [...rules];
  const untilPart = `${untilPrefix}${cut.minus({ days: 1 }).toFormat("yyyyMMdd'T'HHmmss'Z'")}`;
  return rules.map((rule) => {
    const parts = rule.split(";");
    if (!parts.some((part) => partBody(part).startsWith(untilPrefix))) return [...parts, untilPart].join(";");
    return parts
      .map((part) => {
        const body = partBody(part);
        if (!body.startsWith(untilPrefix)) return part;
        const until = readUntil(body.slice(body.indexOf("=") + 1));
        if (!until || until < cut) return part;
        return part.slice(0, part.length - body.length) + untilPart;
      })
      .join(";");
  });
}
