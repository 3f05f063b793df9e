import { DateTime } from "luxon";
import type { DocumentReference } from "#platform/firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import type { DateComponents } from "../date/date-components";
import { dateTimeToDateComponents } from "../date/date-time-components";

/** The complete-early prompt's request: end this item now instead of at its planned end. */
export interface ToastParams {
  taskName: string;
  /** The document whose end would change. */
  calendarItemDocRef: DocumentReference<FirestoreCalendarItem>;
  endDateComponents: DateComponents;
}

/** What of the application view model the prompt needs: its `toast` stream. */
export interface ToastHost {
  toast: { next(params: ToastParams): void };
}

/** Now as components in the zone of the item's start, or the device's zone (then without a zone field). */
export function completeEarlyToastParams(
  item: Partial<FirestoreCalendarItem>,
  calendarItemDocRef: DocumentReference<FirestoreCalendarItem>,
): ToastParams {
  const zone = item.start?.timezone ?? null;
  return {
    taskName: item.name ?? "",
    calendarItemDocRef,
    endDateComponents: dateTimeToDateComponents(DateTime.now(), zone, DateTime.local().zoneName) ?? {},
  };
}
