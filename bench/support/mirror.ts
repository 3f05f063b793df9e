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

/**
 * A daily series at 10:00 from a year before the bench day, and `count` detached edits of its occurrences
 * on the days before the bench day, each moved to noon, written as the sync writes later changes.
 */
export function addDetachedEdits(handle: SqliteHandle, count: number): void {
  const apply = createApplyChanges({ now: () => benchToday });
  const at = (daysBack: number, hour: number) =>
    new Date(benchToday.getFullYear(), benchToday.getMonth(), benchToday.getDate() - daysBack, hour);
  const base = { itemType: "event", isCompleted: false, isAllDay: false, isDeleted: false } as const;
  const start = at(365, 10);
  const series: CalendarItem = {
    ...base,
    id: "detachedSeries",
    name: "Series with detached edits",
    start,
    end: at(365, 11),
    recurrenceRules: ["RRULE:FREQ=DAILY"],
    startDateComponents: {
      year: start.getFullYear(),
      month: start.getMonth() + 1,
      day: start.getDate(),
      hour: 10,
      minute: 0,
    },
    endDateComponents: {
      year: start.getFullYear(),
      month: start.getMonth() + 1,
      day: start.getDate(),
      hour: 11,
      minute: 0,
    },
  };
  const edits: CalendarItem[] = Array.from({ length: count }, (_, index) => ({
    ...base,
    id: `detachedEdit${index}`,
    name: `Detached edit ${index}`,
    recurringItemId: series.id,
    isDetached: true,
    detachedDate: at(index + 1, 10),
    start: at(index + 1, 12),
    end: at(index + 1, 13),
  }));
  for (const inserts of [[series], edits]) {
    apply(
      handle,
      {
        requestID: "detached",
        databaseName: "bench",
        operation: "applyChanges",
        entityName: "CalendarItem",
        applyChanges: { calendarItems: { inserts, updates: [], deletes: [] }, firstDayOfWeek: 1 },
      },
      undefined,
    );
  }
}
