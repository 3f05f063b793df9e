import { useEffect, useState, type Ref } from "react";
import { CalendarCell, type CalendarCellProps } from "react-aria-components";
import type { CalendarDate } from "@internationalized/date";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useFunction } from "../hooks/use-function";
import { calendarCellClassName } from "./calendar-styles";

export interface AppCalendarBaseCellProps extends Omit<CalendarCellProps, "className" | "onClick"> {
  date: CalendarDate;
  /** Called on every click of the cell, also on the date that is already selected. */
  onClick?: (date: CalendarDate) => void;
  className?: string;
  ref?: Ref<HTMLTableCellElement>;
}

export function AppCalendarBaseCell({ date, onClick, className, ref, ...props }: AppCalendarBaseCellProps) {
  const [cell, setCell] = useState<HTMLTableCellElement | null>(null);
  const report = useFunction(onClick);

  // A DOM listener beside the toolkit's own press handling, which reports no press on the selected date.
  useEffect(() => {
    if (!cell) return;
    const listener = () => report(date);
    cell.addEventListener("click", listener);
    return () => cell.removeEventListener("click", listener);
  }, [cell, date, onClick, report]);

  const setRefs = (element: HTMLTableCellElement | null) => {
    setCell(element);
    if (typeof ref === "function") ref(element);
    else if (ref) ref.current = element;
  };

  return (
    <CalendarCell
      {...props}
      ref={setRefs}
      date={date}
      className={mergeClassNames(calendarCellClassName, className)}
    />
  );
}
