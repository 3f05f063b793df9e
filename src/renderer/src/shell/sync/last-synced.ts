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

function fullMode(): LastSyncPair {
  return [DateTime.fromObject({ year: 1970, month: 1, day: 1 }).toISO() ?? "1970-01-01T00:00:00.000Z", true];
}

export async function lastSyncedAtISOStringFrom(options: {
  tableName: TableName;
  calendarClient: CalendarClient;
  isTimeZoneChanged?: boolean;
  isFirstDayOfWeekChanged?: boolean;
}): Promise<LastSyncPair> {
  if (options.isFirstDayOfWeekChanged || options.isTimeZoneChanged) return fullMode();
  const response = await requestOnce(options.calendarClient, {
    operation: CalendarDBOperation.Query,
    entityName: CalendarDBEntityName.SyncInfo,
    query: { syncInfo: { tableName: options.tableName } },
  });
  const time = (response.data as SyncInfoQueryResult | undefined)?.lastSyncedAtISOString;
  return typeof time === "string" && time !== "" ? [time, false] : fullMode();
}
