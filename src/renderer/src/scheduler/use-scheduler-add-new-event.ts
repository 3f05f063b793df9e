import { useEffect, useRef, useState } from "react";
import { useAutoScroll } from "../ui/dnd";
import { useHotKeys, useHotKeyScopes } from "../ui/shortcuts";
import { addNewEventSpan, weekColumnAt, type AddNewEventSpan } from "./add-new-event-span";
import { useSchedulerContext } from "./scheduler-context";

interface Point {
  x: number;
  y: number;
}

/** Press and latest points in the grid's content pixels, and their difference. */
export interface AddNewEventMouseInfo {
  initial: Point;
  current: Point;
  delta: Point;
}

export interface AddNewEventOptions {
  shouldStartAddNewEvent: (target: EventTarget | null, container: HTMLElement) => boolean;
  onShowAddEvent: (startTime: Date, endTime: Date) => void;
  onCancelAddEvent: () => void;
  onAddEvent: (startTime: Date, endTime: Date) => void;
}

const PRIMARY_BUTTONS = 1;
const AUTO_SCROLL_SPEED = 0.2;

/**
 * Drawing a new span with the primary button on an empty part of the grid: it follows the mouse anywhere in
 * the document, the grid's scrolling (wheel or edge auto-scroll) and Escape. A vertical distance below one
 * step creates nothing. Gesture positions are plain fields: only the caller's placeholder redraws.
 */
export function useSchedulerAddNewEvent(
  options: AddNewEventOptions & {
    getStartTimeAndEndTime: (info: AddNewEventMouseInfo) => AddNewEventSpan | null;
  },
) {
  const { containerRef: scrollRef, layoutConfig, hotKeysScope } = useSchedulerContext();
  const { enableScope } = useHotKeyScopes();
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ ...options, layoutConfig });
  latest.current = { ...options, layoutConfig };
  const gesture = useRef({
    active: false,
    press: { x: 0, y: 0 },
    pointer: { x: 0, y: 0 },
    pressScroll: { x: 0, y: 0 },
    scroll: { x: 0, y: 0 },
  });
  const [escapeBound, setEscapeBound] = useState(false);
  const { handleAutoScroll, cancelAutoScroll } = useAutoScroll<MouseEvent>({
    containerRef: scrollRef,
    speed: AUTO_SCROLL_SPEED,
    shouldStartAutoScroll: () => gesture.current.active,
  });

  useEffect(() => {
    const events = containerRef.current;
    const scroller = scrollRef.current;
    if (!events || !scroller) return;
    const state = gesture.current;
    const minDistance = () =>
      (latest.current.layoutConfig.hourSlotHeight / 60) * latest.current.layoutConfig.minuteStep;
    const info = (): AddNewEventMouseInfo => {
      const corner = scroller.getBoundingClientRect();
      const initial = {
        x: state.press.x + state.pressScroll.x - corner.left,
        y: state.press.y + state.pressScroll.y - corner.top,
      };
      const current = {
        x: state.pointer.x + state.scroll.x - corner.left,
        y: state.pointer.y + state.scroll.y - corner.top,
      };
      return { initial, current, delta: { x: current.x - initial.x, y: current.y - initial.y } };
    };
    const show = () => {
      const now = info();
      if (Math.abs(now.delta.y) < minDistance()) {
        latest.current.onCancelAddEvent();
        return;
      }
      const span = latest.current.getStartTimeAndEndTime(now);
      if (span) {
        latest.current.onShowAddEvent(span.startTime, span.endTime);
        setEscapeBound(true);
      }
    };
    const end = () => {
      state.active = false;
      state.press = state.pointer = { x: 0, y: 0 };
      setEscapeBound(false);
    };
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0 || !latest.current.shouldStartAddNewEvent(event.target, events)) return;
      event.preventDefault();
      state.active = true;
      if (hotKeysScope) enableScope(hotKeysScope);
      state.press = state.pointer = { x: event.clientX, y: event.clientY };
      state.pressScroll = state.scroll = { x: scroller.scrollLeft, y: scroller.scrollTop };
      events.focus({ preventScroll: true });
    };
    const onMove = (event: MouseEvent) => {
      if (!state.active) return;
      if (event.buttons !== PRIMARY_BUTTONS) {
        latest.current.onCancelAddEvent();
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      state.pointer = { x: event.clientX, y: event.clientY };
      show();
      handleAutoScroll(event);
    };
    const onScroll = () => {
      if (!state.active) return;
      state.scroll = { x: scroller.scrollLeft, y: scroller.scrollTop };
      show();
    };
    const onUp = () => {
      cancelAutoScroll();
      const now = info();
      if (!state.active || Math.abs(now.delta.y) < minDistance()) {
        state.active = false;
        setEscapeBound(false);
        latest.current.onCancelAddEvent();
        return;
      }
      const span = latest.current.getStartTimeAndEndTime(now);
      end();
      if (span) latest.current.onAddEvent(span.startTime, span.endTime);
    };
    events.addEventListener("mousedown", onDown);
    document.addEventListener("mousemove", onMove);
    document.addEventListener("mouseup", onUp);
    scroller.addEventListener("scroll", onScroll);
    return () => {
      events.removeEventListener("mousedown", onDown);
      document.removeEventListener("mousemove", onMove);
      document.removeEventListener("mouseup", onUp);
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scrollRef, hotKeysScope, enableScope, handleAutoScroll, cancelAutoScroll]);

  useHotKeys(
    "esc",
    () => {
      gesture.current.active = false;
      setEscapeBound(false);
      latest.current.onCancelAddEvent();
    },
    { enabled: escapeBound, ...(hotKeysScope ? { scopes: hotKeysScope } : {}) },
    [escapeBound],
  );

  return { containerRef };
}

type VariantOptions = AddNewEventOptions & { distanceFromStartOfDayToStartTime: number };

/** Drawing on the one-day grid: the span on the shown day. */
export function useSchedulerDayViewAddNewEvent({
  distanceFromStartOfDayToStartTime,
  ...options
}: VariantOptions) {
  const { currentDate, layoutConfig, dateTimeConfig } = useSchedulerContext();
  return useSchedulerAddNewEvent({
    ...options,
    getStartTimeAndEndTime: ({ initial, current }) =>
      addNewEventSpan(
        initial.y,
        current.y,
        currentDate,
        distanceFromStartOfDayToStartTime,
        layoutConfig,
        dateTimeConfig,
      ),
  });
}

/** Drawing on the multi-day grid: the span on the day of the column pressed, wherever the pointer goes. */
export function useSchedulerWeekViewAddNewEvent({
  distanceFromStartOfDayToStartTime,
  dayCellWidth,
  ...options
}: VariantOptions & { dayCellWidth: number }) {
  const { currentDate, layoutConfig, dateTimeConfig } = useSchedulerContext();
  return useSchedulerAddNewEvent({
    ...options,
    getStartTimeAndEndTime: ({ initial, current }) => {
      const column = weekColumnAt(initial.x, dayCellWidth);
      const day = column === 0 ? currentDate : dateTimeConfig.add(currentDate, column, "day");
      return addNewEventSpan(
        initial.y,
        current.y,
        day,
        distanceFromStartOfDayToStartTime,
        layoutConfig,
        dateTimeConfig,
      );
    },
  });
}
