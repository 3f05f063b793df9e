// Moves the items dragged onto a day of the small month calendar to that day, keeping their time of day;
// repeating and plain items move as one undoable step.
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { updateDoc, type Firestore } from "#platform/firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import {
  calendarItemDoc,
  CombinedCommand,
  modificationStamps,
  TimelineUpdateTimeForCalendarItemsCommand,
  type Command,
  type CommandManager,
  type CommandUser,
} from "../commands";
import type { DateComponents } from "../date/date-components";
import { dateTimeToDateComponents } from "../date/date-time-components";
import { calendarItemUpdater } from "../recurrence/calendar-item-updater";
import type { ChangeFieldsMap, ReferenceDateComponentsMap } from "../recurrence/occurrence-edit-maps";
import { generateUniqCalendarItemId } from "../recurrence/uniq-calendar-item-id";
import { UpdateDeleteType } from "../recurrence/update-delete-type";
import { referenceComponentsOf } from "./reference-components";
import { errorKind } from "../../../../lib/common/error-kind";
import { isAllDayFlag } from "../date/all-day";

/**
 * Serves as both the warning and the error message, and callers can match on it.
 */
export const ReferenceStartMissingText = "referenceStartDateComponent is not exists";

export interface ReferenceDateComponentsOfItem {
  referenceStartDateComponent: DateComponents;
  referenceEndDateComponent: DateComponents;
}

/**
 * An empty list counts as no rules, so a detached occurrence stored with recurrenceRules [] is
 * moved as a plain item.
 */
function hasRules(item: CalendarItem): boolean {
  return Array.isArray(item.recurrenceRules) && item.recurrenceRules.length > 0;
}

/** The target day at the wall-clock hour and minute of `time`, both in the device's zone. */
function onDay(day: Date, time: DateTime): DateTime {
  // Seconds are cut off and the day's own time is ignored: 15:20:45 dragged onto the 15th becomes
  // 15:20:00 on the 15th.
  return DateTime.fromJSDate(day).set({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0 });
}

export class CalendarSelectionViewModel {
  constructor(
    readonly db: Firestore,
    readonly user: CommandUser,
    readonly commandManager: CommandManager,
  ) {}

  getReferenceDateComponents(item: CalendarItem): ReferenceDateComponentsOfItem {
    // Without this check a missing start would turn into an empty reference record, which names no
    // occurrence of the series.
    if (!item.start) {
      console.warn(ReferenceStartMissingText);
      throw new Error(ReferenceStartMissingText);
    }
    const reference = referenceComponentsOf(item);
    return { referenceStartDateComponent: reference.start, referenceEndDateComponent: reference.end };
  }

  /** A plain write of one item's document; not undoable. */
  updateTask(itemId: string, fields: Partial<FirestoreCalendarItem>): void {
    // Not awaited, so the caller learns of a failure only through the log.
    void updateDoc(calendarItemDoc(this.db, this.user.uid, itemId), fields).catch((error: unknown) => {
      console.warn("Failed to update calendar item", errorKind(error));
    });
  }

  /**
   * Only builds the command; nothing is written until a command manager executes it. The default
   * scope is the whole series.
   */
  updateTasksWithDetach(
    changes: ChangeFieldsMap,
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
    scope: UpdateDeleteType = UpdateDeleteType.All,
  ): Command {
    return calendarItemUpdater.updateCalendarItems(scope, this.user.uid, this.db, changes, startMap, endMap);
  }

  /**
   * Collects all changes first and executes once at the end, so a repeating item without a start
   * rejects the call before any item has moved. Items are split by whether they have rules: plain
   * ones are keyed by document id, repeating ones by occurrence.
   */
  async updateCalendarItemTime(
    items: readonly CalendarItem[],
    day: Date,
    scope: UpdateDeleteType,
  ): Promise<void> {
    const deviceZone = DateTime.local().zoneName;
    const today = DateTime.local().startOf("day");
    const plain = new Map<string, Partial<FirestoreCalendarItem>>();
    // Keyed by occurrence: two dragged occurrences of one series are two edits.
    const repeating: ChangeFieldsMap = new Map();
    const startMap: ReferenceDateComponentsMap = new Map();
    const endMap: ReferenceDateComponentsMap = new Map();
    for (const item of items) {
      // Items from an integration are written in the device's zone; others keep the zone of their
      // start components, or none if they have none.
      const zone = item.integrationId ? deviceZone : (item.startDateComponents?.timezone ?? null);
      // An item without a start is placed at 07:00. Today is only a carrier for the hour, as onDay
      // replaces the date.
      const oldStart = item.start ? DateTime.fromJSDate(item.start) : today.set({ hour: 7 });
      // Three cases: an existing end keeps its time, an item with a start but no end stays without
      // one, and an item with neither ends at 07:15.
      const oldEnd = item.end
        ? DateTime.fromJSDate(item.end)
        : item.start
          ? undefined
          : today.set({ hour: 7, minute: 15 });
      const newStart = onDay(day, oldStart);
      const newEnd = oldEnd ? onDay(day, oldEnd) : null;
      // The due date follows the drag as well, set to the target day without a time.
      const change: Partial<FirestoreCalendarItem> = {
        start: dateTimeToDateComponents(newStart, zone, deviceZone) ?? null,
        end: newEnd ? (dateTimeToDateComponents(newEnd, zone, deviceZone) ?? null) : null,
        due: { day: newStart.day, month: newStart.month, year: newStart.year },
        isAllDay: isAllDayFlag(item.isAllDay),
      };
      if (!hasRules(item)) {
        // Modification stamps are added here for plain items; the repeating branch hands its
        // change to the updater without them.
        plain.set(item.id, { ...change, ...modificationStamps() });
        continue;
      }
      const key = generateUniqCalendarItemId(item);
      const reference = this.getReferenceDateComponents(item);
      repeating.set(key, change);
      startMap.set(key, reference.referenceStartDateComponent);
      endMap.set(key, reference.referenceEndDateComponent);
    }
    // Both commands are passed even when one has nothing to do, and combining them makes a single
    // undo restore the whole drag.
    this.commandManager.execute(
      new CombinedCommand([
        this.updateTasksWithDetach(repeating, startMap, endMap, scope),
        new TimelineUpdateTimeForCalendarItemsCommand(this.db, this.user, plain),
      ]),
    );
  }
}

export function createCalendarSelectionViewModel(
  db: Firestore,
  user: CommandUser,
  commandManager: CommandManager,
): CalendarSelectionViewModel {
  return new CalendarSelectionViewModel(db, user, commandManager);
}
