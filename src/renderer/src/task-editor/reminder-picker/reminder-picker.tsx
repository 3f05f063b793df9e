// The Reminders row's picker: a menu of fixed presets ticked in any number, or No Alarm alone.
import { Button, type Selection } from "react-aria-components";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { ContextMenuWithSection } from "../../ui/popover-menu";
import { usePickerField } from "../pickers";
import type { ReminderKey } from "../reminders";
import { useTaskContext } from "../task-context";
import { ALL_REMINDERS, nextReminderSelection, reminderButtonLabel } from "./reminder-options";

export interface ReminderPickerProps {
  placeholder: string;
  remindersSelected: ReminderKey[];
  onRemindersSelectedChange: (keys: ReminderKey[]) => void;
}

/**
 * Holds no selection of its own: the parent must pass the list it receives through
 * onRemindersSelectedChange back in as remindersSelected, or the ticks and the label stay as they
 * were. Whether the menu is open comes from usePickerField.
 */
export function ReminderPicker({
  placeholder,
  remindersSelected,
  onRemindersSelectedChange,
}: ReminderPickerProps) {
  const { t } = useTranslation();
  const { onReminderPickerOpenChange } = useTaskContext();
  const field = usePickerField({ onOpenChange: onReminderPickerOpenChange });

  // Turns the toolkit's selection into an ordered key list. The value "all" carries no keys and is
  // treated as an empty selection.
  const onSelectionChange = (selection: Selection) => {
    // The toolkit's set keeps the order of the keys it was given, a newly ticked key last.
    const keys = (selection === "all" ? [] : [...selection]) as ReminderKey[];
    // The parent gets the list after the No Alarm rule, so "none" never reaches it next to a
    // preset: with "none" selected, ticking "5m" reports both and passes on only "5m".
    onRemindersSelectedChange(nextReminderSelection(keys));
  };

  // A selection of "none" is not empty: it has one key, so the button shows its label in the
  // primary colour. Only a list without keys gets the placeholder and the secondary colour.
  const isEmpty = remindersSelected.length === 0;
  return (
    <ContextMenuWithSection
      overrideTrigger
      triggerRenderer={
        <Button
          {...field.buttonProps}
          data-testid="reminder-picker"
          className={mergeClassNames(
            "min-w-0 truncate rounded px-1 text-left text-[0.813rem] leading-5 outline-none",
            "focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
            isEmpty ? "text-on-surface-secondary" : "text-on-surface-primary",
          )}
        >
          {reminderButtonLabel(remindersSelected, placeholder, t)}
        </Button>
      }
      isOpen={field.isOpen}
      onOpenChange={field.onPopoverOpenChange}
      placement="bottom start"
      options={ALL_REMINDERS}
      aria-label={placeholder}
      selectionMode="multiple"
      selectedKeys={remindersSelected}
      onSelectionChange={onSelectionChange}
      listClassName="w-[14.1875rem]"
    />
  );
}
