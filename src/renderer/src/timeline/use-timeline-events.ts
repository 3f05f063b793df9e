// The page's scheduler events, rebuilt from the view model's items, template previews and range.
import { useEffect, useState } from "react";
import { combineLatest, type Observable } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { TimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import { createTimelineEventCache, keepUnchangedEvents, timelineEventsOf } from "./timeline-events";

/** What the events are built from; the timeline view model has these streams. */
export interface TimelineEventsSource {
  calendarItems$: Observable<CalendarItem[]>;
  previewApplyTemplateCalendarItems$: Observable<CalendarItem[]>;
  selectedDateRange$: Observable<TimelineSelectedDateRange>;
}

export function useTimelineEvents(viewModel: TimelineEventsSource): {
  events: CalendarItemForScheduler[];
  setEvents: (events: CalendarItemForScheduler[]) => void;
  calendarItems: CalendarItem[];
} {
  const [events, setEvents] = useState<CalendarItemForScheduler[]>([]);
  const [calendarItems, setCalendarItems] = useState<CalendarItem[]>([]);
  useEffect(() => {
    const built = createTimelineEventCache();
    const subscription = combineLatest([
      viewModel.calendarItems$,
      viewModel.previewApplyTemplateCalendarItems$,
      viewModel.selectedDateRange$,
    ]).subscribe(([items, previews, range]) => {
      const next = timelineEventsOf(items, previews, range, built);
      // One drawing for both: unchanged events keep their identity, so the grid lays out and draws again only
      // what changed.
      setCalendarItems(items);
      setEvents((current) => keepUnchangedEvents(current, next));
    });
    return () => subscription.unsubscribe();
  }, [viewModel]);
  return { events, setEvents, calendarItems };
}
