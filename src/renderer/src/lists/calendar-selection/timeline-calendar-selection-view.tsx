// The month calendar at the foot of the left sidebar: shows and sets the timeline's range, and takes items
// dragged onto its days. It never resets the range on opening, so a visit to another page keeps it.
import { useMemo, useState, type KeyboardEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { DateTime } from "luxon";
import type { Active } from "@dnd-kit/core";
import { CalendarDate, getLocalTimeZone, today, type DateValue } from "@internationalized/date";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { errorKind } from "../../../../lib/common/error-kind";
import { UpdateDeleteType } from "../../core/recurrence";
import {
  dateRangeToTimelineSelectedDateRange,
  getTimelineSelectedDateRange,
} from "../../core/view-helpers/timeline-selected-date-range";
import { useMainViewModel } from "../../shell/main-view-model";
import { useBehaviorSubject } from "../../shell/hooks";
import { AppRangeCalendar, CalendarSettingsContext } from "../../ui/calendar";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import type { CustomDndItemData } from "../../ui/dnd";
import { useFunction } from "../../ui/hooks";
import { useTranslation } from "../../localization/use-translation";
import { DLLocaleByFDOWProvider } from "../../task-editor";
import { askRepeatingUpdateScope, useTimelineHelper } from "../../timeline";
import { CalendarSelectionCell } from "./calendar-selection-cell";
import { calendarSelectionDropItems, calendarSelectionDropPlan } from "./calendar-selection-drop";

/**
 * A Date counts months from 0 and CalendarDate from 1, so a local 5 March gives getMonth() 2 and
 * month 3 here. All three parts are read in local time.
 */
const calendarDayOf = (date: Date) =>
  new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
/**
 * Luxon counts months from 1 as CalendarDate does, so nothing is shifted here.
 */
const localMidnightOf = (day: DateValue) => DateTime.local(day.year, day.month, day.day);

/**
 * The helper holds the range, and this view only reads it and asks for changes through selectDays.
 * The focused day, which decides the month on show, is the one piece of state kept here.
 */
export function TimelineCalendarSelectionView() {
  const appViewModel = useAppViewModel();
  const { t } = useTranslation();
  const mainViewModel = useMainViewModel();
  const helper = useTimelineHelper();
  const viewModel = useMemo(() => mainViewModel.createCalendarSelectionViewModel(), [mainViewModel]);
  const range = useBehaviorSubject(helper.selectedDateRange);
  const [first, last] = getTimelineSelectedDateRange(range);
  const firstDay = calendarDayOf(first);
  const lastDay = calendarDayOf(last);
  // Every new range, from here or elsewhere, shows the month of its first day; set while drawing, so a new
  // range costs no second pass.
  const firstKey = firstDay.toString();
  // The key records which range the focus was set under. With a range from 2024-03-05, paging to
  // April keeps that key and April stays; once the range starts on 2024-05-01 the keys differ and
  // May is shown.
  const [focus, setFocus] = useState({ rangeKey: firstKey, date: firstDay });
  // The comparison ends the extra pass: after the set both keys match. An unconditional set while
  // drawing would loop.
  if (focus.rangeKey !== firstKey) setFocus({ rangeKey: firstKey, date: firstDay });
  const focused = focus.date;
  // Paging stores the current key, so the check above does not pull the calendar back to the
  // range's month.
  const setFocused = (date: CalendarDate) => setFocus({ rangeKey: firstKey, date });
  const { pathname } = useLocation();
  const navigate = useNavigate();

  // Both ends are midnights at the start of their day, so a single day passes the same instant
  // twice.
  const selectDays = (from: DateValue, to: DateValue) =>
    helper.changeSelectedDateRange(
      dateRangeToTimelineSelectedDateRange([localMidnightOf(from), localMidnightOf(to)]),
    );

  const goToToday = () => {
    const now = today(getLocalTimeZone());
    // Needed when the range already starts today: its key does not change then, and only this call
    // brings the calendar back from another month.
    setFocused(now);
    selectDays(now, now);
  };

  // The cells compare this handler by identity, so a new function at every drawing would draw
  // every day again.
  const onDragOver = useFunction((day: CalendarDate) => {
    selectDays(day, day);
    if (!pathname.includes("timeline")) void navigate("/timeline");
  });

  // Callers do not wait for the write, so a rejection is caught here and only logged.
  const move = useFunction((items: CalendarItem[], day: Date, scope: UpdateDeleteType) => {
    viewModel.updateCalendarItemTime(items, day, scope).catch((error: unknown) => {
      console.error("Moving the items to the day failed", errorKind(error));
    });
  });

  const onDragEnd = useFunction((drag: Active, date: CalendarDate) => {
    const items = calendarSelectionDropItems(drag.data.current as CustomDndItemData | undefined);
    // An empty list has no repeating item and would otherwise be planned as "move".
    if (!items || items.length === 0) return;
    const day = localMidnightOf(date).toJSDate();
    const plan = calendarSelectionDropPlan(items, day);
    if (plan === "move") {
      move(items, day, UpdateDeleteType.All);
      return;
    }
    // A repeating item that starts on the 4th and is dropped on the 5th gives "confirmSingle", so
    // changesDay is true; dropped on the 4th it gives "askScope" and false. Nothing moves until a
    // scope comes back.
    askRepeatingUpdateScope({
      t,
      changesDay: plan === "confirmSingle",
      onScope: (scope) => move(items, day, scope),
      onCancel: () => undefined,
    });
  });

  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys pass through untouched, so the calendar's own keyboard handling still gets them.
    if (event.key !== ".") return;
    event.preventDefault();
    goToToday();
  };

  // A day outside the focused month takes no drops. The year is compared too, since the month
  // number alone would match the same month of another year.
  return (
    <DLLocaleByFDOWProvider>
      <CalendarSettingsContext.Provider value={appViewModel}>
        <div data-testid="timeline-calendar-selection" onKeyDown={onKeyDown} className="px-3 pb-3">
          <AppRangeCalendar
            aria-label="Timeline selected dates"
            value={{ start: firstDay, end: lastDay }}
            onChange={(picked) => selectDays(picked.start, picked.end)}
            focusedValue={focused}
            onFocusChange={setFocused}
            onFocusToday={goToToday}
            className="w-full"
            renderCell={(date) => (
              <CalendarSelectionCell
                date={date}
                onDragOver={onDragOver}
                onDragEnd={onDragEnd}
                isDraggingDisabled={date.month !== focused.month || date.year !== focused.year}
              />
            )}
          />
        </div>
      </CalendarSettingsContext.Provider>
    </DLLocaleByFDOWProvider>
  );
}
