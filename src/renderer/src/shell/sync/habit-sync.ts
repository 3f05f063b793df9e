// Mirrors the habit app's check-ins and habit logs of the linked account into the local database.
import {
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
} from "#platform/database";
import {
  CalendarDBEntityName,
  CalendarDBOperation,
  TableName,
  type HabitCheckInRow,
  type HabitItemRow,
  type HabitLogRow,
} from "../../../../lib/calendar-db/types";
import { uniqueKeyByHabitIdAndCheckInDate } from "../../core/calendar-item";
import { BatchQueue } from "./batch-queue";
import { requestOnce, type CalendarClient } from "./database-request";
import {
  checkedSnapshot,
  habitDeletionLogSchema,
  habitLogDeletionLogSchema,
  tallymarkHabitLogSchema,
  tallymarkHabitSchema,
  type TallymarkHabit,
  type TallymarkHabitLog,
} from "./habit-snapshots";
import { lastSyncedAtISOStringFrom } from "./last-synced";
import { alwaysSignedIn, errorCodeOf, ListenerRecovery, type SignInWatch } from "./listener-recovery";
import type { SyncDependencies } from "./sync-dependencies";
import { isValidKey } from "../../../../lib/common/realtime-key";

export type { TallymarkDeletionLog, TallymarkHabit, TallymarkHabitLog } from "./habit-snapshots";

interface Mode {
  full: boolean;
  sinceMs: number;
}

interface Databases {
  database: Database;
  secondaryDatabase: Database;
  habitUid: string;
  client: CalendarClient;
}

interface CheckInListeners {
  target: Databases;
  stops: Unsubscribe[];
  deletionsSinceMs: number;
}

interface LogListeners {
  target: Databases;
  stopList: Unsubscribe;
  perHabit: Map<string, Unsubscribe[]>;
  deletionsSinceMs: number;
  /** Habits known from before this attachment, or removed here by a batch that has not landed yet. */
  carried: Set<string>;
  removalsNotLanded: Set<string>;
}

/** What a restart after a failure still needs to know of the attachment it replaces. */
interface LogResume {
  deletionsSinceMs: number;
  knownHabitIds: string[];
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

const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
const integerOr = (value: unknown, fallback: number) =>
  Number.isInteger(value) ? (value as number) : fallback;

/**
 * The local row of a habit: what the habit app's record holds of the table's fields. The repeat falls back on
 * the goal's periodicity, then "daily"; a time of day or start the record lacks is 0.
 */
export function habitItemRowOf(habitId: string, habit: TallymarkHabit): HabitItemRow {
  const goal = habit.goal as { periodicity?: unknown } | undefined;
  return {
    id: habitId,
    name: textOr(habit.name, ""),
    regularly: textOr(habit.regularly, textOr(goal?.periodicity, "daily")),
    timeOfDay: integerOr(habit.timeOfDay, 0),
    startDate: integerOr(habit.startDate, 0),
    isArchived: habit.isArchived === true,
  };
}

export function habitLogRowOf(logId: string, habitId: string, log: TallymarkHabitLog): HabitLogRow {
  return { ...log, id: logId, habitId, isInOccurrence: true, valueInBaseUnit: log.value };
}

/** The mode with its deletion records read from `sinceMs` on, when that is earlier. */
function withEarlierStart(mode: Mode, sinceMs: number | undefined): Mode {
  return sinceMs === undefined || sinceMs >= mode.sinceMs ? mode : { ...mode, sinceMs };
}

function knownHabitIdsOf(logs: LogListeners): string[] {
  return [...new Set([...logs.perHabit.keys(), ...logs.carried, ...logs.removalsNotLanded])];
}

export class HabitSync {
  private _checkIns: CheckInListeners | undefined;
  private _logs: LogListeners | undefined;
  /** Move on at every attachment and stop: a listener of an older attachment handles nothing more. */
  private _checkInGeneration = 0;
  private _logGeneration = 0;
  /** Move on at every start and stop: a decision that returns after a newer start is dropped. */
  private _checkInStart = 0;
  private _logStart = 0;
  /** One per database and kind, kept across restarts, so a replaced listener's batches still land. */
  private readonly _checkInQueues = new Map<CalendarClient, BatchQueue>();
  private readonly _logQueues = new Map<CalendarClient, BatchQueue>();
  private readonly _checkInRecovery: ListenerRecovery;
  private readonly _logRecovery: ListenerRecovery;

  constructor(
    private readonly _deps: SyncDependencies,
    signIn: SignInWatch = alwaysSignedIn,
  ) {
    this._checkInRecovery = new ListenerRecovery(signIn, _deps.listenerRetryDelaysMs);
    this._logRecovery = new ListenerRecovery(signIn, _deps.listenerRetryDelaysMs);
  }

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

  private _queue(
    queues: Map<CalendarClient, BatchQueue>,
    client: CalendarClient,
    onGiveUp: () => void,
  ): BatchQueue {
    let queue = queues.get(client);
    if (!queue) {
      queue = new BatchQueue({ retryDelaysMs: this._deps.retryDelaysMs, log: this._deps.log, onGiveUp });
      queues.set(client, queue);
    }
    return queue;
  }

  listenHabitChangesAndSyncCheckIn(
    database: Database,
    secondaryDatabase: Database,
    habitUid: string,
    client: CalendarClient,
  ): Promise<void> {
    return this._listenCheckIns({ database, secondaryDatabase, habitUid, client }).then(() => undefined);
  }

  /** Starts the check-in sync again after a refused batch or a listener error, from the same records. */
  private _restartCheckIns(target: Databases): Promise<boolean> {
    const current = this._checkIns;
    // A full read of the habits cannot show what was deleted, so the deletion records are read again from
    // where the replaced attachment started.
    return this._listenCheckIns(target, current?.target === target ? current.deletionsSinceMs : undefined);
  }

  private async _listenCheckIns(target: Databases, deletionsSinceMs?: number): Promise<boolean> {
    // The running listeners go on until the new ones are attached; a failed decision leaves them.
    const start = ++this._checkInStart;
    const { database, secondaryDatabase, habitUid, client } = target;
    const mode = await this._mode(TableName.HabitCheckIn, client);
    if (!mode || start !== this._checkInStart) return false;
    this._stopCheckIns();
    const generation = ++this._checkInGeneration;
    this._checkInRecovery.cancel();
    const deletionMode = withEarlierStart(mode, deletionsSinceMs);
    const queue = this._queue(this._checkInQueues, client, () => {
      if (this._checkIns?.target.client === client) void this._restartCheckIns(this._checkIns.target);
    });
    const habits = this._orderedSince(database, `habits/${habitUid}`, mode);
    const deletions = this._deletionQuery(secondaryDatabase, `deletionLogs/${habitUid}/habits`, deletionMode);
    const handled = (sync: (snapshot: DataSnapshot, syncedAt: string) => Promise<void>) => {
      return (snapshot: DataSnapshot) => {
        if (generation !== this._checkInGeneration) return;
        this._checkInRecovery.succeeded();
        const syncedAt = this._deps.now().toISOString();
        queue.push(async () => {
          if (await this._deps.shouldSync()) await sync(snapshot, syncedAt);
        });
      };
    };
    const onHabit = handled((snapshot, syncedAt) =>
      this.syncInsertHabitCheckInToDatabase(snapshot, client, syncedAt),
    );
    const onDeletion = handled((snapshot, syncedAt) =>
      this.syncDeletedHabitCheckInToDatabase(snapshot, client, syncedAt),
    );
    const onError = (error: unknown) => {
      if (generation !== this._checkInGeneration) return;
      this._deps.log("Habit check-in listener ended; it starts again once signed in", errorCodeOf(error));
      this._checkInGeneration += 1;
      const current = this._checkIns;
      this._stopCheckIns();
      this._checkInRecovery.schedule(habitUid, () =>
        this._listenCheckIns(target, current?.deletionsSinceMs ?? deletionMode.sinceMs),
      );
    };
    const listeners: CheckInListeners = { target, stops: [], deletionsSinceMs: deletionMode.sinceMs };
    this._checkIns = listeners;
    listeners.stops = [
      onChildAdded(habits, onHabit, onError),
      onChildChanged(habits, onHabit, onError),
      onChildAdded(deletions, onDeletion, onError),
    ];
    return true;
  }

  /** Replaces every local check-in of the habit with its current map; an invalid habit changes nothing. */
  async syncInsertHabitCheckInToDatabase(
    snapshot: DataSnapshot,
    client: CalendarClient,
    syncedAt: string,
  ): Promise<void> {
    const habitId = snapshot.key;
    if (!habitId) return;
    const value: unknown = snapshot.val();
    // A habit that is gone has no check-ins left.
    const habit =
      value === null ? null : checkedSnapshot(tallymarkHabitSchema, value, "habit", habitId, this._deps.warn);
    if (value !== null && habit === null) return;
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitCheckIn,
      applyChanges: {
        newLastSyncedAtISOString: syncedAt,
        habitCheckIns: { inserts: habitCheckInRowsOf(habitId, habit), updates: [], deletes: [] },
        habitCheckInType: "upsert",
        habitIdOfCheckIn: habitId,
      },
    });
    // The habit's own row, which the habit lists of the local database read.
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitItem,
      applyChanges: {
        newLastSyncedAtISOString: syncedAt,
        habitItems: habit
          ? { inserts: [habitItemRowOf(habitId, habit)], updates: [], deletes: [] }
          : { inserts: [], updates: [], deletes: [habitId] },
      },
    });
  }

  async syncDeletedHabitCheckInToDatabase(
    snapshot: DataSnapshot,
    client: CalendarClient,
    syncedAt: string,
  ): Promise<void> {
    const record = checkedSnapshot(
      habitDeletionLogSchema,
      snapshot.val(),
      "habit deletion record",
      snapshot.key,
      this._deps.warn,
    );
    if (!record) return;
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitCheckIn,
      applyChanges: {
        newLastSyncedAtISOString: syncedAt,
        habitItems: { inserts: [], updates: [], deletes: [record.habitId] },
      },
    });
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitItem,
      applyChanges: {
        newLastSyncedAtISOString: syncedAt,
        habitItems: { inserts: [], updates: [], deletes: [record.habitId] },
      },
    });
  }

  listenHabitLogChangesAndSync(
    database: Database,
    secondaryDatabase: Database,
    habitUid: string,
    client: CalendarClient,
  ): Promise<void> {
    return this._listenLogs({ database, secondaryDatabase, habitUid, client }).then(() => undefined);
  }

  /**
   * A restart after a refused batch or a listener error still knows the habits seen before (so a habit
   * that went meanwhile, or whose removal was refused, loses its logs) and reads the deletion records
   * again from where the replaced attachment started.
   */
  private _restartLogs(target: Databases, replaced: LogListeners | undefined): Promise<boolean> {
    const resume =
      replaced?.target === target
        ? { deletionsSinceMs: replaced.deletionsSinceMs, knownHabitIds: knownHabitIdsOf(replaced) }
        : undefined;
    return this._listenLogs(target, resume);
  }

  private async _listenLogs(target: Databases, resume?: LogResume): Promise<boolean> {
    const start = ++this._logStart;
    const { database, secondaryDatabase, habitUid, client } = target;
    const mode = await this._mode(TableName.HabitLog, client);
    if (!mode || start !== this._logStart) return false;
    this._stopLogs();
    const generation = ++this._logGeneration;
    this._logRecovery.cancel();
    const deletionMode = withEarlierStart(mode, resume?.deletionsSinceMs);
    const listeners: LogListeners = {
      target,
      stopList: () => {},
      perHabit: new Map(),
      deletionsSinceMs: deletionMode.sinceMs,
      carried: new Set(resume?.knownHabitIds ?? []),
      removalsNotLanded: new Set(),
    };
    const { perHabit, carried, removalsNotLanded } = listeners;
    // One queue for every batch of the log sync, so a removal of a habit's logs is never overtaken.
    const queue = this._queue(this._logQueues, client, () => {
      if (this._logs?.target.client === client) void this._restartLogs(this._logs.target, this._logs);
    });
    const guarded = (run: () => Promise<void>) => {
      if (generation !== this._logGeneration) return;
      this._logRecovery.succeeded();
      queue.push(async () => {
        if (await this._deps.shouldSync()) await run();
      });
    };
    const onError = (error: unknown) => {
      if (generation !== this._logGeneration) return;
      this._deps.log("Habit log listener ended; it starts again once signed in", errorCodeOf(error));
      const resume = {
        deletionsSinceMs: listeners.deletionsSinceMs,
        knownHabitIds: knownHabitIdsOf(listeners),
      };
      this._logGeneration += 1;
      this._stopLogs();
      this._logRecovery.schedule(habitUid, () => this._listenLogs(target, resume));
    };

    const onHabitList = (snapshot: DataSnapshot) => {
      if (generation !== this._logGeneration) return;
      this._logRecovery.succeeded();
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
        queue.push(
          async () => {
            await this.deleteHabitLogsOfDeletedHabits(deleted, client);
            deleted.forEach((id) => removalsNotLanded.delete(id));
          },
          { removes: true },
        );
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
            onError,
          ),
          onChildChanged(
            logs,
            (log) => guarded(() => this.syncUpsertHabitLogToDatabase("changed", log, habitId, client)),
            onError,
          ),
          onChildAdded(
            logDeletions,
            (record) => guarded(() => this.syncDeletedHabitLogToDatabase(record, client)),
            onError,
          ),
        ]);
      }
    };
    this._logs = listeners;
    listeners.stopList = onValue(ref(database, `habits/${habitUid}`), onHabitList, onError);
    return true;
  }

  async syncUpsertHabitLogToDatabase(
    kind: "added" | "changed",
    snapshot: DataSnapshot,
    habitId: string,
    client: CalendarClient,
  ): Promise<void> {
    const value: unknown = snapshot.val();
    if (value === null || !snapshot.key) return;
    const log = checkedSnapshot(tallymarkHabitLogSchema, value, "habit log", snapshot.key, this._deps.warn);
    if (!log) return;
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
    const record = checkedSnapshot(
      habitLogDeletionLogSchema,
      snapshot.val(),
      "habit log deletion record",
      snapshot.key,
      this._deps.warn,
    );
    if (!record) return;
    await requestOnce(client, {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.HabitLog,
      applyChanges: {
        newLastSyncedAtISOString: this._deps.now().toISOString(),
        habitLogs: { inserts: [], updates: [], deletes: [record.habitLogId] },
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
    this._checkInStart += 1;
    this._checkInGeneration += 1;
    this._checkInRecovery.cancel();
    this._stopCheckIns();
  }

  stopLogs(): void {
    this._logStart += 1;
    this._logGeneration += 1;
    this._logRecovery.cancel();
    this._stopLogs();
  }

  /** Stops the listeners; batches already queued still land. */
  private _stopCheckIns(): void {
    const current = this._checkIns;
    this._checkIns = undefined;
    current?.stops.forEach((stop) => stop());
  }

  private _stopLogs(): void {
    const current = this._logs;
    this._logs = undefined;
    if (!current) return;
    current.stopList();
    for (const stops of current.perHabit.values()) stops.forEach((stop) => stop());
    current.perHabit.clear();
  }
}
