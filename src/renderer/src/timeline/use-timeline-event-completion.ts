// The completion box of a timeline item: who gets one, when the item shows as done, and what ticking writes
// (an occurrence of a repeating task alone, any other item as a whole).
import { useCallback, useMemo } from "react";
import { firstValueFrom, type Observable } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { findMatchingCalendarItem } from "../core/calendar-item/find-matching-calendar-item";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { useTimelineViewModel } from "./timeline-definitions";
import {
  isHabitDone,
  shouldShowCompletionCheckbox as showsCheckbox,
  type TimelineItemEvent,
} from "./timeline-item-rules";

/** What the completion rule uses of the timeline view model. */
export interface TimelineCompletionViewModel {
  calendarItems$: Observable<CalendarItem[]>;
  updateCalendarItemsCompletion(
    items: readonly CalendarItem[],
    isCompleted: boolean,
    scope?: UpdateDeleteType,
  ): Promise<void>;
}

export const completionFailedText = "Failed to update completion";
export const noMatchingItemText = "Failed to find matching calendar item";

export function useTimelineEventCompletion(event: TimelineItemEvent): {
  isCompleted: boolean;
  shouldShowCompletionCheckbox: boolean;
  handleCompletionChange: (isCompleted: boolean) => Promise<void>;
} {
  const viewModel: TimelineCompletionViewModel = useTimelineViewModel();
  const { id, externalRawString, computeProgress, integrationType } = event;
  const habitDone = useMemo(
    () => isHabitDone({ externalRawString, computeProgress, integrationType }),
    [externalRawString, computeProgress, integrationType],
  );
  // The box follows the stored state: a tick shows once the changed item comes back from the database.
  const isCompleted = event.isCompleted === true || event.isCompleted === 1 || habitDone;

  const handleCompletionChange = useCallback(
    async (newState: boolean) => {
      try {
        const items = await firstValueFrom(viewModel.calendarItems$);
        const item = findMatchingCalendarItem(items, id);
        if (!item) {
          console.error(noMatchingItemText);
          return;
        }
        if ((item.recurrenceRules?.length ?? 0) > 0) {
          viewModel
            .updateCalendarItemsCompletion([item], newState, UpdateDeleteType.Single)
            .catch((error: unknown) => console.error(completionFailedText, error));
          return;
        }
        await viewModel.updateCalendarItemsCompletion([item], newState, UpdateDeleteType.All);
      } catch (error) {
        console.error(completionFailedText, error);
      }
    },
    [viewModel, id],
  );

  return { isCompleted, shouldShowCompletionCheckbox: showsCheckbox(event), handleCompletionChange };
}
