// The timeline page: the view model's life, the header with the range and the new-task button, and the
// scheduler over the view model's items. The selection opens the sidebar's editor once it has stood for
// 100 ms and names one item; drawing a span opens the creation view.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type FocusEvent } from "react";
import { Button, Focusable } from "react-aria-components";
import { debounceTime, firstValueFrom } from "rxjs";
import { deepEqual } from "../../../lib/common/deep-equal";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { AppIcon } from "../appearance";
import { useColorSelected } from "../ui/color-selected/color-selected";
import { TimelineDroppableWrapper, TimelineViewModelContext } from "./timeline-definitions";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import {
  getTimelineSelectedDateRange,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { useTranslation } from "../localization/use-translation";
import {
  Scheduler,
  SchedulerWeekViewDaysLineSelectingDay,
  SELECTING_DAY_HEADER_HEIGHT,
  timelineSchedulerDateTimeConfig,
  type SchedulerTemplateApplyInputs,
  type EventLayout,
  type SchedulerEventDragIndicatorProps,
  type SchedulerEventPlaceholderProps,
  type SchedulerEventRenderProps,
  type SchedulerNewEvent,
  type SchedulerSelection,
} from "../scheduler";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import { getPlatform, isRunningOnDesktop, PlatformName } from "../shell/runtime";
import { CustomDndZoneProvider } from "../ui/dnd";
import { holdTypedKeys, releaseHeldKeys, takeKeyboardBack } from "../ui/helpers";
import { useFunction } from "../ui/hooks";
import { ShortcutsTooltip } from "../ui/tooltip";
import {
  TimelineDragOverlay,
  TimelineSchedulerExternalDragOverlay,
  TimelineSchedulerInternalDragOverlay,
} from "./timeline-drag-overlays";
import { TimelineEventRenderer } from "./timeline-event-renderer";
import { TimelinePageInfo } from "./timeline-page-info";
import { TimelineAddNewEventPlaceholder, TimelineSchedulerIndicator } from "./timeline-scheduler-marks";
import {
  TIMELINE_DND_ZONE,
  TIMELINE_SCHEDULER_DND_ZONE,
  timelineSchedulerDayConfig,
  timelineSchedulerWeekConfig,
} from "./timeline-scheduler-config";
import { itemsMatchingKeys, selectableTimedKeys, selectedKeysOf } from "./timeline-selection";
import type { SelectedKeys, TimelineViewModel } from "./timeline-view-model";
import { TIMELINE_HOT_KEYS_SCOPE } from "./use-timeline-hot-keys-scope";
import { useTimelineEvents } from "./use-timeline-events";
import { useTimelineKeyboardNavigation } from "./use-timeline-keyboard-navigation";
import { useTimelineSchedulerDataGetters } from "./use-timeline-scheduler-data-getters";
import { useTimelineUpdateEvents } from "./use-timeline-update-events";
import { TimelineDateRangeSelector } from "./timeline-date-range-selector";

const SELECTION_TO_SIDEBAR_MS = 100;
const NEW_TASK_MINUTES = 15;
const noKeys: SelectedKeys = new Set();

/** The route's element: one view model per main view model, connected while the page is shown. */
export function TimelineContainer() {
  const main = useMainViewModel();
  const viewModel = useMemo(() => main.createTimelineViewModel(), [main]);
  useEffect(() => {
    viewModel.connect();
    return () => {
      console.log("Timeline unmount");
      viewModel.disconnect();
    };
  }, [viewModel]);
  return (
    <TimelineViewModelContext.Provider value={viewModel}>
      <TimelinePageInfo>
        <Timeline viewModel={viewModel} />
      </TimelinePageInfo>
    </TimelineViewModelContext.Provider>
  );
}

/** What the page reads and writes of the main view model. */
type PageMain = Pick<MainViewModel, "changeViewSelected" | "viewSelected" | "_viewSelected">;

/** Opens the creation view for a span; the answer is false when a blocker kept the current view. */
function openCreation(main: PageMain, start: Date, end: Date, colorNamed: string | undefined) {
  return main.changeViewSelected({
    type: "create",
    initValueToCreate: { uniqueKey: crypto.randomUUID(), start, end, colorNamed: colorNamed as string },
  });
}

/** A card is drawn again when what it shows changed, or when it comes from a new reading of the items. */
export function shouldUpdateTimelineEvent({
  nextEventLayout,
  prevEventLayout,
}: {
  nextEventLayout: EventLayout<CalendarItemForScheduler>;
  prevEventLayout: EventLayout<CalendarItemForScheduler>;
}): boolean {
  const next = nextEventLayout.event;
  const prev = prevEventLayout.event;
  return (
    next.start !== prev.start ||
    next.end !== prev.end ||
    next.isCompleted !== prev.isCompleted ||
    next.colorNamed !== prev.colorNamed ||
    next.iconNamed !== prev.iconNamed ||
    next.name !== prev.name ||
    !deepEqual(next.subtasks, prev.subtasks)
  );
}

/** The grid's height on the desktop, where the page has no column to fill. */
function desktopGridHeight(daysToShow: number): number {
  const platform = getPlatform();
  const titleBar = platform === PlatformName.Mac ? 44 : platform === PlatformName.Win ? 48 : 0;
  return window.innerHeight - (daysToShow === 1 ? 108 : 85) - titleBar;
}

export function Timeline({ viewModel }: { viewModel: TimelineViewModel }) {
  const main = useMainViewModel();
  const { colorSelected } = useColorSelected();
  const rootRef = useRef<HTMLDivElement>(null);
  const { events, setEvents, calendarItems } = useTimelineEvents(viewModel);
  const selectedKeys = useObservable(viewModel.selectedKeys$) ?? noKeys;
  const allDaySelectedKeys = useObservable(viewModel.allDaySelectedKeys$) ?? noKeys;
  const range = useObservable(viewModel.selectedDateRange$);
  const timeToScrollTo = useObservable(viewModel.timeToScrollTo$);
  const selectedTemplate = useObservable(viewModel.selectedTemplate$);
  const selectedDaysToApplyTemplate = useObservable(viewModel.selectedDaysToApplyTemplate$);

  const latestEvents = useFunction(() => events);
  const republish = useFunction(() => setEvents([...events]));
  const clearSelections = useCallback(() => {
    viewModel.updateSelectedKeys(new Set());
    viewModel.updateAllDaySelectedKeys(new Set());
  }, [viewModel]);

  // The list as it stood when the scheduler reported a change: a refused or failed change puts it back.
  const beforeChange = useRef<CalendarItemForScheduler[]>([]);
  const restore = useFunction(() => setEvents([...beforeChange.current]));
  const { handleEventChange } = useTimelineUpdateEvents({
    viewModel,
    onUpdateEvents: (changed) => {
      const byId = new Map(changed.map((event) => [event.id, event]));
      setEvents(latestEvents()?.map((event) => byId.get(event.id) ?? event) ?? changed);
    },
    onUpdateCancel: () => restore(),
    onUpdateFail: () => restore(),
  });
  const onEventsChange = useFunction((changed: CalendarItemForScheduler[]) => {
    beforeChange.current = latestEvents() ?? [];
    handleEventChange(changed);
  });

  const openTaskCreation = useFunction(() => {
    const now = new Date();
    // The new task's name takes the keys typed from this press on, however long its editor takes to draw.
    holdTypedKeys();
    void openCreation(main, now, new Date(now.getTime() + NEW_TASK_MINUTES * 60_000), colorSelected).then(
      (opened) => {
        if (!opened) releaseHeldKeys();
      },
    );
    clearSelections();
  });

  const handleAddEvent = useFunction(async (event: SchedulerNewEvent) => {
    const opened = await openCreation(main, event.start, event.end, colorSelected);
    if (!opened) republish();
  });
  // The scheduler hands its callbacks on in its context: one identity each, so that a new reading of the
  // items does not redraw every part that reads them.
  const onAddEvent = useFunction((event: SchedulerNewEvent) => void handleAddEvent(event));
  const onSelectedDaysToApplyTemplateChange = useFunction((days: Date[]) =>
    viewModel.updateSelectedDaysToApplyTemplate(days),
  );
  const onClearSelectedDaysAndSelectingTemplate = useFunction(() => viewModel.clearSelectedTemplate());
  const onApplyTemplate = useFunction(() => {
    if (!selectedTemplate) return;
    void viewModel.applyTemplate(selectedTemplate);
    viewModel.clearSelectedTemplate();
  });

  const getSelectedCalendarItems = useFunction((): CalendarItem[] =>
    itemsMatchingKeys(calendarItems, selectedKeysOf(selectedKeys, allDaySelectedKeys, events)),
  );

  // The card that last took the focus: closing the editor of its item gives the keyboard back to it.
  const focusedCardId = useRef<string | null>(null);
  const focusStopOfEdited = useFunction((view: ViewSelected | null) => {
    const id = focusedCardId.current;
    if (view?.type !== "edit" || id === null) return null;
    const card = latestEvents()?.find((event) => event.id === id);
    return card?._calendarItemId === view.calendarItem.id ? cardFocusStop(rootRef.current, id) : null;
  });

  // The sidebar's view: closing it gives the keyboard back (unless a row or control outside the page holds it),
  // to the card it was opened from when that is still drawn; leaving creation or an opened item tidies up.
  const previousView = useRef<ViewSelected | null>(null);
  useEffect(() => {
    const subscription = main.viewSelected.subscribe((view) => {
      const previous = previousView.current;
      if (!view) {
        if (!takeKeyboardBack(focusStopOfEdited(previous))) takeKeyboardBack(rootRef.current);
      }
      if (previous?.type === "create" && view?.type !== "create") republish();
      const isItemView = (candidate: ViewSelected | null) =>
        candidate?.type === "edit" || candidate?.type === "detail";
      if (isItemView(previous) && !isItemView(view)) clearSelections();
      previousView.current = view;
    });
    return () => subscription.unsubscribe();
  }, [main, republish, clearSelections, focusStopOfEdited]);

  // A selection that has stood for 100 ms and names one item opens it for editing.
  useEffect(() => {
    const subscription = viewModel.combinedSelectedKeys$
      .pipe(debounceTime(SELECTION_TO_SIDEBAR_MS))
      .subscribe((selection) => {
        const keys = selection === "all" ? selectableTimedKeys(latestEvents() ?? []) : [...selection];
        if (keys.length === 0) {
          if (previousView.current?.type === "edit") void main.changeViewSelected(null);
          return;
        }
        void firstValueFrom(viewModel.calendarItems$).then((items) => {
          const matching = itemsMatchingKeys(items, keys);
          if (matching.length === 1)
            void main.changeViewSelected({ type: "edit", calendarItem: matching[0] });
        });
      });
    return () => subscription.unsubscribe();
  }, [viewModel, main, latestEvents]);

  // One identity while the items change: a new reading redraws only the cards whose content changed.
  const getCalendarItems = useFunction(() => calendarItems);
  const renderEvent = useCallback(
    (props: SchedulerEventRenderProps<CalendarItemForScheduler>) => (
      <TimelineEventRenderer
        {...props}
        getCalendarItems={() => getCalendarItems() ?? []}
        getSelectedCalendarItems={() => getSelectedCalendarItems() ?? []}
        unselectEvents={clearSelections}
      />
    ),
    [getCalendarItems, getSelectedCalendarItems, clearSelections],
  );

  const keyboard = useTimelineKeyboardNavigation({
    viewModel,
    rootRef,
    events,
    selectedKeys,
    getViewSelected: () => main._viewSelected.getValue(),
    changeViewSelected: (view) => main.changeViewSelected(view),
    openTaskCreation: () => openTaskCreation(),
    getSelectedCalendarItems: () => getSelectedCalendarItems() ?? [],
  });

  const onRootFocus = (event: FocusEvent<HTMLDivElement>) => {
    keyboard.onFocus();
    focusedCardId.current = focusedCardIdOf(event.target) ?? focusedCardId.current;
  };

  const [currentDate, daysToShow] = useMemo(() => firstDayAndCount(range), [range]);
  const onSelectionChange = useCallback(
    (keys: ReadonlySet<string>) => viewModel.updateSelectedKeys(new Set(keys)),
    [viewModel],
  );
  const onAllDaySelectionChange = useCallback(
    (keys: ReadonlySet<string>) => viewModel.updateAllDaySelectedKeys(new Set(keys)),
    [viewModel],
  );
  const getters = useTimelineSchedulerDataGetters(calendarItems);
  const isDesktop = isRunningOnDesktop();
  const [gridHeight, setGridHeight] = useState(() => (isDesktop ? desktopGridHeight(daysToShow) : 0));
  useEffect(() => {
    if (!isDesktop) return;
    const resize = () => setGridHeight(desktopGridHeight(daysToShow));
    resize();
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, [isDesktop, daysToShow]);

  return (
    <CustomDndZoneProvider zone={TIMELINE_DND_ZONE}>
      <div
        ref={rootRef}
        tabIndex={-1}
        data-page="timeline"
        className="flex h-full w-full flex-col outline-none"
        onFocus={onRootFocus}
        onBlur={keyboard.onBlur}
      >
        <TimelineHeader onCreate={openTaskCreation} />
        <Scheduler<CalendarItemForScheduler, SchedulerTemplateApplyInputs>
          className={isDesktop ? undefined : "min-h-0 flex-1"}
          style={isDesktop ? { height: gridHeight } : undefined}
          events={events}
          currentDate={currentDate}
          daysToShow={daysToShow}
          timeToScrollTo={timeToScrollTo}
          singleDayConfig={timelineSchedulerDayConfig}
          multiDayConfig={timelineSchedulerWeekConfig}
          dateTimeConfig={timelineSchedulerDateTimeConfig}
          selectedEvents={selectedKeys as SchedulerSelection}
          selectedAllDayEvents={allDaySelectedKeys as SchedulerSelection}
          onEventSelectionChange={onSelectionChange}
          onAllDayEventSelectionChange={onAllDaySelectionChange}
          draggableType="calendar-item"
          allDayEventDraggableType="calendar-item"
          dndZone={TIMELINE_SCHEDULER_DND_ZONE}
          getDraggableData={getters.getSchedulerDraggingData}
          getAllDayEventDraggableData={getters.getSchedulerAllDayEventDraggingData}
          getEventsFromExternalDraggingItem={getters.getSchedulerEventsFromExternalDraggingItem}
          onEventsChange={onEventsChange}
          onAddEvent={onAddEvent}
          renderEvent={renderEvent}
          renderEventPlaceholder={renderEventPlaceholder}
          renderEventDragIndicator={renderEventDragIndicator}
          shouldUpdateEvent={shouldUpdateTimelineEvent}
          keyboardNavigation={false}
          hotKeysScope={TIMELINE_HOT_KEYS_SCOPE}
          clearSelectionOnDateOrLayoutChange={false}
          // While a day template is applied, the multi-day grid's header picks the days for it.
          customHeaderWeekView={selectedTemplate ? SchedulerWeekViewDaysLineSelectingDay : undefined}
          customHeaderWeekViewHeight={selectedTemplate ? SELECTING_DAY_HEADER_HEIGHT : undefined}
          selectingTemplateName={selectedTemplate?.name}
          selectedDaysToApplyTemplate={selectedDaysToApplyTemplate}
          onSelectedDaysToApplyTemplateChange={onSelectedDaysToApplyTemplateChange}
          onClearSelectedDaysAndSelectingTemplate={onClearSelectedDaysAndSelectingTemplate}
          onApplyTemplate={onApplyTemplate}
        />
        {keyboard.moveTaskElement}
        <TimelineSchedulerExternalDragOverlay />
        <TimelineSchedulerInternalDragOverlay />
        <TimelineDragOverlay />
      </div>
    </CustomDndZoneProvider>
  );
}

/** The event id of a timed card whose own focus stop is `target`. */
function focusedCardIdOf(target: EventTarget): string | null {
  if (!(target instanceof HTMLElement) || target.getAttribute("role") !== "gridcell") return null;
  return target.closest("[data-scheduler-event-id]")?.getAttribute("data-scheduler-event-id") ?? null;
}

/** The focus stop of the timed card of `eventId` on the page, when it is drawn. */
function cardFocusStop(root: HTMLElement | null, eventId: string | null): HTMLElement | null {
  if (!root || eventId === null) return null;
  return root.querySelector<HTMLElement>(
    `[data-scheduler-event-id="${CSS.escape(eventId)}"] > [role=gridcell]`,
  );
}

const renderEventPlaceholder = (props: SchedulerEventPlaceholderProps) => (
  <TimelineAddNewEventPlaceholder {...props} />
);
const renderEventDragIndicator = (props: SchedulerEventDragIndicatorProps<CalendarItemForScheduler>) => (
  <TimelineSchedulerIndicator {...props} />
);

/** The first shown day's start and the number of days; today alone until the range is known. */
function firstDayAndCount(range: TimelineSelectedDateRange | undefined): [Date | undefined, number] {
  if (!range) return [undefined, 1];
  const [start, end] = getTimelineSelectedDateRange(range);
  const days = Math.round((end.getTime() + 1 - start.getTime()) / 86_400_000);
  return [start, Math.max(1, days)];
}

/** The header row: the date strip and the new-task button. */
// Kept while its one handler is: a new reading of the items redraws the page, not the date strip above it.
export const TimelineHeader = memo(function TimelineHeader({ onCreate }: { onCreate: () => void }) {
  const { t } = useTranslation();
  return (
    <TimelineDroppableWrapper className="shrink-0 border-b border-separator">
      <ShortcutsTooltip
        placement="bottom"
        offset={0}
        showVerticalSeparator={false}
        className="min-w-[288px]"
        items={[
          { title: t("moveSelectedDate"), shortcuts: ["ArrowLeft", "ArrowRight"] },
          { title: t("selectMultipleDates"), shortcuts: ["shift+ArrowLeft", "shift+ArrowRight"] },
        ]}
      >
        <Focusable>
          <div role="group" className="flex h-[52px] items-center gap-2 px-4">
            <TimelineDateRangeSelector className="min-w-0 flex-1" />
            <Button
              aria-label={t("newTask")}
              data-testid="timeline-new-task"
              onPress={onCreate}
              className="flex size-7 items-center justify-center rounded-md text-on-surface-secondary outline-none hover:bg-control-foreground focus-visible:ring-2 focus-visible:ring-accent"
            >
              <AppIcon icon="plus" width={16} height={16} />
            </Button>
          </div>
        </Focusable>
      </ShortcutsTooltip>
    </TimelineDroppableWrapper>
  );
});
