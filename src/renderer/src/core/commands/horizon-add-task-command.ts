import {
  doc,
  serverTimestamp,
  writeBatch,
  type DocumentReference,
  type Firestore,
} from "#platform/firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import { calendarItemsCollection } from "./calendar-item-collection";
import { FirestoreCommand, modificationStamps, nowIsoText, type CommandUser } from "./firestore-command";

/** Creates one item; undo soft-deletes it, redo only revives it. */
export class HorizonAddTaskCommand extends FirestoreCommand {
  readonly newCalendarItemRef: DocumentReference<FirestoreCalendarItem>;
  readonly newCalendarItemId: string;

  constructor(
    private readonly _db: Firestore,
    private readonly _user: CommandUser,
    readonly calendarItem: FirestoreCalendarItem,
  ) {
    super();
    this.newCalendarItemRef = doc(calendarItemsCollection(_db, _user.uid));
    this.newCalendarItemId = this.newCalendarItemRef.id;
  }

  async execute(): Promise<void> {
    let exists = false;
    try {
      exists = (await this.get(this.newCalendarItemRef)).exists();
    } catch {
      // An unreadable document is treated as absent: writing the full item is the safe choice.
    }
    const operation = exists
      ? {
          type: "update" as const,
          documentRef: this.newCalendarItemRef,
          updates: { isDeleted: false, ...modificationStamps() },
        }
      : // The caller's content, stamped by the store too: other devices read new items by commit time.
        {
          type: "set" as const,
          documentRef: this.newCalendarItemRef,
          value: { ...this.calendarItem, serverLastModifiedDate: serverTimestamp() },
        };
    await this.batch(writeBatch(this._db), [operation]);
  }

  undo(): Promise<void> {
    return this.batch(writeBatch(this._db), [
      {
        type: "update",
        documentRef: this.newCalendarItemRef,
        updates: { isDeleted: true, ...modificationStamps(), deletionDate: nowIsoText() },
      },
    ]);
  }
}
