// Outside services' items on the timeline: a click opens their detail, and drags the timeline cannot write
// back (repeating integration tasks, timed ones over several days) are cancelled with an explanation.
import { useCallback, useEffect, useMemo } from "react";
import { transformICalendarItemForSchedulerToICalendarItem } from "../core/calendar-item/scheduler-item";
import { extractCalendarItemIdFromUniqCalendarItemId } from "../core/recurrence/uniq-calendar-item-id";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { useTimelineViewModel } from "./timeline-definitions";
import { t as translate } from "../localization/page-translator";
import { useMainViewModel } from "../shell/main-view-model";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog } from "../ui/dialog-queue/dialog-entry";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import {
  isIntegrationRecurringTask as isRecurring,
  isIntegrationTask as isTask,
  isMultiDayIntegrationTask,
  type IntegrationFields,
  type TimelineItemEvent,
} from "./timeline-item-rules";

/** The drag layer cancels a running drag on Escape. */
export function cancelRunningDrag(): void {
  document.dispatchEvent(
    new KeyboardEvent("keydown", { key: "Escape", code: "Escape", keyCode: 27, bubbles: true }),
  );
}

export function useTimelineIntegrationItem(
  event: TimelineItemEvent,
  maybeDragging: boolean,
): {
  isIntegrationTask: () => boolean;
  isIntegrationRecurringTask: () => boolean;
  handleOpenIntegrationEventDetail: () => void;
} {
  const main = useMainViewModel();
  const { integrationType, integrationId, recurrenceRules, recurringItemId, isAllDay, start, end } = event;
  const fields: IntegrationFields = useMemo(
    () => ({ integrationType, integrationId, recurrenceRules, recurringItemId, isAllDay, start, end }),
    [integrationType, integrationId, recurrenceRules, recurringItemId, isAllDay, start, end],
  );
  const repeating = isRecurring(fields);
  const multiDay = isMultiDayIntegrationTask(fields);
  const isIntegrationTask = useCallback(() => isTask(fields), [fields]);
  const isIntegrationRecurringTask = useCallback(() => repeating, [repeating]);

  const { id } = event;
  const handleOpenIntegrationEventDetail = useCallback(() => {
    if (!integrationType || maybeDragging) return;
    const [calendarItemId] = extractCalendarItemIdFromUniqCalendarItemId(id);
    void main.changeViewSelected({ type: "detail", calendarItemId, calendarItemStart: start ?? undefined });
  }, [main, integrationType, maybeDragging, id, start]);

  useEffect(() => {
    if (!maybeDragging || !(repeating || multiDay)) return;
    cancelRunningDrag();
    const [title, message, action] = repeating
      ? [
          "cannotModifyTask",
          "thisIsAnRepetitiveTaskManagedByAnIntegrationAndCantBeRescheduledHerePleaseMakeChangesInTheOriginalApp",
          "cancel",
        ]
      : [
          "multiDayEventModification",
          "sorryChangingTheStartOrEndDatesByDraggingIsCurrentlyNotSupportedForMultiDayEvents",
          "ok",
        ];
    // Read in the language of the refusal: no card needs a language binding of its own for it.
    const key = openDialog({
      title: translate(title),
      message: translate(message),
      actions: [{ text: action, type: DialogActionType.Cancel, callback: () => closeDialog(key) }],
    });
  }, [maybeDragging, repeating, multiDay]);

  return { isIntegrationTask, isIntegrationRecurringTask, handleOpenIntegrationEventDetail };
}

/** What the item actions use of the timeline view model. */
export interface TimelinePreviewDeleter {
  deleteCalendarItems(items: readonly CalendarItem[], scope?: UpdateDeleteType): Promise<void>;
}

/**
 * The item click (an integration item opens its detail; an own item that is selected opens in the editor)
 * and the delete button of previews.
 */
export function useTimelineItemActions(
  event: TimelineItemEvent,
  integration: Pick<
    ReturnType<typeof useTimelineIntegrationItem>,
    "isIntegrationTask" | "handleOpenIntegrationEventDetail"
  >,
): { handleItemClick: (isSelected: boolean) => void; handleDeletePreview: () => void } {
  const main = useMainViewModel();
  const viewModel: TimelinePreviewDeleter = useTimelineViewModel();
  const { isIntegrationTask, handleOpenIntegrationEventDetail } = integration;
  const handleItemClick = useCallback(
    (isSelected: boolean) => {
      handleOpenIntegrationEventDetail();
      if (isIntegrationTask() || !isSelected) return;
      void main.changeViewSelected({
        type: "edit",
        calendarItem: transformICalendarItemForSchedulerToICalendarItem(event),
      });
    },
    [main, event, isIntegrationTask, handleOpenIntegrationEventDetail],
  );
  const handleDeletePreview = useCallback(() => {
    if (!event.isPreview) return;
    void viewModel.deleteCalendarItems(
      [transformICalendarItemForSchedulerToICalendarItem(event)],
      UpdateDeleteType.All,
    );
  }, [viewModel, event]);
  return { handleItemClick, handleDeletePreview };
}
