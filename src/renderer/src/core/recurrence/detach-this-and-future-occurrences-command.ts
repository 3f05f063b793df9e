/*
 * Applies a change from one occurrence onwards. Whether the change carries a `recurrenceRules`
 * field picks the path: without it, the later part becomes a split series that still names the
 * root, and later children get the same change; with it, an independent series starts at the
 * reference, the old rules are cut before that day and later children are marked deleted. Both
 * paths pass an existing document to `remember` before queuing its update.
 */
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import { modificationStamps } from "../commands";
import type { DateComponents } from "../date/date-components";
import { componentsInstant, DetachCommand, isSameDay, ownRules, type ChosenDocument } from "./detach-command";
import type { UniqCalendarItemId } from "./uniq-calendar-item-id";

/** Edits an occurrence and every later one: a split series from there, or a new series with new rules. */
export class DetachThisAndFutureOccurrencesCommand extends DetachCommand {
  protected async executeEntry(
    key: UniqCalendarItemId,
    change: Partial<FirestoreCalendarItem>,
    referenceStart: DateComponents,
    referenceEnd: DateComponents,
  ): Promise<void> {
    const chosen = await this.documentSnapshot(key);
    // The presence of the field decides, not its value, so an empty list or rules equal to the old
    // ones also take the first path.
    if (Object.prototype.hasOwnProperty.call(change, "recurrenceRules")) {
      await this.updateThisAndFutureDifferentRecurrenceRules(chosen, change, referenceStart, referenceEnd);
    } else {
      await this.updateThisAndFutureSameRecurrenceRules(chosen, change, referenceStart, referenceEnd);
    }
  }

  /** Children that start at or after the reference start (children without a start never do). */
  private _startsAtOrAfter(
    start: DateComponents | null | undefined,
    referenceStart: DateComponents,
  ): boolean {
    // Equality counts: a child detached at 09:00 on the 15th is included when the reference is
    // that same time. If either side yields no instant, the answer is false.
    const reference = componentsInstant(referenceStart);
    const own = componentsInstant(start);
    return !!reference && !!own && own >= reference;
  }

  async updateThisAndFutureSameRecurrenceRules(
    { chosenRef, chosen, rootRef, root, chosenId }: ChosenDocument,
    change: Partial<FirestoreCalendarItem>,
    referenceStart: DateComponents,
    referenceEnd: DateComponents,
  ): Promise<void> {
    const splitSeries = (recurrenceRules: string[] | null) => ({
      ...chosen,
      ...change,
      isDetached: true,
      recurringItemId: rootRef.id,
      detachedDate: null,
      recurrenceRules,
      start: change.start || referenceStart,
      end: change.end || referenceEnd,
      ...modificationStamps(),
    });
    // Kept outside the branches so that the step for a chosen document without rules can reuse the
    // same document instead of creating a second one.
    let newSplitRef: ReturnType<DetachCommand["newDocumentRef"]> | undefined;
    // When the chosen document itself starts on the reference day, nothing comes before the edit
    // that has to be kept apart, so it is changed in place. Otherwise its earlier days must stay
    // as they are, and a new document takes the change.
    if (isSameDay(chosen.start, referenceStart)) {
      this.remember(chosenId, chosen);
      this.queueUpdate(chosenRef, { ...change, ...modificationStamps() });
    } else {
      newSplitRef = this.newDocumentRef();
      this.queueSet(newSplitRef, splitSeries(ownRules(chosen) ?? []));
    }

    // A chosen document without rules covers only its own day, so the days after it need a
    // document with rules. A child series that begins on that day serves if there is one;
    // otherwise a split series is queued with the root's rules. For a detached 15 March under a
    // daily root, that is a daily series from the 15th.
    if (!ownRules(chosen)) {
      const beginningThatDay = (await this.childrenOf(rootRef.id)).filter(
        (child) => isSameDay(child.data.start, referenceStart) && ownRules(child.data),
      );
      if (beginningThatDay.length === 0) {
        // Replaces the content queued for this entry's split series when there is one.
        newSplitRef ??= this.newDocumentRef();
        this.queueSet(newSplitRef, splitSeries(ownRules(root) ?? []));
      } else {
        for (const child of beginningThatDay) {
          this.remember(child.id, child.data);
          this.queueUpdate(child.ref, {
            ...change,
            ...this.computeUpdatedStartEnd(child.data, change),
            ...modificationStamps(),
          });
        }
      }
    }

    for (const child of await this.childrenOf(rootRef.id)) {
      if (!this._startsAtOrAfter(child.data.start, referenceStart)) continue;
      this.remember(child.id, child.data);
      // The computed start and end come after the change, so they replace its raw ones, which
      // belong to the chosen occurrence's date and not to this child's.
      this.queueUpdate(child.ref, {
        ...change,
        ...this.computeUpdatedStartEnd(child.data, change),
        ...modificationStamps(),
      });
    }
  }

  async updateThisAndFutureDifferentRecurrenceRules(
    { chosenRef, chosen, rootRef, root, chosenId }: ChosenDocument,
    change: Partial<FirestoreCalendarItem>,
    referenceStart: DateComponents,
    referenceEnd: DateComponents,
  ): Promise<void> {
    // Unlike a split series, this one names no parent, so later edits of the old root do not reach
    // it as a child. Its rules come from the change.
    this.queueSet(this.newDocumentRef(), {
      ...chosen,
      ...change,
      isDetached: false,
      recurringItemId: null,
      detachedDate: null,
      start: change.start || referenceStart,
      end: change.end || referenceEnd,
      // With a server time stamp of its own (not the chosen document's old one), so other devices that read
      // by commit time find it.
      ...modificationStamps(),
    });
    // With a daily rule and a reference of 15 March at 09:00, the chosen series ends with
    // UNTIL=20240314T090000Z.
    this.remember(chosenId, chosen);
    this.queueUpdate(chosenRef, {
      recurrenceRules: this.updateUntilForRecurrenceRules(ownRules(chosen), referenceStart),
      ...modificationStamps(),
    });
    // The series the chosen document belongs to ends there too; otherwise its later days would show
    // beside the new series.
    if (rootRef.id !== chosenId && ownRules(root)) {
      this.remember(rootRef.id, root);
      this.queueUpdate(rootRef, {
        recurrenceRules: this.updateUntilForRecurrenceRules(ownRules(root), referenceStart),
        ...modificationStamps(),
      });
    }
    // Children from the reference on would show beside the new series, so they are marked deleted.
    // That includes the chosen document when it is itself such a child. An earlier child with
    // rules is cut like the root, since it would otherwise run on past the reference; an earlier
    // one without rules is a single past day and stays unchanged.
    for (const child of await this.childrenOf(rootRef.id)) {
      if (this._startsAtOrAfter(child.data.start, referenceStart)) {
        this.remember(child.id, child.data);
        this.queueUpdate(child.ref, { isDeleted: true, ...modificationStamps() });
      } else if (ownRules(child.data) && child.data.start) {
        this.remember(child.id, child.data);
        this.queueUpdate(child.ref, {
          recurrenceRules: this.updateUntilForRecurrenceRules(ownRules(child.data), referenceStart),
          ...modificationStamps(),
        });
      }
    }
  }
}
