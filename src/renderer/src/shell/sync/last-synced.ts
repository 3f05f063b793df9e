// Whether a listener may fetch only what changed since the last sync, and from when.
import { DateTime } from "luxon";
import {
  CalendarDBEntityName,
  CalendarDBOperation,
  type SyncInfoQueryResult,
  type TableName,
} from "../../../../lib/calendar-db/types";
import { requestOnce, type CalendarClient } from "./database-request";

/** (last sync time as ISO text, full flag); in full mode the time filters nothing. */
export type LastSyncPair = [lastSyncedAtISOString: string, isFull: boolean];

/** Where an incremental listener starts: the device's last sync time and the store's last commit time seen. */
export interface SyncPosition {
  full: boolean;
  /**
   * A full sync because the zone or week start differs from what the rows were built with: the stored
   * occurrences, made under the old ones, are all expanded again.
   */
  settingsChanged?: boolean;
  lastSyncedAtISOString: string;
  /** Absent when no change with a commit time was applied yet. */
  lastCommitTimeISOString?: string;
  /** The document versions applied that were committed at exactly that time. */
  lastCommitVersions?: string[];
}

function fullModeTime(): string {
  return DateTime.fromObject({ year: 1970, month: 1, day: 1 }).toISO() ?? "1970-01-01T00:00:00.000Z";
}

/** The table's sync row as the database answers it (empty when it has none or an older version). */
export async function readSyncInfo(
  client: CalendarClient,
  tableName: TableName,
): Promise<SyncInfoQueryResult> {
  const response = await requestOnce(client, {
    operation: CalendarDBOperation.Query,
    entityName: CalendarDBEntityName.SyncInfo,
    query: { syncInfo: { tableName } },
  });
  return (response.data as SyncInfoQueryResult | undefined) ?? {};
}

export function syncPositionOf(info: SyncInfoQueryResult, forceFull: boolean): SyncPosition {
  const time = info.lastSyncedAtISOString;
  if (forceFull || typeof time !== "string" || time === "")
    return { full: true, lastSyncedAtISOString: fullModeTime() };
  const commitTime = info.lastCommitTimeISOString;
  return {
    full: false,
    lastSyncedAtISOString: time,
    ...(typeof commitTime === "string" &&
      commitTime !== "" && {
        lastCommitTimeISOString: commitTime,
        lastCommitVersions: info.lastCommitVersions ?? [],
      }),
  };
}

export async function lastSyncedAtISOStringFrom(options: {
  tableName: TableName;
  calendarClient: CalendarClient;
  isTimeZoneChanged?: boolean;
  isFirstDayOfWeekChanged?: boolean;
}): Promise<LastSyncPair> {
  const position = await syncPositionFrom(options);
  return [position.lastSyncedAtISOString, position.full];
}

/** As `lastSyncedAtISOStringFrom`, with the commit time; a change flag answers full without asking. */
export async function syncPositionFrom(options: {
  tableName: TableName;
  calendarClient: CalendarClient;
  isTimeZoneChanged?: boolean;
  isFirstDayOfWeekChanged?: boolean;
}): Promise<SyncPosition> {
  if (options.isFirstDayOfWeekChanged || options.isTimeZoneChanged)
    return { ...syncPositionOf({}, true), settingsChanged: true };
  return syncPositionOf(await readSyncInfo(options.calendarClient, options.tableName), false);
}
