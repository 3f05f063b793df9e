/*
 * Applies a change to one occurrence and leaves the rest of its series alone. A chosen document
 * without rules of its own is updated in place; one with rules is not written at all, and a new
 * child carries the changed occurrence. On both paths, clearing the start of a series occurrence
 * leaves a deleted child that hides the day and adds a standalone item with the change. Existing
 * documents are passed to `remember` before their update is queued.
 */
import type { Firestore } from "#platform/firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import { modificationStamps, nowIsoText } from "../commands";
import type { DateComponents } from "../date/date-components";
import type { DetachAppViewModel } from "./detach-command-constructors";
import { DetachCommand, isEmptyComponents, ownRules, type ItemData, type ItemRef } from "./detach-command";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "./occurrence-edit-maps";
import { completeEarlyToastParams } from "./toast-params";
import type { UniqCalendarItemId } from "./uniq-calendar-item-id";

/** Edits one occurrence: a plain item or detached occurrence in place, a series occurrence as a new detached child. */
export class DetachSingleOccurrenceCommand extends DetachCommand {
  constructor(
    store: Firestore,
    userId: string,
    calendarItems: ChangeFieldsMap,
    referenceStartDateComponentsMap: ReferenceDateComponentsMap,
    referenceEndDateComponentsMap: ReferenceDateComponentsMap,
    readonly appViewModel?: DetachAppViewModel,
    readonly isShowCompleteEarlierMap: IsShowCompleteEarlierMap = new Map(),
  ) {
    super(store, userId, calendarItems, referenceStartDateComponentsMap, referenceEndDateComponentsMap);
  }

  static suggestUpdateEndTimeIfCompleteEarly(
    item: ItemData,
    ref: ItemRef,
    appViewModel: DetachAppViewModel,
  ): void {
    appViewModel.toast.next(completeEarlyToastParams(item, ref));
  }

  protected async executeEntry(
    key: UniqCalendarItemId,
    change: Partial<FirestoreCalendarItem>,
    referenceStart: DateComponents,
    referenceEnd: DateComponents,
  ): Promise<void> {
    const { chosenRef, chosen, chosenId } = await this.documentSnapshot(key);
    const offerToast = this.isShowCompleteEarlierMap.get(key) === true && this.appViewModel !== undefined;
    // The occurrence is taken off the calendar: its day stays hidden and an undated item carries the change.
    const leavesCalendar =
      Object.prototype.hasOwnProperty.call(change, "start") && isEmptyComponents(change.start);

    if (!ownRules(chosen)) {
      this.remember(chosenId, chosen);
      // A change without a `start` field, such as a rename, does not count as leaving the
      // calendar. A plain item with no parent has no series day to hide, so it skips this branch
      // and simply loses its date in the update below.
      if (leavesCalendar && chosen.recurringItemId) {
        // A detached occurrence cleared of its date would vanish from every view; it keeps hiding its
        // series day as a deleted child, and the change goes to a standalone item.
        this.queueUpdate(chosenRef, { isDeleted: true, deletionDate: nowIsoText(), ...modificationStamps() });
        this.queueSet(this.newDocumentRef(), this._standaloneUndated(chosen, change));
        return;
      }
      this.queueUpdate(chosenRef, { ...change, ...modificationStamps() });
      if (offerToast)
        DetachSingleOccurrenceCommand.suggestUpdateEndTimeIfCompleteEarly(
          { ...chosen, ...change },
          chosenRef,
          this.appViewModel,
        );
      return;
    }

    const detachedRef = this.newDocumentRef();
    // The fixed fields follow the change so that it cannot override them. Moving 13 March from
    // 09:00 to 14:00 gives a start of 14:00 but a `detachedDate` of 09:00, the slot being
    // replaced. The start falls back to the reference because `chosen.start` is the first day of
    // the series; a cleared start thus still leaves the deleted child on its own day.
    const detached: ItemData = {
      ...chosen,
      ...change,
      detachedDate: referenceStart,
      isDetached: true,
      recurrenceRules: [],
      recurringItemId: chosen.recurringItemId || chosenId,
      start: change.start || referenceStart,
      end: change.end || referenceEnd,
      ...modificationStamps(),
    };
    if (leavesCalendar) {
      detached.isDeleted = true;
      detached.deletionDate = nowIsoText();
    }
    this.queueSet(detachedRef, detached);
    // The toast gets the new child's reference, since the chosen document is the whole series.
    if (offerToast)
      DetachSingleOccurrenceCommand.suggestUpdateEndTimeIfCompleteEarly(
        detached,
        detachedRef,
        this.appViewModel,
      );
    if (leavesCalendar) this.queueSet(this.newDocumentRef(), this._standaloneUndated(chosen, change));
  }

  /**
   * The result is undated only because `change` brings an empty start. Nothing here clears the
   * date, so a change without a `start` field would keep the one from `chosen`.
   */
  private _standaloneUndated(chosen: ItemData, change: Partial<FirestoreCalendarItem>): ItemData {
    return {
      ...chosen,
      ...change,
      detachedDate: null,
      isDetached: false,
      recurrenceRules: [],
      recurringItemId: null,
      ...modificationStamps(),
    };
  }
}
