import { useMemo, useRef, useState } from "react";
import { useMove, type MoveEvents } from "react-aria";
import { useHotKeys } from "../ui/shortcuts";
import { getEventHeight } from "./event-layout";
import { resizedEnd, resizedStart } from "./resize-steps";
import { useSchedulerCardContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";

export type ResizeDirection = "up" | "down";

interface ResizableOptions<E extends SchedulerEvent> {
  event: E;
  /** Start of the card's day. */
  startTime: Date;
  onResizeStart?: (event: E) => void;
  onResizeEnded?: (event: E) => void;
}

/**
 * Resizing a card by its top or bottom handle in minute steps, inside its day and never shorter than a step.
 * The first accepted step reports the start, the release the reshaped event; Escape restores the card and
 * makes the release report nothing.
 */
export function useSchedulerResizable<E extends SchedulerEvent>({
  event,
  startTime,
  onResizeStart,
  onResizeEnded,
}: ResizableOptions<E>) {
  const { layoutConfig, eventMinHeight, dateTimeConfig, enableHotKeysScope } = useSchedulerCardContext<E>();
  const [isResizing, setIsResizing] = useState(false);
  const [resizeDirection, setResizeDirection] = useState<ResizeDirection>("down");
  // Read only while a gesture runs: between gestures the card shows the event it is given.
  const [shapeWhileResizing, setResizingEvent] = useState<E>(event);
  const pending = useRef<{ start?: Date; end?: Date }>({});
  const accepted = useRef<E | null>(null);
  const delta = useRef(0);
  const resizing = useRef(false);
  // The handle pressed last: both handles share one move tracker, which says nothing of where it began.
  const pressed = useRef<ResizeDirection>("down");

  const latest = useRef({ event, startTime, onResizeStart, onResizeEnded, layoutConfig });
  latest.current = { event, startTime, onResizeStart, onResizeEnded, layoutConfig };

  const cancel = () => {
    resizing.current = false;
    pending.current = {};
    accepted.current = null;
    setIsResizing(false);
    setResizingEvent(latest.current.event);
  };

  const handlers: MoveEvents = {
    onMoveStart() {
      const direction = pressed.current;
      delta.current = 0;
      pending.current = {};
      accepted.current = null;
      resizing.current = true;
      setIsResizing(true);
      setResizeDirection(direction);
      setResizingEvent(latest.current.event);
      enableHotKeysScope();
    },
    onMove({ deltaY }) {
      if (!resizing.current) return;
      const direction = pressed.current;
      delta.current += deltaY;
      const { event: original, startTime: dayStart } = latest.current;
      const scale = latest.current.layoutConfig;
      let next: E | null = null;
      if (direction === "down") {
        const end = resizedEnd(
          original,
          delta.current,
          scale,
          dateTimeConfig.endOf(dayStart, "day"),
          dateTimeConfig,
        );
        if (end) {
          next = { ...original, isAllDay: false, end };
          if (!pending.current.end) latest.current.onResizeStart?.(next);
          pending.current.end = end;
        }
      } else {
        const span = resizedStart(original, delta.current, scale, dayStart, dateTimeConfig);
        if (span) {
          next = { ...original, isAllDay: false, ...span };
          if (!pending.current.start) latest.current.onResizeStart?.(next);
          pending.current.start = span.start;
        }
      }
      if (next) {
        accepted.current = next;
        setResizingEvent(next);
      }
    },
    onMoveEnd() {
      const reshaped = accepted.current;
      resizing.current = false;
      pending.current = {};
      accepted.current = null;
      setIsResizing(false);
      // The shape last accepted, whether or not it has been drawn yet.
      if (reshaped) latest.current.onResizeEnded?.(reshaped);
    },
  };

  // One tracker for both handles (a week draws hundreds of cards, each with two): a press on a handle first
  // marks which one, in the capture phase, before the tracker's own press handler runs.
  const { moveProps } = useMove(handlers);
  const handleProps = useMemo(() => {
    const pressOn = (direction: ResizeDirection) => {
      const mark = () => void (pressed.current = direction);
      return { onPointerDownCapture: mark, onMouseDownCapture: mark, onTouchStartCapture: mark };
    };
    return { up: pressOn("up"), down: pressOn("down") };
  }, []);
  const resizeStarttimeProps = { ...moveProps, ...handleProps.up };
  const resizeEndTimeProps = { ...moveProps, ...handleProps.down };
  const resizingEvent = isResizing ? shapeWhileResizing : event;

  // The day's end is worked out only while resizing: a week draws hundreds of cards never resized.
  const eventHeight = useMemo(
    () =>
      isResizing
        ? getEventHeight(
            shapeWhileResizing,
            layoutConfig.hourSlotHeight,
            eventMinHeight,
            startTime,
            dateTimeConfig.endOf(startTime, "day"),
            dateTimeConfig,
          )
        : undefined,
    [isResizing, shapeWhileResizing, layoutConfig.hourSlotHeight, eventMinHeight, startTime, dateTimeConfig],
  );

  return {
    resizingEvent,
    eventHeight,
    resizeStarttimeProps,
    resizeEndTimeProps,
    isResizing,
    resizeDirection,
    cancel,
  };
}

/**
 * Escape restores the card being resized. Drawn by a card only while its resize runs, so the hundreds of idle
 * cards of a grid bind no key. `onCancel` reads only references and setters: the first one is kept.
 */
export function ResizeCancelKey({ onCancel }: { onCancel: () => void }): null {
  const { hotKeysScope } = useSchedulerCardContext();
  useHotKeys("esc", onCancel, hotKeysScope ? { scopes: hotKeysScope } : {}, []);
  return null;
}
