import type { Modifiers } from "@dnd-kit/core";
import { useStoreSelector } from "../hooks/use-store-selector";
import { customDndStore } from "./custom-dnd-store";
import type { CustomDndOverlay } from "./custom-dnd-types";

const NO_MODIFIERS: Modifiers = Object.freeze([]) as unknown as Modifiers;

/** Whether a registered preview has something to draw now. */
export function overlayHasContent(overlay: CustomDndOverlay): boolean {
  return overlay.node !== null && overlay.node !== undefined && overlay.node !== false;
}

/** The preview a drag context shows: the first registered one with content. */
export function selectShownOverlay(overlays: readonly CustomDndOverlay[]): CustomDndOverlay | undefined {
  return overlays.find(overlayHasContent);
}

/** The shown preview's modifiers, which move the drag for every participant; none without a shown preview. */
export function selectShownModifiers(overlays: readonly CustomDndOverlay[]): Modifiers {
  return selectShownOverlay(overlays)?.modifiers ?? NO_MODIFIERS;
}

/** A slice of the registered previews; the caller is drawn again when the slice changes. */
export function useDndOverlays<T>(selector: (overlays: readonly CustomDndOverlay[]) => T): T {
  return useStoreSelector(customDndStore.store, (state) => selector(state.overlays));
}
