import type { Active, Over } from "@dnd-kit/core";
import { klona } from "klona/full";
import { ObservableStore } from "../store/observable-store";
import type { CustomDndOverlay } from "./custom-dnd-types";

export interface CustomDndStoreState {
  /** Registered drag previews, in order of first registration. */
  overlays: readonly CustomDndOverlay[];
  /** A copy of the library's active record taken at drag start (handed out as `initialActive`); null when idle. */
  active: Active | null;
  /** A copy of the library's over record taken at the last change of target; null without one. */
  over: Over | null;
}

export const initialStoreData: CustomDndStoreState = Object.freeze({
  overlays: Object.freeze([]) as readonly CustomDndOverlay[],
  active: null,
  over: null,
});

/**
 * An independent snapshot of a drag record: nested records, the values behind references, selected items and
 * their payloads are copied; functions, DOM elements and class instances' prototypes are kept, which
 * `structuredClone` refuses.
 */
export function cloneDragRecord<T>(record: T): T {
  return klona(record);
}

/**
 * The page's drag state: which item is dragged and over which target, as frozen copies, and the registered
 * previews. Copies are taken only at drag start and at each change of target, never per pointer movement.
 */
export class CustomDndStore {
  readonly store = new ObservableStore<CustomDndStoreState>(initialStoreData);

  setActiveItem(item: Active | null): void {
    this.store.update((state) => ({ ...state, active: item ? cloneDragRecord(item) : null }));
  }

  setOverItem(item: Over | null): void {
    this.store.update((state) => ({ ...state, over: item ? cloneDragRecord(item) : null }));
  }

  /** Replaces a listed overlay with the same id in its place, else appends it. */
  addOrUpdateOverlay(overlay: CustomDndOverlay): void {
    this.store.update((state) => {
      const index = state.overlays.findIndex((listed) => listed.id === overlay.id);
      const overlays =
        index < 0
          ? [...state.overlays, overlay]
          : state.overlays.map((listed, i) => (i === index ? overlay : listed));
      return { ...state, overlays };
    });
  }

  removeOverlay(id: string): void {
    this.store.update((state) => ({
      ...state,
      overlays: state.overlays.filter((overlay) => overlay.id !== id),
    }));
  }
}

/** The page's one drag store; every drag context of the page writes into it. */
export const customDndStore = new CustomDndStore();
