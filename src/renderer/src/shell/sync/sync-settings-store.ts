// The zone and first day of week that a database's rows were last fully built with, one record per
// database. Written only after a full sync has landed, so a missing or different record means the rows
// may be stale (also when the setting changed on another device while this page was closed).
import { z } from "zod";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { pageStorage, type StorageLike } from "./page-storage";

export interface RecordedSyncSettings {
  timeZone: string;
  firstDayOfWeek: FirstDayOfWeek;
}

export interface SyncSettingsStore {
  read(databaseName: string): RecordedSyncSettings | undefined;
  write(databaseName: string, settings: RecordedSyncSettings): void;
}

const recordSchema = z.object({
  timeZone: z.string().min(1),
  firstDayOfWeek: z.number().int().min(1).max(7),
});

export function syncSettingsKeyOf(databaseName: string): string {
  return `syncSettings-${databaseName}`;
}

export class LocalSyncSettingsStore implements SyncSettingsStore {
  constructor(private readonly _storage: StorageLike = pageStorage()) {}

  read(databaseName: string): RecordedSyncSettings | undefined {
    const text = this._storage.getItem(syncSettingsKeyOf(databaseName));
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    const parsed = recordSchema.safeParse(value);
    return parsed.success ? (parsed.data as RecordedSyncSettings) : undefined;
  }

  write(databaseName: string, settings: RecordedSyncSettings): void {
    this._storage.setItem(syncSettingsKeyOf(databaseName), JSON.stringify(settings));
  }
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
