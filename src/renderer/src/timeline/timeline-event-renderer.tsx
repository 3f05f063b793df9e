// Every event the timeline's scheduler draws: the item view that fits it (all-day chip, one-day card or
// multi-day block), the right-click menu that fits the item, and the log popover of habit items.
import { useCallback, useRef, useState, type ComponentProps, type RefObject } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { findMatchingCalendarItem } from "../core/calendar-item/find-matching-calendar-item";
import { isCheckableIntegration } from "../integrations";
import { useTallymark } from "../integrations/habits";
import { useTranslation } from "../localization/use-translation";
import type { SchedulerEventRenderProps } from "../scheduler";
import { TimelineHabitLogPopover } from "./timeline-habit-log-popover";
import { TimelineAllDayEventItem } from "./timeline-all-day-event-item";
import { TimelineDayViewItem } from "./timeline-day-view-item";
import { TimelineItemContextMenu } from "./timeline-item-context-menu";
import { MenuOnFirstRightClick } from "./menu-on-first-right-click";
import { isHabitItem, type TimelineItemEvent } from "./timeline-item-rules";
import { TimelineItemTallymarkContextMenu } from "./timeline-item-tallymark-context-menu";
import { TimelineWeekViewItem } from "./timeline-week-view-item";
import { useTimelineEventCompletion } from "./use-timeline-event-completion";
import { useTimelineIntegrationItem, useTimelineItemActions } from "./use-timeline-integration-item";
import { isAllDayFlag } from "../core/date/all-day";

type ItemViewProps = Omit<SchedulerEventRenderProps<TimelineItemEvent>, "daysToShow"> & {
  sourceRef: RefObject<HTMLDivElement | null>;
};

/** The one-day card with the item rules bound: completion, the item click and the preview's delete. */
export function TimelineDayViewItemWrapper(props: ItemViewProps) {
  const { event, isSelected, isDragging, isOtherDragging } = props;
  const integration = useTimelineIntegrationItem(event, isDragging || isOtherDragging);
  const { handleItemClick, handleDeletePreview } = useTimelineItemActions(event, integration);
  const { isCompleted, shouldShowCompletionCheckbox, handleCompletionChange } =
    useTimelineEventCompletion(event);
  return (
    <TimelineDayViewItem
      {...props}
      isCompleted={isCompleted}
      shouldShowCompletionCheckbox={shouldShowCompletionCheckbox}
      shouldShowDeleteButton={event.isPreview === true}
      onCompletionChange={(next) => void handleCompletionChange(next)}
      onMouseUp={() => handleItemClick(isSelected)}
      onDelete={handleDeletePreview}
    />
  );
}

export interface TimelineEventRendererProps extends SchedulerEventRenderProps<TimelineItemEvent> {
  /** The latest reading of the items: a card is not drawn again for each new one. */
  getCalendarItems: () => readonly CalendarItem[];
  getSelectedCalendarItems: () => readonly CalendarItem[];
  unselectEvents: () => void;
}

export function TimelineEventRenderer({
  daysToShow,
  getCalendarItems,
  getSelectedCalendarItems,
  unselectEvents,
  ...handedOn
}: TimelineEventRendererProps) {
  const { event } = handedOn;
  const sourceRef = useRef<HTMLDivElement>(null);
  const { id } = event;
  const getEvent = useCallback(
    () => findMatchingCalendarItem(getCalendarItems(), id),
    [getCalendarItems, id],
  );
  const isPreview = event.isPreview === true;

  const multiDay = daysToShow > 1;
  const view = isAllDayFlag(event.isAllDay) ? (
    <TimelineAllDayEventItem {...handedOn} sourceRef={sourceRef} forceHideCompletionCheckbox={multiDay} />
  ) : multiDay ? (
    <TimelineWeekViewItem {...handedOn} sourceRef={sourceRef} />
  ) : (
    <TimelineDayViewItemWrapper {...handedOn} sourceRef={sourceRef} />
  );

  const isOwnItem = !event.integrationId && !event.integrationType;
  let parts = null;
  // Outside items are the service's: only those of a service that takes completions back get a menu.
  if (isOwnItem || isCheckableIntegration(event.integrationType)) {
    parts = (
      <MenuOnFirstRightClick sourceRef={sourceRef} isDisabled={isPreview}>
        <TimelineItemContextMenu
          sourceRef={sourceRef}
          getEvent={getEvent}
          getSelectedEvents={getSelectedCalendarItems}
          unselectEvents={unselectEvents}
          isDisabled={isPreview}
          showCompletionOptionOnly={!isOwnItem}
        />
      </MenuOnFirstRightClick>
    );
  } else if (isHabitItem(event)) {
    parts = <HabitItemParts event={event} sourceRef={sourceRef} getEvent={getEvent} isDisabled={isPreview} />;
  }

  return (
    <>
      {view}
      {parts}
    </>
  );
}

/**
 * A habit item's menu and the log popover its "Add Log" opens: only habit items read the habit text, a week
 * draws hundreds of cards that are not.
 */
function HabitItemParts({
  event,
  sourceRef,
  getEvent,
  isDisabled,
}: {
  event: TimelineItemEvent;
  sourceRef: RefObject<HTMLDivElement | null>;
  getEvent: () => CalendarItem | undefined;
  isDisabled: boolean;
}) {
  const [isLogDialogOpen, setLogDialogOpen] = useState(false);
  const habit = useTallymark(event);
  return (
    <>
      <MenuOnFirstRightClick sourceRef={sourceRef} isDisabled={isDisabled}>
        <TimelineItemTallymarkContextMenu
          sourceRef={sourceRef}
          getEvent={getEvent}
          isDisabled={isDisabled}
          isAutoLog={habit.isAutoLog}
          openLogDialog={() => setLogDialogOpen(true)}
        />
      </MenuOnFirstRightClick>
      {habit.habitId && !habit.isAutoLog && (
        <HabitLogPopover
          triggerRef={sourceRef}
          isOpen={isLogDialogOpen}
          onOpenChange={setLogDialogOpen}
          habit={habit}
          startAt={event.start}
        />
      )}
    </>
  );
}

/** The log popover that the habit menu's "Add Log" opens; its label read here, as few cards are habits. */
function HabitLogPopover(props: Omit<ComponentProps<typeof TimelineHabitLogPopover>, "label">) {
  const { t } = useTranslation();
  return <TimelineHabitLogPopover {...props} label={t("addLog")} />;
}
