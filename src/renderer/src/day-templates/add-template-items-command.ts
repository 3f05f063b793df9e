// Writes a day template's new items in one batch and takes them back as one soft delete, so that every
// device's mirror drops them; redo writes the same documents under the same ids again, stamped anew: a device
// that catches up asks only for changes newer than the undo's, and would keep the items deleted.
import {
  doc,
  serverTimestamp,
  writeBatch,
  type DocumentReference,
  type Firestore,
} from "#platform/firestore";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import {
  calendarItemsCollection,
  FirestoreCommand,
  modificationStamps,
  nowIsoText,
  type CommandUser,
} from "../core/commands";
import { errorKind } from "../../../lib/common/error-kind";

export class AddTemplateItemsCommand extends FirestoreCommand {
  /** One new reference per item, in item order, fixed for every execute and undo. */
  readonly references: readonly DocumentReference<FirestoreCalendarItem>[];

  constructor(
    private readonly _db: Firestore,
    user: CommandUser,
    readonly items: readonly FirestoreCalendarItem[],
  ) {
    super();
    const collection = calendarItemsCollection(_db, user.uid);
    this.references = items.map(() => doc(collection));
  }

  async execute(): Promise<void> {
    try {
      // Stamped by the store as well: other devices read new items by their commit time.
      const lastModifiedDate = nowIsoText();
      await this.batch(
        writeBatch(this._db),
        this.references.map((documentRef, index) => ({
          type: "set" as const,
          documentRef,
          value: { ...this.items[index], lastModifiedDate, serverLastModifiedDate: serverTimestamp() },
        })),
      );
      console.log("All template items successfully added to calendar items.");
    } catch (error) {
      console.warn("Error adding template items to calendar items:", errorKind(error));
    }
  }

  async undo(): Promise<void> {
    try {
      const deletionDate = nowIsoText();
      await this.batch(
        writeBatch(this._db),
        this.references.map((documentRef) => ({
          type: "update" as const,
          documentRef,
          updates: { isDeleted: true, deletionDate, ...modificationStamps() },
        })),
      );
      console.log("All template items successfully marked as deleted.");
    } catch (error) {
      console.warn("Error marking template items as deleted:", errorKind(error));
    }
  }
}
