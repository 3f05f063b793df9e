import type { Firestore } from "#platform/firestore";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { DateComponents, DueDateComponents } from "../date/date-components";
import type { CommandUser } from "./firestore-command";
import { modificationStamps } from "./firestore-command";
import { HorizonSnapshotCommand } from "./horizon-snapshot-command";

export interface AdditionalDateComponents {
  start?: DateComponents | null;
  end?: DateComponents | null;
}

/** Drop of non-repeating items on a horizon interval column: new due, optional day slot, new rank. */
export class HorizonUpdateDueForCalendarItemsCommand extends HorizonSnapshotCommand {
  constructor(
    db: Firestore,
    user: CommandUser,
    calendarItems: CalendarItem[],
    readonly due: DueDateComponents,
    readonly additionalDateComponents?: AdditionalDateComponents | null,
  ) {
    super(db, user, calendarItems);
  }

  protected _updatesFor(calendarItem: CalendarItem): Record<string, unknown> {
    return {
      due: this.due,
      start: this.additionalDateComponents?.start ?? null,
      end: this.additionalDateComponents?.end ?? null,
      // A dated item always gets the one reminder at its start.
      alarms: [{ relativeOffsetInSecs: 0 }],
      lexoRank: calendarItem.lexoRank ?? null,
      ...modificationStamps(),
    };
  }
}
