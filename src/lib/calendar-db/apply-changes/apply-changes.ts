// "applyChanges": every request is one transaction. Reads for occurrence regeneration run inside it, so
// overlapping requests of one database cannot work from rows another is about to change, and any failing
// write rolls the whole request back: nothing lands, the sync time stays and no change is announced. The
// one exception is a document the table can never store (a constraint refuses it, on every try): it is
// left out, its id answered, and the rest of the batch lands.
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import type { SqliteHandle } from "../sqlite/handle";
import { parseValue } from "../encoding";
import { keepLocalRowsInZone } from "../local-zone-rows";
import type {
  CalendarDBApplyChanges,
  CalendarDBRequest,
  CalendarItem,
  ChangeSet,
  RecordedSyncSettings,
} from "../types";
import { CalendarDBEntityName, CurrentDatabaseVersion, TableName } from "../types";
import { tablesToFill, writeAsFirstFill } from "./first-fill";
import { deleteCoverage, insertCoverage } from "./occurrence-coverage";
import { occurrenceItemChangesFrom, withoutItems } from "./occurrence-changes";
import { saveItemRows } from "./new-item-rows";
import {
  deleteWhereIn,
  saveCalendars,
  saveHabitCheckIns,
  saveHabitItems,
  saveHabitLogs,
  saveLastSyncTime,
  saveOccurrenceItems,
  type PlacedOccurrenceRows,
} from "./row-store";
import type { ExpanderContext } from "../calendar-server";

export const ApplyChangesErrorText = {
  IncompleteChangeSet: "A change set needs inserts, updates and deletes",
} as const;

/** What a request left out. */
export interface ApplyChangesOutcome {
  /** Documents the database can never store; each id once. */
  skippedDocumentIds: string[];
}

const nothingSkipped = (): ApplyChangesOutcome => ({ skippedDocumentIds: [] });

function outcomeOf(skipped: readonly string[]): ApplyChangesOutcome {
  return { skippedDocumentIds: [...new Set(skipped)] };
}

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
  expanderContext: ExpanderContext,
  options: ApplyChangesOptions = {},
): ApplyChangesOutcome {
  const payload: CalendarDBApplyChanges = request.applyChanges ?? {};
  const changes = checkedChangeSet(payload.calendarItems);
  const firstDayOfWeek =
    typeof payload.firstDayOfWeek === "number" ? isoFirstDayOfWeek(payload.firstDayOfWeek) : undefined;
  if (!changes || firstDayOfWeek === undefined) return nothingSkipped();
  const now = (options.now ?? (() => new Date()))();
  return handle.transaction(() => {
    const items = withGoneRowsDeleted(handle, TableName.CalendarItem, changes, payload.liveIds);
    const occurrences = occurrenceItemChangesFrom(handle, items, firstDayOfWeek, expanderContext, {
      regenerateAll: payload.reexpandAll === true,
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
    const writeRows = (placed?: PlacedOccurrenceRows) => {
      // Within a first fill the triggers are set aside already.
      const skipped =
        rows.length > 0
          ? saveItemRows(handle, rows, {
              triggersAside: placed !== undefined,
              noneStored: occurrences.writesNewItemsOnly === true,
            })
          : [];
      if (items.deletes.length > 0) deleteWhereIn(handle, TableName.CalendarItem, "id", items.deletes);
      const kept = withoutItems(handle, occurrences, skipped);
      // A full sync's batch that replaces every stored occurrence empties the table in one statement first,
      // which also lets the new rows fill an empty table. Other batches are not counted against the table:
      // counting it would cost every edit the whole table.
      const replacesAll =
        payload.isFullSync === true &&
        kept.deletes.length > 0 &&
        new Set(kept.deletes).size === countRows(handle, TableName.OccurrenceItem);
      if (replacesAll) handle.prepare(`DELETE FROM "${TableName.OccurrenceItem}"`).run();
      if (kept.inserts.length > 0) saveOccurrenceItems(handle, kept.inserts, placed);
      if (kept.deletes.length > 0 && !replacesAll)
        deleteWhereIn(handle, TableName.OccurrenceItem, "id", kept.deletes);
      return { skipped, kept };
    };
    // A full sync sent in parts rebuilds the tables' indexes once, with its last part (the one that names
    // every live document): rebuilding them with each part would cost the whole table each time. A full
    // sync that expands nothing again leaves them, and every unchanged row, as they are.
    const endsFullSync = payload.isFullSync === true && Array.isArray(payload.liveIds);
    const rewritesAll = endsFullSync && payload.reexpandAll === true;
    const filled = tablesToFill(
      handle,
      { items: rows.length, occurrences: occurrences.inserts.length },
      rewritesAll,
    );
    const { skipped, kept } = filled.length > 0 ? writeAsFirstFill(handle, filled, writeRows) : writeRows();
    if (kept.replacedItemIds.length > 0) deleteCoverage(handle, kept.replacedItemIds);
    insertCoverage(handle, kept.coverage);
    recordSkippedDocuments(handle, rows, items.deletes, skipped, endsFullSync ? payload.liveIds : undefined);
    return outcomeOf(skipped);
  });
}

/**
 * Keeps the ids of item documents left out until a full sync stores them: a later incremental sync asks
 * only for newer edits, so these would otherwise be forgotten. A stored or deleted document leaves the
 * list; the last part of a full sync (the one that names every live document) also drops the documents
 * that are gone. The parts before it keep what earlier parts left out.
 */
function recordSkippedDocuments(
  handle: SqliteHandle,
  rows: readonly CalendarItem[],
  deletes: readonly string[],
  skipped: readonly string[],
  liveIds: readonly string[] | undefined,
): void {
  const row = handle
    .prepare(`SELECT skippedDocumentIds FROM "${TableName.SyncInfo}" WHERE tableName = ?`)
    .get<{ skippedDocumentIds: string | null }>([TableName.CalendarItem]);
  if (!row) return;
  const before = parseValue(row.skippedDocumentIds);
  const recorded = Array.isArray(before) ? before.map(String) : [];
  if (recorded.length === 0 && skipped.length === 0) return;
  const refused = new Set(skipped);
  const settled = new Set([...rows.map((item) => item.id).filter((id) => !refused.has(id)), ...deletes]);
  const live = liveIds && new Set(liveIds);
  const kept = new Set([...recorded.filter((id) => !settled.has(id) && (!live || live.has(id))), ...skipped]);
  const after = [...kept];
  if (after.length === recorded.length && after.every((id, index) => id === recorded[index])) return;
  handle
    .prepare(`UPDATE "${TableName.SyncInfo}" SET skippedDocumentIds = ? WHERE tableName = ?`)
    .run([after.length > 0 ? JSON.stringify(after) : null, TableName.CalendarItem]);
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
  // Read as value lists: a row object for each of tens of thousands of ids cost more than the ids.
  const gone = handle
    .prepare(`SELECT id FROM "${table}"`)
    .raw()
    .rows.map((row) => row[0] as string)
    .filter((id) => !live.has(id));
  return gone.length === 0 ? changes : { ...changes, deletes: [...changes.deletes, ...gone] };
}

export function calendarApplyChanges(handle: SqliteHandle, request: CalendarDBRequest): ApplyChangesOutcome {
  const changes = checkedChangeSet(request.applyChanges?.calendars);
  if (!changes) return nothingSkipped();
  return handle.transaction(() => {
    const calendars = withGoneRowsDeleted(handle, TableName.Calendar, changes, request.applyChanges?.liveIds);
    const skipped = saveCalendars(handle, written(calendars));
    deleteWhereIn(handle, TableName.Calendar, "id", calendars.deletes);
    return outcomeOf(skipped);
  });
}

export function habitItemApplyChanges(handle: SqliteHandle, request: CalendarDBRequest): ApplyChangesOutcome {
  const habits = checkedChangeSet(request.applyChanges?.habitItems);
  if (!habits) return nothingSkipped();
  return handle.transaction(() => {
    const rows = written(habits);
    const skipped = rows.length > 0 ? saveHabitItems(handle, rows) : [];
    if (habits.deletes.length > 0) deleteWhereIn(handle, TableName.HabitItem, "id", habits.deletes);
    return outcomeOf(skipped);
  });
}

/** Ids of habits whose logs or check-ins are all removed. */
function removedHabitIds(payload: CalendarDBApplyChanges): string[] {
  return checkedChangeSet(payload.habitItems)?.deletes ?? [];
}

export function habitLogApplyChanges(handle: SqliteHandle, request: CalendarDBRequest): ApplyChangesOutcome {
  const payload = request.applyChanges ?? {};
  const removed = removedHabitIds(payload);
  const logs = checkedChangeSet(payload.habitLogs);
  if (removed.length === 0 && !logs) return nothingSkipped();
  return handle.transaction(() => {
    // The triggers work the written logs' days out in the current zone: the stored ones must be of it too.
    keepLocalRowsInZone(handle);
    if (removed.length > 0) deleteWhereIn(handle, TableName.HabitLog, "habitId", removed);
    if (!logs) return nothingSkipped();
    const rows = written(logs);
    const skipped = rows.length > 0 ? saveHabitLogs(handle, rows) : [];
    if (logs.deletes.length > 0) deleteWhereIn(handle, TableName.HabitLog, "id", logs.deletes);
    return outcomeOf(skipped);
  });
}

export const HabitCheckInUpsert = "upsert";

export function habitCheckInApplyChanges(
  handle: SqliteHandle,
  request: CalendarDBRequest,
): ApplyChangesOutcome {
  const payload = request.applyChanges ?? {};
  const removed = removedHabitIds(payload);
  const checkIns = checkedChangeSet(payload.habitCheckIns);
  if (removed.length === 0 && !checkIns) return nothingSkipped();
  return handle.transaction(() => {
    if (removed.length > 0) deleteWhereIn(handle, TableName.HabitCheckIn, "habitId", removed);
    if (!checkIns) return nothingSkipped();
    // An "upsert" names its habit; without the id there is no habit whose check-ins it could replace.
    if (payload.habitCheckInType === HabitCheckInUpsert && payload.habitIdOfCheckIn) {
      deleteWhereIn(handle, TableName.HabitCheckIn, "habitId", [payload.habitIdOfCheckIn]);
    }
    const rows = written(checkIns);
    const skipped = rows.length > 0 ? saveHabitCheckIns(handle, rows) : [];
    if (checkIns.deletes.length > 0) deleteWhereIn(handle, TableName.HabitCheckIn, "id", checkIns.deletes);
    return outcomeOf(skipped);
  });
}

/** The change applier of the query server: dispatch by entity; other entities write nothing. */
export function createApplyChanges(options: ApplyChangesOptions = {}) {
  return (
    handle: SqliteHandle,
    request: CalendarDBRequest,
    expanderContext: ExpanderContext,
  ): ApplyChangesOutcome => {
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
        return nothingSkipped();
    }
  };
}

export const applyChanges = createApplyChanges();

function countRows(handle: SqliteHandle, table: TableName): number {
  return handle.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get<{ n: number }>()?.n ?? 0;
}
