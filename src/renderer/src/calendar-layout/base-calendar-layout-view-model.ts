// What the calendar layouts (timeline, horizon) share: the user's cloud store and the commands that edit
// plain items and occurrences of repeating ones.
import type { CloudApp, User } from "#platform/auth";
import { getFirestore, updateDoc, type Firestore } from "#platform/firestore";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import { calendarItemDoc, type Command } from "../core/commands";
import { calendarItemUpdater } from "../core/recurrence/calendar-item-updater";
import type { DetachAppViewModel } from "../core/recurrence/detach-command-constructors";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "../core/recurrence/occurrence-edit-maps";
import type { UniqCalendarItemId } from "../core/recurrence/uniq-calendar-item-id";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";

export class BaseCalendarLayoutViewModel {
  readonly db: Firestore;

  constructor(
    readonly firebaseApp: CloudApp,
    readonly user: User,
    firestore?: Firestore,
  ) {
    this.db = firestore ?? getFirestore(firebaseApp);
  }

  /** Issued without waiting; a refusal is reported by the store itself (shell/sync/refused-writes). */
  updateTask(id: string, fields: Partial<FirestoreCalendarItem> & Record<string, unknown>): Promise<void> {
    updateDoc(calendarItemDoc(this.db, this.user.uid, id), fields).catch(() => undefined);
    return Promise.resolve();
  }

  /** The recurrence command for the edits, not executed. */
  updateTasksWithDetach(
    changes: ChangeFieldsMap,
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
    scope: UpdateDeleteType = UpdateDeleteType.All,
    appViewModel?: DetachAppViewModel,
    isShowCompleteEarlierMap: IsShowCompleteEarlierMap = new Map(),
  ): Command {
    return calendarItemUpdater.updateCalendarItems(
      scope,
      this.user.uid,
      this.db,
      changes,
      startMap,
      endMap,
      appViewModel,
      isShowCompleteEarlierMap,
    );
  }

  /** The recurrence delete command for the occurrences, not executed. */
  deleteTasksWithDetach(
    ids: readonly UniqCalendarItemId[],
    startMap: ReferenceDateComponentsMap,
    endMap: ReferenceDateComponentsMap,
    scope: UpdateDeleteType = UpdateDeleteType.All,
  ): Command {
    return calendarItemUpdater.deleteCalendarItems(scope, this.user.uid, this.db, ids, startMap, endMap);
  }
}
