import { createContext, useContext, useMemo, type ReactNode } from "react";
import { useHotkeysContext } from "react-hotkeys-hook";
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

/** Publishes a scheduler's context; the root does this, and tests of single parts may too. */
export function SchedulerProvider<E extends SchedulerEvent>({
  value,
  children,
}: {
  value: SchedulerContextValue<E>;
  children?: ReactNode;
}) {
  const { enableScope } = useHotkeysContext();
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
      <SchedulerCardContext.Provider value={cards}>{children}</SchedulerCardContext.Provider>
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
