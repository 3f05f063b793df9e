// The time row of the item detail: the day and the span of the item, in the local zone, with names and short
// times in the product's language.
import { DateTime } from "luxon";
import { applyLocaleTime } from "../../shell/browser-language";

const validDate = (date: Date | null | undefined): DateTime | undefined => {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return undefined;
  return DateTime.fromJSDate(date);
};

/** The row's text, or null when the item has no valid start. */
export function itemDetailTimeText(
  start: Date | null | undefined,
  end: Date | null | undefined,
  isAllDay: boolean | null | undefined,
  language: string | null | undefined,
): string | null {
  const from = validDate(start);
  if (!from) return null;
  const localized = (date: DateTime) => applyLocaleTime(date, language);
  if (isAllDay) return localized(from).toFormat("EEEE, MMM d");
  const to = validDate(end);
  if (!to) return `${localized(from).toFormat("t, EEEE, MMM d")}`;
  // The markers decide in the system's locale, whatever language the texts are in.
  if (from.toFormat("a") === to.toFormat("a"))
    return `${localized(from).toFormat("EEEE, MMM d, h:mm")} - ${localized(to).toFormat("h:mm a")}`;
  return `${localized(from).toFormat("EEEE, MMM d, t")} - ${localized(to).toFormat("t")}`;
}
