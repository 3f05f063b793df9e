import type { Alarm } from "../core/calendar-item/alarm-schema";
import type { DateComponents, DueDateComponents } from "../core/date/date-components";
import type { ReminderKey } from "./reminders";

/** Whether an editor makes a new task or changes an existing one; fixed for the editor's life. */
export type TaskEditorType = "create" | "edit";

/** A stored checklist entry as the editor holds it (dates as ISO texts), with what else the entry carries. */
export interface SubtaskEntry {
  name: string;
  creationDate: string;
  lastModificationDate: string;
  sortOrder: number;
  isCompleted?: boolean | null;
  completionDate?: string | null;
  [field: string]: unknown;
}

/** One checklist row of the editor: an entry with its id. */
export interface SubtaskRow extends SubtaskEntry {
  id: string;
}

/** Whether the checklist is shown; `isManual` once the user toggled it. */
export interface SubtasksVisibility {
  isShow: boolean;
  isManual?: boolean;
}

/** The cloud fields the editor owns, as they are written to the item document. */
export interface TaskEditorFields {
  name: string;
  colorNamed: string;
  iconNamed: string;
  notes: string;
  start: DateComponents | null;
  end: DateComponents | null;
  recurrenceRules: string[];
  due: DueDateComponents | null;
  alarms: Alarm[];
  subtasks: Record<string, SubtaskEntry>;
}

export type TaskEditorFieldName = keyof TaskEditorFields;

/** A repeat rule offered for typed text: the phrase shown, and the rule text saved when it is picked. */
export interface RepeatSuggestion {
  name: string;
  rrule: string;
}

/** Starting values of an editor's subjects. */
export interface TaskEditorDefaults {
  taskIdSaved?: string;
  colorNamed: string;
  name: string;
  iconNamed: string;
  notes: string;
  due?: DueDateComponents;
  date?: Date;
  startTime: string;
  endTime: string;
  subtasks: SubtaskRow[];
  showSubtasks: SubtasksVisibility;
  isAutoSave: boolean;
  recurrenceString: string;
  /** The rules behind `recurrenceString`: an edited item's stored ones, never its phrase read back. */
  recurrenceRules: string[];
  remindersSelected: ReminderKey[];
}
