/*
 * Writes a different set of fields to each item in one batch, as the caller's map from item id to
 * fields says. execute reads every document in turn and keeps its data before the batch is sent,
 * and undo hands those snapshots to the shared restore helper. Undo therefore depends on an
 * earlier execute having filled the cache.
 */
import { writeBatch, type Firestore } from "#platform/firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import { calendarItemDoc } from "./calendar-item-collection";
import { restoreSnapshotOperations, type CalendarItemSnapshots } from "./calendar-item-snapshots";
import { FirestoreCommand, type BatchOperation, type CommandUser } from "./firestore-command";

/** Caller-built field updates per item (moves and resizes on the timeline); undo restores snapshots. */
export class TimelineUpdateTimeForCalendarItemsCommand extends FirestoreCommand {
  readonly _cachedCalendarItems: CalendarItemSnapshots = new Map();

  constructor(
    private readonly _db: Firestore,
    private readonly _user: CommandUser,
    readonly calendarItems: Map<string, Partial<FirestoreCalendarItem>>,
  ) {
    super();
  }

  async execute(): Promise<void> {
    const operations: BatchOperation[] = [];
    for (const [id, fields] of this.calendarItems) {
      const documentRef = calendarItemDoc(this._db, this._user.uid, id);
      // Read before each write, so a redo snapshots the state it starts from.
      const snapshot = await this.get(documentRef);
      // A failed read rejects before the batch below is sent, so no item is written.
      const data = snapshot.data();
      if (data) this._cachedCalendarItems.set(id, data);
      operations.push({ type: "update", documentRef, updates: fields });
    }
    await this.batch(writeBatch(this._db), operations);
  }

  undo(): Promise<void> {
    // Each call to keys() gives a fresh iterator, so undo can run again after a redo.
    return this.batch(
      writeBatch(this._db),
      restoreSnapshotOperations(
        this._db,
        this._user.uid,
        this.calendarItems.keys(),
        this._cachedCalendarItems,
      ),
    );
  }
}
