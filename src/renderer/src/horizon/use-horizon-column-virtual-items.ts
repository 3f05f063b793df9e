// Keeps the strip's focused row in view: when the focus lands on a row of this column, its list scrolls to
// that row with the least movement.
import type { Virtualizer } from "@tanstack/react-virtual";
import { useEffect } from "react";
import { useSectionListContext } from "../ui/section-list";

export function useHorizonColumnVirtualItems(
  columnId: string,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
): void {
  const list = useSectionListContext<unknown, unknown>();
  useEffect(() => {
    let { focusedSectionKey, focusedItemKey } = list.store.state;
    return list.store.subscribe((state) => {
      if (state.focusedSectionKey === focusedSectionKey && state.focusedItemKey === focusedItemKey) return;
      ({ focusedSectionKey, focusedItemKey } = state);
      if (focusedSectionKey !== columnId || focusedItemKey === null) return;
      const index = list.getItemIndex(focusedItemKey);
      if (index >= 0) virtualizer.scrollToIndex(index, { align: "auto" });
    });
  }, [list, columnId, virtualizer]);
}
