import { createContext, useContext, type ReactNode } from "react";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerContextValue } from "./scheduler-types";

// Holds a context of whatever event type its scheduler was given (the type is invariant in it), so it is kept
// as an object; `useSchedulerContext` names the type again.
export const SchedulerContext = createContext<object | null>(null);

/** Publishes a scheduler's context; the root does this, and tests of single parts may too. */
export function SchedulerProvider<E extends SchedulerEvent>({
  value,
  children,
}: {
  value: SchedulerContextValue<E>;
  children?: ReactNode;
}) {
  return <SchedulerContext.Provider value={value}>{children}</SchedulerContext.Provider>;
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
