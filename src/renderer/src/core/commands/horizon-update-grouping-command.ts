/*
 * Supplies the field updates that move items into a group; the inherited code reads snapshots,
 * writes the batch and restores it on undo.
 */
import type { Firestore } from "#platform/firestore";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { CommandUser } from "./firestore-command";
import { modificationStamps } from "./firestore-command";
import { HorizonSnapshotCommand } from "./horizon-snapshot-command";

/** Drop of non-repeating items on a horizon group column: new group, dates cleared, new rank. */
export class HorizonUpdateGroupingForCalendarItemsCommand extends HorizonSnapshotCommand {
  constructor(
    db: Firestore,
    user: CommandUser,
    calendarItems: CalendarItem[],
    readonly groupId: string,
  ) {
    // The snapshot reads start here, before groupId is assigned; that works because _updatesFor is
    // not called until execute has waited for them.
    super(db, user, calendarItems);
  }

  protected _updatesFor(calendarItem: CalendarItem): Record<string, unknown> {
    return {
      groupId: this.groupId === "" ? null : this.groupId,
      due: null,
      start: null,
      end: null,
      lexoRank: calendarItem.lexoRank ?? null,
      ...modificationStamps(),
    };
  }
}
