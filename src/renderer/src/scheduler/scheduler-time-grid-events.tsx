// The timed cards of the multi-day frame until its own events layer arrives: one column per shown day, each
// laid out on its own, over the working list that the one-day layer keeps too.
import { useMemo } from "react";
import { addNewEventSpan, weekColumnAt } from "./add-new-event-span";
import { calculateEventLayout, touchesDay } from "./event-layout";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerEventContainer } from "./scheduler-event-container";
import { SchedulerEventItemPlaceholder } from "./scheduler-event-item-placeholder";
import { SchedulerOwnCardsPreview, useSchedulerEventsDropTarget } from "./scheduler-events-drop-target";
import { SchedulerEventsArea, useSchedulerEventsSectionList } from "./scheduler-events-section-list";
import { SchedulerExternalDropIndicator } from "./scheduler-external-drop-indicator";
import { SCHEDULER_NEW_EXTERNAL_EVENT_ID } from "./scheduler-ids";
import { useSchedulerAddNewEvent } from "./use-scheduler-add-new-event";
import { useSchedulerWeekViewExternalDragging } from "./use-scheduler-external-dragging";
import { useSchedulerWeekViewInternalDragging } from "./use-scheduler-internal-dragging";
import { isPressOffCards, useTimedEventsWorkingList } from "./use-timed-events-working-list";

/** `dayColumnWidth`: pixels of one day column. */
export function SchedulerTimeGridEvents({ dayColumnWidth }: { dayColumnWidth: number }) {
  const context = useSchedulerContext();
  const { currentDate, daysToShow, layoutConfig, eventMinHeight, dateTimeConfig } = context;
  const { hourSlotHeight } = layoutConfig;
  // One working list feeds everything below: the cards, the placeholder and the selected keys come
  // from it, and the drawing, moving, dropping and resizing hooks take their handlers from it.
  const list = useTimedEventsWorkingList();
  const { eventsForRender: events, placeholder, selectedKeys, handleGridSelectionChange } = list;

  const { containerRef: eventsRef } = useSchedulerAddNewEvent({
    shouldStartAddNewEvent: isPressOffCards,
    // The day is taken from where the press began. Only `y` is read from the current point, so
    // sliding sideways while drawing keeps the span on the day it started in.
    getStartTimeAndEndTime: ({ initial, current }) => {
      const column = weekColumnAt(initial.x, dayColumnWidth);
      // With 7 days shown, columns 0 to 6 count; a press that falls before or past them gives no
      // span.
      if (column < 0 || column >= daysToShow) return null;
      const day = column === 0 ? currentDate : dateTimeConfig.add(currentDate, column, "day");
      return addNewEventSpan(initial.y, current.y, day, 0, layoutConfig, dateTimeConfig);
    },
    ...list.addNewEvent,
  });
  // Moves inside the grid and drops from outside share this geometry, so both work with the same
  // column width.
  const dragging = { distanceFromStartOfDayToStartTime: 0, dayCellWidth: dayColumnWidth };
  useSchedulerWeekViewInternalDragging({ ...dragging, ...list.move });
  useSchedulerWeekViewExternalDragging({ ...dragging, ...list.drop });

  // Whole days from the first shown day to the placeholder's day. The small addition keeps a
  // difference that comes out a hair under a whole number in its own column: 2.9999999999 becomes
  // just over 3 and floors to 3, not 2. Without a start the value is 0, and no placeholder is
  // drawn.
  const placeholderColumn = placeholder?.start
    ? Math.floor(
        dateTimeConfig.diff(dateTimeConfig.startOf(placeholder.start, "day"), currentDate, "day") + 1e-9,
      )
    : 0;

  // Recomputed only when the days, the events or the measures change. At least one column is made,
  // even when `daysToShow` is 0.
  const columns = useMemo(
    () =>
      Array.from({ length: Math.max(daysToShow, 1) }, (_, index) => {
        const dayStart = index === 0 ? currentDate : dateTimeConfig.add(currentDate, index, "day");
        const dayEnd = dateTimeConfig.endOf(dayStart, "day");
        // Filtering by day before the layout means that cards share width only with cards of the
        // same column.
        const onDay = events.filter((event) => touchesDay(event, dayStart, dayEnd));
        return {
          dayStart,
          layouts: calculateEventLayout(
            onDay,
            hourSlotHeight,
            eventMinHeight,
            dayStart,
            dayEnd,
            dateTimeConfig,
          ),
        };
      }),
    [currentDate, daysToShow, events, hourSlotHeight, eventMinHeight, dateTimeConfig],
  );
  // Every column's layouts in day order, as one list for selection and arrow keys. It is memoised
  // because the section list rebuilds its sections whenever this array's identity changes.
  const allLayouts = useMemo(() => columns.flatMap((column) => column.layouts), [columns]);
  const sectionList = useSchedulerEventsSectionList(allLayouts, selectedKeys, handleGridSelectionChange);
  // The drawing hook's ref goes in here and one callback ref comes out, so the same element takes
  // drawing presses and drops. Attaching `eventsRef` directly would leave the drop target without
  // its element.
  const setContainer = useSchedulerEventsDropTarget(eventsRef);

  // The placeholder sits beside the cards area, not inside a day column, so its sides are measured
  // across the full width: with 7 columns of 100 pixels, column 2 gets left 200 and right 400,
  // which leaves 100. The external drop entry is recognised by its id and drawn as an indicator in
  // place of a card.
  return (
    <div
      ref={setContainer}
      data-testid="events-layer"
      className="absolute top-0"
      style={{
        left: HOURS_GUTTER_WIDTH,
        height: 24 * hourSlotHeight,
        width: dayColumnWidth * columns.length,
      }}
    >
      <SchedulerEventsArea sectionList={sectionList} selectedKeys={selectedKeys} style={{ display: "flex" }}>
        {columns.map(({ dayStart, layouts }) => (
          <div
            key={dayStart.getTime()}
            role="group"
            aria-label={dateTimeConfig.format(dayStart, "yyyy-MM-dd")}
            className="relative h-full"
            style={{ width: dayColumnWidth, flexShrink: 0 }}
          >
            {layouts.map((layout) =>
              layout.id === SCHEDULER_NEW_EXTERNAL_EVENT_ID ? (
                <SchedulerExternalDropIndicator key={layout.id} eventLayout={layout} />
              ) : (
                <SchedulerEventContainer
                  key={layout.key ?? layout.id}
                  eventLayout={layout}
                  layoutConfig={layoutConfig}
                  onEventResizeStart={list.onEventResizeStart}
                  onEventResizeEnd={list.onEventResizeEnd}
                  shouldUpdate={context.shouldUpdateEvent}
                />
              ),
            )}
          </div>
        ))}
      </SchedulerEventsArea>
      {placeholder?.start && (
        <SchedulerEventItemPlaceholder
          event={placeholder}
          date={placeholder.start}
          layoutConfig={layoutConfig}
          left={placeholderColumn * dayColumnWidth}
          right={(daysToShow - placeholderColumn - 1) * dayColumnWidth}
        />
      )}
      <SchedulerOwnCardsPreview />
    </div>
  );
}
