// What every horizon data controller shares: all writes of the horizon views to the cloud store. Reading and
// building columns is each concrete controller's own; the base shows no columns.
import { of, type Observable } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import {
  collection,
  doc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { ReferenceStartMissingText } from "../core/batch-edits/calendar-selection-view-model";
import { referenceComponentsOf } from "../core/batch-edits/reference-components";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import {
  calendarItemDoc,
  calendarItemsCollection,
  CombinedCommand,
  DeleteCalendarItemsCommand,
  HorizonAddTaskCommand,
  HorizonUpdateDueForCalendarItemsCommand,
  HorizonUpdateGroupingForCalendarItemsCommand,
  nowIsoText,
  type Command,
  type CommandManager,
} from "../core/commands";
import type { DateComponents, DueDateComponents } from "../core/date/date-components";
import type { ChangeFieldsMap, ReferenceDateComponentsMap } from "../core/recurrence/occurrence-edit-maps";
import { generateUniqCalendarItemId } from "../core/recurrence/uniq-calendar-item-id";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { BaseCalendarLayoutViewModel } from "../calendar-layout";
import type { CalendarItemGroup, HorizonColumn, RankItem } from "./horizon-types";

export interface ReferenceDateComponentsOfTask {
  referenceStartDateComponent: DateComponents;
  referenceEndDateComponent: DateComponents;
}

function isRepeating(item: CalendarItem): boolean {
  return Array.isArray(item.recurrenceRules) && item.recurrenceRules.length > 0;
}

function isUndated(item: Partial<FirestoreCalendarItem>): boolean {
  return !item.due && !item.start && !item.end;
}

/** `users/{uid}/calendarItemGroups`: the someday groups. */
export function groupsCollection(db: Firestore, uid: string) {
  return collection(db, "users", uid, "calendarItemGroups");
}

export class HorizonBaseDataController extends BaseCalendarLayoutViewModel {
  readonly columns: Observable<HorizonColumn[]> = of([]);
  readonly initialScrollIndex: Observable<number> = of(0);
  readonly rankGroups: Observable<RankItem[]> = of([]);

  constructor(
    firebaseApp: CloudApp,
    user: User,
    readonly commandManager: CommandManager,
    firestore?: Firestore,
  ) {
    super(firebaseApp, user, firestore);
  }

  /** The occurrence a repeating task's edit names; a task without a start cannot name one. */
  getReferenceDateComponents(item: CalendarItem): ReferenceDateComponentsOfTask {
    if (!item.start) {
      console.warn(ReferenceStartMissingText);
      throw new Error(ReferenceStartMissingText);
    }
    const reference = referenceComponentsOf(item);
    return { referenceStartDateComponent: reference.start, referenceEndDateComponent: reference.end };
  }

  addHorizonCalendarItem(fields: Partial<FirestoreCalendarItem>): void {
    this.commandManager.execute(
      new HorizonAddTaskCommand(this.db, this.user, fields as FirestoreCalendarItem),
    );
  }

  updateDueForCalendarItems(items: CalendarItem[], due: DueDateComponents): void {
    this._moveItems(
      items,
      (item) => ({ due, start: null, end: null, lexoRank: item.lexoRank ?? null }),
      (plain) => new HorizonUpdateDueForCalendarItemsCommand(this.db, this.user, plain, due),
    );
  }

  updateCalendarItemGrouping(items: CalendarItem[], groupId: string): void {
    this._moveItems(
      items,
      (item) => ({
        groupId: groupId === "" ? null : groupId,
        due: null,
        start: null,
        end: null,
        lexoRank: item.lexoRank ?? null,
      }),
      (plain) => new HorizonUpdateGroupingForCalendarItemsCommand(this.db, this.user, plain, groupId),
    );
  }

  updateCalendarItemCompletion(id: string, isCompleted: boolean): Promise<void> {
    const now = nowIsoText();
    return this.updateTask(id, {
      isCompleted,
      completionDate: isCompleted ? now : null,
      lastModifiedDate: now,
    });
  }

  deleteCalendarItems(ids: string[]): void {
    // Nothing to delete is no user action: an empty undo step would undo nothing.
    if (ids.length === 0) return;
    this.commandManager.execute(new DeleteCalendarItemsCommand(this.db, this.user, ids));
  }

  addGroup(group: CalendarItemGroup): void {
    const ref = doc(groupsCollection(this.db, this.user.uid));
    // Shown at once; a refusal is reported by the store itself (shell/sync/refused-writes).
    void setDoc(ref, { name: group.name, lexoRank: group.lexoRank }).catch(() => undefined);
  }

  updateGroup(groupId: string, fields: Partial<CalendarItemGroup>): Promise<void> {
    return updateDoc(doc(groupsCollection(this.db, this.user.uid), groupId), fields);
  }

  /**
   * Deletes the group and frees every member. Members still undated and not deleted go with the group;
   * members since given a week, month or year keep living there, and deleted ones keep their deletion date.
   */
  async deleteGroup(groupId: string): Promise<void> {
    const members = await getDocs(
      query(calendarItemsCollection(this.db, this.user.uid), where("groupId", "==", groupId)),
    );
    const now = nowIsoText();
    const batch = writeBatch(this.db);
    batch.delete(doc(groupsCollection(this.db, this.user.uid), groupId));
    for (const member of members.docs) {
      const data = member.data();
      const removed = isUndated(data) && data.isDeleted !== true;
      batch.update(calendarItemDoc(this.db, this.user.uid, member.id), {
        groupId: null,
        lastModifiedDate: now,
        ...(removed ? { isDeleted: true, deletionDate: now } : {}),
      });
    }
    await batch.commit();
  }

  /**
   * One undo step for a drop: repeating tasks detach the shown occurrence, plain ones are updated in place.
   * A repeating task that names no occurrence stops the whole call before anything is built.
   */
  private _moveItems(
    items: CalendarItem[],
    occurrenceChange: (item: CalendarItem) => Partial<FirestoreCalendarItem>,
    plainCommand: (plain: CalendarItem[]) => Command,
  ): void {
    const changes: ChangeFieldsMap = new Map();
    const starts: ReferenceDateComponentsMap = new Map();
    const ends: ReferenceDateComponentsMap = new Map();
    const plain: CalendarItem[] = [];
    for (const item of items) {
      if (!isRepeating(item)) {
        plain.push(item);
        continue;
      }
      const reference = this.getReferenceDateComponents(item);
      const key = generateUniqCalendarItemId(item);
      changes.set(key, occurrenceChange(item));
      starts.set(key, reference.referenceStartDateComponent);
      ends.set(key, reference.referenceEndDateComponent);
    }
    const commands: Command[] = [];
    if (changes.size > 0) {
      commands.push(this.updateTasksWithDetach(changes, starts, ends, UpdateDeleteType.Single));
    }
    if (plain.length > 0) commands.push(plainCommand(plain));
    // A call that moves nothing records no step: undoing it would do nothing.
    if (commands.length === 0) return;
    this.commandManager.execute(new CombinedCommand(commands));
  }
}
