import { writeBatch, type Firestore } from "#platform/firestore";
import { errorKind } from "../../../../lib/common/error-kind";
import type { FirestoreCalendarItem } from "../../core/calendar-item/calendar-item-schema";
import {
  calendarItemDoc,
  FirestoreCommand,
  looseRef,
  modificationStamps,
  type Command,
  type CommandUser,
} from "../../core/commands";

export type SmartParseCalendarItem = FirestoreCalendarItem & { id: string };

/**
 * Writes the accepted Smart Parse items, each whole under its id; undo marks them all deleted in one batch,
 * and redo writes them whole again. Neither batch is awaited: the timeline follows the local mirror.
 */
export class ApplySmartParseTasksCommand extends FirestoreCommand implements Command {
  constructor(
    private readonly _db: Firestore,
    private readonly _user: CommandUser,
    readonly items: readonly SmartParseCalendarItem[],
  ) {
    super();
  }

  execute(): Promise<void> {
    this._commit(
      this.items.map((item) => ({
        type: "set" as const,
        documentRef: looseRef(calendarItemDoc(this._db, this._user.uid, item.id)),
        value: { ...item, ...modificationStamps() },
      })),
    );
    return Promise.resolve();
  }

  undo(): Promise<void> {
    this._commit(
      this.items.map((item) => ({
        type: "update" as const,
        documentRef: looseRef(calendarItemDoc(this._db, this._user.uid, item.id)),
        updates: { isDeleted: true, ...modificationStamps() },
      })),
    );
    return Promise.resolve();
  }

  private _commit(operations: Parameters<FirestoreCommand["batch"]>[1]): void {
    this.batch(writeBatch(this._db), operations).catch((error: unknown) =>
      console.warn("Smart Parse write failed", errorKind(error)),
    );
  }
}
