// The shared date panel: a search field that reads a typed date in natural language, the month header and a
// month grid whose weeks start on the user's first day of week.
import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from "react";
import { Calendar, CalendarGrid } from "react-aria-components";
import { getLocalTimeZone, today, type CalendarDate } from "@internationalized/date";
import * as chrono from "chrono-node";
import { useIconColorInterfaceByScheme } from "../../appearance";
import { useTranslation } from "../../localization/use-translation";
import { AppCalendarBaseCell, toolkitFirstDay } from "../../ui/calendar";
import { useFirstDayOfWeek } from "../../shell/app-view-model/app-view-model-context";
import { isEnterKey } from "../../ui/shortcuts";
import { SearchBar } from "../pickers";
import { calendarDayOf } from "./calendar-days";
import { CalendarHeader } from "./calendar-header";
import { useDLCalendar } from "./dl-calendar-provider";
import { DLLocaleByFDOWProvider } from "./dl-locale-by-fdow-provider";

/** Quiet time after the last keystroke before the typed text is read. */
const PARSE_QUIET_MS = 300;

export interface DialogContentProps {
  closeModal?: () => void;
  selectedDate?: Date;
  onParsedDateSuccess: (date: Date) => void;
  onEnter?: () => void;
  colorNamed?: string;
}

// The panel sits on the menus' dark surface in both schemes.
const gridClassName =
  "w-full border-collapse [&_th]:pb-1 [&_th]:text-[0.625rem] [&_th]:leading-[0.813rem] [&_th]:font-medium [&_th]:text-[#717171] [&_td]:p-0.5 [&_td]:text-center";

const cellClassName =
  "text-on-accent hover:bg-white/10 pressed:bg-white/15 outside-month:hidden selected:bg-accent selected:text-white";

function DayGrid({ selectedDate, colorNamed }: { selectedDate?: Date; colorNamed?: string }) {
  const firstDayOfWeek = useFirstDayOfWeek();
  const { onChange, focusedValue, onFocusChange } = useDLCalendar();
  const colors = useIconColorInterfaceByScheme(colorNamed);
  const selected = selectedDate ? calendarDayOf(selectedDate) : null;
  const now = today(getLocalTimeZone());
  const selectedStyle = colors ? { backgroundColor: colors.backgroundColor } : undefined;

  return (
    <Calendar
      aria-label={selected?.toString() ?? now.toString()}
      value={selected}
      onChange={(day) => onChange(day as CalendarDate)}
      focusedValue={focusedValue ?? selected ?? now}
      onFocusChange={onFocusChange}
      firstDayOfWeek={toolkitFirstDay(firstDayOfWeek)}
      className="flex flex-col gap-2 px-2 pt-2 pb-2.5"
    >
      <CalendarHeader now={now} selectedDate={selectedDate} />
      <CalendarGrid className={gridClassName}>
        {(date) => (
          <AppCalendarBaseCell
            date={date}
            className={cellClassName}
            style={({ isSelected }) => (isSelected ? selectedStyle : undefined)}
            // The calendar reports no change for the day already selected; a press on it is a pick too.
            onClick={(day) => {
              if (selected && day.compare(selected) === 0) onChange(day);
            }}
          />
        )}
      </CalendarGrid>
    </Calendar>
  );
}

export function DialogContent({
  closeModal,
  selectedDate,
  onParsedDateSuccess,
  onEnter,
  colorNamed,
}: DialogContentProps) {
  const { t } = useTranslation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => () => clearTimeout(timer.current), []);
  // After the popover or submenu around the panel has settled, so that it counts as a focus inside it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const handleInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const parsed = chrono.en.casual.parseDate(text, new Date());
      if (parsed) onParsedDateSuccess(parsed);
    }, PARSE_QUIET_MS);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!isEnterKey(event)) return;
    onEnter?.();
    closeModal?.();
  };

  return (
    <div className="flex w-64 flex-col">
      <SearchBar
        placeholder={t("typeToSearch")}
        handleInputChange={handleInputChange}
        handleKeyDown={handleKeyDown}
        inputRef={inputRef}
      />
      <DLLocaleByFDOWProvider>
        <DayGrid selectedDate={selectedDate} colorNamed={colorNamed} />
      </DLLocaleByFDOWProvider>
    </div>
  );
}
