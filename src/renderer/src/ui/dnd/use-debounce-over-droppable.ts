import type { Active, Over } from "@dnd-kit/core";
import { useEffect, useRef } from "react";
import { isOverAcceptActive } from "./accept";
import { useCustomDndMonitor } from "./use-custom-dnd-monitor";
import { useCustomDroppable, type UseCustomDroppableOptions } from "./use-custom-droppable";
import { useIdWithZone } from "./zone-context";

export interface UseDebounceOverDroppableOptions<T> extends UseCustomDroppableOptions<T> {
  /** How long an accepted item must rest over the target. Default 100 ms. */
  debounceMs?: number;
  onDebounceOver?: (initialActive: Active) => void;
  /** A drop of an accepted item on this target. */
  onDragEnd?: (initialActive: Active) => void;
}

/**
 * A spring-loaded drop target: when an accepted item rests over it for `debounceMs`, `onDebounceOver` is called
 * with the copy. One timer per target, cleared on any other change of target, on the drop, on a cancel and
 * when the target goes.
 */
export function useDebounceOverDroppable<T>({
  debounceMs = 100,
  onDebounceOver,
  onDragEnd,
  ...droppableOptions
}: UseDebounceOverDroppableOptions<T>) {
  const droppable = useCustomDroppable(droppableOptions);
  const libraryId = useIdWithZone(String(droppableOptions.id));
  const latest = useRef({ onDebounceOver, onDragEnd, debounceMs, libraryId });
  latest.current = { onDebounceOver, onDragEnd, debounceMs, libraryId };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const acceptedHere = (over: Over | null, initialActive: Active | null): initialActive is Active =>
    !!initialActive &&
    !!over &&
    isOverAcceptActive(over, initialActive) &&
    over.id === latest.current.libraryId;

  useCustomDndMonitor({
    onDragOver: ({ over, initialActive }) => {
      clear();
      if (!acceptedHere(over, initialActive)) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current.onDebounceOver?.(initialActive);
      }, latest.current.debounceMs);
    },
    onDragEnd: ({ over, initialActive }) => {
      clear();
      if (acceptedHere(over, initialActive)) latest.current.onDragEnd?.(initialActive);
    },
    onDragCancel: clear,
  });
  useEffect(() => clear, []);

  return droppable;
}
