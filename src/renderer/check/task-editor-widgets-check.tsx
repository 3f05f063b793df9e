// The task editor panel's widgets on a real editor model: the page signs in to the local cloud service with
// e-mail and password, as a page does, and the model saves the new task to the cloud store. The end-to-end
// test types and picks as a user does and reads the stored document back.
import { useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Button } from "react-aria-components";
import { of } from "rxjs";
import "../src/appearance/theme/app.css";
import { ColorSelectedProvider } from "../src/ui/color-selected/color-selected";
import { IconColorsProvider } from "../src/appearance/palette/icon-colors-context";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { CommandManager } from "../src/core/commands";
import { useBehaviorSubject } from "../src/shell/hooks/view-model-hooks";
import { Subtasks } from "../src/task-editor/checklist/subtasks";
import { ColorIconPicker } from "../src/task-editor/icon-color/color-icon-picker";
import { Notes } from "../src/task-editor/notes/notes";
import { ReminderPicker } from "../src/task-editor/reminder-picker/reminder-picker";
import { RepeatPicker } from "../src/task-editor/repeat-picker/repeat-picker";
import { TaskProvider, type Focusable, type TaskContextValue } from "../src/task-editor/task-context";
import { TaskCreationPageViewModel } from "../src/task-editor/task-creation-page-view-model";
import { TaskCreationPageViewModelContext } from "../src/task-editor/task-creation-page-view-model-context";
import { signedInTaskEditor } from "./signed-in-task-editor";

/**
 * Hosts the editor panel's widgets on a model that appears after sign-in, and separately measures
 * how fast the icon popover opens. `CheckPage` waits for a model on `model$`, and `Panel` turns
 * its subjects into the context value that the widgets read and call back into. Edits thus go from
 * widget to callback to model subject and return as new state. The bench needs no sign-in: it
 * mounts its own picker with made-up icon names in a separate root and removes it when done. The
 * global object at the end offers both to the test.
 */
const heard: string[] = [];
const commandManager = new CommandManager({ limit: 20 });
/**
 * The model gets no arguments after the view callbacks, so neither a preset time slot nor
 * substitute services are passed here. `as const` keeps the type as the literal 1 instead of
 * widening it to number.
 */
const { editor$: model$, check: editorCheck } = signedInTaskEditor(
  commandManager,
  (db, user) =>
    new TaskCreationPageViewModel("create", db, user, commandManager, of(1 as const), {
      changeViewSelected: () => Promise.resolve(true),
    }),
);
/**
 * Safe to take out of the object, since both are arrow functions that close over their state and
 * do not use `this`.
 */
const { signIn, stored } = editorCheck;

const rowStyle = "grid grid-cols-[6rem_1fr] items-center gap-2 py-1.5 text-[0.813rem]";
const labelStyle = "text-on-surface-secondary";

/** The widgets' contract filled from the model, as the editor page's host does. */
function useModelContext(model: TaskCreationPageViewModel): TaskContextValue {
  // These refs travel in the context value, so that one widget can move the focus to another
  // without knowing it.
  const containerRef = useRef<HTMLDivElement | null>(null);
  const datePickerRef = useRef<Focusable | null>(null);
  const noteRef = useRef<Focusable | null>(null);
  const repeatPickerRef = useRef<Focusable | null>(null);
  // Every entry is a hook call, so the list must run in the same order on each render and none may
  // be made conditional. A change in any of these subjects renders the panel again.
  const values = {
    name: useBehaviorSubject(model.name),
    notes: useBehaviorSubject(model.notes),
    iconNamed: useBehaviorSubject(model.iconNamed),
    colorNamed: useBehaviorSubject(model.colorNamed),
    searchedIconNames: useBehaviorSubject(model.searchedIconNames),
    isLoadingIcon: useBehaviorSubject(model.isLoadingIcon),
    searchedIconText: useBehaviorSubject(model.searchedIconText),
    allColors: useBehaviorSubject(model.allColors),
    remindersSelected: useBehaviorSubject(model.remindersSelected),
    subtasks: useBehaviorSubject(model.subtasks),
    showSubtasks: useBehaviorSubject(model.showSubtasks),
  };
  // Rebuilt only for another model, so the callbacks keep their identity while the values above
  // change with each keystroke. The refs are left out of the dependencies because React keeps the
  // same ref objects for the component's lifetime.
  const callbacks = useMemo(
    () => ({
      containerRef,
      datePickerRef,
      noteRef,
      repeatPickerRef,
      itemId: model._docRef.id,
      onNotesChange: (html: string) => model.notes.next(html),
      onIconNamedChange: (icon: string) => {
        // Set before the icon itself: a subject notifies its subscribers synchronously, so whoever
        // reacts to the new icon already finds this flag true.
        model.alreadySelectedIcon.next(true);
        model.iconNamed.next(icon);
      },
      onColorNamedChange: (color: string) => model.colorNamed.next(color),
      onSearchedIconTextChange: (text: string) => model.searchedIconText.next(text),
      // A missing selection is stored as an empty list, so the subject does not receive undefined.
      onRemindersSelectedChange: (keys: TaskContextValue["remindersSelected"]) =>
        model.remindersSelected.next(keys ?? []),
      // Checklist edits go through the model's methods instead of writing to the `subtasks`
      // subject here, and a row is named by its index, not by an id.
      onAddSubtask: () => model.addSubtask(),
      onUpdateSubtaskName: (name: string, index: number) => model.updateSubtaskName(name, index),
      onToggleSubtaskCompletion: (done: boolean, index: number) => model.toggleSubtaskCompletion(done, index),
      onDeleteSubtask: (index: number) => model.deleteSubtask(index),
      // Opening and closing the pickers is only logged for the test; the model is not told.
      onReminderPickerOpenChange: (open: boolean) => heard.push(`reminders ${open ? "open" : "closed"}`),
      onRepeatPickerOpenChange: (open: boolean) => heard.push(`repeat ${open ? "open" : "closed"}`),
    }),
    [model],
  );
  return { ...values, ...callbacks };
}

function Panel({ model }: { model: TaskCreationPageViewModel }) {
  const value = useModelContext(model);
  // Kept so that the button's own text shows the focus: it reads "Date (focused)" while focused,
  // which a test can check without inspecting the active element.
  const [dateFocused, setDateFocused] = useState(false);
  const dateRef = useRef<HTMLButtonElement | null>(null);
  // Assigned on every render, before the button exists for the first time. That works because the
  // function looks up `dateRef` when called, not when made. The assertion is needed because the
  // context type makes this ref optional.
  value.datePickerRef!.current = { focus: () => dateRef.current?.focus() };
  return (
    <TaskCreationPageViewModelContext.Provider value={model}>
      <TaskProvider value={value}>
        <div
          ref={value.containerRef as React.RefObject<HTMLDivElement>}
          tabIndex={-1}
          data-testid="editor"
          className="flex w-[22rem] flex-col gap-3 rounded-lg border border-separator bg-surface-l1 p-4 outline-none"
        >
          <div className="flex items-center gap-3">
            <ColorIconPicker />
            <input
              aria-label="Name"
              placeholder="Name"
              defaultValue={value.name}
              onChange={(event) => model.name.next(event.target.value)}
              className="min-w-0 flex-1 bg-transparent text-[1rem] font-semibold text-on-surface-primary outline-none"
            />
          </div>
          <Notes />
          <div className="flex flex-col border-t border-separator">
            <div className={rowStyle}>
              <span className={labelStyle}>Date</span>
              <Button
                ref={dateRef}
                data-testid="date-stand-in"
                onFocus={() => setDateFocused(true)}
                onBlur={() => setDateFocused(false)}
                className="justify-self-start rounded px-1 text-on-surface-secondary outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
              >
                {dateFocused ? "Date (focused)" : "Date"}
              </Button>
            </div>
            <div className={rowStyle}>
              <span className={labelStyle}>Reminders</span>
              <ReminderPicker
                placeholder="Reminders"
                remindersSelected={value.remindersSelected ?? []}
                onRemindersSelectedChange={(keys) => value.onRemindersSelectedChange?.(keys)}
              />
            </div>
            <div className={rowStyle}>
              <span className={labelStyle}>Repeat</span>
              <RepeatPicker />
            </div>
          </div>
          <Subtasks />
          <Button
            data-testid="checklist-button"
            onPress={() => {
              // Read at the press, so the toggle starts from the model's current state and not
              // from the last render. `isManual` is set to true for hiding as well as for showing.
              const shown = model.showSubtasks.getValue().isShow;
              model.showSubtasks.next({ isShow: !shown, isManual: true });
            }}
            className="self-start rounded px-2 py-1 text-[0.813rem] text-on-surface-secondary outline-none hover:bg-surface-l2 focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
          >
            Checklist
          </Button>
        </div>
      </TaskProvider>
    </TaskCreationPageViewModelContext.Provider>
  );
}

function CheckPage() {
  // Undefined until the first sign-in has finished, which is when the panel replaces the
  // signed-out text.
  const model = useBehaviorSubject(model$);
  return (
    <IconColorsProvider>
      <ColorSelectedProvider>
        <main className="flex min-h-screen flex-col gap-4 bg-main p-5.5 text-on-surface-primary">
          <h1 className="text-style-large-title emphasized">Task editor widgets</h1>
          {model ? <Panel model={model} /> : <p data-testid="signed-out">Not signed in</p>}
        </main>
      </ColorSelectedProvider>
    </IconColorsProvider>
  );
}

/**
 * Frame callbacks run before the browser paints. The timeout queued inside one gives that frame
 * the chance to be painted before the promise resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Opens the icon popover over `count` icon names with the current icon in the middle, `rounds` times, and
 * answers the median time from the press to the drawn grid, and the most grid rows the page ever held.
 */
async function iconPickerBench(
  count: number,
  rounds: number,
): Promise<{ medianMs: number; maxRows: number }> {
  // A host and root of its own leave the page's tree alone. The grid is looked up in the whole
  // document, though, so no other icon popover may be open during a run.
  const host = document.createElement("div");
  document.body.append(host);
  // The current icon below is taken at `count >> 1`: with 1000 names that is `icon-500`, so the
  // grid has names on both sides of it.
  const names = Array.from({ length: count }, (_, index) => `icon-${index}`);
  const root = createRoot(host);
  root.render(
    <IconColorsProvider>
      <ColorSelectedProvider>
        <TaskProvider value={{ searchedIconNames: names, iconNamed: names[count >> 1] }}>
          <ColorIconPicker />
        </TaskProvider>
      </ColorSelectedProvider>
    </IconColorsProvider>,
  );
  // React does not render synchronously here, so without this wait the button might not be in the
  // host yet.
  await nextFrame();
  const button = host.querySelector<HTMLButtonElement>("[data-testid=color-icon-button]")!;
  const times: number[] = [];
  let maxRows = 0;
  for (let round = 0; round < rounds; round++) {
    // The observer is in place before the click, so a grid drawn during the click itself is not
    // missed. It watches the body because a popover may be placed outside the host, and it stops
    // at the first change that leaves a row in the grid.
    const drawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector("[data-testid=icon-grid] [role=row]")) return;
        observer.disconnect();
        // The time is taken here, in the observer, so the delay until the awaiting code resumes is
        // not counted. It marks the rows' arrival in the document, not their painting.
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    button.click();
    times.push((await drawn) - start);
    await nextFrame();
    // Counted a frame after the first row appeared, so rows added in the meantime are included.
    maxRows = Math.max(maxRows, document.querySelectorAll("[data-testid=icon-grid] [role=row]").length);
    // Sent to the focused element and made to bubble, so a handler further up the tree can close
    // the popover.
    document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // The old grid has to be gone before the next round, or that round's observer would accept its
    // rows at the first change. There is no time limit, so a popover that stays open keeps the
    // bench waiting.
    while (document.querySelector("[data-testid=icon-grid]")) await nextFrame();
  }
  // Unmounted before the host is removed, so React can run its cleanup, including for content
  // placed outside the host.
  root.unmount();
  host.remove();
  // The comparator is needed because the default sort compares numbers as text and would put 100
  // before 20.
  times.sort((a, b) => a - b);
  // For five rounds this is index 2, the middle time; for four it is also index 2, the upper of
  // the two middle ones. At least one round is required, since an empty list has no median.
  return { medianMs: times[times.length >> 1]!, maxRows };
}

applyStoredAppearance();
createRoot(document.getElementById("root")!).render(<CheckPage />);

/**
 * `heard` is the live array, so entries logged after the test fetched it show up as well.
 */
const check = { applyAppearance, signIn, stored, heard, iconPickerBench };

export type TaskEditorWidgetsCheck = typeof check;

(globalThis as { taskEditorWidgets?: TaskEditorWidgetsCheck }).taskEditorWidgets = check;
