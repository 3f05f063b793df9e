// The configurations that the setup and settings pages write, each built whole from the editor's current
// entries: a write replaces what is stored, so a map holds exactly what the editor shows.
import { removeNilKeys } from "../../../lib/common/remove-nil-keys";
import type {
  ClickUpListSync,
  ClickUpTeamConfiguration,
  IntegrationConfigurationShape,
  NotionDatabaseConfiguration,
  TrelloBoardConfiguration,
} from "./integration-document";

/** The members that hold a value: the service reads a stored empty text as a target, so none is written. */
function presentFields<T extends object>(record: T): { [K in keyof T]?: NonNullable<T[K]> } {
  const kept = Object.entries(removeNilKeys(record)).filter(([, value]) => value !== "");
  return Object.fromEntries(kept) as { [K in keyof T]?: NonNullable<T[K]> };
}

/** Entries keyed by their own id; a later entry with the same id replaces the earlier one. */
function byId<T, V>(entries: readonly T[], idOf: (entry: T) => string, valueOf: (entry: T) => V) {
  const map: Record<string, V> = {};
  for (const entry of entries) map[idOf(entry)] = valueOf(entry);
  return map;
}

/** The excluded calendars or reminder lists of an account, under the key its provider reads. */
export function exclusionConfiguration(
  providerId: string,
  excludedIds: readonly string[],
): IntegrationConfigurationShape {
  if (providerId === "appleReminders") return { appleReminders: { excludedListIds: [...excludedIds] } };
  if (providerId === "appleCalendar") return { appleCalendar: { excludedCalendarIds: [...excludedIds] } };
  return { excludedCalendarIds: [...excludedIds] };
}

/** A Notion database as an editor holds it; nothing chosen is undefined or empty. */
export interface NotionDatabaseEntry {
  databaseId: string;
  dateColumnId?: string | null;
  completedColumnId?: string | null;
}

export function notionConfigurationFrom(
  entries: readonly NotionDatabaseEntry[],
): Record<string, NotionDatabaseConfiguration> {
  return byId(
    entries,
    (entry) => entry.databaseId,
    ({ databaseId, dateColumnId, completedColumnId }) => ({
      databaseId,
      // Readers take an empty date property as a database without dates.
      dateColumnId: dateColumnId ?? "",
      ...(completedColumnId ? { completedColumnId } : {}),
    }),
  );
}

/** A Trello board as an editor holds it. */
export interface TrelloBoardEntry {
  boardId: string;
  dateColumnId?: string | null;
  listIdsToSync: readonly string[];
  completedColumnId?: string | null;
  inProgressColumnId?: string | null;
}

export function trelloConfigurationFrom(
  entries: readonly TrelloBoardEntry[],
): Record<string, TrelloBoardConfiguration> {
  return byId(
    entries,
    (entry) => entry.boardId,
    (entry) => ({
      ...presentFields({
        completedColumnId: entry.completedColumnId,
        inProgressColumnId: entry.inProgressColumnId,
      }),
      boardId: entry.boardId,
      dateColumnId: entry.dateColumnId || "start",
      listIdsToSync: [...entry.listIdsToSync],
    }),
  );
}

/** One synced ClickUp list in the editors' flat form, with the workspace it belongs to. */
export interface ClickUpListSetting {
  teamId: string;
  listId: string;
  dateColumnId?: string | null;
  completedStatus?: string | null;
  inProgressStatus?: string | null;
}

/** The editors' flat list as the map of workspaces, each with its lists. */
export function listsToClickUpConfiguration(
  settings: readonly ClickUpListSetting[],
): Record<string, ClickUpTeamConfiguration> {
  const teams: Record<string, ClickUpTeamConfiguration> = {};
  for (const setting of settings) {
    const team = (teams[setting.teamId] ??= { teamId: setting.teamId, listSyncs: {} });
    const sync: ClickUpListSync = {
      ...presentFields({
        completedStatus: setting.completedStatus,
        inProgressStatus: setting.inProgressStatus,
      }),
      listId: setting.listId,
      dateColumnId: setting.dateColumnId || "start",
    };
    team.listSyncs[setting.listId] = sync;
  }
  return teams;
}

/**
 * The stored map of workspaces as the editors' flat list: workspaces in key order and the lists of each in
 * key order, every list with the key of the workspace it stands under and without members that hold nothing.
 */
export function clickUpConfigurationToLists(
  configuration: Readonly<Record<string, ClickUpTeamConfiguration>> | null | undefined,
): ClickUpListSetting[] {
  return Object.entries(configuration ?? {}).flatMap(([teamId, team]) =>
    Object.values(team.listSyncs ?? {}).map((sync) => ({
      ...removeNilKeys(sync),
      listId: sync.listId,
      teamId,
    })),
  );
}
