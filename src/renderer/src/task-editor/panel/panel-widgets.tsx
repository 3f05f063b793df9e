// The panel's notes, repeat, icon and colour, reminder and checklist widgets, each bound to the task context.
// Stand-ins until those widgets land; each is swapped for the real one here.
import type { ReminderKey } from "../reminders";

export function PanelNotes() {
  return <div data-slot="notes" />;
}

export function PanelRepeatPicker() {
  return <div data-slot="repeat" />;
}

export function PanelColorIconPicker() {
  return <div data-slot="color-icon" />;
}

export interface PanelReminderPickerProps {
  placeholder: string;
  remindersSelected: ReminderKey[];
  onRemindersSelectedChange: (keys: ReminderKey[]) => void;
}

export function PanelReminderPicker(_props: PanelReminderPickerProps) {
  return <div data-slot="reminders" />;
}

export function PanelSubtasks() {
  return <div data-slot="checklist" />;
}
