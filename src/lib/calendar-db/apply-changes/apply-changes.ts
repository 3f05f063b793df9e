// "applyChanges": every request is one transaction. Reads for occurrence regeneration run inside it, so
// overlapping requests of one database cannot work from rows another is about to change, and any failing
// write rolls the whole request back: nothing lands, the sync time stays and no change is announced.
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import type { SqliteHandle } from "../sqlite/handle";
import type { CalendarDBApplyChanges, CalendarDBRequest, ChangeSet, RecordedSyncSettings } from "../types";
import { CalendarDBEntityName, CurrentDatabaseVersion, TableName } from "../types";
import { occurrenceItemChangesFrom } from "./occurrence-changes";
import {
  deleteWhereIn,
  saveCalendarItems,
  saveCalendars,
  saveHabitCheckIns,
  saveHabitItems,
  saveHabitLogs,
  saveLastSyncTime,
  saveOccurrenceItems,
} from "./row-store";

export const ApplyChangesErrorText = {
  IncompleteChangeSet: "A change set needs inserts, updates and deletes",
} as const;

export interface ApplyChangesOptions {
  /** The clock that decides how far back stored occurrences reach. */
  now?: () => Date;
}

/** Refuses a change set without its three lists before anything is written. */
function checkedChangeSet<Row>(changes: ChangeSet<Row> | undefined): ChangeSet<Row> | undefined {
  if (changes === undefined || changes === null) return undefined;
  if (!Array.isArray(changes.inserts) || !Array.isArray(changes.updates) || !Array.isArray(changes.deletes)) {
    throw new Error(ApplyChangesErrorText.IncompleteChangeSet);
  }
  return changes;
}

function written<Row>(changes: ChangeSet<Row>): Row[] {
  return [...changes.inserts, ...changes.updates];
}

export function calendarItemApplyChanges(
  handle: SqliteHandle,
  request: CalendarDBRequest,
  expanderContext: unknown,
  options: ApplyChangesOptions = {},
): void {
  const payload: CalendarDBApplyChanges = request.applyChanges ?? {};
  const changes = checkedChangeSet(payload.calendarItems);
  const firstDayOfWeek =
    typeof payload.firstDayOfWeek === "number" ? isoFirstDayOfWeek(payload.firstDayOfWeek) : undefined;
  if (!changes || firstDayOfWeek === undefined) return;
  const now = (options.now ?? (() => new Date()))();
  handle.transaction(() => {
    const items = withGoneRowsDeleted(handle, TableName.CalendarItem, changes, payload.liveIds);
    const occurrences = occurrenceItemChangesFrom(handle, items, firstDayOfWeek, expanderContext, {
      regenerateAll: payload.isFullSync === true,
      now,
    });
    if (payload.newLastSyncedAtISOString) {
      const recorded = checkedSyncSettings(payload.recordSyncSettings);
      saveLastSyncTime(handle, {
        tableName: TableName.CalendarItem,
        lastSyncedAtISOString: payload.newLastSyncedAtISOString,
        version: CurrentDatabaseVersion,
        // Without a record the earlier one stays: only a full reload's batch carries one.
        ...(recorded && {
          recordedTimeZone: recorded.timeZone,
          recordedFirstDayOfWeek: recorded.firstDayOfWeek,
        }),
        ...(typeof payload.newLastCommitTimeISOString === "string" && {
          lastCommitTimeISOString: payload.newLastCommitTimeISOString,
          lastCommitVersions: Array.isArray(payload.newLastCommitVersions)
            ? payload.newLastCommitVersions.filter((version) => typeof version === "string")
            : [],
        }),
      });
    }
    const rows = written(items);
    if (rows.length > 0) saveCalendarItems(handle, rows);
    if (items.deletes.length > 0) deleteWhereIn(handle, TableName.CalendarItem, "id", items.deletes);
    if (occurrences.inserts.length > 0) saveOccurrenceItems(handle, occurrences.inserts);
    if (occurrences.deletes.length > 0)
      deleteWhereIn(handle, TableName.OccurrenceItem, "id", occurrences.deletes);
  });
}

/** A record the sync can compare with later; anything else is not written, so the next start rebuilds again. */
function checkedSyncSettings(settings: RecordedSyncSettings | undefined): RecordedSyncSettings | undefined {
  if (!settings || typeof settings.timeZone !== "string" || settings.timeZone === "") return undefined;
  return typeof settings.firstDayOfWeek === "number" &&
    isoFirstDayOfWeek(settings.firstDayOfWeek) !== undefined
    ? { timeZone: settings.timeZone, firstDayOfWeek: settings.firstDayOfWeek }
    : undefined;
}

/** The payload's week start is an ISO weekday already; anything outside 1 to 7 counts as absent. */
function isoFirstDayOfWeek(value: number): FirstDayOfWeek | undefined {
  return Number.isInteger(value) && value >= 1 && value <= 7 ? (value as FirstDayOfWeek) : undefined;
}

/**
 * With the ids of every document a full read found, the change set also deletes the rows of documents that
 * no longer exist: a removal the listeners never heard of (made while none ran, or dropped on the way) would
 * otherwise stay in the mirror for good. Runs inside the batch's transaction.
 */
function withGoneRowsDeleted<Row extends { id: string }>(
  handle: SqliteHandle,
  table: typeof TableName.CalendarItem | typeof TableName.Calendar,
  changes: ChangeSet<Row>,
  liveIds: readonly string[] | undefined,
): ChangeSet<Row> {
  if (!Array.isArray(liveIds)) return changes;
  const live = new Set(liveIds.filter((id) => typeof id === "string"));
  for (const row of written(changes)) live.add(row.id);
  const gone = handle
    .prepare(`SELECT id FROM "${table}"`)
    .all<{ id: string }>()
    .map((row) => row.id)
    .filter((id) => !live.has(id));
  return gone.length === 0 ? changes : { ...changes, deletes: [...changes.deletes, ...gone] };
}

export function calendarApplyChanges(handle: SqliteHandle, request: CalendarDBRequest): void {
  const changes = checkedChangeSet(request.applyChanges?.calendars);
  if (!changes) return;
  handle.transaction(() => {
    const calendars = withGoneRowsDeleted(handle, TableName.Calendar, changes, request.applyChanges?.liveIds);
    saveCalendars(handle, written(calendars));
    deleteWhereIn(handle, TableName.Calendar, "id", calendars.deletes);
  });
}

export function habitItemApplyChanges(handle: SqliteHandle, request: CalendarDBRequest): void {
  const habits = checkedChangeSet(request.applyChanges?.habitItems);
  if (!habits) return;
  handle.transaction(() => {
    const rows = written(habits);
    if (rows.length > 0) saveHabitItems(handle, rows);
    if (habits.deletes.length > 0) deleteWhereIn(handle, TableName.HabitItem, "id", habits.deletes);
  });
}

/** Ids of habits whose logs or check-ins are all removed. */
function removedHabitIds(payload: CalendarDBApplyChanges): string[] {
  return checkedChangeSet(payload.habitItems)?.deletes ?? [];
}

export function habitLogApplyChanges(handle: SqliteHandle, request: CalendarDBRequest): void {
  const payload = request.applyChanges ?? {};
  const removed = removedHabitIds(payload);
  const logs = checkedChangeSet(payload.habitLogs);
  if (removed.length === 0 && !logs) return;
  handle.transaction(() => {
    if (removed.length > 0) deleteWhereIn(handle, TableName.HabitLog, "habitId", removed);
    if (!logs) return;
    const rows = written(logs);
    if (rows.length > 0) saveHabitLogs(handle, rows);
    if (logs.deletes.length > 0) deleteWhereIn(handle, TableName.HabitLog, "id", logs.deletes);
  });
}

export const HabitCheckInUpsert = "upsert";

export function habitCheckInApplyChanges(handle: SqliteHandle, request: CalendarDBRequest): void {
  const payload = request.applyChanges ?? {};
  const removed = removedHabitIds(payload);
  const checkIns = checkedChangeSet(payload.habitCheckIns);
  if (removed.length === 0 && !checkIns) return;
  handle.transaction(() => {
    if (removed.length > 0) deleteWhereIn(handle, TableName.HabitCheckIn, "habitId", removed);
    if (!checkIns) return;
    // An "upsert" names its habit; without the id there is no habit whose check-ins it could replace.
    if (payload.habitCheckInType === HabitCheckInUpsert && payload.habitIdOfCheckIn) {
      deleteWhereIn(handle, TableName.HabitCheckIn, "habitId", [payload.habitIdOfCheckIn]);
    }
    const rows = written(checkIns);
    if (rows.length > 0) saveHabitCheckIns(handle, rows);
    if (checkIns.deletes.length > 0) deleteWhereIn(handle, TableName.HabitCheckIn, "id", checkIns.deletes);
  });
}

/** The change applier of the query server: dispatch by entity; other entities write nothing. */
export function createApplyChanges(options: ApplyChangesOptions = {}) {
  return (handle: SqliteHandle, request: CalendarDBRequest, expanderContext: unknown): void => {
    switch (request.entityName) {
      case CalendarDBEntityName.CalendarItem:
        return calendarItemApplyChanges(handle, request, expanderContext, options);
      case CalendarDBEntityName.Calendar:
        return calendarApplyChanges(handle, request);
      case CalendarDBEntityName.HabitItem:
        return habitItemApplyChanges(handle, request);
      case CalendarDBEntityName.HabitLog:
        return habitLogApplyChanges(handle, request);
      case CalendarDBEntityName.HabitCheckIn:
        return habitCheckInApplyChanges(handle, request);
      default:
        return;
    }
  };
}

export const applyChanges = createApplyChanges();
