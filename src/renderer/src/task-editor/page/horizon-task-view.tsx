// The editor of a task without a day: name, plain notes, the "Planned for" row and the checklist. Picking a
// day in the due picker gives the task a day, and the page then shows the dated editor instead.
import { useMemo, useRef, type RefObject } from "react";
import { SvgDate } from "../../appearance/pictures/pictures";
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject } from "../../shell/hooks";
import { DuePicker, type DuePickerHandle } from "../due-picker";
import { Footer } from "../footer";
import { InputSection } from "../panel/input-section";
import { PanelSubtasks } from "../panel/panel-widgets";
import { TaskProvider, type Focusable, type TaskContextValue } from "../task-context";
import { useTaskCreationPageViewModel } from "../task-creation-page-view-model-context";

/**
 * Handles through which the owner can focus the two text fields; both may be left out.
 */
export interface HorizonTaskViewProps {
  nameRef?: RefObject<Focusable | null>;
  notesRef?: RefObject<Focusable | null>;
}

/**
 * Shared by both text areas. `field-sizing:content` lets each grow with its text from the single
 * row it starts with, so manual resizing is switched off.
 */
const fieldClassName =
  "resize-none bg-transparent outline-none [field-sizing:content] placeholder:text-on-surface-secondary focus-visible:rounded focus-visible:ring-2 focus-visible:ring-accent";

/**
 * The view keeps no copy of the task: each field shows the value of a view model subject and
 * writes typing straight back to it, so a change from elsewhere, such as an undo, appears at once.
 * Name and notes are wired here directly, while the checklist and the footer get their data and
 * actions through the task context.
 */
export function HorizonTaskView({ nameRef, notesRef }: HorizonTaskViewProps) {
  const { t } = useTranslation();
  const viewModel = useTaskCreationPageViewModel();
  const name = useBehaviorSubject(viewModel.name);
  const notes = useBehaviorSubject(viewModel.notes);
  const subtasks = useBehaviorSubject(viewModel.subtasks);
  const showSubtasks = useBehaviorSubject(viewModel.showSubtasks);
  // Lets the footer's date button open the picker that sits in the "Planned for" row.
  const duePicker = useRef<DuePickerHandle>(null);

  // Memoized so that typing a name or notes, which renders this view again, does not hand a new
  // context value to the consumers. The handlers need no further dependencies, since they read the
  // ref and the subjects when called.
  const value = useMemo<TaskContextValue>(
    () => ({
      subtasks,
      showSubtasks,
      // Read at the press, because the ref is still null while this object is first built.
      onFooterDateButtonPress: () => duePicker.current?.open(),
      // Flips the value the subject holds at the press, not the one captured at rendering, and
      // marks the change as made by hand.
      onFooterSubtasksButtonPress: () =>
        viewModel.showSubtasks.next({ isShow: !viewModel.showSubtasks.getValue().isShow, isManual: true }),
      onToggleSubtaskCompletion: (done, index) => void viewModel.toggleSubtaskCompletion(done, index),
      onUpdateSubtaskName: (text, index) => void viewModel.updateSubtaskName(text, index),
      onDeleteSubtask: (index) => void viewModel.deleteSubtask(index),
      onAddSubtask: () => void viewModel.addSubtask(),
    }),
    [viewModel, subtasks, showSubtasks],
  );

  return (
    <TaskProvider value={value}>
      <div className="flex h-full min-h-0 flex-col pt-3" data-testid="horizon-task-view">
        <textarea
          ref={nameRef as RefObject<HTMLTextAreaElement | null> | undefined}
          rows={1}
          value={name}
          placeholder={t("newTasks")}
          onChange={(event) => viewModel.name.next(event.target.value)}
          className={`mx-3 mb-1 px-1 text-[1.063rem] leading-6 font-semibold text-on-surface-primary ${fieldClassName}`}
        />
        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-2 pb-3 [scrollbar-width:none]">
          <textarea
            ref={notesRef as RefObject<HTMLTextAreaElement | null> | undefined}
            rows={1}
            value={notes}
            placeholder={t("notes")}
            onChange={(event) => viewModel.notes.next(event.target.value)}
            className={`mx-1 mb-2 px-1 text-[0.813rem] leading-5 text-on-surface-primary ${fieldClassName}`}
          />
          <InputSection icon={<SvgDate />} title={t("plannedFor")}>
            <DuePicker ref={duePicker} />
          </InputSection>
          <PanelSubtasks />
        </div>
        <Footer isShowRepeatButton={false} />
      </div>
    </TaskProvider>
  );
}
