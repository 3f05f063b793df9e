// Mirrors users/{uid}/calendars (the outside calendars of connected accounts) as written by the web
// service: no validation, no transformation; every attachment re-sends every calendar.
import { collection, onSnapshot, type Firestore, type Unsubscribe } from "../../../../platform/firestore";
import {
  CalendarDBEntityName,
  CalendarDBOperation,
  type CalendarRow,
  type ChangeSet,
} from "../../../../lib/calendar-db/types";
import { BatchQueue } from "./batch-queue";
import { requestOnce, type CalendarClient } from "./database-request";
import { isEmptyChangeSet } from "./calendar-item-sync";
import type { SyncDependencies } from "./sync-dependencies";

export class CalendarSync {
  private _attachment: { stop: Unsubscribe; queue: BatchQueue } | undefined;
  private _generation = 0;

  constructor(private readonly _deps: SyncDependencies) {}

  get isListening(): boolean {
    return this._attachment !== undefined;
  }

  async listen(firestore: Firestore, uid: string, client: CalendarClient): Promise<void> {
    this.stop();
    const generation = this._generation;
    const queue = new BatchQueue({
      retryDelaysMs: this._deps.retryDelaysMs,
      log: this._deps.log,
      // A fresh attachment re-sends every calendar, which also covers the refused batch.
      onGiveUp: () => {
        if (generation === this._generation) void this.listen(firestore, uid, client);
      },
    });
    const stop = onSnapshot(
      collection(firestore, "users", uid, "calendars"),
      (snapshot) => {
        if (generation !== this._generation) return;
        const syncedAt = this._deps.now().toISOString();
        const changes: ChangeSet<CalendarRow> = { inserts: [], updates: [], deletes: [] };
        for (const change of snapshot.docChanges()) {
          if (change.type === "removed") changes.deletes.push(change.doc.id);
          else
            (change.type === "added" ? changes.inserts : changes.updates).push(
              change.doc.data() as CalendarRow,
            );
        }
        if (isEmptyChangeSet(changes)) return;
        queue.push(async () => {
          if (!(await this._deps.shouldSync())) return;
          await requestOnce(client, {
            operation: CalendarDBOperation.ApplyChanges,
            entityName: CalendarDBEntityName.Calendar,
            applyChanges: { newLastSyncedAtISOString: syncedAt, calendars: changes },
          });
        });
      },
      () => {},
    );
    this._attachment = { stop, queue };
  }

  stop(): void {
    this._generation += 1;
    const attachment = this._attachment;
    this._attachment = undefined;
    attachment?.stop();
    attachment?.queue.dispose();
  }
}
