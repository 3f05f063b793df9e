// One action over a selection of items (task lists, context menus): each chosen occurrence is named by its
// occurrence id with its reference start and end, and the edit goes through the shared calendar item updater.
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { doc, writeBatch, type DocumentData, type Firestore } from "#platform/firestore";
import type { Alarm } from "../calendar-item/alarm-schema";
import { calendarItemToFirestoreCalendarItem } from "../calendar-item/calendar-item-to-firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import { calendarItemsCollection, modificationStamps, nowIsoText, type CommandManager } from "../commands";
import { changeFieldsFrom } from "../date/change-fields-from";
import type { DueDateComponents } from "../date/date-components";
import type { FirstDayOfWeek } from "../date/first-day-of-week";
import { isShowCompleteEarly } from "../date/item-span";
import type { KeyOfTime } from "../date/key-of-time";
import { calendarItemUpdater } from "../recurrence/calendar-item-updater";
import type { DetachAppViewModel } from "../recurrence/detach-command-constructors";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "../recurrence/occurrence-edit-maps";
import { generateUniqCalendarItemId } from "../recurrence/uniq-calendar-item-id";
import { UpdateDeleteType } from "../recurrence/update-delete-type";
import { referenceComponentsOf } from "./reference-components";
import { errorKind } from "../../../../lib/common/error-kind";

/**
 * Each value equals its key, and the type of the same name is derived from this object, so a new
 * entry widens the type by itself. It also needs a case in executeAction, where an action without
 * one falls to the default and does nothing.
 */
export const BatchEditAction = {
  Delete: "Delete",
  Duplicate: "Duplicate",
  Move: "Move",
  MarkAsComplete: "MarkAsComplete",
  MarkAsIncomplete: "MarkAsIncomplete",
} as const;
export type BatchEditAction = (typeof BatchEditAction)[keyof typeof BatchEditAction];

/**
 * One entry in keys per selected item, in the order of calendarItems, so keys[index] belongs to
 * calendarItems[index]. Both maps are filled under these same keys.
 */
interface SelectionMaps {
  keys: string[];
  startMap: ReferenceDateComponentsMap;
  endMap: ReferenceDateComponentsMap;
}

/**
 * False and 0 count as unset just like null, empty text and NaN, while empty arrays and empty
 * records do not.
 */
function isUnset(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === false ||
    value === 0 ||
    value === "" ||
    Number.isNaN(value)
  );
}

/**
 * Looks at top-level fields only: { isDetached: false, start: { hour: 0 } } becomes { start: {
 * hour: 0 } }, so a midnight hour inside a date record survives.
 */
function withoutUnset(record: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => !isUnset(value)));
}

/**
 * Absent text, broken JSON and JSON that is not an array (such as "{}") all give an empty list, so
 * one unreadable alarm text does not stop the move of the whole selection. The entries themselves
 * are passed on as parsed.
 */
function parsedAlarms(text: string | null | undefined): Alarm[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as Alarm[]) : [];
  } catch {
    return [];
  }
}

export class BatchEditViewModel {
  /**
   * The app view model is optional because only completing or reopening items passes it on; the
   * other actions never read it.
   */
  constructor(
    readonly db: Firestore,
    readonly userId: string,
    readonly calendarItems: readonly CalendarItem[],
    readonly commandManager: CommandManager,
    readonly appViewModel?: DetachAppViewModel,
  ) {}

  /**
   * The handlers start their writes without waiting for them, so the promise resolves once the
   * work is handed over, not once it is stored. The catch covers what is thrown while an action is
   * being prepared. The four arguments after the action matter to Move alone, and deleteScope to
   * Delete alone.
   */
  async executeAction(
    action: BatchEditAction,
    firstDayOfWeek?: FirstDayOfWeek,
    keyOfTime?: KeyOfTime,
    specificDate?: Date,
    specificDue?: DueDateComponents | null,
    deleteScope: UpdateDeleteType = UpdateDeleteType.Single,
  ): Promise<void> {
    try {
      switch (action) {
        case BatchEditAction.Delete:
          return this._delete(deleteScope);
        case BatchEditAction.Duplicate:
          return this._duplicate();
        case BatchEditAction.Move:
          return this._move(firstDayOfWeek, keyOfTime, specificDate, specificDue);
        case BatchEditAction.MarkAsComplete:
        case BatchEditAction.MarkAsIncomplete:
          return this._markCompletion(action === BatchEditAction.MarkAsComplete);
        default:
          return;
      }
    } catch (error) {
      console.warn(
        "Batch action could not be prepared:",
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  private _selectionMaps(): SelectionMaps {
    const maps: SelectionMaps = { keys: [], startMap: new Map(), endMap: new Map() };
    // Read once for the whole selection and passed down, since looking up the zone costs more than
    // converting an item.
    const deviceZone = DateTime.local().zoneName;
    for (const item of this.calendarItems) {
      const key = generateUniqCalendarItemId(item);
      const reference = referenceComponentsOf(item, deviceZone);
      maps.keys.push(key);
      maps.startMap.set(key, reference.start);
      maps.endMap.set(key, reference.end);
    }
    return maps;
  }

  private _delete(scope: UpdateDeleteType): void {
    const { keys, startMap, endMap } = this._selectionMaps();
    this.commandManager.execute(
      calendarItemUpdater.deleteCalendarItems(scope, this.userId, this.db, keys, startMap, endMap),
    );
  }

  private _move(
    firstDayOfWeek: FirstDayOfWeek | undefined,
    keyOfTime: KeyOfTime | undefined,
    specificDate: Date | undefined,
    specificDue: DueDateComponents | null | undefined,
  ): void {
    // Without a time key or a first day of the week there is no target to compute, so the move
    // ends here and no command enters the history. The specific date and due may be absent.
    if (!keyOfTime || !firstDayOfWeek) return;
    const { keys, startMap, endMap } = this._selectionMaps();
    const changes: ChangeFieldsMap = new Map();
    // Each item's new fields are computed from its own start, end, due and alarms, so one time key
    // can give different results across the selection. The index ties a result to the occurrence
    // key built in the same order.
    this.calendarItems.forEach((item, index) => {
      const moved = changeFieldsFrom(
        keyOfTime,
        item.startDateComponents,
        item.endDateComponents,
        item.due,
        parsedAlarms(item.alarmsRawString),
        firstDayOfWeek,
        specificDate,
        specificDue,
      );
      changes.set(keys[index], { start: moved.start, end: moved.end, due: moved.due, alarms: moved.alarms });
    });
    // The scope is fixed to Single, so moving an occurrence of a series leaves the other days
    // alone, whereas a delete takes its scope from the caller.
    this.commandManager.execute(
      calendarItemUpdater.updateCalendarItems(
        UpdateDeleteType.Single,
        this.userId,
        this.db,
        changes,
        startMap,
        endMap,
      ),
    );
  }

  private _markCompletion(isCompleted: boolean): void {
    const { keys, startMap, endMap } = this._selectionMaps();
    const changes: ChangeFieldsMap = new Map();
    const flags: IsShowCompleteEarlierMap = new Map();
    // Taken once, so all items completed together carry the same completion time; reopening them
    // writes null to clear the earlier one.
    const completionDate = isCompleted ? nowIsoText() : null;
    this.calendarItems.forEach((item, index) => {
      changes.set(keys[index], { isCompleted, completionDate });
      // Only completing can raise the question of ending an item early, so for reopening the flags
      // map stays empty.
      if (isCompleted)
        flags.set(keys[index], isShowCompleteEarly(item.start ?? null, item.end ?? null, item.isAllDay));
    });
    this.commandManager.execute(
      calendarItemUpdater.updateCalendarItems(
        UpdateDeleteType.Single,
        this.userId,
        this.db,
        changes,
        startMap,
        endMap,
        this.appViewModel,
        flags,
      ),
    );
  }

  /**
   * Plain copies, written directly (no undo). Each is built in cloud form from the record, so flags are
   * booleans and dates ISO texts, and the copy passes the item schema like any other document.
   */
  private _duplicate(): void {
    const collectionRef = calendarItemsCollection(this.db, this.userId);
    const batch = writeBatch(this.db);
    const deviceZone = DateTime.local().zoneName;
    for (const item of this.calendarItems) {
      // The reference comes from the chosen occurrence, not the first day of its series: copying
      // the 13 March occurrence of a daily item that began on 11 March gives a copy on the 13th.
      const reference = referenceComponentsOf(item, deviceZone);
      const now = nowIsoText();
      // The order matters: the fields after the spread replace what the source carried, which cuts
      // the copy loose from its series and gives it fresh creation and modification times.
      const copy: Partial<FirestoreCalendarItem> & DocumentData = {
        ...withoutUnset(calendarItemToFirestoreCalendarItem(item)),
        recurrenceRules: null,
        recurringItemId: null,
        isDetached: false,
        detachedDate: null,
        calendarIdentifier: null,
        ...modificationStamps(),
        lastModifiedDate: now,
        creationDate: now,
        completionDate: item.completionDate instanceof Date ? item.completionDate.toISOString() : null,
        isCompleted: item.isCompleted === true || item.isCompleted === 1,
        deletionDate: null,
        start: Object.keys(reference.start).length > 0 ? reference.start : null,
        end: Object.keys(reference.end).length > 0 ? reference.end : null,
      };
      // A document reference without an id gets a new one, so the source is not overwritten. The
      // second filter drops the nulls and false values set just above: recurrenceRules is first
      // overridden with null and then left out altogether, as is isCompleted for an open item.
      batch.set(doc(collectionRef), withoutUnset(copy));
    }
    // Not awaited, so executeAction has already resolved when the write ends, and a failure shows
    // up only as this warning.
    void batch.commit().catch((error: unknown) => {
      console.warn("Duplicating items failed:", errorKind(error));
    });
  }
}

export function createBatchEditViewModel(
  db: Firestore,
  userId: string,
  calendarItems: readonly CalendarItem[],
  commandManager: CommandManager,
  appViewModel?: DetachAppViewModel,
): BatchEditViewModel {
  return new BatchEditViewModel(db, userId, calendarItems, commandManager, appViewModel);
}
