/*
 * Marks items as deleted without removing their documents, and undo clears the mark. Both
 * directions hand a field builder to one helper, which writes all ids in a single batch.
 */
import { writeBatch, type Firestore } from "#platform/firestore";
import { calendarItemDoc } from "./calendar-item-collection";
import { FirestoreCommand, modificationStamps, nowIsoText, type CommandUser } from "./firestore-command";

/** Soft delete of items by id; undo marks them not deleted again. */
export class DeleteCalendarItemsCommand extends FirestoreCommand {
  constructor(
    private readonly _db: Firestore,
    private readonly _user: CommandUser,
    readonly calendarItemIds: string[],
  ) {
    super();
  }

  execute(): Promise<void> {
    return this._write(() => ({ isDeleted: true, ...modificationStamps(), deletionDate: nowIsoText() }));
  }

  undo(): Promise<void> {
    return this._write(() => ({ isDeleted: false, ...modificationStamps(), deletionDate: null }));
  }

  /**
   * The builder runs for each id at write time, so a redo gets fresh stamps. Updates need existing
   * documents: one absent id fails the whole batch.
   */
  private _write(fields: () => Record<string, unknown>): Promise<void> {
    return this.batch(
      writeBatch(this._db),
      this.calendarItemIds.map((id) => ({
        type: "update" as const,
        documentRef: calendarItemDoc(this._db, this._user.uid, id),
        updates: fields(),
      })),
    );
  }
}
