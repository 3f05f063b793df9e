/*
 * Applies one edit to a whole series: the root and the documents that name it. The base class
 * calls executeEntry for each edited occurrence, which looks up the chosen document and its root
 * and takes one of two paths, depending on whether the edit removes the rules. Both paths remember
 * a document's data before queueing its update, because undo restores from those snapshots. The
 * updates go out in one batch after the last entry, so reads made for a later entry do not see
 * them.
 */
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import { modificationStamps } from "../commands";
import type { DateComponents } from "../date/date-components";
import { DetachCommand, ownRules, type ChosenDocument } from "./detach-command";
import type { UniqCalendarItemId } from "./uniq-calendar-item-id";

/** Edits every occurrence of a series, or ends the repetition and keeps the chosen occurrence as a plain item. */
export class DetachAllOccurrences extends DetachCommand {
  protected async executeEntry(
    key: UniqCalendarItemId,
    change: Partial<FirestoreCalendarItem>,
    referenceStart: DateComponents,
    referenceEnd: DateComponents,
  ): Promise<void> {
    // Throws when the chosen document or its root is missing; the batch is then not reached and
    // nothing is written.
    const chosen = await this.documentSnapshot(key);
    const rules = change.recurrenceRules;
    // The key must be present: { name: "X" } leaves the rules alone and edits the series, while {
    // recurrenceRules: [] } or a null value ends it.
    const endsRepetition =
      Object.prototype.hasOwnProperty.call(change, "recurrenceRules") && (!rules || rules.length === 0);
    if (endsRepetition) await this.updateAllDeleteRules(chosen, change, referenceStart, referenceEnd);
    else await this.updateAllNotDeleteRules(chosen, change);
  }

  async updateAllDeleteRules(
    { chosenRef, chosen, rootRef, root, chosenId }: ChosenDocument,
    change: Partial<FirestoreCalendarItem>,
    referenceStart: DateComponents,
    referenceEnd: DateComponents,
  ): Promise<void> {
    this.remember(chosenId, chosen);
    // The fields after the spread override the change and cut the item loose from its series. If
    // the root itself was chosen through its occurrence on the 13th, its start moves from the 11th
    // to the 13th, unless the change brings a start.
    this.queueUpdate(chosenRef, {
      ...change,
      isDetached: false,
      recurringItemId: null,
      detachedDate: null,
      start: change.start || referenceStart,
      end: change.end || referenceEnd,
      ...modificationStamps(),
    });
    // When the root is the chosen document it is the one that stays, so it must not be marked
    // deleted.
    if (rootRef.id !== chosenId) {
      this.remember(rootRef.id, root);
      this.queueUpdate(rootRef, { isDeleted: true, ...modificationStamps() });
    }
    for (const child of await this.childrenOf(rootRef.id)) {
      // The chosen document can turn up among the children, since its release from the series is
      // only queued; marking it here would delete the item being kept.
      if (child.id === chosenId) continue;
      this.remember(child.id, child.data);
      this.queueUpdate(child.ref, { isDeleted: true, ...modificationStamps() });
    }
  }

  async updateAllNotDeleteRules(
    { rootRef, root }: ChosenDocument,
    change: Partial<FirestoreCalendarItem>,
  ): Promise<void> {
    this.remember(rootRef.id, root);
    // The computed start and end must come after the spread, or the edited occurrence's date would
    // replace the root's. A root on the 11th at 9:00 given a start of the 13th at 10:30 stays on
    // the 11th and moves to 10:30.
    this.queueUpdate(rootRef, {
      ...change,
      ...this.computeUpdatedStartEnd(root, change),
      ...modificationStamps(),
    });
    for (const child of await this.childrenOf(rootRef.id)) {
      // New rules go to the series (root and split series) only: a detached occurrence given rules would
      // turn into a series of its own.
      const { recurrenceRules: _rules, ...withoutRules } = change;
      const childChange = ownRules(child.data) ? change : withoutRules;
      this.remember(child.id, child.data);
      // Times are worked out from the child's own date, so each child stays on its day. The chosen
      // child is not skipped here and gets the same treatment.
      this.queueUpdate(child.ref, {
        ...childChange,
        ...this.computeUpdatedStartEnd(child.data, change),
        ...modificationStamps(),
      });
    }
  }
}
