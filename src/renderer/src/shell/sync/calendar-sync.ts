// Mirrors users/{uid}/calendars (the outside calendars of connected accounts) as written by the web
// service: no validation, no transformation. Every attachment re-sends every calendar and names them all,
// so calendars removed while no listener heard it leave the mirror too.
import {
  collection,
  onSnapshot,
  type Firestore,
  type QuerySnapshot,
  type Unsubscribe,
} from "#platform/firestore";
import {
  CalendarDBEntityName,
  CalendarDBOperation,
  type CalendarRow,
  type ChangeSet,
} from "../../../../lib/calendar-db/types";
import { BatchQueue } from "./batch-queue";
import { requestOnce, type CalendarClient } from "./database-request";
import { isEmptyChangeSet } from "./calendar-item-sync";
import { alwaysSignedIn, errorCodeOf, ListenerRecovery, type SignInWatch } from "./listener-recovery";
import type { SyncDependencies } from "./sync-dependencies";

interface Target {
  firestore: Firestore;
  uid: string;
  client: CalendarClient;
}

export class CalendarSync {
  private _attachment: { stop: Unsubscribe; target: Target } | undefined;
  private _generation = 0;
  /** One per database, kept across restarts, so a replaced listener's batches still land in order. */
  private readonly _queues = new Map<CalendarClient, BatchQueue>();
  private readonly _recovery: ListenerRecovery;

  constructor(
    private readonly _deps: SyncDependencies,
    signIn: SignInWatch = alwaysSignedIn,
  ) {
    this._recovery = new ListenerRecovery(signIn, _deps.listenerRetryDelaysMs);
  }

  /** True while the listener is attached and working; false after a listener error until it is back. */
  get isListening(): boolean {
    return this._attachment !== undefined;
  }

  async listen(firestore: Firestore, uid: string, client: CalendarClient): Promise<void> {
    this._attach({ firestore, uid, client });
  }

  stop(): void {
    this._generation += 1;
    this._recovery.cancel();
    this._detach();
  }

  private _detach(): void {
    const attachment = this._attachment;
    this._attachment = undefined;
    attachment?.stop();
  }

  private _queueFor(client: CalendarClient): BatchQueue {
    let queue = this._queues.get(client);
    if (!queue) {
      queue = new BatchQueue({
        retryDelaysMs: this._deps.retryDelaysMs,
        log: this._deps.log,
        // A fresh attachment re-sends and names every calendar, which also covers the refused batch.
        onGiveUp: () => {
          const target = this._attachment?.target;
          if (target?.client === client) this._attach(target);
        },
      });
      this._queues.set(client, queue);
    }
    return queue;
  }

  private _attach(target: Target): boolean {
    this._detach();
    this._recovery.cancel();
    const generation = ++this._generation;
    const queue = this._queueFor(target.client);
    let firstSnapshot = true;
    const onChanges = (snapshot: QuerySnapshot) => {
      if (generation !== this._generation) return;
      this._recovery.succeeded();
      const syncedAt = this._deps.now().toISOString();
      const changes: ChangeSet<CalendarRow> = { inserts: [], updates: [], deletes: [] };
      for (const change of snapshot.docChanges()) {
        if (change.type === "removed") changes.deletes.push(change.doc.id);
        else
          (change.type === "added" ? changes.inserts : changes.updates).push(
            change.doc.data() as unknown as CalendarRow,
          );
      }
      // The first snapshot holds the whole collection.
      const liveIds = firstSnapshot ? snapshot.docs.map((document) => document.id) : undefined;
      firstSnapshot = false;
      if (!liveIds && isEmptyChangeSet(changes)) return;
      queue.push(
        async () => {
          if (!(await this._deps.shouldSync())) return;
          await requestOnce(target.client, {
            operation: CalendarDBOperation.ApplyChanges,
            entityName: CalendarDBEntityName.Calendar,
            applyChanges: {
              newLastSyncedAtISOString: syncedAt,
              calendars: changes,
              ...(liveIds && { liveIds }),
            },
          });
        },
        { removes: liveIds !== undefined || changes.deletes.length > 0 },
      );
    };
    const onError = (error: unknown) => {
      if (generation !== this._generation) return;
      this._deps.log("Calendar listener ended; it starts again once signed in", errorCodeOf(error));
      this._generation += 1;
      this._detach();
      this._recovery.schedule(target.uid, async () => this._attach(target));
    };
    const attachment = { stop: () => {}, target };
    this._attachment = attachment;
    attachment.stop = onSnapshot(
      collection(target.firestore, "users", target.uid, "calendars"),
      onChanges,
      onError,
    );
    return true;
  }
}
