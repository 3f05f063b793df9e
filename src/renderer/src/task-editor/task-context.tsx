// The task editor's widget contract. The widgets (name, notes, date, times, reminders, repeat, icon and colour,
// checklist, footer, move button) never learn where their task comes from: they read one record from
// `TaskContext` and call the callbacks in it. The editor page fills it from its view model, the day-template
// editor from its own, so the same panel edits both.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import type { BehaviorSubject } from "rxjs";
import type { IconName } from "../appearance/icon-names/icon-name";
import type { ColorName, IconColor } from "../appearance/palette/icon-color";
import type { KeyDelete, KeyOfTime } from "../core/date/key-of-time";
import type { ReminderKey } from "./reminders";
import type { SubtaskRow, SubtasksVisibility, TaskEditorType } from "./task-editor-types";

/** Anything the editor can hand the focus to. */
export interface Focusable {
  focus(): void;
}

/** An id of the editor's move menu: a time bucket, or the delete row. */
export type MoveKey = KeyOfTime | typeof KeyDelete;

/** Every member is optional: each provider adds its own, and a reader falls back to its own default. */
export interface TaskContextValue {
  /** The focusable editor container; the pickers hand the focus back to it on Escape. */
  containerRef?: RefObject<HTMLElement | null>;
  nameRef?: RefObject<Focusable | null>;
  noteRef?: RefObject<Focusable | null>;
  datePickerRef?: RefObject<Focusable | null>;
  repeatPickerRef?: RefObject<Focusable | null>;
  isShowDatePicker?: boolean;
  isShowRepeatPicker?: boolean;
  isShowMoveToButton?: boolean;
  /** The template item being edited; a new checklist widget for each. */
  itemId?: string;
  type?: TaskEditorType;
  docExists?: boolean;
  isAutoSave?: boolean;
  isDisabledRevertAndUpdate?: boolean;
  name?: string;
  /**
   * The name as it is typed, in place of `name`: only what reads it through `useTaskName` is drawn again for
   * each keystroke, not every widget of the editor.
   */
  name$?: BehaviorSubject<string>;
  /** HTML text. */
  notes?: string;
  /** "HH:mm", or the empty text for none. */
  startTime?: string;
  endTime?: string;
  /** The repeat rule as its phrase; the empty text when the task does not repeat. */
  recurrenceString?: string;
  iconNamed?: IconName;
  colorNamed?: ColorName;
  searchedIconNames?: IconName[];
  isLoadingIcon?: boolean;
  searchedIconText?: string;
  allColors?: IconColor[];
  remindersSelected?: ReminderKey[];
  subtasks?: SubtaskRow[];
  showSubtasks?: SubtasksVisibility;

  onNameChange?: (name: string) => void;
  onNotesChange?: (html: string) => void;
  onStartTimeChange?: (time: string) => void;
  onEndTimeChange?: (time: string) => void;
  onEndTimeClear?: () => void;
  onRecurrenceStringChange?: (phrase: string) => void;
  onIconNamedChange?: (icon: IconName) => void;
  onColorNamedChange?: (color: ColorName) => void;
  onSearchedIconTextChange?: (text: string) => void;
  onRemindersSelectedChange?: (keys: ReminderKey[]) => void;
  onAddSubtask?: () => void;
  onUpdateSubtaskName?: (name: string, index: number) => void;
  onToggleSubtaskCompletion?: (done: boolean, index: number) => void;
  onDeleteSubtask?: (index: number) => void;
  onFooterSubtasksButtonPress?: () => void;
  onFooterDateButtonPress?: () => void;
  onFooterRepeatButtonPress?: () => void;
  /** `selectedDate` is the local day picked for the specific-day key. */
  onMoveTask?: (key: MoveKey, selectedDate?: Date) => void;
  onRevertChanges?: () => void;
  onUpdateTask?: () => void;
  onDeleteTask?: () => void;
  onDatePickerOpenChange?: (open: boolean) => void;
  onReminderPickerOpenChange?: (open: boolean) => void;
  onRepeatPickerOpenChange?: (open: boolean) => void;
}

/** No default: a widget outside every provider is a wiring fault, not an empty editor. */
export const TaskContext = createContext<TaskContextValue | undefined>(undefined);

export function useTaskContext(): TaskContextValue {
  const value = useContext(TaskContext);
  if (!value) throw new Error("useTaskContext must be used within a TaskProvider");
  return value;
}

/**
 * What `select` makes of the task's name (`name$` when the provider gives it, else `name`); the caller is
 * drawn again only when that changes, so `select` answers a text, number or flag.
 */
export function useTaskName<T>(select: (name: string) => T): T {
  const { name = "", name$ } = useTaskContext();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = name$?.subscribe(() => onChange());
      return () => subscription?.unsubscribe();
    },
    [name$],
  );
  return useSyncExternalStore(subscribe, () => select(name$ ? name$.getValue() : name));
}

/**
 * Provides the enclosing value with `value`'s members added or replaced. A member given as undefined is not
 * given: it leaves the enclosing member in place.
 */
export function TaskProvider({ value, children }: { value: TaskContextValue; children?: ReactNode }) {
  const outer = useContext(TaskContext);
  const merged = useMemo(() => extendTaskContextValue(outer, value), [outer, value]);
  return <TaskContext.Provider value={merged}>{children}</TaskContext.Provider>;
}

export function extendTaskContextValue(
  outer: TaskContextValue | undefined,
  own: TaskContextValue,
): TaskContextValue {
  const merged: Record<string, unknown> = { ...outer };
  for (const [member, given] of Object.entries(own)) if (given !== undefined) merged[member] = given;
  return merged as TaskContextValue;
}

/** What the day-template editor's value always says: no date, repeat or move; a new item, saved as it goes. */
export const templateSidebarFixedMembers = {
  isShowDatePicker: false,
  isShowRepeatPicker: false,
  isShowMoveToButton: false,
  type: "create",
  isAutoSave: true,
  searchedIconText: "",
} as const satisfies TaskContextValue;

/** The day-template editor's value: its own members, under the fixed ones. */
export function templateSidebarTaskContextValue(
  own: Omit<TaskContextValue, keyof typeof templateSidebarFixedMembers>,
): TaskContextValue {
  return { ...own, ...templateSidebarFixedMembers };
}
