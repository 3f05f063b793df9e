import {
  createContext,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { useHotKeyScopes } from "../ui/shortcuts";
import { useFunction } from "../ui/hooks/use-function";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerContextValue } from "./scheduler-types";

// Holds a context of whatever event type its scheduler was given (the type is invariant in it), so it is kept
// as an object; `useSchedulerContext` names the type again.
export const SchedulerContext = createContext<object | null>(null);

/**
 * What each card reads, apart from its own layout: settings that hold while the events, the selection and
 * the visible window change, so that a new reading of the events redraws only the cards whose layout or
 * content changed, not every card of a week.
 */
export interface SchedulerCardContextValue<E extends SchedulerEvent = SchedulerEvent> extends Pick<
  SchedulerContextValue<E>,
  | "renderEvent"
  | "dateTimeConfig"
  | "daysToShow"
  | "layoutConfig"
  | "eventMinHeight"
  | "hotKeysScope"
  | "draggableType"
  | "allDayEventDraggableType"
  | "getDraggableData"
  | "getAllDayEventDraggableData"
> {
  /**
   * Turns the scheduler's key scope on; one identity for the scheduler's life, so that a card does not
   * follow the key scopes, which change whenever a field anywhere takes or leaves the focus.
   */
  enableHotKeysScope: () => void;
}

const SchedulerCardContext = createContext<object | null>(null);

/**
 * The events of a scheduler, held apart from its context: a new value of a context above the cards makes React
 * search every card kept from the last drawing for readers of it. The list is set while the root draws and
 * told after the commit, so that a reader drawn in the same pass (its settings changed too) is not drawn
 * twice, and only the readers that were not drawn are drawn again.
 */
class SchedulerEventsHolder {
  private readonly listeners = new Set<() => void>();

  constructor(public current: readonly SchedulerEvent[]) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const SchedulerEventsContext = createContext<SchedulerEventsHolder | null>(null);
const noEvents: readonly never[] = Object.freeze([]);

/**
 * Publishes a scheduler's context and its events; the root does this, and tests of single parts may too. A
 * new list of events is handed on once this drawing is committed, to the parts that read the events alone.
 */
export function SchedulerProvider<E extends SchedulerEvent>({
  value,
  events = noEvents,
  children,
}: {
  value: SchedulerContextValue<E>;
  events?: readonly E[];
  children?: ReactNode;
}) {
  const [eventsHolder] = useState(() => new SchedulerEventsHolder(events));
  eventsHolder.current = events;
  // After the readers' own layout effects, which record what each of them drew.
  useLayoutEffect(() => eventsHolder.tell(), [eventsHolder, events]);
  const { enableScope } = useHotKeyScopes();
  const { hotKeysScope } = value;
  const enableHotKeysScope = useFunction(() => {
    if (hotKeysScope) enableScope(hotKeysScope);
  });
  const {
    renderEvent,
    dateTimeConfig,
    daysToShow,
    layoutConfig,
    eventMinHeight,
    draggableType,
    allDayEventDraggableType,
    getDraggableData,
    getAllDayEventDraggableData,
  } = value;
  const cards = useMemo<SchedulerCardContextValue<E>>(
    () => ({
      renderEvent,
      dateTimeConfig,
      daysToShow,
      layoutConfig,
      eventMinHeight,
      hotKeysScope,
      draggableType,
      allDayEventDraggableType,
      getDraggableData,
      getAllDayEventDraggableData,
      enableHotKeysScope,
    }),
    [
      renderEvent,
      dateTimeConfig,
      daysToShow,
      layoutConfig,
      eventMinHeight,
      hotKeysScope,
      draggableType,
      allDayEventDraggableType,
      getDraggableData,
      getAllDayEventDraggableData,
      enableHotKeysScope,
    ],
  );
  return (
    <SchedulerContext.Provider value={value}>
      <SchedulerEventsContext.Provider value={eventsHolder}>
        <SchedulerCardContext.Provider value={cards}>{children}</SchedulerCardContext.Provider>
      </SchedulerEventsContext.Provider>
    </SchedulerContext.Provider>
  );
}

/**
 * The context of the nearest enclosing scheduler. `Extra` names inputs of the caller's own, passed through
 * for its custom header; the scheduler does not check them.
 */
export function useSchedulerContext<
  E extends SchedulerEvent = SchedulerEvent,
  Extra extends object = object,
>(): SchedulerContextValue<E> & Partial<Extra> {
  const context = useContext(SchedulerContext);
  if (!context) throw new Error("useSchedulerContext must be used within a SchedulerProvider");
  return context as SchedulerContextValue<E> & Partial<Extra>;
}

/** The nearest enclosing scheduler's settings for its cards. */
export function useSchedulerCardContext<
  E extends SchedulerEvent = SchedulerEvent,
>(): SchedulerCardContextValue<E> {
  const context = useContext(SchedulerCardContext);
  if (!context) throw new Error("useSchedulerCardContext must be used within a SchedulerProvider");
  return context as SchedulerCardContextValue<E>;
}

/** Up to this many first events are drawn at once (about a millisecond a card). */
export const FIRST_EVENTS_DRAWN_AT_ONCE = 24;

/** The events the nearest enclosing scheduler was given; the reader draws again for each new list. */
export function useSchedulerEvents<E extends SchedulerEvent = SchedulerEvent>(): readonly E[] {
  const holder = useContext(SchedulerEventsContext);
  if (!holder) throw new Error("useSchedulerEvents must be used within a SchedulerProvider");
  const events = holder.current as readonly E[];
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef(events);
  const hasDrawnEvents = useRef(false);
  useLayoutEffect(() => {
    drawn.current = events;
    if (events.length > 0) hasDrawnEvents.current = true;
  });
  useLayoutEffect(
    () =>
      holder.subscribe(() => {
        if (drawn.current === holder.current) return;
        // A later list is drawn before the frame, which never shows the cards it replaced. The first one of a
        // reader that has shown no card yet (the day's items arriving on the page's open) replaces nothing: a
        // long one is drawn as a transition, in slices, not in one task beside the commit that brought it. A
        // short one is drawn at once: it costs a few ms, and a transition would wait for every other
        // transition pending on the page.
        if (hasDrawnEvents.current || holder.current.length <= FIRST_EVENTS_DRAWN_AT_ONCE) redraw();
        else startTransition(redraw);
      }),
    [holder],
  );
  return events;
}
