import type { ReactElement, ReactNode } from "react";
import { CalendarGrid } from "react-aria-components";
import type { CalendarDate } from "@internationalized/date";
import { useCalendarFirstDayOfWeek } from "./calendar-settings";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { CalendarHeader } from "./calendar-header";
import { calendarClassName } from "./calendar-styles";
import { toolkitFirstDay, type ToolkitFirstDay } from "./toolkit-first-day";
import { useCalendarFocus, type CalendarFocusSettings } from "./use-calendar-focus";

type FrameOwnedProps = "focusedValue" | "onFocusChange" | "firstDayOfWeek" | "className" | "children";

/** A toolkit calendar's props, with the focus, first day of week, class and content taken over by the frame. */
export type CalendarFrameProps<ToolkitProps> = Omit<ToolkitProps, FrameOwnedProps> &
  CalendarFocusSettings & {
    renderCell?: (date: CalendarDate) => ReactElement;
    className?: string;
  };

/** How one kind of calendar differs inside the shared frame. */
export interface CalendarLook {
  todayButton: "plain" | "toolkit";
  gridClassName: string;
  /** The cell drawn when the caller gives no `renderCell`. */
  cell: (date: CalendarDate) => ReactElement;
}

interface FrameRootProps {
  focusedValue: CalendarFocusSettings["focusedValue"];
  onFocusChange: (date: CalendarDate) => void;
  firstDayOfWeek: ToolkitFirstDay;
  className: string;
}

/**
 * What the month and range calendars share: the caller's other props with the focus (the caller's or kept
 * here) and the user's first day of week for the toolkit root, and the header and grid to draw inside it.
 */
export function useCalendarFrame<ToolkitProps>(
  {
    focusedValue,
    onFocusChange,
    onFocusToday,
    renderCell,
    className,
    ...props
  }: CalendarFrameProps<ToolkitProps>,
  look: CalendarLook,
): { rootProps: Omit<ToolkitProps, FrameOwnedProps> & FrameRootProps; content: ReactNode } {
  const firstDayOfWeek = useCalendarFirstDayOfWeek();
  const focus = useCalendarFocus({ focusedValue, onFocusChange, onFocusToday });
  return {
    rootProps: {
      ...(props as Omit<ToolkitProps, FrameOwnedProps>),
      focusedValue: focus.focused,
      onFocusChange: focus.changeFocus,
      firstDayOfWeek: toolkitFirstDay(firstDayOfWeek),
      className: mergeClassNames(calendarClassName, className),
    },
    content: (
      <>
        <CalendarHeader date={focus.focused} onToday={focus.focusToday} todayButton={look.todayButton} />
        <CalendarGrid className={look.gridClassName}>
          {(date) => (renderCell ? renderCell(date) : look.cell(date))}
        </CalendarGrid>
      </>
    ),
  };
}
