// Writing what the user moved, resized or dropped on the grid. A change that touches a repeating item asks
// first: for the scope when it stayed on its day, for a confirmation of "this occurrence only" when it moved
// to another day. Cancelling, dismissing, or failing to build the update puts the events back.
import { useCallback } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { UpdateDeleteType, type UniqCalendarItemId } from "../core/recurrence";
import { useTranslation } from "../localization/use-translation";
import { useFunction } from "../ui/hooks";
import { askRepeatingUpdateScope } from "./repeating-update-dialogs";
import { buildTimeUpdate, hasChangedDay, isRepeatingEvent } from "./timeline-event-updates";

/** The view model's time update, as this hook uses it. */
export interface TimelineTimeUpdater {
  updateCalendarItemsTime(
    items: readonly CalendarItem[],
    newStarts: ReadonlyMap<UniqCalendarItemId, Date>,
    newEnds: ReadonlyMap<UniqCalendarItemId, Date>,
    newAllDay: ReadonlyMap<UniqCalendarItemId, boolean>,
    scope?: UpdateDeleteType,
  ): Promise<void>;
}

export interface TimelineUpdateEventsOptions {
  viewModel: TimelineTimeUpdater;
  /** Shows the changed events at once. */
  onUpdateEvents: (events: CalendarItemForScheduler[]) => void;
  /** Puts the events back as they were before the change. */
  onUpdateCancel: () => void;
  onUpdateFail: () => void;
}

export const updateCalendarItemFailedText = "Failed to update calendar item";

export function useTimelineUpdateEvents(options: TimelineUpdateEventsOptions): {
  handleEventChange: (events: CalendarItemForScheduler[]) => void;
} {
  const { t } = useTranslation();
  const latest = useFunction(() => options);

  const updateEvents = useFunction(async (events: CalendarItemForScheduler[], scope: UpdateDeleteType) => {
    const current = latest();
    if (!current) return;
    current.onUpdateEvents(events);
    try {
      const update = buildTimeUpdate(events);
      await current.viewModel.updateCalendarItemsTime(
        update.items,
        update.starts,
        update.ends,
        update.allDay,
        scope,
      );
    } catch (error) {
      console.error(updateCalendarItemFailedText, error);
      current.onUpdateFail();
    }
  });

  const handleEventChange = useCallback(
    (events: CalendarItemForScheduler[]) => {
      if (events.length === 0) return;
      const cancel = () => latest()?.onUpdateCancel();
      const repeating = events.filter(isRepeatingEvent);
      if (repeating.length === 0) {
        void updateEvents(events, UpdateDeleteType.All);
        return;
      }
      askRepeatingUpdateScope({
        t,
        changesDay: repeating.some(hasChangedDay),
        onScope: (scope) => void updateEvents(events, scope),
        onCancel: cancel,
      });
    },
    [t, latest, updateEvents],
  );

  return { handleEventChange };
}
