// The zone and first day of week that a database's item rows were last fully built with. The database
// keeps them next to its item sync time and records them in the transaction of the full sync's batch, so
// a missing or different record means the rows may be stale (also when the setting changed on another
// device while this page was closed, or when the batch that would have recorded it was refused).
import { z } from "zod";
import { TableName, type SyncInfoQueryResult } from "../../../../lib/calendar-db/types";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import type { CalendarClient } from "./database-request";
import { readSyncInfo } from "./last-synced";

export interface RecordedSyncSettings {
  timeZone: string;
  firstDayOfWeek: FirstDayOfWeek;
}

const recordSchema = z.object({
  timeZone: z.string().min(1),
  firstDayOfWeek: z.number().int().min(1).max(7),
});

/** What the client's database recorded with its last landed full sync; undefined when nothing valid is. */
export async function readRecordedSyncSettings(
  client: CalendarClient,
): Promise<RecordedSyncSettings | undefined> {
  return recordedSyncSettingsOf(await readSyncInfo(client, TableName.CalendarItem));
}

export function recordedSyncSettingsOf(info: SyncInfoQueryResult): RecordedSyncSettings | undefined {
  const parsed = recordSchema.safeParse(info.recordedSyncSettings);
  return parsed.success ? (parsed.data as RecordedSyncSettings) : undefined;
}

/** Which settings differ from those the database was built with; nothing recorded counts as both. */
export function syncSettingsChanges(
  recorded: RecordedSyncSettings | undefined,
  current: RecordedSyncSettings,
): { timeZoneChanged: boolean; firstDayOfWeekChanged: boolean } {
  return {
    timeZoneChanged: recorded?.timeZone !== current.timeZone,
    firstDayOfWeekChanged: recorded?.firstDayOfWeek !== current.firstDayOfWeek,
  };
}
