// The dated task's editor panel: header with icon, Revert, Update and delete; the name; the notes, the field
// rows and the checklist in a scrolling body; the footer. All task data comes from the task context; the
// panel only remembers which picker is open, to light up its row.
import { useCallback, useMemo, useState, type KeyboardEvent, type RefObject } from "react";
import { Button } from "react-aria-components";
import { AppIcon } from "../../appearance/icons/app-icon";
import { SvgDate, SvgEnd, SvgReminders, SvgRepeat, SvgStart } from "../../appearance/pictures/pictures";
import { calculateDuration } from "../../core/date/duration-text";
import { useTranslation } from "../../localization/use-translation";
import { CustomButton } from "../../ui/controls/custom-button";
import { isEnterKey } from "../../ui/shortcuts";
import { DatePickerCompWrapper } from "../date-picker";
import { Footer } from "../footer";
import { TaskProvider, useTaskContext, useTaskName, type Focusable } from "../task-context";
import { TaskTimePicker } from "../time-picker";
import { keepSelectionChangesInField } from "./field-selection-events";
import { InputSection } from "./input-section";
import {
  PanelColorIconPicker,
  PanelNotes,
  PanelReminderPicker,
  PanelRepeatPicker,
  PanelSubtasks,
} from "./panel-widgets";

type OpenRow = "date" | "start" | "end" | "reminders" | "repeat";
const closed: Record<OpenRow, boolean> = {
  date: false,
  start: false,
  end: false,
  reminders: false,
  repeat: false,
};

/** The delete button is held back only for a new task nobody has named yet; blanks count as a name. */
export function isDeleteButtonShown(type: string | undefined, name: string | undefined): boolean {
  return !(type === "create" && (name ?? "") === "");
}

/** The End row's text after the time: the length from the start, when both times are set. */
export function durationSuffix(translate: (key: string) => string, start?: string, end?: string): string {
  return start && end ? `(${calculateDuration(translate, start, end)})` : "";
}

/** Enter leaves the name for the notes; Shift+Enter and the rest are the text field's. */
export function nameKeyDown(event: KeyboardEvent, noteRef: RefObject<Focusable | null> | undefined): void {
  if (!isEnterKey(event)) return;
  event.preventDefault();
  event.stopPropagation();
  noteRef?.current?.focus();
}

const nothing = () => undefined;
const noReminders: never[] = [];
const isEmpty = (name: string) => name === "";
const asTyped = (name: string) => name;

// The name and the delete button read the name on their own: a keystroke draws them, not the whole panel.
function NameField() {
  const { t } = useTranslation();
  const { nameRef, noteRef, onNameChange } = useTaskContext();
  const name = useTaskName(asTyped);
  const attach = useCallback(
    (field: HTMLTextAreaElement | null) => {
      if (nameRef) nameRef.current = field;
      if (!field) return;
      const release = keepSelectionChangesInField(field);
      return () => {
        release();
        if (nameRef) nameRef.current = null;
      };
    },
    [nameRef],
  );
  // Up to five lines, then it scrolls, so a long name leaves the rows below in view. A compositing layer of its
  // own (`will-change`): a keystroke repaints the name alone, and putting the page's layers together again costs
  // less.
  return (
    <textarea
      ref={attach}
      rows={1}
      value={name}
      placeholder={t("newTasks")}
      onChange={(event) => onNameChange?.(event.target.value)}
      onKeyDown={(event) => nameKeyDown(event, noteRef)}
      className="mx-3 mb-1 max-h-[7.5rem] shrink-0 resize-none overflow-y-auto bg-transparent px-1 will-change-transform [overflow-wrap:anywhere] text-[1.063rem] leading-6 font-semibold text-on-surface-primary outline-none [field-sizing:content] placeholder:text-on-surface-secondary focus-visible:rounded focus-visible:ring-2 focus-visible:ring-accent"
    />
  );
}

function DeleteButton() {
  const { t } = useTranslation();
  const { type, onDeleteTask } = useTaskContext();
  const isNameEmpty = useTaskName(isEmpty);
  if (!isDeleteButtonShown(type, isNameEmpty ? "" : "named")) return null;
  return (
    <Button
      aria-label={t("delete")}
      onPress={onDeleteTask}
      className="flex size-7 items-center justify-center rounded text-on-surface-secondary outline-none hover:bg-surface-l2 pressed:bg-surface-l3 data-focus-visible:ring-2 data-focus-visible:ring-accent"
    >
      <span className="size-4">
        <AppIcon icon="trash" width="100%" height="100%" aria-hidden />
      </span>
    </Button>
  );
}

export function TimelineTaskView() {
  const { t } = useTranslation();
  const context = useTaskContext();
  const {
    datePickerRef,
    isShowDatePicker = false,
    isShowRepeatPicker = false,
    startTime = "",
    endTime = "",
    isAutoSave = false,
    recurrenceString = "",
    remindersSelected = noReminders,
    isDisabledRevertAndUpdate = false,
  } = context;
  const [open, setOpen] = useState(closed);
  const opener = useMemo(
    () => (row: OpenRow) => (isOpen: boolean) => setOpen((flags) => ({ ...flags, [row]: isOpen })),
    [],
  );
  const reporters = useMemo(
    () => ({
      onDatePickerOpenChange: opener("date"),
      onReminderPickerOpenChange: opener("reminders"),
      onRepeatPickerOpenChange: opener("repeat"),
    }),
    [opener],
  );

  return (
    <TaskProvider value={reporters}>
      <div className="flex h-full min-h-0 flex-col" data-testid="timeline-task-view">
        <div className="flex h-11 shrink-0 items-center gap-2 px-3">
          <PanelColorIconPicker />
          <span className="flex-1" />
          {!isAutoSave && (
            <>
              <CustomButton
                customType="secondary"
                title={t("revert")}
                isDisabled={isDisabledRevertAndUpdate}
                onPress={context.onRevertChanges}
                className="h-7 px-2.5"
              />
              <CustomButton
                customType="secondary"
                title={t("update")}
                isDisabled={isDisabledRevertAndUpdate}
                onPress={context.onUpdateTask}
                className="h-7 px-2.5"
              />
            </>
          )}
          <DeleteButton />
        </div>
        <NameField />
        {/* A stacking context (`isolate`): the notes and rows below keep their drawing as one group while each
            key typed in the name above repaints it, instead of being walked again element by element. */}
        <div className="no-scrollbar isolate flex min-h-0 flex-1 flex-col overflow-y-auto px-2 pb-3 [scrollbar-width:none]">
          <PanelNotes />
          <div className="mt-2 flex flex-col gap-1">
            {isShowDatePicker && (
              <InputSection icon={<SvgDate />} title={t("date")} isMenuOpening={open.date}>
                <DatePickerCompWrapper ref={datePickerRef} />
              </InputSection>
            )}
            <InputSection icon={<SvgStart />} title={t("start")} isMenuOpening={open.start}>
              <TaskTimePicker
                value={startTime}
                placeholder={t("start")}
                onTimeChange={context.onStartTimeChange ?? nothing}
                onModalOpenChange={opener("start")}
              />
            </InputSection>
            <InputSection
              icon={<SvgEnd />}
              title={t("end")}
              isMenuOpening={open.end}
              isHaveCloseButton
              value={endTime}
              closeHandler={context.onEndTimeClear}
            >
              <TaskTimePicker
                value={endTime}
                placeholder={t("end")}
                startValue={startTime}
                additionalText={durationSuffix(t, startTime, endTime)}
                onTimeChange={context.onEndTimeChange ?? nothing}
                onModalOpenChange={opener("end")}
              />
            </InputSection>
            <InputSection icon={<SvgReminders />} title={t("reminders")} isMenuOpening={open.reminders}>
              <PanelReminderPicker
                placeholder={t("reminders")}
                remindersSelected={remindersSelected}
                onRemindersSelectedChange={context.onRemindersSelectedChange ?? nothing}
              />
            </InputSection>
            {isShowRepeatPicker && (
              <InputSection
                icon={<SvgRepeat />}
                title={t("repeat")}
                isMenuOpening={open.repeat}
                isHaveCloseButton
                value={recurrenceString}
                closeHandler={() => context.onRecurrenceStringChange?.("")}
              >
                <PanelRepeatPicker />
              </InputSection>
            )}
          </div>
          <PanelSubtasks />
        </div>
        <Footer isShowDateButton={isShowDatePicker} isShowRepeatButton={isShowRepeatPicker} />
      </div>
    </TaskProvider>
  );
}
