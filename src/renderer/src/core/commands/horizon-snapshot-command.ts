import { writeBatch, type Firestore } from "#platform/firestore";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { calendarItemDoc } from "./calendar-item-collection";
import { restoreSnapshotOperations, type CalendarItemSnapshots } from "./calendar-item-snapshots";
import { FirestoreCommand, type BatchOperation, type CommandUser } from "./firestore-command";

/**
 * Base of the horizon drops: reads every item once when built, so undo can put back the state from
 * before the first write; redo does not read again.
 */
export abstract class HorizonSnapshotCommand extends FirestoreCommand {
  readonly _cachedCalendarItems: CalendarItemSnapshots = new Map();
  /** Settles once the snapshots are read; execute waits for it. */
  readonly snapshotsRead: Promise<void>;

  constructor(
    protected readonly _db: Firestore,
    protected readonly _user: CommandUser,
    readonly calendarItems: CalendarItem[],
  ) {
    super();
    this.snapshotsRead = this._readSnapshots();
  }

  protected abstract _updatesFor(calendarItem: CalendarItem): Record<string, unknown>;

  async execute(): Promise<void> {
    await this.snapshotsRead;
    const operations: BatchOperation[] = this.calendarItems.map((item) => ({
      type: "update",
      documentRef: calendarItemDoc(this._db, this._user.uid, item.id),
      updates: this._updatesFor(item),
    }));
    await this.batch(writeBatch(this._db), operations);
  }

  undo(): Promise<void> {
    const ids = this.calendarItems.map((item) => item.id);
    return this.batch(
      writeBatch(this._db),
      restoreSnapshotOperations(this._db, this._user.uid, ids, this._cachedCalendarItems),
    );
  }

  private async _readSnapshots(): Promise<void> {
    try {
      const snapshots = await Promise.all(
        this.calendarItems.map((item) => this.get(calendarItemDoc(this._db, this._user.uid, item.id))),
      );
      for (const snapshot of snapshots) {
        const data = snapshot.data();
        if (data) this._cachedCalendarItems.set(snapshot.id, data);
      }
    } catch {
      // Without every snapshot the cache stays empty and undo restores nothing.
    }
  }
}
