// Shared machinery of the occurrence edit commands: reading the chosen document and its root, the snapshot
// cache that undo restores, the documents created (which undo marks deleted) and the one batch per run.
import { DateTime } from "luxon";
import {
  doc,
  query,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from "#platform/firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";
import {
  calendarItemsCollection,
  FirestoreCommand,
  getDocFromCacheFallback,
  getDocsFromCacheFallback,
  modificationStamps,
  nowIsoText,
  type BatchOperation,
} from "../commands";
import type { DateComponents } from "../date/date-components";
import { dateComponentsToDateTime } from "../date/date-time-components";
import type { ChangeFieldsMap, ReferenceDateComponentsMap } from "./occurrence-edit-maps";
import { updateUntilForRecurrenceRules } from "./recurrence-rule-cut";
import {
  extractCalendarItemIdFromUniqCalendarItemId,
  type UniqCalendarItemId,
} from "./uniq-calendar-item-id";

export type ItemData = Partial<FirestoreCalendarItem> & DocumentData;
export type ItemRef = DocumentReference<FirestoreCalendarItem>;

export const ItemNotFoundText = "Item not found";

export interface ChosenDocument {
  chosenRef: ItemRef;
  chosen: ItemData;
  rootRef: ItemRef;
  root: ItemData;
  chosenId: string;
}

export interface ChildDocument {
  ref: ItemRef;
  id: string;
  data: ItemData;
}

/** Rules of the document's own: a root or a split series has some, a detached occurrence or plain item none. */
export function ownRules(data: ItemData): string[] | null {
  return Array.isArray(data.recurrenceRules) && data.recurrenceRules.length > 0 ? data.recurrenceRules : null;
}

/** Same calendar day by the components' own fields, no zone conversion. */
export function isSameDay(
  a: DateComponents | null | undefined,
  b: DateComponents | null | undefined,
): boolean {
  if (!a || !b || a.year == null || a.month == null || a.day == null) return false;
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** A start or end that clears the date: null, or a record without fields. */
export function isEmptyComponents(value: unknown): boolean {
  return (
    value === null || value === undefined || (typeof value === "object" && Object.keys(value).length === 0)
  );
}

/** Components as an instant in their own zone, or the device's. */
export function componentsInstant(components: DateComponents | null | undefined): DateTime | undefined {
  return dateComponentsToDateTime(components, DateTime.local().zoneName);
}

/** What undo writes to a document that a run created. */
function createdDocumentUndone(): DocumentData {
  return {
    isDeleted: true,
    recurringItemId: null,
    isDetached: false,
    detachedDate: null,
    ...modificationStamps(),
    deletionDate: nowIsoText(),
  };
}

export abstract class DetachCommand extends FirestoreCommand {
  readonly collectionRef: CollectionReference<FirestoreCalendarItem>;
  readonly _cachedUpdatedCalendarItems = new Map<string, ItemData>();
  /** Every document a committed run of this command created, in creation order. */
  readonly _updatesNeedDeleteUponUndo: ItemRef[] = [];
  _operations: BatchOperation[] = [];
  /** Created by the run being built; they count once its batch has committed. */
  private _createdThisRun: ItemRef[] = [];

  constructor(
    protected readonly _store: Firestore,
    userId: string,
    readonly calendarItems: ChangeFieldsMap,
    readonly referenceStartDateComponentsMap: ReferenceDateComponentsMap,
    readonly referenceEndDateComponentsMap: ReferenceDateComponentsMap,
  ) {
    super();
    this.collectionRef = calendarItemsCollection(_store, userId);
  }

  async execute(): Promise<void> {
    this._operations = [];
    this._createdThisRun = [];
    for (const [key, change] of this.calendarItems) {
      await this.executeEntry(
        key,
        change,
        this.referenceStartDateComponentsMap.get(key) ?? {},
        this.referenceEndDateComponentsMap.get(key) ?? {},
      );
    }
    await this.batch(writeBatch(this._store), this._operations);
    this._updatesNeedDeleteUponUndo.push(...this._createdThisRun);
    this._createdThisRun = [];
  }

  protected abstract executeEntry(
    key: UniqCalendarItemId,
    change: Partial<FirestoreCalendarItem>,
    referenceStart: DateComponents,
    referenceEnd: DateComponents,
  ): Promise<void>;

  undo(): Promise<void> {
    const operations: BatchOperation[] = [];
    for (const [id, snapshot] of this._cachedUpdatedCalendarItems) {
      operations.push({
        type: "set",
        documentRef: doc(this.collectionRef, id),
        value: { ...snapshot, ...modificationStamps() },
      });
    }
    // Marked deleted, not removed: a removed document never shows in another device's query of what
    // changed since its last sync, so its row there would stay for good. It also lets go of its series,
    // since a deleted child that still names a day of the series would hide that day's occurrence.
    for (const created of this._updatesNeedDeleteUponUndo)
      operations.push({ type: "update", documentRef: created, updates: createdDocumentUndone() });
    return this.batch(writeBatch(this._store), operations);
  }

  async documentSnapshot(key: UniqCalendarItemId): Promise<ChosenDocument> {
    const chosenId = extractCalendarItemIdFromUniqCalendarItemId(key)[0];
    const chosenRef = doc(this.collectionRef, chosenId);
    const chosen = (await getDocFromCacheFallback(chosenRef)).data();
    if (!chosen) throw new Error(ItemNotFoundText);
    if (!chosen.recurringItemId) return { chosenRef, chosen, rootRef: chosenRef, root: chosen, chosenId };
    const rootRef = doc(this.collectionRef, chosen.recurringItemId);
    const root = (await getDocFromCacheFallback(rootRef)).data();
    if (!root) throw new Error(ItemNotFoundText);
    return { chosenRef, chosen, rootRef, root, chosenId };
  }

  /** Every document naming `rootId` as its series. */
  async childrenOf(rootId: string): Promise<ChildDocument[]> {
    const snapshot = await getDocsFromCacheFallback(
      query(this.collectionRef, where("recurringItemId", "==", rootId)),
    );
    return snapshot.docs.map((child) => ({
      ref: child.ref as ItemRef,
      id: child.id,
      data: child.data() as ItemData,
    }));
  }

  /** Keeps the document's own date and takes the change's hour and minute when it has a start (or end). */
  computeUpdatedStartEnd(
    document: ItemData,
    change: Partial<FirestoreCalendarItem>,
  ): Pick<ItemData, "start" | "end"> {
    const withTime = (own: DateComponents | null | undefined, changed: DateComponents | null | undefined) => {
      if (!own) return null;
      if (!changed || isEmptyComponents(changed)) return own;
      return { ...own, hour: changed.hour ?? own.hour, minute: changed.minute ?? own.minute };
    };
    return { start: withTime(document.start, change.start), end: withTime(document.end, change.end) };
  }

  updateUntilForRecurrenceRules(
    rules: readonly string[] | null | undefined,
    referenceStart: DateComponents,
  ): string[] {
    return updateUntilForRecurrenceRules(rules, referenceStart);
  }

  /** Stores the document's data before this command changes it (a later read replaces the entry). */
  protected remember(id: string, data: ItemData): void {
    this._cachedUpdatedCalendarItems.set(id, data);
  }

  protected queueUpdate(ref: ItemRef, updates: DocumentData): void {
    this._operations.push({ type: "update", documentRef: ref, updates });
  }

  /** A new document with an id of its own; undo marks it deleted. */
  protected newDocumentRef(): ItemRef {
    const ref = doc(this.collectionRef);
    this._createdThisRun.push(ref);
    return ref;
  }

  protected queueSet(ref: ItemRef, value: DocumentData): void {
    this._operations.push({ type: "set", documentRef: ref, value });
  }
}
