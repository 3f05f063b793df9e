// The tray's three undoable writes: a quick task, and a completion change of a plain or a repeating item.
import { DateTime } from "luxon";
import { setDoc, updateDoc, type Firestore } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import {
  calendarItemDoc,
  CombinedCommand,
  looseRef,
  modificationStamps,
  nowIsoText,
  type Command,
  type CommandUser,
} from "../core/commands";
import { referenceComponentsOf } from "../core/batch-edits/reference-components";
import { ReferenceStartMissingText } from "../core/batch-edits/calendar-selection-view-model";
import { dateTimeToDateComponents } from "../core/date/date-time-components";
import { calendarItemUpdater, UpdateDeleteType } from "../core/recurrence";
import { errorKind } from "../../../lib/common/error-kind";

export const StartOrEndMissingText = "Start or end time is not set";

/** The day list's row for the task being typed; never stored. */
export type MenubarCalendarItem = CalendarItem & { isPlaceholder?: boolean };

/** Creates the typed task under an id fixed at construction; undo marks it deleted so every mirror drops it. */
export class SmartParseCreateTaskCommand implements Command {
  readonly calendarItemId = crypto.randomUUID();

  constructor(
    private readonly _db: Firestore,
    private readonly _user: CommandUser,
    readonly placeholder: MenubarCalendarItem,
  ) {}

  async execute(): Promise<void> {
    const { start, end, name, iconNamed, colorNamed } = this.placeholder;
    if (!start || !end) throw new Error(StartOrEndMissingText);
    const userZone = DateTime.local().zoneName;
    const due = dateTimeToDateComponents(start, null, userZone);
    const stamps = modificationStamps();
    // Written whole on every run, so a redo after undo brings back the document without its deletion marks.
    await setDoc(looseRef(calendarItemDoc(this._db, this._user.uid, this.calendarItemId)), {
      name,
      due,
      start: due,
      end: dateTimeToDateComponents(end, null, userZone),
      ...(iconNamed ? { iconNamed } : {}),
      ...(colorNamed ? { colorNamed } : {}),
      creationDate: stamps.lastModifiedDate,
      ...stamps,
      isAllDay: false,
      itemType: "reminder",
      alarms: [{ relativeOffsetInSecs: 0 }],
    });
  }

  undo(): Promise<void> {
    return updateDoc(calendarItemDoc(this._db, this._user.uid, this.calendarItemId), {
      isDeleted: true,
      deletionDate: nowIsoText(),
      ...modificationStamps(),
    });
  }
}

/** A plain item's completion; undo writes back the state and completion date it had before. */
export class SmartParseChangeNoRecurrenceTaskCompletionCommand implements Command {
  private readonly _previousCompletionDate: string | null;

  constructor(
    private readonly _db: Firestore,
    private readonly _user: CommandUser,
    readonly calendarItemId: string,
    readonly isCompleted: boolean,
    readonly previous: Pick<CalendarItem, "isCompleted" | "completionDate"> = {
      isCompleted: !isCompleted,
      completionDate: null,
    },
  ) {
    this._previousCompletionDate = previous.completionDate ? previous.completionDate.toISOString() : null;
  }

  // Neither write is awaited: the list follows the local database once the change comes back.
  execute(): Promise<void> {
    this._write(this.isCompleted, this.isCompleted ? nowIsoText() : null);
    return Promise.resolve();
  }

  undo(): Promise<void> {
    this._write(Boolean(this.previous.isCompleted), this._previousCompletionDate);
    return Promise.resolve();
  }

  private _write(isCompleted: boolean, completionDate: string | null): void {
    void updateDoc(calendarItemDoc(this._db, this._user.uid, this.calendarItemId), {
      isCompleted,
      completionDate,
      ...modificationStamps(),
    }).catch((error: unknown) => console.warn("Tray completion write failed", errorKind(error)));
  }
}

/** One undo step for a completion from the tray; an occurrence of a series becomes a detached copy. */
export class SmartParseChangeTaskCompletionCommand implements Command {
  readonly command: CombinedCommand;

  constructor(
    _appViewModel: unknown,
    db: Firestore,
    user: CommandUser,
    item: CalendarItem,
    isCompleted: boolean,
  ) {
    const change = { isCompleted, completionDate: isCompleted ? nowIsoText() : null };
    if (item.recurrenceRules && item.recurrenceRules.length > 0) {
      if (!item.start) {
        console.warn(ReferenceStartMissingText);
        throw new Error(ReferenceStartMissingText);
      }
      const reference = referenceComponentsOf(item);
      this.command = new CombinedCommand([
        calendarItemUpdater.updateCalendarItems(
          UpdateDeleteType.Single,
          user.uid,
          db,
          new Map([[item.id, change]]),
          new Map([[item.id, reference.start]]),
          new Map([[item.id, reference.end]]),
        ),
      ]);
    } else {
      this.command = new CombinedCommand([
        new SmartParseChangeNoRecurrenceTaskCompletionCommand(db, user, item.id, isCompleted, item),
      ]);
    }
  }

  execute(): Promise<void> {
    return this.command.execute();
  }

  undo(): Promise<void> {
    return this.command.undo();
  }
}
