// Turns the editor's view model into the dated panel's task context: its current values, the undoable time
// edits, and the scope questions before a manual save or delete.
import { useMemo, type RefObject } from "react";
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import { TimelineTaskView } from "../panel/timeline-task-view";
import { TaskProvider, type Focusable, type TaskContextValue } from "../task-context";
import { useTaskCreationPageViewModel } from "../task-creation-page-view-model-context";
import { endTimeCommand, startTimeCommand } from "./time-edit-commands";
import { deleteTaskFlow, openUpdateDialog } from "./update-delete-dialogs";

/**
 * The three `isShow…` switches default to true in the component, so the editor page, which passes
 * none of them, gets every one turned on.
 */
export interface TimelineTaskViewWrapperProps {
  nameRef?: RefObject<Focusable | null>;
  noteRef?: RefObject<Focusable | null>;
  isShowDatePicker?: boolean;
  isShowRepeatPicker?: boolean;
  isShowMoveToButton?: boolean;
  datePickerRef?: RefObject<Focusable | null>;
  repeatPickerRef?: RefObject<Focusable | null>;
  onFooterDateButtonPress?: () => void;
  onFooterRepeatButtonPress?: () => void;
}

export function TimelineTaskViewWrapper({
  nameRef,
  noteRef,
  isShowDatePicker = true,
  isShowRepeatPicker = true,
  isShowMoveToButton = true,
  datePickerRef,
  repeatPickerRef,
  onFooterDateButtonPress,
  onFooterRepeatButtonPress,
}: TimelineTaskViewWrapperProps) {
  const { t } = useTranslation();
  const viewModel = useTaskCreationPageViewModel();
  const main = useMainViewModel();
  // Each of these subscriptions re-renders the wrapper when its subject emits. The name is left
  // out on purpose of that cost: it goes into the context as the subject `name$`, so a keystroke
  // in the name does not by itself rebuild the context value here.
  const notes = useBehaviorSubject(viewModel.notes);
  const startTime = useBehaviorSubject(viewModel.startTime);
  const endTime = useBehaviorSubject(viewModel.endTime);
  const isAutoSave = useBehaviorSubject(viewModel.isAutoSave);
  const type = useBehaviorSubject(viewModel.type);
  const recurrenceString = useBehaviorSubject(viewModel.recurrenceString);
  const iconNamed = useBehaviorSubject(viewModel.iconNamed);
  const colorNamed = useBehaviorSubject(viewModel.colorNamed);
  const searchedIconNames = useBehaviorSubject(viewModel.searchedIconNames);
  const isLoadingIcon = useBehaviorSubject(viewModel.isLoadingIcon);
  const searchedIconText = useBehaviorSubject(viewModel.searchedIconText);
  const allColors = useBehaviorSubject(viewModel.allColors);
  // May be nullish; the context value below puts an empty list in its place. That list is created
  // inside the memo, so its identity holds until the value is rebuilt.
  const remindersSelected = useBehaviorSubject(viewModel.remindersSelected);
  const subtasks = useBehaviorSubject(viewModel.subtasks);
  const showSubtasks = useBehaviorSubject(viewModel.showSubtasks);
  const isDisabledRevertAndUpdate = useBehaviorSubject(viewModel.isDisabledRevertAndUpdate);

  // Kept apart from the values so that a changed time or note does not give the callbacks new
  // identities. For that to stay correct, a callback must read changing state from the view model
  // when it runs, not from the rendered constants above.
  const callbacks = useMemo<TaskContextValue>(() => {
    // Deselecting the view is what closes the editor, the same call the page makes for Escape. The
    // result is not awaited.
    const closeEditor = () => void main.changeViewSelected(null);
    return {
      // Written straight to the subject, as are the other plain fields below; of the edits here
      // only the time changes go through the command manager.
      onNameChange: (text) => viewModel.name.next(text),
      onNotesChange: (html) => viewModel.notes.next(html),
      // The view model itself serves as the command's time fields. The command is built at the
      // moment of the edit, so its snapshot holds the times just before it: with 09:00 to 10:00, a
      // new start of 09:30 also moves the end to 10:30, and one undo restores both.
      onStartTimeChange: (time) => main.commandManager.execute(startTimeCommand(viewModel, time)),
      onEndTimeChange: (time) => main.commandManager.execute(endTimeCommand(viewModel, time)),
      // Clearing is an end edit to the empty text, so undo brings the former end time back.
      onEndTimeClear: () => main.commandManager.execute(endTimeCommand(viewModel, "")),
      onRecurrenceStringChange: (text) => viewModel.recurrenceString.next(text),
      // A pick updates two subjects: the icon and the `alreadySelectedIcon` flag. Writing the icon
      // alone would leave the flag as it was.
      onIconNamedChange: (icon) => {
        viewModel.iconNamed.next(icon);
        viewModel.alreadySelectedIcon.next(true);
      },
      onColorNamedChange: (color) => viewModel.colorNamed.next(color),
      onSearchedIconTextChange: (text) => viewModel.searchedIconText.next(text),
      onRemindersSelectedChange: (keys) => viewModel.remindersSelected.next(keys),
      onToggleSubtaskCompletion: (done, index) => void viewModel.toggleSubtaskCompletion(done, index),
      onAddSubtask: () => void viewModel.addSubtask(),
      onUpdateSubtaskName: (text, index) => void viewModel.updateSubtaskName(text, index),
      onDeleteSubtask: (index) => void viewModel.deleteSubtask(index),
      // The current state is read at the press, so { isShow: false } becomes { isShow: true,
      // isManual: true } without this memo depending on the rendered `showSubtasks`.
      onFooterSubtasksButtonPress: () =>
        viewModel.showSubtasks.next({ isShow: !viewModel.showSubtasks.getValue().isShow, isManual: true }),
      onRevertChanges: () => void viewModel.revertChanged(),
      // The dialog is handed `closeEditor` and runs it only after a save is started, so cancelling
      // reverts the edits but leaves the editor open.
      onUpdateTask: () => void openUpdateDialog(viewModel, t, closeEditor),
      // The save mode is read when the button is pressed: with auto-save on, this one task is
      // deleted and the editor closes without a question; otherwise the scope dialog opens first.
      onDeleteTask: () => void deleteTaskFlow(viewModel, viewModel.isAutoSave.getValue(), t, closeEditor),
    };
  }, [viewModel, main, t]);

  // Consumers of a context re-render whenever its value is a new object, so this one is rebuilt
  // only when a listed entry changes. A field added to the object must also be added to the
  // dependencies, or the panel would keep showing its old value.
  const value = useMemo<TaskContextValue>(
    () => ({
      nameRef,
      noteRef,
      datePickerRef,
      repeatPickerRef,
      isShowDatePicker,
      isShowRepeatPicker,
      isShowMoveToButton,
      onFooterDateButtonPress,
      onFooterRepeatButtonPress,
      name$: viewModel.name,
      notes,
      startTime,
      endTime,
      isAutoSave,
      type,
      recurrenceString,
      iconNamed,
      colorNamed,
      searchedIconNames,
      isLoadingIcon,
      searchedIconText,
      allColors,
      remindersSelected: remindersSelected ?? [],
      subtasks,
      showSubtasks,
      isDisabledRevertAndUpdate,
      ...callbacks,
    }),
    [
      nameRef,
      noteRef,
      datePickerRef,
      repeatPickerRef,
      isShowDatePicker,
      isShowRepeatPicker,
      isShowMoveToButton,
      onFooterDateButtonPress,
      onFooterRepeatButtonPress,
      viewModel,
      notes,
      startTime,
      endTime,
      isAutoSave,
      type,
      recurrenceString,
      iconNamed,
      colorNamed,
      searchedIconNames,
      isLoadingIcon,
      searchedIconText,
      allColors,
      remindersSelected,
      subtasks,
      showSubtasks,
      isDisabledRevertAndUpdate,
      callbacks,
    ],
  );

  return (
    <TaskProvider value={value}>
      <TimelineTaskView />
    </TaskProvider>
  );
}
