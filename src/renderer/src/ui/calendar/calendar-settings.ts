// What the calendars draw by the user's settings: their language and first day of week. The feature that
// shows a calendar hands these in (the application view model has both); ui reaches no view model itself.
import { createContext, useContext } from "react";
import type { Observable } from "rxjs";
import { defaultFDOW, type FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { useObservable } from "../../shell/hooks";

export interface CalendarSettings {
  readonly firstDayOfWeek$: Observable<FirstDayOfWeek>;
  readonly currentLanguage$: Observable<string | undefined>;
}

export const CalendarSettingsContext = createContext<CalendarSettings | undefined>(undefined);

function useCalendarSettings(): CalendarSettings {
  const settings = useContext(CalendarSettingsContext);
  if (!settings) throw new Error("CalendarSettingsContext is not provided");
  return settings;
}

/** The user's first day of week; Monday until the user's settings are known. */
export function useCalendarFirstDayOfWeek(): FirstDayOfWeek {
  return useObservable(useCalendarSettings().firstDayOfWeek$) ?? defaultFDOW;
}

export function useCalendarLanguage(): string | undefined {
  return useObservable(useCalendarSettings().currentLanguage$);
}
