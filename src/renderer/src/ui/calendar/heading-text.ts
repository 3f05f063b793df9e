import { DateTime } from "luxon";
import { monthYearText } from "../../core/date/month-text";
import { capitalizeFirstLetter } from "../helpers/capitalize-first-letter";

export interface HeadingTextInput {
  /** The toolkit's title of the visible month, in its own locale. */
  title?: string;
  /** The focused date, when the caller knows it. */
  date?: { year: number; month: number };
  /** The user's language; absent until it is known. */
  language?: string | null;
  systemLocale: string;
}

/** How the toolkit writes its title. */
const titlePattern = "MMMM yyyy";

/**
 * The month heading: the month the title names (read in the system's locale), else the date's month, written
 * as month and year in the user's language, in its own year-month form, with a capital first letter; "" when
 * neither is there.
 */
export function calendarHeadingText({ title, date, language, systemLocale }: HeadingTextInput): string {
  let month: DateTime | null = null;
  if (title) {
    const parsed = DateTime.fromFormat(title, titlePattern, { locale: systemLocale });
    if (parsed.isValid) month = parsed;
  }
  if (!month && date) month = DateTime.local(date.year, date.month, 1);
  if (!month?.isValid) return "";
  return capitalizeFirstLetter(monthYearText(month.setLocale(language || systemLocale)));
}

export function systemLocale(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}
