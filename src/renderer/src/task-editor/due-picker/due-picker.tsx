// The undated editor's "Planned for" control: a button naming the task's due, and the move-to menu whose every
// choice is one undoable change of the editor's fields.
import { useImperativeHandle, useState, type Ref } from "react";
import { Button } from "react-aria-components";
import { KeyOfTime } from "../../core/date/key-of-time";
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject, useObservable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import { useAppViewModel, useFirstDayOfWeek } from "../../shell/app-view-model/app-view-model-context";
import { ContextMenuWithSectionCustom } from "../../ui/popover-menu";
import { DialogContent, DLCalendarProvider, localDateOf } from "../date-picker";
import { allMoveToOptions } from "../move-to-options";
import { useTaskCreationPageViewModel } from "../task-creation-page-view-model-context";
import { dueChoiceCommand } from "./due-commands";
import { dueLabel, dueTodayOf } from "./due-text";

/**
 * Lets the owner of the ref open the menu without a press on the button.
 */
export interface DuePickerHandle {
  open(): void;
}

export const duePickerButtonClassName =
  "flex h-7 min-w-0 items-center truncate rounded px-1.5 text-[0.813rem] leading-4 text-on-surface-primary outline-none hover:bg-surface-l2 pressed:bg-surface-l3 data-focus-visible:ring-2 data-focus-visible:ring-accent";

/**
 * The label follows the `due` subject, so a choice, its undo and a change made elsewhere all show
 * on the button the same way. Menu items and the day grid both end in `choose`.
 */
export function DuePicker({ ref }: { ref?: Ref<DuePickerHandle> }) {
  const { t } = useTranslation();
  const viewModel = useTaskCreationPageViewModel();
  const { commandManager } = useMainViewModel();
  const firstDayOfWeek = useFirstDayOfWeek();
  const language = useObservable(useAppViewModel().currentLanguage$);
  const due = useBehaviorSubject(viewModel.due);
  // Today as it was when the picker was shown: the label and the month choices compare with it.
  const [values] = useState(() => dueTodayOf());
  const [isOpen, setIsOpen] = useState(false);
  // A typed date is only a proposal here: it becomes the panel's selected day, and the task
  // changes once a day is pressed in the grid. Typing "tomorrow" marks that day, and pressing the
  // marked day picks it.
  const [typedDate, setTypedDate] = useState<Date | undefined>(undefined);
  useImperativeHandle(ref, () => ({ open: () => setIsOpen(true) }));

  // The command is built at the moment of choice, not while rendering, because it saves the
  // fields' current values for undo as it is made. An id that yields no command still closes the
  // menu but leaves no undo step.
  const choose = (key: string, selectedDate?: Date) => {
    setIsOpen(false);
    const command = dueChoiceCommand(viewModel, key, firstDayOfWeek, values, selectedDate);
    if (command) commandManager.execute(command);
  };

  // No `closeModal` or `onEnter` is passed, so Enter in the search field neither picks a day nor
  // closes the menu. The colour is read without subscribing and is refreshed at the next render.
  const specificDayPanel = (
    <DLCalendarProvider onDateSelect={(day) => choose(KeyOfTime.SpecificDay, localDateOf(day))}>
      <DialogContent
        selectedDate={typedDate}
        colorNamed={viewModel.colorNamed.getValue()}
        onParsedDateSuccess={setTypedDate}
      />
    </DLCalendarProvider>
  );
  // Built on each render, so the panel inside the options carries the latest typed date.
  const options = allMoveToOptions(language, specificDayPanel);

  return (
    <ContextMenuWithSectionCustom
      aria-label={t("plannedFor")}
      isOpen={isOpen}
      onOpenChange={setIsOpen}
      onMenuAction={(key) => choose(String(key))}
      listClassName="w-48"
      options={options}
      triggerRenderer={
        <Button className={duePickerButtonClassName}>
          {dueLabel(due, values, firstDayOfWeek, language, t)}
        </Button>
      }
    />
  );
}
