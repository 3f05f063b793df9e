import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { EventLayout } from "./event-layout";
import { putBack, putInPlace, withExternalIndicator, withoutEntry } from "./events-working-list";
import { useSchedulerContext, useSchedulerEvents } from "./scheduler-context";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";
import {
  SCHEDULER_NEW_EVENT_ID,
  SCHEDULER_NEW_EVENT_PLACEHOLDER_ID,
  SCHEDULER_NEW_EXTERNAL_EVENT_ID,
  SCHEDULER_TOP_PRIORITY,
} from "./scheduler-ids";
import { useResizeStartHandler } from "./use-resize-start-handler";
import { useSchedulerSelection } from "./use-scheduler-selection";

/** A working list made from the caller's list `from`. */
interface ChangedList<E extends SchedulerEvent> {
  from: readonly E[];
  list: readonly E[];
}

/**
 * What a grid of timed events (one-day or multi-day) keeps and how its gestures change it: the working list
 * of the caller's timed events, replaced by each new list of the caller; the timed selection; and the
 * handlers that the drawing, moving, dropping and resizing behaviours report to. The grid adds only its
 * geometry.
 */
export function useTimedEventsWorkingList<E extends SchedulerEvent>() {
  const context = useSchedulerContext<E>();
  const { dateTimeConfig: config } = context;
  const given = useSchedulerEvents<E>();

  const callerTimed = useMemo(() => given.filter(isTimedEvent), [given]);
  // The grid's own changes hold while the caller's list they were made to is drawn; its next list replaces
  // them. Told apart by that list, not followed by a state update during the drawing, which drew the grid
  // twice for each new list.
  const [changed, setChanged] = useState<ChangedList<E> | null>(null);
  const eventsForRender = changed !== null && changed.from === callerTimed ? changed.list : callerTimed;
  const drawnTimed = useRef(callerTimed);
  useLayoutEffect(() => {
    drawnTimed.current = callerTimed;
  }, [callerTimed]);
  const setEvents = useCallback((change: (list: readonly E[]) => readonly E[]) => {
    const from = drawnTimed.current;
    setChanged((last) => {
      const base = last !== null && last.from === from ? last.list : from;
      const list = change(base);
      // Nothing changed: the same drawing, without drawing again.
      return list === base ? last : { from, list };
    });
  }, []);

  const getTimedEvents = useCallback(() => callerTimed, [callerTimed]);
  const { selection, selectedKeys, handleGridSelectionChange } = useSchedulerSelection(
    getTimedEvents,
    (value) => {
      if (value.size > 0) setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EVENT_ID));
    },
  );

  // The handlers read the latest inputs; those handed to the cards keep their identity.
  const latest = useRef({ context, callerTimed, handleGridSelectionChange });
  latest.current = { context, callerTimed, handleGridSelectionChange };

  // Drawing a new span: the placeholder while drawing, then a pending event until the next list.
  const [placeholder, setPlaceholder] = useState<SchedulerEvent | null>(null);
  const addNewEvent = {
    onShowAddEvent: (start: Date, end: Date) => {
      setPlaceholder({
        id: SCHEDULER_NEW_EVENT_PLACEHOLDER_ID,
        isAllDay: false,
        start,
        end,
        priority: SCHEDULER_TOP_PRIORITY,
      });
      setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EVENT_ID));
    },
    onCancelAddEvent: () => setPlaceholder(null),
    onAddEvent: (start: Date, end: Date) => {
      const pending = {
        id: SCHEDULER_NEW_EVENT_ID,
        isAllDay: false as const,
        start,
        end,
        isPlaceholder: true,
        selectable: false,
        priority: SCHEDULER_TOP_PRIORITY,
      };
      latest.current.context.onAddEvent?.(pending);
      setEvents((list) => [...withoutEntry(list, SCHEDULER_NEW_EVENT_ID), pending as SchedulerEvent as E]);
      setPlaceholder(null);
      latest.current.handleGridSelectionChange(new Set());
    },
  };

  /** For the internal dragging behaviours. */
  const move = {
    onDragging: (moved: E[]) => setEvents((list) => putInPlace(list, moved, true)),
    onDragEnd: (moved: E[]) => {
      setEvents((list) => putInPlace(list, moved, false));
      latest.current.context.onEventsChange?.(moved, "re-schedule");
      latest.current.handleGridSelectionChange(new Set());
    },
    onDragCancel: (before: E[]) => {
      const ids = new Set(latest.current.callerTimed.map((event) => event.id));
      setEvents((list) => putBack(list, before, ids));
    },
  };

  /** For the external dragging behaviours. */
  const drop = {
    onDragging: (start: Date) => setEvents((list) => withExternalIndicator(list, start, config)),
    onDragEnd: (dropped: E[]) => {
      setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EXTERNAL_EVENT_ID));
      latest.current.context.onEventsChange?.(dropped, "external-drop");
    },
    onDragCancel: () => setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EXTERNAL_EVENT_ID)),
  };

  const onEventResizeStart = useResizeStartHandler(selection, selectedKeys, handleGridSelectionChange);
  const onEventResizeEnd = useCallback((event: E) => {
    setEvents((list) => putInPlace(list, [event], false));
    latest.current.context.onEventsChange?.([event], "resize");
  }, []);

  return {
    eventsForRender,
    selectedKeys,
    handleGridSelectionChange,
    placeholder,
    addNewEvent,
    move,
    drop,
    onEventResizeStart,
    onEventResizeEnd,
  };
}

/**
 * The layouts to draw: all of them, or while the scheduler culls (more than 150 timed events) those whose
 * event ends after the visible window's start and starts before its end.
 */
export function useCulledLayouts<E extends SchedulerEvent>(layouts: readonly EventLayout<E>[]) {
  const { timeInViewport, dateTimeConfig: config } = useSchedulerContext<E>();
  return useMemo(() => {
    if (!timeInViewport) return layouts;
    const { startTime, endTime } = timeInViewport;
    return layouts.filter(
      ({ event }) => config.unix(event.end!) > startTime && config.unix(event.start!) < endTime,
    );
  }, [layouts, timeInViewport, config]);
}

/** A drawing gesture starts on the events area or its container, never on a card. */
export function isPressOffCards(target: EventTarget | null, container: HTMLElement): boolean {
  if (!(target instanceof Node) || !container.contains(target)) return false;
  return !(target instanceof Element && target.closest("[data-scheduler-event-id]") !== null);
}
