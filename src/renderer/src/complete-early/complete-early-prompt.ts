// The complete-early offer: after an item is marked done while it still has time left, the prompt offers to end
// it at the moment of completion.
import { DateTime } from "luxon";
import { updateDoc, type DocumentReference } from "#platform/firestore";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import { getDocFromCacheFallback, modificationStamps } from "../core/commands";
import { dateComponentsToDateTime } from "../core/date/date-time-components";
import { isShowCompleteEarly } from "../core/date/item-span";
import {
  completeEarlyToastParams,
  ItemNotFoundText,
  type ToastHost,
  type ToastParams,
} from "../core/recurrence";

/**
 * Requests the prompt for an item just completed, when it is timed and under way with more than five minutes
 * left. Reads the document as the cache holds it, so the completion written just before is not waited for.
 */
export async function checkAndShowCompleteEarlyToast(
  calendarItemDocRef: DocumentReference<FirestoreCalendarItem>,
  appViewModel: ToastHost | undefined,
): Promise<void> {
  const snapshot = await getDocFromCacheFallback(calendarItemDocRef);
  const item = snapshot.data();
  if (!snapshot.exists() || !item) throw new Error(ItemNotFoundText);
  // Taken before anything else, so the offered end is the moment of completion.
  const params = completeEarlyToastParams(item, calendarItemDocRef);
  const userZone = DateTime.local().zoneName;
  const start = dateComponentsToDateTime(item.start, userZone);
  const end = dateComponentsToDateTime(item.end, userZone);
  if (appViewModel && isShowCompleteEarly(start, end, item.isAllDay)) appViewModel.toast.next(params);
}

/** Ends the item at the captured moment. Written directly: ending early is not a step of the undo history. */
export function applyCompleteEarly(params: ToastParams): void {
  updateDoc(params.calendarItemDocRef, { end: params.endDateComponents, ...modificationStamps() }).catch(
    (error: unknown) =>
      console.warn("Ending the item early failed", error instanceof Error ? error.name : ""),
  );
}
