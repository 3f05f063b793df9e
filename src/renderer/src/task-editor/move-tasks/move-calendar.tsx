/*
 * Shows a month calendar for picking one day and translates between the luxon dates its caller
 * uses and the plain calendar dates the calendar widget needs. It holds two days of its own: the
 * selected one and the one in focus, which decides what is shown. A click updates the selection
 * and reports the day to the caller, while moving the focus or jumping to today reports nothing. A
 * new date from the caller overwrites both.
 */
import { CalendarDate } from "@internationalized/date";
import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { AppCalendar } from "../../ui/calendar/app-calendar";
import { AppCalendarBaseCell } from "../../ui/calendar/app-calendar-base-cell";
import { CalendarSettingsContext } from "../../ui/calendar";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";

export interface MoveCalendarProps {
  value: DateTime;
  /**
   * The day to show first when it differs from the selected one; without it the selected day is
   * shown.
   */
  focusedValue?: DateTime;
  onChange: (day: DateTime) => void;
}

/**
 * Both libraries count months from 1, so the fields pass over unshifted. The time of day and the
 * zone are dropped.
 */
const toCalendarDate = (value: DateTime) => new CalendarDate(value.year, value.month, value.day);
/**
 * The result is midnight of that day in luxon's default zone, whatever time the original value
 * carried.
 */
const toDateTime = (date: CalendarDate) =>
  DateTime.fromObject({ year: date.year, month: date.month, day: date.day });

/** The popup's month calendar; a click on any day, the selected one included, chooses it. */
export function MoveCalendar({ value, focusedValue, onChange }: MoveCalendarProps) {
  const appViewModel = useAppViewModel();
  const [selected, setSelected] = useState(() => toCalendarDate(value));
  const [shown, setShown] = useState(() => toCalendarDate(focusedValue ?? value));
  // A new value from the caller (a new search result) replaces what the calendar holds.
  useEffect(() => {
    // The effect compares the dates by identity, not by day. A fresh object for the same day
    // therefore also resets the selection and the focus, so callers should keep passing the same
    // object while nothing has changed.
    setSelected(toCalendarDate(value));
    setShown(toCalendarDate(focusedValue ?? value));
  }, [value, focusedValue]);

  const choose = (date: CalendarDate) => {
    setSelected(date);
    onChange(toDateTime(date));
  };
  return (
    <CalendarSettingsContext.Provider value={appViewModel}>
      <AppCalendar
        aria-label="Calendar"
        value={selected}
        focusedValue={shown}
        onFocusChange={setShown}
        onFocusToday={() => setShown(toCalendarDate(DateTime.now()))}
        onChange={choose}
        className="mx-auto w-full px-2"
        renderCell={(date) => <AppCalendarBaseCell date={date} onClick={choose} />}
      />
    </CalendarSettingsContext.Provider>
  );
}
