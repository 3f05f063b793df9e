// The editor's body: the header, a one-day grid of the template's items and the item panel, in a drag context
// of their own. Drawing adds an item, selecting one event opens it, moving and resizing rewrite the item,
// Delete removes the selected items, Escape closes the panel and then the editor (asking when changed).
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { firstValueFrom } from "rxjs";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import { useTranslation } from "../localization/use-translation";
import {
  Scheduler,
  timelineSchedulerDateTimeConfig,
  type EventLayout,
  type SchedulerEventDragIndicatorProps,
  type SchedulerEventPlaceholderProps,
  type SchedulerEventRenderProps,
  type SchedulerLayoutConfig,
  type SchedulerNewEvent,
  type SchedulerSelection,
} from "../scheduler";
import { useBehaviorSubject } from "../shell/hooks";
import {
  TimelineAddNewEventPlaceholder,
  TimelineAllDayEventChip,
  TimelineDayViewItem,
  TimelineSchedulerIndicator,
  externalDragEventsOf,
  shouldUpdateTimelineEvent,
} from "../timeline";
import { useColorSelected } from "../ui/color-selected/color-selected";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog } from "../ui/dialog-queue/dialog-entry";
import { CustomDndProvider, CustomDndType, CustomDndZoneProvider, type CustomDndItemData } from "../ui/dnd";
import { useFunction } from "../ui/hooks";
import { DayTemplateEditorHeader } from "./day-template-editor-header";
import { useDayTemplateViewModel } from "./day-template-view-model-context";
import { TemplateEditorRightSideBar } from "./template-editor-right-sidebar";
import { TemplateSchedulerInternalDragOverlay } from "./template-drag-overlay";
import {
  itemIdOfEvent,
  itemPatchesOfEvents,
  selectedItemIds,
  templateEventsOf,
} from "./template-grid-events";
import {
  TEMPLATE_ALL_DAY_EVENTS_DROPPABLE_ID,
  TEMPLATE_DND_ZONE,
  TEMPLATE_SCHEDULER_DND_ZONE,
} from "./template-dnd-zones";
import { isAllDayFlag } from "../core/date/all-day";

export const templateSchedulerDayConfig: Partial<SchedulerLayoutConfig> = Object.freeze({
  droppableId: "template-day-view",
  allDayEventsDroppableId: TEMPLATE_ALL_DAY_EVENTS_DROPPABLE_ID,
  droppableAccepts: [CustomDndType.CalendarItemDayTemplate],
  eventMinDuration: 15,
  hourSlotHeight: 96,
});

const noSelection: ReadonlySet<string> = new Set();
const isAllDay = (event: CalendarItemForScheduler) => isAllDayFlag(event.isAllDay);

export function EditDayTemplatesView({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const viewModel = useDayTemplateViewModel();
  const { colorSelected } = useColorSelected();
  const editorRef = useRef<HTMLDivElement>(null);
  const items = useBehaviorSubject(viewModel.calendarItems$);
  const isPanelOpen = useBehaviorSubject(viewModel.isOpenRightSideBar$);
  const [events, setEvents] = useState<CalendarItemForScheduler[]>(() => templateEventsOf(items));
  const [selected, setSelected] = useState<SchedulerSelection>(noSelection);
  const [allDaySelected, setAllDaySelected] = useState<SchedulerSelection>(noSelection);

  useEffect(() => setEvents(templateEventsOf(items)), [items]);
  // A closed panel takes the unnamed event off the grid; its item waits for the next drawing or the save.
  useEffect(() => {
    if (!isPanelOpen) setEvents((shown) => shown.filter((event) => event.name !== ""));
  }, [isPanelOpen]);

  const confirmAndClose = useFunction(async () => {
    if (!(await firstValueFrom(viewModel.isChanged$))) {
      onClose();
      return;
    }
    const key: string = openDialog({
      title: t("discardAllChanges"),
      message: t("areYouSureYouWantToDiscardAllChangesYouveMadeToThisTemplateThisActionCannotBeUndone"),
      dismissable: false,
      actions: [
        { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
        {
          text: "discardChanges",
          type: DialogActionType.Destructive,
          callback: () => {
            closeDialog(key);
            onClose();
          },
        },
      ],
    });
  });

  const onSave = useFunction(() => {
    onClose();
    void viewModel.save();
  });

  const latestEvents = useFunction(() => events);
  // Escape reaches here from the header's field as well (the panel keeps its own); Delete only from the
  // editor's own element, so that typing in a field never removes items.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      if (viewModel.isOpenRightSideBar$.getValue()) viewModel.closeRightSideBar();
      else void confirmAndClose();
      return;
    }
    if (event.target === editorRef.current && (event.key === "Delete" || event.key === "Backspace")) {
      event.preventDefault();
      event.stopPropagation();
      const shown = latestEvents() ?? [];
      viewModel.onDeleteCalendarItem([
        ...selectedItemIds(allDaySelected, shown.filter(isAllDay)),
        ...selectedItemIds(
          selected,
          shown.filter((candidate) => !isAllDay(candidate)),
        ),
      ]);
      setSelected(noSelection);
      setAllDaySelected(noSelection);
    }
  };

  const openOne = useFunction((selection: SchedulerSelection) => {
    if (selection === "all" || selection.size !== 1) return;
    viewModel.openRightSideBarEdit(itemIdOfEvent([...selection][0]));
  });
  const onSelectionChange = useCallback(
    (keys: SchedulerSelection) => {
      setSelected(keys);
      openOne(keys);
    },
    [openOne],
  );
  const onAllDaySelectionChange = useCallback(
    (keys: SchedulerSelection) => {
      setAllDaySelected(keys);
      openOne(keys);
    },
    [openOne],
  );

  const onAddEvent = useFunction((event: SchedulerNewEvent) => {
    setSelected(noSelection);
    viewModel.openRightSideBarCreate({ start: event.start, end: event.end, colorNamed: colorSelected });
  });
  const onEventsChange = useFunction((changed: CalendarItemForScheduler[]) => {
    if (changed.length > 0) viewModel.updateCalendarItems(itemPatchesOfEvents(changed));
  });

  const latestItems = useFunction(() => items);
  const dragData = useMemo(() => {
    const itemOf = (event: CalendarItemForScheduler) =>
      latestItems()?.find((item) => item.id === itemIdOfEvent(event.id));
    return {
      timed: (layout: EventLayout<CalendarItemForScheduler>) => ({
        layout,
        event: layout.event,
        calendarItem: itemOf(layout.event),
      }),
      allDay: (event: CalendarItemForScheduler) => ({ event, calendarItem: itemOf(event) }),
    };
  }, [latestItems]);

  return (
    <CustomDndProvider>
      <CustomDndZoneProvider zone={TEMPLATE_DND_ZONE}>
        <div
          ref={editorRef}
          tabIndex={-1}
          data-testid="day-template-editor-body"
          onKeyDown={onKeyDown}
          className="flex h-full w-full flex-col outline-none"
        >
          <DayTemplateEditorHeader onClose={() => void confirmAndClose()} onSave={onSave} />
          <div className="flex min-h-0 flex-1">
            <Scheduler<CalendarItemForScheduler>
              className="min-h-0 min-w-0 flex-1"
              events={events}
              daysToShow={1}
              singleDayConfig={templateSchedulerDayConfig}
              dateTimeConfig={timelineSchedulerDateTimeConfig}
              selectedEvents={selected}
              selectedAllDayEvents={allDaySelected}
              onEventSelectionChange={onSelectionChange}
              onAllDayEventSelectionChange={onAllDaySelectionChange}
              draggableType={CustomDndType.CalendarItemDayTemplate}
              allDayEventDraggableType={CustomDndType.CalendarItemDayTemplate}
              dndZone={TEMPLATE_SCHEDULER_DND_ZONE}
              getDraggableData={dragData.timed}
              getAllDayEventDraggableData={dragData.allDay}
              getEventsFromExternalDraggingItem={eventsOfOutsideDrag}
              onEventsChange={onEventsChange}
              onAddEvent={onAddEvent}
              renderEvent={renderEvent}
              renderEventPlaceholder={renderEventPlaceholder}
              renderEventDragIndicator={renderEventDragIndicator}
              shouldUpdateEvent={shouldUpdateTimelineEvent}
              keyboardNavigation={false}
              hotKeysScope="day-template"
            />
            <TemplateEditorRightSideBar editorRef={editorRef} />
          </div>
          <TemplateSchedulerInternalDragOverlay />
        </div>
      </CustomDndZoneProvider>
    </CustomDndProvider>
  );
}

/** Only template items dragged from elsewhere become events; their wall-clock times read as UTC. */
function eventsOfOutsideDrag(active: {
  data: { current?: unknown };
}): CalendarItemForScheduler[] | undefined {
  const record = active.data.current as CustomDndItemData<{ calendarItem?: CalendarItem }> | undefined;
  if (record?.type !== CustomDndType.CalendarItemDayTemplate) return undefined;
  const items = (record.selectedItems ?? [{ type: record.type, data: { current: record.data } }])
    .filter((entry) => entry.type === CustomDndType.CalendarItemDayTemplate)
    .map((entry) => (entry.data.current as { calendarItem?: CalendarItem }).calendarItem)
    .filter((item): item is CalendarItem => item !== undefined);
  return externalDragEventsOf(items);
}

const renderEvent = (props: SchedulerEventRenderProps<CalendarItemForScheduler>) => {
  const { daysToShow: _days, ...handedOn } = props;
  return isAllDay(props.event) ? (
    <TimelineAllDayEventChip {...handedOn} />
  ) : (
    <TimelineDayViewItem {...handedOn} />
  );
};
const renderEventPlaceholder = (props: SchedulerEventPlaceholderProps) => (
  <TimelineAddNewEventPlaceholder {...props} />
);
const renderEventDragIndicator = (props: SchedulerEventDragIndicatorProps<CalendarItemForScheduler>) => (
  <TimelineSchedulerIndicator {...props} />
);
