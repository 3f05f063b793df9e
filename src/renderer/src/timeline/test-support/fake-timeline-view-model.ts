// The timeline page's view model reduced to its streams: a list of items, a range and the selections, with
// no database behind it; writes of times are taken as done at once.
import { BehaviorSubject, combineLatest, distinctUntilChanged, map, of } from "rxjs";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { TimelineSelectedDateRange } from "../../core/view-helpers/timeline-selected-date-range";
import { combineSelectedKeys, type SelectedKeys, type TimelineViewModel } from "../timeline-view-model";

/** The members themselves, for a test that drives the selections or the range through them. */
export function fakeTimelinePageMembers(
  calendarItems$: BehaviorSubject<CalendarItem[]>,
  range: TimelineSelectedDateRange,
) {
  const selectedKeys$ = new BehaviorSubject<SelectedKeys>(new Set());
  const allDaySelectedKeys$ = new BehaviorSubject<SelectedKeys>(new Set());
  const range$ = new BehaviorSubject<TimelineSelectedDateRange>(range);
  return {
    calendarItems$,
    previewApplyTemplateCalendarItems$: of([]),
    selectedDateRange$: range$,
    timeToScrollTo$: new BehaviorSubject<Date | undefined>(undefined),
    selectedTemplate$: of(undefined),
    selectedDaysToApplyTemplate$: of([]),
    selectedKeys$,
    allDaySelectedKeys$,
    combinedSelectedKeys$: combineLatest([selectedKeys$, allDaySelectedKeys$, calendarItems$]).pipe(
      map(([timed, allDay, list]) => combineSelectedKeys(timed, allDay, list)),
      distinctUntilChanged(),
    ),
    updateSelectedKeys: (keys: SelectedKeys) => selectedKeys$.next(keys),
    updateAllDaySelectedKeys: (keys: SelectedKeys) => allDaySelectedKeys$.next(keys),
    updateSelectedDateRange: (next: TimelineSelectedDateRange) => range$.next(next),
    updateTimeToScrollTo: () => {},
    updateCalendarItemsTime: () => Promise.resolve(),
  };
}

export function fakeTimelinePageViewModel(
  calendarItems$: BehaviorSubject<CalendarItem[]>,
  range: TimelineSelectedDateRange,
): TimelineViewModel {
  return fakeTimelinePageMembers(calendarItems$, range) as unknown as TimelineViewModel;
}

/** A partial view model for the views under test, which read only the members the test gives. */
export function asTimelineViewModel(members: object): TimelineViewModel {
  return members as TimelineViewModel;
}
