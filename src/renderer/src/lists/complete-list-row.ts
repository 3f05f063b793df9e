// Completing an item from a list row: an account's item is written straight to its document (the outside
// service owns its history), one of the user's own items goes through the undo history.
import { DateTime } from "luxon";
import { updateDoc, type Firestore } from "#platform/firestore";
import type { GroupedItemRow } from "../../../lib/calendar-db/types";
import { calendarItemDoc, modificationStamps, nowIsoText, type CommandManager } from "../core/commands";
import { dateTimeToDateComponents } from "../core/date/date-time-components";
import { rowDateTime } from "../core/date/db-date-time";
import type { DateComponents } from "../core/date/date-components";
import { isShowCompleteEarly } from "../core/date/item-span";
import { calendarItemUpdater, UpdateDeleteType, type ToastHost } from "../core/recurrence";
import { checkAndShowCompleteEarlyToast } from "../complete-early";
import { errorKind } from "../../../lib/common/error-kind";

/** A row as the lists hand it over; a row may name the zone of its start. */
export type ListRow = GroupedItemRow & { startDateComponents?: { timezone?: string | null } | null };

/** Written directly, outside the undo history, and not awaited; no completion date for outside items. */
export function completeAccountItem(
  firestore: Firestore,
  uid: string,
  itemId: string,
  isCompleted: boolean,
  appViewModel: ToastHost | undefined,
): void {
  const ref = calendarItemDoc(firestore, uid, itemId);
  updateDoc(ref, { isCompleted, ...modificationStamps() }).catch(() => {
    // The list follows the document; a refused write simply leaves the row as it was.
  });
  if (isCompleted) {
    checkAndShowCompleteEarlyToast(ref, appViewModel).catch(() => {
      // No prompt when the document cannot be read.
    });
  }
}

/**
 * One undo step; an occurrence of a series becomes a detached item of its own. The occurrence's own start
 * and end are its reference, read in the zone its start names, else the user's.
 */
export function completeOwnItem(
  firestore: Firestore,
  uid: string,
  row: ListRow,
  isCompleted: boolean,
  commandManager: CommandManager,
  appViewModel: ToastHost | undefined,
): void {
  try {
    const start = rowDateTime(row.start);
    const end = rowDateTime(row.end);
    const zone = row.startDateComponents?.timezone ?? undefined;
    const userZone = DateTime.local().zoneName;
    const components = (time: DateTime | undefined): DateComponents =>
      dateTimeToDateComponents(time, zone, userZone) ?? {};
    const change = { isCompleted, completionDate: isCompleted ? nowIsoText() : null };
    const early = isCompleted && isShowCompleteEarly(start?.toJSDate(), end?.toJSDate(), row.isAllDay);
    const command = calendarItemUpdater.updateCalendarItems(
      UpdateDeleteType.Single,
      uid,
      firestore,
      new Map([[row.id, change]]),
      new Map([[row.id, components(start)]]),
      new Map([[row.id, components(end)]]),
      appViewModel,
      new Map([[row.id, early]]),
    );
    commandManager.execute(command);
  } catch (error) {
    console.warn("Completing the item failed", errorKind(error));
  }
}
