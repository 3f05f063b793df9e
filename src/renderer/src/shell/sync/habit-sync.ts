// Mirrors the habit app's check-ins and habit logs of the linked account into the local database.
import {
  isValidKey,
  onChildAdded,
  onChildChanged,
  onValue,
  orderByChild,
  query,
  ref,
  startAt,
  type DataSnapshot,
  type Database,
  type Query,
  type Unsubscribe,
} from "../../../../platform/database";
import {
  CalendarDBEntityName,
  CalendarDBOperation,
  TableName,
  type HabitCheckInRow,
  type HabitLogRow,
} from "../../../../lib/calendar-db/types";
import { uniqueKeyByHabitIdAndCheckInDate } from "../../core/calendar-item";
import { BatchQueue } from "./batch-queue";
import { requestOnce, type CalendarClient } from "./database-request";
import { lastSyncedAtISOStringFrom } from "./last-synced";
import type { SyncDependencies } from "./sync-dependencies";

/** A habit of the habit app, as far as the sync reads it; the key is the habit id. */
export interface TallymarkHabit {
  checkins?: Record<string, number>;
  localLastModifiedDate?: number;
  [field: string]: unknown;
}

/** One habit log; the key is the log id. */
export interface TallymarkHabitLog {
  localLastModifiedDate: number;
  startAt: string;
  endAt: string;
  type: string;
  unitSymbol: string;
  value: number;
}

export type TallymarkDeletionLog =
  { habitId?: string; timestamp: number } | { habitLogId?: string; timestamp: number };

interface Mode {
  full: boolean;
  sinceMs: number;
}

interface LogListeners {
  stopList: Unsubscribe;
  perHabit: Map<string, Unsubscribe[]>;
  queue: BatchQueue;
}

export function habitCheckInRowsOf(
  habitId: string,
  habit: TallymarkHabit | null | undefined,
): HabitCheckInRow[] {
  const checkins = habit?.checkins ?? {};
  return Object.entries(checkins).map(([checkInDate, value]) => ({
    id: uniqueKeyByHabitIdAndCheckInDate(habitId, checkInDate),
    habitId,
    checkInDate,
    value,
  }));
}

export function habitLogRowOf(logId: string, habitId: string, log: TallymarkHabitLog): HabitLogRow {
  return { ...log, id: logId, habitId, isInOccurrence: true, valueInBaseUnit: log.value };
}

/** The mode with its deletion records read from `sinceMs` on, when that is earlier. */
function withEarlierStart(mode: Mode, sinceMs: number | undefined): Mode {
  return sinceMs === undefined || sinceMs >= mode.sinceMs ? mode : { ...mode, sinceMs };
}

export class HabitSync {
  private _checkIns: { stops: Unsubscribe[]; queue: BatchQueue } | undefined;
  private _logs: LogListeners | undefined;
  private _checkInGeneration = 0;
  private _logGeneration = 0;

  constructor(private readonly _deps: SyncDependencies) {}

  get isListeningToCheckIns(): boolean {
    return this._checkIns !== undefined;
  }

  get isListeningToLogs(): boolean {
    return this._logs !== undefined;
  }

  /** Ids of the habits whose logs are listened to now. */
  get habitIdsWithLogListeners(): string[] {
    return [...(this._logs?.perHabit.keys() ?? [])];
  }

  private async _mode(tableName: TableName, client: CalendarClient): Promise<Mode | undefined> {
    try {
      const [time, full] = await lastSyncedAtISOStringFrom({ tableName, calendarClient: client });
      return { full, sinceMs: full ? this._deps.now().getTime() : Date.parse(time) };
    } catch (error) {
      this._deps.log("Sync time query failed; the habit listeners were not restarted", error);
      return undefined;
    }
  }

  private _deletionQuery(database: Database, path: string, mode: Mode): Query {
    // In full mode only records from now on: earlier deletions are already reflected by the full read.
    return query(ref(database, path), orderByChild("timestamp"), startAt(mode.sinceMs));
  }

  private _orderedSince(database: Database, path: string, mode: Mode): Query {
    const base = ref(database, path);
    return mode.full ? base : query(base, orderByChild("localLastModifiedDate"), startAt(mode.sinceMs));
  }

  listenHabitChangesAndSyncCheckIn(
    database: Database,
    secondaryDatabase: Database,
    habitUid: string,
    client: CalendarClient,
  ): Promise<void> {
    return this._listenCheckIns(database, secondaryDatabase, habitUid, client);
  }

  /**
   * `deletionsSinceMs`: a restart after a refused batch reads the deletion records again from where the
   * refused attachment started, since a full read of the habits cannot show what was deleted.
   */
  private async _listenCheckIns(
    database: Database,
    secondaryDatabase: Database,
    habitUid: string,
    client: CalendarClient,
    deletionsSinceMs?: number,
  ): Promise<void> {
    const generation = ++this._checkInGeneration;
    const mode = await this._mode(TableName.HabitCheckIn, client);
    if (!mode || generation !== this._checkInGeneration) return;
    this._stopCheckIns();
    const deletionMode = withEarlierStart(mode, deletionsSinceMs);
    const queue = new BatchQueue({
      retryDelaysMs: this._deps.retryDelaysMs,
      log: this._deps.log,
      onGiveUp: () => {
        if (generation === this._checkInGeneration)
          void this._listenCheckIns(database, secondaryDatabase, habitUid, client, deletionMode.sinceMs);
      },
    });
    const habits = this._orderedSince(database, `habits/${habitUid}`, mode);
    const deletions = this._deletionQuery(secondaryDatabase, `deletionLogs/${habitUid}/habits`, deletionMode);
    const onHabit = (snapshot: DataSnapshot) => {
      const syncedAt = this._deps.now().toISOString();
      queue.push(async () => {
        if (await this._deps.shouldSync())
          await this.syncInsertHabitCheckInToDatabase(snapshot, client, syncedAt);
      });
    };
    const onDeletion = (snapshot: DataSnapshot) => {
      const syncedAt = this._deps.now().toISOString();
      queue.push(async () => {
        if (await this._deps.shouldSync())
          await this.syncDeletedHabitCheckInToDatabase(snapshot, client, syncedAt);
      });
    };
    const ignore = () => {};
    this._checkIns = {
      queue,
      stops: [
        onChildAdded(habits, onHabit, ignore),
        onChildChanged(habits, onHabit, ignore),
        onChildAdded(deletions, onDeletion, ignore),
      ],
    };
  }

  /** Replaces every local check-in of the habit with its current map. */
  async syncInsertHabitCheckInToDatabase(
    snapshot: DataSnapshot,
    client: CalendarClient,
    syncedAt: string,
  ): Promise<void> {
    const habitId = snapshot.key;
    if (!habitId) return;
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitCheckIn,
      applyChanges: {
        newLastSyncedAtISOString: syncedAt,
        habitCheckIns: {
          inserts: habitCheckInRowsOf(habitId, snapshot.val() as TallymarkHabit | null),
          updates: [],
          deletes: [],
        },
        habitCheckInType: "upsert",
        habitIdOfCheckIn: habitId,
      },
    });
  }

  async syncDeletedHabitCheckInToDatabase(
    snapshot: DataSnapshot,
    client: CalendarClient,
    syncedAt: string,
  ): Promise<void> {
    const habitId = (snapshot.val() as { habitId?: unknown } | null)?.habitId;
    if (typeof habitId !== "string" || habitId === "") return;
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitCheckIn,
      applyChanges: {
        newLastSyncedAtISOString: syncedAt,
        habitItems: { inserts: [], updates: [], deletes: [habitId] },
      },
    });
  }

  listenHabitLogChangesAndSync(
    database: Database,
    secondaryDatabase: Database,
    habitUid: string,
    client: CalendarClient,
  ): Promise<void> {
    return this._listenLogs(database, secondaryDatabase, habitUid, client);
  }

  /**
   * `resume`: a restart after a refused batch still knows the habits seen before (so a habit that went
   * meanwhile, or whose removal was refused, loses its logs) and reads the deletion records again from
   * where the refused attachment started.
   */
  private async _listenLogs(
    database: Database,
    secondaryDatabase: Database,
    habitUid: string,
    client: CalendarClient,
    resume?: { deletionsSinceMs: number; knownHabitIds: string[] },
  ): Promise<void> {
    const generation = ++this._logGeneration;
    const mode = await this._mode(TableName.HabitLog, client);
    if (!mode || generation !== this._logGeneration) return;
    this._stopLogs();
    const deletionMode = withEarlierStart(mode, resume?.deletionsSinceMs);
    const perHabit = new Map<string, Unsubscribe[]>();
    // Known from before this attachment, or removed here by a batch that has not landed yet.
    const carried = new Set(resume?.knownHabitIds ?? []);
    const removalsNotLanded = new Set<string>();
    // One queue for every batch of the log sync, so a removal of a habit's logs is never overtaken.
    const queue = new BatchQueue({
      retryDelaysMs: this._deps.retryDelaysMs,
      log: this._deps.log,
      onGiveUp: () => {
        if (generation !== this._logGeneration) return;
        const knownHabitIds = [...new Set([...perHabit.keys(), ...carried, ...removalsNotLanded])];
        void this._listenLogs(database, secondaryDatabase, habitUid, client, {
          deletionsSinceMs: deletionMode.sinceMs,
          knownHabitIds,
        });
      },
    });
    const guarded = (run: () => Promise<void>) =>
      queue.push(async () => {
        if (await this._deps.shouldSync()) await run();
      });
    const ignore = () => {};

    const onHabitList = (snapshot: DataSnapshot) => {
      // A list that is gone has no habits: every habit seen before counts as deleted.
      const list = snapshot.exists() ? (snapshot.val() as Record<string, unknown>) : {};
      const newIds = new Set(Object.keys(list).filter(isValidKey));
      const known = new Set([...perHabit.keys(), ...carried]);
      carried.clear();
      const deleted = [...known].filter((id) => !newIds.has(id));
      const added = [...newIds].filter((id) => !perHabit.has(id));
      for (const id of deleted) {
        perHabit.get(id)?.forEach((stop) => stop());
        perHabit.delete(id);
      }
      // Sent from every window: the removal is the same whichever window sends it.
      if (deleted.length > 0) {
        deleted.forEach((id) => removalsNotLanded.add(id));
        queue.push(async () => {
          await this.deleteHabitLogsOfDeletedHabits(deleted, client);
          deleted.forEach((id) => removalsNotLanded.delete(id));
        });
      }
      const logDeletions = this._deletionQuery(
        secondaryDatabase,
        `deletionLogs/${habitUid}/habitLogs`,
        deletionMode,
      );
      for (const habitId of added) {
        const logs = this._orderedSince(database, `habitLogs/${habitUid}/${habitId}`, mode);
        perHabit.set(habitId, [
          onChildAdded(
            logs,
            (log) => guarded(() => this.syncUpsertHabitLogToDatabase("added", log, habitId, client)),
            ignore,
          ),
          onChildChanged(
            logs,
            (log) => guarded(() => this.syncUpsertHabitLogToDatabase("changed", log, habitId, client)),
            ignore,
          ),
          onChildAdded(
            logDeletions,
            (record) => guarded(() => this.syncDeletedHabitLogToDatabase(record, client)),
            ignore,
          ),
        ]);
      }
    };
    this._logs = {
      stopList: onValue(ref(database, `habits/${habitUid}`), onHabitList, ignore),
      perHabit,
      queue,
    };
  }

  async syncUpsertHabitLogToDatabase(
    kind: "added" | "changed",
    snapshot: DataSnapshot,
    habitId: string,
    client: CalendarClient,
  ): Promise<void> {
    const log = snapshot.val() as TallymarkHabitLog | null;
    if (!log || !snapshot.key) return;
    const row = habitLogRowOf(snapshot.key, habitId, log);
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitLog,
      applyChanges: {
        newLastSyncedAtISOString: this._deps.now().toISOString(),
        habitLogs:
          kind === "added"
            ? { inserts: [row], updates: [], deletes: [] }
            : { inserts: [], updates: [row], deletes: [] },
      },
    });
  }

  async syncDeletedHabitLogToDatabase(snapshot: DataSnapshot, client: CalendarClient): Promise<void> {
    const logId = (snapshot.val() as { habitLogId?: unknown } | null)?.habitLogId;
    if (typeof logId !== "string" || logId === "") return;
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitLog,
      applyChanges: {
        newLastSyncedAtISOString: this._deps.now().toISOString(),
        habitLogs: { inserts: [], updates: [], deletes: [logId] },
      },
    });
  }

  async deleteHabitLogsOfDeletedHabits(habitIds: string[], client: CalendarClient): Promise<void> {
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitLog,
      applyChanges: {
        newLastSyncedAtISOString: this._deps.now().toISOString(),
        habitItems: { inserts: [], updates: [], deletes: habitIds },
      },
    });
  }

  stopCheckIns(): void {
    this._checkInGeneration += 1;
    this._stopCheckIns();
  }

  stopLogs(): void {
    this._logGeneration += 1;
    this._stopLogs();
  }

  private _stopCheckIns(): void {
    const current = this._checkIns;
    this._checkIns = undefined;
    current?.stops.forEach((stop) => stop());
    current?.queue.dispose();
  }

  private _stopLogs(): void {
    const current = this._logs;
    this._logs = undefined;
    if (!current) return;
    current.stopList();
    for (const stops of current.perHabit.values()) stops.forEach((stop) => stop());
    current.perHabit.clear();
    current.queue.dispose();
  }
}
