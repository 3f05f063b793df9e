// The panel's notes, repeat, icon and colour, reminder and checklist widgets, each bound to the task context.
export { Subtasks as PanelSubtasks } from "../checklist/subtasks";
export { ColorIconPicker as PanelColorIconPicker } from "../icon-color/color-icon-picker";
export { Notes as PanelNotes } from "../notes/notes";
export { ReminderPicker as PanelReminderPicker } from "../reminder-picker/reminder-picker";
export { RepeatPicker as PanelRepeatPicker } from "../repeat-picker/repeat-picker";
