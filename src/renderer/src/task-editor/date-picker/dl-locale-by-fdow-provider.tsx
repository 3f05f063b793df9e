import type { ReactNode } from "react";
import { I18nProvider } from "react-aria-components";
import { localeByFirstDayOfWeek } from "../../core/date/first-day-of-week";
import { useFirstDayOfWeek } from "../../shell/app-view-model/app-view-model-context";

/** Gives the calendars inside it a locale whose weeks start on Sunday or on Monday, after the user's setting. */
export function DLLocaleByFDOWProvider({ children }: { children?: ReactNode }) {
  const firstDayOfWeek = useFirstDayOfWeek();
  return <I18nProvider locale={localeByFirstDayOfWeek(firstDayOfWeek)}>{children}</I18nProvider>;
}
