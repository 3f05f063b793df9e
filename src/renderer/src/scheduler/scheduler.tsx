import { startTransition, useLayoutEffect, useMemo, useRef, useState } from "react";
import { CustomDndZoneProvider, useCustomDndZoneContext } from "../ui/dnd/zone-context";
import { getSchedulerInternalDndZones } from "./dnd-zones";
import { defaultDayConfig, defaultWeekConfig, eventMinHeightOf, useLayoutConfig } from "./layout-config";
import { SchedulerProvider } from "./scheduler-context";
import { SchedulerDayView } from "./scheduler-day-view";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";
import type { SchedulerContextValue, SchedulerProps, SchedulerSelection } from "./scheduler-types";
import { SchedulerWeekView } from "./scheduler-week-view";
import { useScrollToTime } from "./scroll-to-time";
import { useTimeInViewport } from "./time-in-viewport";
import { useStableRecord } from "./use-stable-record";

const noEvents: readonly never[] = Object.freeze([]);
const noSelection: SchedulerSelection = new Set<string>();
const DEFAULT_HEADER_HEIGHT = 34;

/**
 * The day and multi-day time grid. It owns no data: it lays out the events it is given, and reports every
 * change through its callbacks. Exactly one day shows the one-day frame, any other number the multi-day one.
 * Inputs beyond its own are handed on in its context, for a custom multi-day header.
 */
export function Scheduler<E extends SchedulerEvent, Extra extends object = object>(
  props: SchedulerProps<E> & Extra,
) {
  const {
    events = noEvents as readonly E[],
    currentDate: currentDateInput,
    daysToShow = 1,
    singleDayConfig,
    multiDayConfig,
    dateTimeConfig,
    timeToScrollTo,
    shouldScrollTopOnDateChange = true,
    clearSelectionOnDateOrLayoutChange = true,
    dndZone = "scheduler",
    selectedEvents = noSelection,
    selectedAllDayEvents = noSelection,
    keyboardNavigation = true,
    customHeaderWeekViewHeight,
    ...passedOn
  } = props as SchedulerProps<E>;

  // A scheduler left open past midnight keeps the day it opened on.
  const openedAt = useMemo(() => dateTimeConfig.currentDate(), [dateTimeConfig]);
  const instant = (currentDateInput ?? openedAt).getTime();
  const startTime = useMemo(
    () => dateTimeConfig.startOf(new Date(instant), "day"),
    [instant, dateTimeConfig],
  );
  const endTime = useMemo(() => dateTimeConfig.endOf(new Date(instant), "day"), [instant, dateTimeConfig]);

  const dayConfig = useLayoutConfig(defaultDayConfig, singleDayConfig);
  const weekConfig = useLayoutConfig(defaultWeekConfig, multiDayConfig);
  const layoutConfig = daysToShow === 1 ? dayConfig : weekConfig;
  const { hourSlotHeight } = layoutConfig;

  const enclosingZone = useCustomDndZoneContext();
  const internalDndZones = useMemo(
    () => getSchedulerInternalDndZones(dndZone, enclosingZone),
    [dndZone, enclosingZone],
  );

  // The frames have different containers: follow the one attached after each change of frame. Only what
  // follows the container (its size, its scroll listener) waits for it, so it is set as a transition: set at
  // once, the frame's first commit would draw again before it ends, with every other view's first effects.
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => startTransition(() => setContainer(containerRef.current)), [daysToShow]);

  // Scrolled first, so that the window is measured where the grid now stands.
  useScrollToTime({
    containerRef,
    hourSlotHeight,
    dateTimeConfig,
    timeToScrollTo,
    currentDateInput,
    shouldScrollTopOnDateChange,
  });
  const timedEventCount = useMemo(() => events.filter(isTimedEvent).length, [events]);
  const timeInViewport = useTimeInViewport({
    containerRef,
    container,
    timedEventCount,
    hourSlotHeight,
    firstDay: startTime,
    dateTimeConfig,
    currentDateInput,
    daysToShow,
  });

  const context = useStableRecord<SchedulerContextValue<E>>({
    ...passedOn,
    currentDate: startTime,
    startTime,
    endTime,
    daysToShow,
    dateTimeConfig,
    dayConfig,
    weekConfig,
    layoutConfig,
    eventMinHeight: eventMinHeightOf(layoutConfig),
    containerRef,
    timeInViewport,
    internalDndZones,
    clearSelectionOnDateOrLayoutChange,
    selectedEvents,
    selectedAllDayEvents,
    keyboardNavigation,
    customHeaderWeekViewHeight: customHeaderWeekViewHeight || DEFAULT_HEADER_HEIGHT,
  });

  // The frames read everything from the context: they redraw when it changes, not with every redraw here.
  const isOneDay = daysToShow === 1;
  const frame = useMemo(() => (isOneDay ? <SchedulerDayView /> : <SchedulerWeekView />), [isOneDay]);

  return (
    <CustomDndZoneProvider zone={dndZone}>
      <SchedulerProvider value={context} events={events}>
        {frame}
      </SchedulerProvider>
    </CustomDndZoneProvider>
  );
}
