// How a card takes part in the scheduler's selection until the section list of the events layers carries
// it: a click selects the card alone, Ctrl or Cmd adds or removes it, and the caller owns the set.
import type { MouseEvent } from "react";
import { useSchedulerContext } from "./scheduler-context";

/** A click on a control or a drawn icon inside a card is the control's, not a selection. */
export function isSelectionClickTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  return !(target instanceof HTMLInputElement || target instanceof SVGElement);
}

export function useEventSelectionItem(id: string, isDisabled: boolean) {
  const { selectedEvents, onEventSelectionChange } = useSchedulerContext();
  const isSelected = selectedEvents === "all" || selectedEvents.has(id);
  const onClick = (event: MouseEvent) => {
    if (isDisabled || !isSelectionClickTarget(event.target)) return;
    const current = selectedEvents === "all" ? new Set<string>() : new Set(selectedEvents);
    if (event.metaKey || event.ctrlKey) {
      if (current.has(id)) current.delete(id);
      else current.add(id);
      onEventSelectionChange?.(current);
    } else {
      onEventSelectionChange?.(new Set([id]));
    }
  };
  return { isSelected, onClick };
}
