/*
 * Ties one window-level wheel listener to the drag store: it is added when `active` becomes
 * non-null and removed when that returns to null or the component unmounts.
 */
import { useEffect } from "react";
import { useStoreSelector } from "../hooks/use-store-selector";
import { customDndStore, type CustomDndStoreState } from "./custom-dnd-store";

const isDragging = (state: CustomDndStoreState) => state.active !== null;
const preventDefault = (event: WheelEvent) => event.preventDefault();

/** While a drag runs, the wheel scrolls nothing. */
export function CustomDndPreventWheelProvider(): null {
  const dragging = useStoreSelector(customDndStore.store, isDragging);
  useEffect(() => {
    if (!dragging) return;
    // Browsers may treat wheel listeners on window as passive by default, and `preventDefault`
    // does nothing in those.
    window.addEventListener("wheel", preventDefault, { passive: false });
    return () => window.removeEventListener("wheel", preventDefault);
  }, [dragging]);
  return null;
}
