// What the right sidebar shows, the guard that may keep it, and the selection kept across page loads.
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { KeyValueStorage } from "#platform/storage";

export const LOCAL_STORAGE_VIEW_SELECTED_KEY = "local-storage-view-selected";

export interface InitValueToCreate {
  uniqueKey: string;
  start: Date;
  end: Date;
  colorNamed: string;
}

export type ViewSelected =
  | { type: "create"; initValueToCreate: InitValueToCreate }
  | { type: "edit"; calendarItem: CalendarItem }
  | { type: "detail"; calendarItemId: string; calendarItemStart?: Date }
  | { type: "search" }
  | { type: "listItem"; integrationId: string; integrationOrder: number }
  | { type: "smart-parse" }
  | { type: "day-templates" };

/** Answers true to keep the current selection. */
export type ViewSelectedBlocker = (
  current: ViewSelected | null,
  requested: ViewSelected | null,
) => boolean | Promise<boolean>;

/** Only these survive a page load: they hold no dates and name nothing that may be gone. */
export function isStoredSelection(
  item: ViewSelected | null,
): item is Extract<ViewSelected, { type: "search" | "listItem" }> {
  return item?.type === "search" || item?.type === "listItem";
}

/** The stored selection; a value this page cannot read starts with the sidebar closed. */
export function readStoredViewSelected(storage: KeyValueStorage): ViewSelected | null {
  const text = storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as ViewSelected | null;
    return isStoredSelection(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function storeViewSelected(storage: KeyValueStorage, item: ViewSelected | null): void {
  if (isStoredSelection(item)) storage.setItem(LOCAL_STORAGE_VIEW_SELECTED_KEY, JSON.stringify(item));
  else storage.removeItem(LOCAL_STORAGE_VIEW_SELECTED_KEY);
}

export function clearViewSelectedFromLocal(storage: KeyValueStorage): void {
  storage.removeItem(LOCAL_STORAGE_VIEW_SELECTED_KEY);
}
