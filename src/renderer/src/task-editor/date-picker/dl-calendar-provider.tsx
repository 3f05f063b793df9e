// What the date panel's header and grid share: the picked day and the month the grid shows.
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import type { CalendarDate } from "@internationalized/date";

export interface DLCalendarValue {
  value: CalendarDate | null;
  onChange: (day: CalendarDate) => void;
  focusedValue: CalendarDate | null;
  onFocusChange: (day: CalendarDate) => void;
}

const DLCalendarContext = createContext<DLCalendarValue | undefined>(undefined);

export function useDLCalendar(): DLCalendarValue {
  const value = useContext(DLCalendarContext);
  if (!value) throw new Error("useDLCalendar must be used within a DLCalendarProvider");
  return value;
}

/** A day picked in the grid is kept, then handed to `onDateSelect`. */
export function DLCalendarProvider({
  onDateSelect,
  children,
}: {
  onDateSelect: (day: CalendarDate) => void;
  children?: ReactNode;
}) {
  const [value, setValue] = useState<CalendarDate | null>(null);
  const [focusedValue, setFocusedValue] = useState<CalendarDate | null>(null);
  const shared = useMemo<DLCalendarValue>(
    () => ({
      value,
      onChange: (day) => {
        setValue(day);
        onDateSelect(day);
      },
      focusedValue,
      onFocusChange: setFocusedValue,
    }),
    [value, focusedValue, onDateSelect],
  );
  return <DLCalendarContext.Provider value={shared}>{children}</DLCalendarContext.Provider>;
}
