// The stand-by editor model: what a widget reading the editor's view model sees when no editor page provides
// one. Every value is empty and every operation fails, so a wiring fault shows up without writing anything.
import { BehaviorSubject } from "rxjs";
import type { IconColor, IconName } from "../appearance";
import type { DueDateComponents } from "../core/date/date-components";
import { defaultFDOW, type FirstDayOfWeek } from "../core/date/first-day-of-week";
import type { UpdateDeleteOption } from "../core/recurrence/update-delete-options";
import type { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import type { ReminderKey } from "./reminders";
import type { RepeatSuggestion, SubtaskRow, SubtasksVisibility, TaskEditorType } from "./task-editor-types";

/**
 * Shared text of the rejections below. The two manual operations append their scope, so a save for
 * this and future items fails with "Method is not implements: thisAndFuture".
 */
const notImplemented = "Method is not implements";

/**
 * A BehaviorSubject hands its current value to a new subscriber at once, so a widget can render on
 * its first read without waiting for a connect. The subjects stay writable: calling next changes
 * the value for subscribers of this instance and reaches nothing else, because no code here
 * listens to them.
 */
export class TaskCreationPageViewModelEmpty {
  readonly name = new BehaviorSubject<string>("");
  readonly colorNamed = new BehaviorSubject<string>("");
  readonly iconNamed = new BehaviorSubject<IconName>("");
  readonly notes = new BehaviorSubject<string>("");
  readonly startTime = new BehaviorSubject<string>("");
  readonly endTime = new BehaviorSubject<string>("");
  readonly searchedIconText = new BehaviorSubject<string>("");
  readonly recurrenceString = new BehaviorSubject<string>("");
  readonly searchedRepeatText = new BehaviorSubject<string>("");
  readonly due = new BehaviorSubject<DueDateComponents | undefined>(undefined);
  readonly date = new BehaviorSubject<Date | undefined>(undefined);
  readonly allIconNames = new BehaviorSubject<IconName[]>([]);
  readonly searchedIconNames = new BehaviorSubject<IconName[]>([]);
  readonly remindersSelected = new BehaviorSubject<ReminderKey[]>([]);
  readonly searchedRepeatNames = new BehaviorSubject<RepeatSuggestion[]>([]);
  readonly subtasks = new BehaviorSubject<SubtaskRow[]>([]);
  readonly allColors = new BehaviorSubject<IconColor[]>([]);
  readonly isLoadingIcon = new BehaviorSubject<boolean>(false);
  readonly alreadySelectedIcon = new BehaviorSubject<boolean>(false);
  /**
   * Hidden by default, which agrees with the empty subtasks list above.
   */
  readonly showSubtasks = new BehaviorSubject<SubtasksVisibility>({ isShow: false });
  readonly type = new BehaviorSubject<TaskEditorType>("create");
  readonly isAutoSave = new BehaviorSubject<boolean>(true);
  /**
   * True means disabled. Together with isAutoSave being true, this describes an editor that has no
   * manual change to revert or update.
   */
  readonly isDisabledRevertAndUpdate = new BehaviorSubject<boolean>(true);
  readonly docExists$ = new BehaviorSubject<boolean>(false);
  /**
   * A weekday has no empty value, so this subject starts with the application's default.
   */
  readonly firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(defaultFDOW);

  // The editing operations fail asynchronously: a caller that does not wait for them carries on.
  async addSubtask(): Promise<void> {
    throw new Error(notImplemented);
  }

  async updateSubtaskName(_name: string, _index: number): Promise<void> {
    throw new Error(notImplemented);
  }

  async toggleSubtaskCompletion(_done: boolean, _index: number): Promise<void> {
    throw new Error(notImplemented);
  }

  async deleteSubtask(_index: number): Promise<void> {
    throw new Error(notImplemented);
  }

  async revertChanged(): Promise<void> {
    throw new Error(notImplemented);
  }

  async onMoveTask(_key: string, _firstDayOfWeek: FirstDayOfWeek, _selectedDate?: Date): Promise<void> {
    throw new Error(notImplemented);
  }

  /**
   * The scope goes into the message, so a log tells which choice was made before the call failed.
   * Being async, the method turns the throw into a rejected promise.
   */
  async manualSave(scope: UpdateDeleteType): Promise<void> {
    throw new Error(`${notImplemented}: ${scope}`);
  }

  async manualDelete(scope: UpdateDeleteType): Promise<void> {
    throw new Error(`${notImplemented}: ${scope}`);
  }

  /**
   * This method is not async, so the error reaches the caller during the call itself. A widget
   * that computes the options while rendering fails there and then.
   */
  computeOptionEdit(): UpdateDeleteOption[] {
    throw new Error(notImplemented);
  }

  /**
   * Throws synchronously too, so a caller that connects the model stops before its next statement.
   */
  connect(): void {
    throw new Error("Method not implemented.");
  }

  disconnect(): void {
    throw new Error("Method not implemented.");
  }
}
