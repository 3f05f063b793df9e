// The window title of the horizon page: what the view shows, then the page name, then the product.
import { DateTime } from "luxon";
import type { Translate } from "../core/date/duration-text";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { monthYearText } from "../core/date/month-text";
import { setCustomFirstDayOfWeek } from "../core/date/week-range";
import { weekTitle } from "../core/view-helpers/week-title";

const PRODUCT = "Dayloom";

/** The parts joined by " - "; undefined for a view type the page does not know (the title stays). */
export function horizonPageTitle(
  viewType: string,
  selectedDate: Date | undefined,
  firstDayOfWeek: FirstDayOfWeek,
  language: string,
  translate: Translate,
  now: DateTime = DateTime.now(),
): string | undefined {
  const date = selectedDate ? DateTime.fromJSDate(selectedDate) : now;
  const localised = date.setLocale(language);
  const parts = (() => {
    switch (viewType) {
      case "someday":
        return [translate("someday")];
      case "compass":
        return [translate("compass")];
      case "week": {
        const first = setCustomFirstDayOfWeek(date, firstDayOfWeek);
        const week = { weekOfYear: first.weekNumber, yearForWeekOfYear: first.weekYear };
        return [weekTitle(week, firstDayOfWeek, translate, now), translate("horizon")];
      }
      case "month":
        return [monthYearText(localised), translate("horizon")];
      case "year":
        return [localised.toFormat("yyyy"), translate("horizon")];
      default:
        return undefined;
    }
  })();
  return parts ? [...parts, PRODUCT].join(" - ") : undefined;
}
