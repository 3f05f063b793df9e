// Keeps the mirror's calendar items in step with users/{uid}/calendarItems: one "applyChanges" per
// snapshot, applied in order; incremental by `lastModifiedDate` unless the rows must be rebuilt.
import {
  collection,
  onSnapshot,
  query,
  where,
  type Firestore,
  type Query,
  type Unsubscribe,
} from "../../../../platform/firestore";
import {
  CalendarDBEntityName,
  CalendarDBOperation,
  TableName,
  type ChangeSet,
} from "../../../../lib/calendar-db/types";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { BatchQueue } from "./batch-queue";
import { calendarItemChangesOf, serverCalendarItemReader } from "./calendar-item-changes";
import { requestOnce, type CalendarClient } from "./database-request";
import { lastSyncedAtISOStringFrom } from "./last-synced";
import { readRecordedSyncSettings, syncSettingsChanges } from "./sync-settings-store";
import type { SyncDependencies } from "./sync-dependencies";

interface Attachment {
  stop: Unsubscribe;
  queue: BatchQueue;
}

interface ListenArguments {
  firestore: Firestore;
  uid: string;
  client: CalendarClient;
  firstDayOfWeek: FirstDayOfWeek;
  timeZone: string;
  full: boolean;
}

export class CalendarItemSync {
  private _attachment: Attachment | undefined;
  /** Bumped by every start and stop: a start whose decision returns late is dropped (the latest wins). */
  private _generation = 0;

  constructor(private readonly _deps: SyncDependencies) {}

  get isListening(): boolean {
    return this._attachment !== undefined;
  }

  /**
   * Starts the listener for the trigger's settings: a full sync when they differ from what the database
   * recorded with its last landed full sync. Settles once the new listener is attached (or the start was
   * overtaken or abandoned).
   */
  async restart(
    firestore: Firestore,
    uid: string,
    client: CalendarClient,
    firstDayOfWeek: FirstDayOfWeek,
    timeZone: string,
  ): Promise<void> {
    const generation = ++this._generation;
    let recorded;
    try {
      recorded = await readRecordedSyncSettings(client);
    } catch (error) {
      this._deps.log("Sync settings query failed; the calendar item listener was not restarted", error);
      return;
    }
    if (generation !== this._generation) return;
    const changes = syncSettingsChanges(recorded, { timeZone, firstDayOfWeek });
    await this._listen(
      generation,
      firestore,
      uid,
      client,
      firstDayOfWeek,
      timeZone,
      changes.firstDayOfWeekChanged,
      changes.timeZoneChanged,
    );
  }

  /** Settles once the new listener is attached (or the start was overtaken or abandoned). */
  listen(
    firestore: Firestore,
    uid: string,
    client: CalendarClient,
    firstDayOfWeek: FirstDayOfWeek,
    isFirstDayOfWeekChanged: boolean,
    isTimeZoneChanged: boolean,
  ): Promise<void> {
    const generation = ++this._generation;
    return this._listen(
      generation,
      firestore,
      uid,
      client,
      firstDayOfWeek,
      this._deps.timeZone(),
      isFirstDayOfWeekChanged,
      isTimeZoneChanged,
    );
  }

  private async _listen(
    generation: number,
    firestore: Firestore,
    uid: string,
    client: CalendarClient,
    firstDayOfWeek: FirstDayOfWeek,
    timeZone: string,
    isFirstDayOfWeekChanged: boolean,
    isTimeZoneChanged: boolean,
  ): Promise<void> {
    let pair;
    try {
      pair = await lastSyncedAtISOStringFrom({
        tableName: TableName.CalendarItem,
        calendarClient: client,
        isFirstDayOfWeekChanged,
        isTimeZoneChanged,
      });
    } catch (error) {
      // The previous listener, if any, stays.
      this._deps.log("Sync time query failed; the calendar item listener was not restarted", error);
      return;
    }
    if (generation !== this._generation) return;
    const [lastSynced, full] = pair;
    this._attach({ firestore, uid, client, firstDayOfWeek, timeZone, full }, lastSynced, generation);
  }

  stop(): void {
    this._generation += 1;
    this._detach();
  }

  private _detach(): void {
    const attachment = this._attachment;
    this._attachment = undefined;
    attachment?.stop();
    attachment?.queue.dispose();
  }

  private _attach(args: ListenArguments, lastSynced: string, generation: number): void {
    this._detach();
    const items = collection(args.firestore, "users", args.uid, "calendarItems");
    const target: Query = args.full ? items : query(items, where("lastModifiedDate", ">", lastSynced));
    // The filter of an incremental listener also drops documents that still exist, so its removals are
    // read back first; the whole collection loses a document only when it is deleted.
    const readCurrent = args.full ? undefined : serverCalendarItemReader(args.firestore, args.uid);
    // Until the full sync has landed, a restart must rebuild everything again.
    let fullPending = args.full;
    let firstSnapshot = true;
    const queue = new BatchQueue({
      retryDelaysMs: this._deps.retryDelaysMs,
      log: this._deps.log,
      onGiveUp: () => {
        if (generation !== this._generation) return;
        this._deps.log("Calendar item batch kept failing; restarting from the stored sync time", undefined);
        void this.listen(
          args.firestore,
          args.uid,
          args.client,
          args.firstDayOfWeek,
          fullPending,
          fullPending,
        );
      },
    });
    const stop = onSnapshot(
      target,
      (snapshot) => {
        if (generation !== this._generation) return;
        const syncedAt = this._deps.now().toISOString();
        // The reads start now and are awaited in the queue, so the batches keep the snapshots' order.
        const prepared = calendarItemChangesOf(snapshot, args, this._deps, readCurrent);
        // The first snapshot of a full listener holds every document: only its batch rebuilds the rows,
        // so only it records the settings, in its own transaction (a refused batch records nothing).
        const rebuild = args.full && firstSnapshot;
        firstSnapshot = false;
        if (!rebuild && snapshot.docChanges().length === 0) return;
        queue.push(async () => {
          const changes = await prepared;
          // A listener replaced while its reads were out writes nothing more.
          if (generation !== this._generation) return;
          if (!rebuild && isEmptyChangeSet(changes)) return;
          if (!(await this._deps.shouldSync())) return;
          await requestOnce(args.client, {
            operation: CalendarDBOperation.ApplyChanges,
            entityName: CalendarDBEntityName.CalendarItem,
            applyChanges: {
              newLastSyncedAtISOString: syncedAt,
              firstDayOfWeek: args.firstDayOfWeek,
              calendarItems: changes,
              ...(rebuild && {
                isFullSync: true,
                recordSyncSettings: { timeZone: args.timeZone, firstDayOfWeek: args.firstDayOfWeek },
              }),
            },
          });
          if (rebuild) fullPending = false;
        });
      },
      () => {},
    );
    this._attachment = { stop, queue };
  }
}

export function isEmptyChangeSet(changes: ChangeSet<unknown>): boolean {
  return changes.inserts.length === 0 && changes.updates.length === 0 && changes.deletes.length === 0;
}
