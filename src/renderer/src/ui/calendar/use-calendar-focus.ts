import { useState } from "react";
import { getLocalTimeZone, today, type CalendarDate, type DateValue } from "@internationalized/date";

export interface CalendarFocusSettings {
  /** When given, the caller controls the focused date. */
  focusedValue?: DateValue | null;
  onFocusChange?: (date: CalendarDate) => void;
  /** Called instead of anything else when the today button is pressed. */
  onFocusToday?: () => void;
}

/**
 * The focused date of a calendar: the caller's when it gives one, else kept here. The today button moves the
 * focus only, never the selected value.
 */
export function useCalendarFocus({ focusedValue, onFocusChange, onFocusToday }: CalendarFocusSettings) {
  const [internal, setInternal] = useState<DateValue>(() => focusedValue ?? today(getLocalTimeZone()));
  const focused = focusedValue ?? internal;

  const changeFocus = (date: CalendarDate) => {
    if (onFocusChange) onFocusChange(date);
    else setInternal(date);
  };

  const focusToday = () => {
    if (onFocusToday) onFocusToday();
    else if (onFocusChange) onFocusChange(today(getLocalTimeZone()));
    else setInternal(today(getLocalTimeZone()));
  };

  return { focused, changeFocus, focusToday };
}
