// The task editor's fields as a signed-in user meets them: a real editor model over the cloud service of this
// page's origin, with the date field, the Start and End time pickers and the footer. Signing in or up starts a
// new task from 10:00 to 10:15 today; the test reads back what the model stored.
import { useRef, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { CommandManager } from "../src/core/commands";
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import { useBehaviorSubject, useObservable } from "../src/shell/hooks";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../src/shell/main-view-model/main-view-model-context";
import { DatePickerCompWrapper } from "../src/task-editor/date-picker";
import { Footer } from "../src/task-editor/footer";
import { TaskProvider, type Focusable } from "../src/task-editor/task-context";
import { TaskCreationPageViewModel } from "../src/task-editor/task-creation-page-view-model";
import { IconColorsContext, getLocalIconColors } from "../src/appearance";
import { TaskCreationPageViewModelContext } from "../src/task-editor/task-creation-page-view-model-context";
import { newTaskFromTenToday, signedInTaskEditor } from "./signed-in-task-editor";
import { calculateDuration } from "../src/core/date/duration-text";
import { TaskTimePicker, calculateEndTime, getTimeDifference } from "../src/task-editor/time-picker";
import { useTranslation } from "../src/localization/use-translation";

/**
 * Keeps one editor model at a time and binds its subjects to a small form. Each sign-in makes
 * `signedInTaskEditor` publish a new model on `editor$`; the section then mounts fresh fields for
 * it, and edits go back into the model's subjects. The command manager and the first weekday are
 * created once and shared by all models of this section. Opened rows, moves and footer presses are
 * logged in `fieldsHeard`, which is exported together with the sign-in functions.
 */
const commandManager = new CommandManager();
const firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(1);
/**
 * Runs once, on import, so a later sign-in replaces the model inside the same `editor$` and the
 * functions in `check` follow it. The view change passed here does nothing but resolve to true.
 */
const { editor$, check } = signedInTaskEditor(
  commandManager,
  newTaskFromTenToday(commandManager, firstDayOfWeek$, { changeViewSelected: async () => true }),
);
export const fieldsHeard: string[] = [];

/**
 * A top-level await: modules that import this one do not run until the palette has loaded, so the
 * section can use it without a loading state.
 */
const palette = await getLocalIconColors();

/**
 * Holds the command manager alone; the cast hides that the other members are absent from anything
 * reading this context.
 */
const mainViewModel = { commandManager } as unknown as MainViewModel;

const rowClassName = "flex h-8 items-center gap-3 px-3";
const labelClassName = "w-14 shrink-0 text-[0.813rem] text-on-surface-secondary";

/**
 * Expects to be mounted anew for each editor, because its refs and open row belong to one item.
 */
function EditorFields({ editor }: { editor: TaskCreationPageViewModel }) {
  const { t } = useTranslation();
  const containerRef = useRef<HTMLDivElement>(null);
  const datePickerRef = useRef<Focusable>(null);
  const name = useBehaviorSubject(editor.name);
  const startTime = useBehaviorSubject(editor.startTime);
  const endTime = useBehaviorSubject(editor.endTime);
  const colorNamed = useBehaviorSubject(editor.colorNamed);
  // A plain observable may have no value yet at the first render, and until it has one the
  // document counts as not existing.
  const docExists = useObservable(editor.docExists$) ?? false;
  const [openRow, setOpenRow] = useState<string | null>(null);
  // Makes the handler for one row: `openChange("start")(true)` logs `start open` and highlights
  // that row, and a call with false logs `start close` and clears the highlight. A single state
  // holds the row, so two are never highlighted at once.
  const openChange = (row: string) => (open: boolean) => {
    fieldsHeard.push(`${row} ${open ? "open" : "close"}`);
    setOpenRow(open ? row : null);
  };
  // Stays empty unless both times are set, so the End picker shows no brackets for a task that
  // lacks one of them.
  const duration = startTime && endTime ? `(${calculateDuration(t, startTime, endTime)})` : "";
  const rowClass = (row: string) => `${rowClassName} ${openRow === row ? "bg-surface-l2" : ""}`;

  return (
    <TaskCreationPageViewModelContext.Provider value={editor}>
      <MainViewModelContext.Provider value={mainViewModel}>
        <TaskProvider
          value={{
            containerRef,
            colorNamed,
            docExists,
            // Logged before the model acts, so the entry is there even if the move throws. The
            // first weekday is read at the moment of the move, not at render.
            onMoveTask: (key, date) => {
              fieldsHeard.push(`move ${key}`);
              editor.onMoveTask(key, firstDayOfWeek$.getValue(), date);
            },
            // Reaches the date field through its ref, and does nothing while that field is not
            // mounted.
            onFooterDateButtonPress: () => datePickerRef.current?.focus(),
            // This form has no checklist or repeat widget, so these two presses are only logged.
            onFooterSubtasksButtonPress: () => fieldsHeard.push("checklist"),
            onFooterRepeatButtonPress: () => fieldsHeard.push("repeat"),
            onDatePickerOpenChange: openChange("date"),
          }}
        >
          <div
            ref={containerRef}
            tabIndex={-1}
            data-testid="editor-container"
            className="flex w-80 flex-col rounded-md border border-separator bg-surface-l1 pt-2 outline-none"
          >
            <input
              aria-label="Name"
              value={name}
              placeholder="Name"
              onChange={(event) => editor.name.next(event.target.value)}
              className="mx-3 mb-1 h-8 bg-transparent text-style-headline text-on-surface-primary outline-none"
            />
            <div className={rowClass("date")}>
              <span className={labelClassName}>{t("date")}</span>
              <DatePickerCompWrapper ref={datePickerRef} />
            </div>
            <div className={rowClass("start")}>
              <span className={labelClassName}>{t("start")}</span>
              <TaskTimePicker
                value={startTime}
                placeholder={t("start")}
                onModalOpenChange={openChange("start")}
                onTimeChange={(time) => {
                  // The end keeps the duration; it is set before the start.
                  if (startTime && endTime)
                    editor.endTime.next(calculateEndTime(time, getTimeDifference(startTime, endTime)));
                  // With 10:00 to 10:15 set and 11:00 picked, the end moves to 11:15 and then the
                  // start to 11:00, so on a later pick the start never passes the end in between.
                  // If either time is unset, the end is left alone.
                  editor.startTime.next(time);
                }}
              />
            </div>
            <div className={rowClass("end")}>
              <span className={labelClassName}>{t("end")}</span>
              <TaskTimePicker
                value={endTime}
                placeholder={t("end")}
                additionalText={duration}
                startValue={startTime}
                onModalOpenChange={openChange("end")}
                onTimeChange={(time) => editor.endTime.next(time)}
              />
            </div>
            <div className="h-24" />
            <Footer />
          </div>
        </TaskProvider>
      </MainViewModelContext.Provider>
    </TaskCreationPageViewModelContext.Provider>
  );
}

/**
 * Shows the signed-out text until `editor$` holds a model. The key is the item's document id, so a
 * new item remounts the fields; without it the open row of the previous editor would carry over.
 */
export function EditorFieldsSection() {
  const editor = useObservable(editor$);
  return (
    <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
      <h2 className="text-style-headline">Editor fields</h2>
      {editor ? (
        <IconColorsContext.Provider value={palette}>
          <EditorFields key={editor._docRef.id} editor={editor} />
        </IconColorsContext.Provider>
      ) : (
        <p>Signed out</p>
      )}
    </section>
  );
}

/**
 * The spread copies the functions, while `heard` stays the very array that the handlers append to.
 */
export const fieldsCheck = { ...check, heard: fieldsHeard };
