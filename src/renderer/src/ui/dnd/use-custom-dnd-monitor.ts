import {
  useDndContext,
  useDndMonitor,
  type Active,
  type DragCancelEvent,
  type DragEndEvent,
  type DragMoveEvent,
  type DragOverEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { useEffect, useMemo, useRef } from "react";
import { useStoreSelector } from "../hooks/use-store-selector";
import { customDndStore, type CustomDndStore, type CustomDndStoreState } from "./custom-dnd-store";

/** A drag event with the store's copy of the dragged item as it was at drag start. */
export type WithInitialActive<Event> = Event & { initialActive: Active | null };

export interface CustomDndMonitorHandlers {
  /** `initialActive` is null here: this very event takes the copy. */
  onDragStart?(event: WithInitialActive<DragStartEvent>): void;
  onDragMove?(event: WithInitialActive<DragMoveEvent>): void;
  onDragOver?(event: WithInitialActive<DragOverEvent>): void;
  onDragEnd?(event: WithInitialActive<DragEndEvent>): void;
  onDragCancel?(event: WithInitialActive<DragCancelEvent>): void;
}

const selectActive = (state: CustomDndStoreState) => state.active;

/** The store's copy of the dragged item, or null; the caller is drawn again whenever the copy is replaced. */
export function useCustomDndClonedActive(): Active | null {
  return useStoreSelector(customDndStore.store, selectActive);
}

/** The nearest drag context's library state and the page's drag store. */
export function useCustomDndContext(): {
  dragContext: ReturnType<typeof useDndContext>;
  customDnd: CustomDndStore;
} {
  return { dragContext: useDndContext(), customDnd: customDndStore };
}

/**
 * The last copy of the dragged item that the store held. It is kept when the store returns to idle, so the end
 * or cancel event still carries the copy whichever listener of the drag context cleared the store first.
 */
function useLastDragCopy() {
  const last = useRef<Active | null>(customDndStore.store.state.active);
  useEffect(() => {
    const keep = (state: CustomDndStoreState) => {
      if (state.active) last.current = state.active;
    };
    keep(customDndStore.store.state);
    return customDndStore.store.subscribe(keep);
  }, []);
  return last;
}

/**
 * Listens to the drag monitor of the nearest drag context for the component's life, handing every event on
 * with `initialActive`: null in the start event, the copy taken at drag start in the events after it up to
 * and including the end or cancel event. The handlers of the latest render are called.
 */
export function useCustomDndMonitor(handlers: CustomDndMonitorHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const lastCopy = useLastDragCopy();
  const listener = useMemo(
    () => ({
      onDragStart: (event: DragStartEvent) => latest.current.onDragStart?.({ ...event, initialActive: null }),
      onDragMove: (event: DragMoveEvent) =>
        latest.current.onDragMove?.({ ...event, initialActive: lastCopy.current }),
      onDragOver: (event: DragOverEvent) =>
        latest.current.onDragOver?.({ ...event, initialActive: lastCopy.current }),
      onDragEnd: (event: DragEndEvent) =>
        latest.current.onDragEnd?.({ ...event, initialActive: lastCopy.current }),
      onDragCancel: (event: DragCancelEvent) =>
        latest.current.onDragCancel?.({ ...event, initialActive: lastCopy.current }),
    }),
    [lastCopy],
  );
  useDndMonitor(listener);
}
