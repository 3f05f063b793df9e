import type { CustomDndStoreState } from "./custom-dnd-store";

const canScrollOf = (record: { data: { current?: unknown } } | null): boolean | undefined => {
  const canScroll = (record?.data.current as { canScroll?: unknown } | undefined)?.canScroll;
  return typeof canScroll === "boolean" ? canScroll : undefined;
};

/**
 * Whether the drag library scrolls the page during the drag: the copied target's `canScroll` when it gives
 * one, else the copied dragged item's, else yes.
 */
export function isDragAutoScrollEnabled(state: Pick<CustomDndStoreState, "active" | "over">): boolean {
  return canScrollOf(state.over) ?? canScrollOf(state.active) ?? true;
}
