// Fills a local database from a data set the way the sync does: documents validated and turned into rows,
// written with the real change applier in one full-sync request, habit logs and check-ins likewise.
import { createApplyChanges } from "../../src/lib/calendar-db/apply-changes";
import type { SqliteHandle } from "../../src/lib/calendar-db/sqlite/handle";
import type {
  CalendarDBApplyChanges,
  CalendarDBEntityName,
  CalendarItem,
} from "../../src/lib/calendar-db/types";
import {
  calendarItemFirestoreToCalendarItem,
  calendarItemSchema,
  validateDocument,
} from "../../src/renderer/src/core/calendar-item";
import { benchToday, type CalendarDataSet } from "./documents";

export const benchZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

export function rowsOf(dataSet: CalendarDataSet): CalendarItem[] {
  return dataSet.documents.map(({ id, data }) => {
    const checked = validateDocument(calendarItemSchema, data);
    if (!checked.success) throw new Error(`bench document ${id} is invalid`);
    return calendarItemFirestoreToCalendarItem(id, checked.data, benchZone, 1);
  });
}

export function fillMirror(handle: SqliteHandle, dataSet: CalendarDataSet): void {
  const apply = createApplyChanges({ now: () => benchToday });
  const request = (entityName: CalendarDBEntityName, applyChanges: CalendarDBApplyChanges) =>
    apply(
      handle,
      { requestID: "fill", databaseName: "bench", operation: "applyChanges", entityName, applyChanges },
      undefined,
    );
  request("CalendarItem", {
    calendarItems: { inserts: rowsOf(dataSet), updates: [], deletes: [] },
    firstDayOfWeek: 1,
    isFullSync: true,
    newLastSyncedAtISOString: benchToday.toISOString(),
  });
  request("HabitLog", { habitLogs: { inserts: dataSet.habitLogs, updates: [], deletes: [] } });
  request("HabitCheckIn", { habitCheckIns: { inserts: dataSet.habitCheckIns, updates: [], deletes: [] } });
}
