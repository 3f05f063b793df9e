// The editor page's focusable container: it picks the undated or the dated editor from the task's day, gives
// a new task's name the focus, and turns Escape into "leave the field", then "close the editor".
import { useEffect, useMemo, useRef, type FocusEvent } from "react";
import { useBehaviorSubject, useObservable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import { takeHeldKeys } from "../../ui/helpers";
import { leaveHotKeyScope, useHotKeys, useHotKeyScopes } from "../../ui/shortcuts";
import { defaultFDOW } from "../../core/date/first-day-of-week";
import { TaskProvider, type Focusable, type TaskContextValue } from "../task-context";
import { useTaskCreationPageViewModel } from "../task-creation-page-view-model-context";
import { HorizonTaskView } from "./horizon-task-view";
import { TimelineTaskViewWrapper } from "./timeline-task-view-wrapper";

export const TASK_CREATION_SCOPE = "task-creation";

export function TaskCreationPageView() {
  const viewModel = useTaskCreationPageViewModel();
  const main = useMainViewModel();
  const scopes = useHotKeyScopes();
  const { enableScope } = scopes;
  const date = useBehaviorSubject(viewModel.date);
  const colorNamed = useBehaviorSubject(viewModel.colorNamed);
  const docExists = useObservable(viewModel.docExists$) ?? false;
  const firstDayOfWeek = useObservable(viewModel.firstDayOfWeek$) ?? defaultFDOW;
  const containerRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<Focusable>(null);
  const noteRef = useRef<Focusable>(null);
  const datePickerRef = useRef<Focusable>(null);
  const repeatPickerRef = useRef<Focusable>(null);

  // Only on opening: an edited task keeps the focus where the user had it. A new task's name takes what was
  // typed since the press that opened it.
  useEffect(() => {
    if (viewModel.type.getValue() !== "create" || !nameRef.current) return;
    const typed = takeHeldKeys();
    if (typed !== "") viewModel.name.next(viewModel.name.getValue() + typed);
    nameRef.current.focus();
    enableScope(TASK_CREATION_SCOPE);
  }, [viewModel, enableScope]);

  useHotKeys(
    "esc",
    (event) => {
      const container = containerRef.current;
      const focused = document.activeElement;
      if (!container || !focused || !container.contains(focused)) return;
      event.preventDefault();
      if (focused === container) void main.changeViewSelected(null);
      else container.focus();
    },
    { scopes: [TASK_CREATION_SCOPE], enableOnFormTags: true, enableOnContentEditable: true },
    [main],
  );

  // Entering a scope puts the library's catch-all scope aside; leaving the last one brings it back, so the
  // rest of the app's scoped keys work again once the editor has no focus.
  useEffect(() => () => leaveHotKeyScope(scopes, TASK_CREATION_SCOPE), [scopes]);

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null))
      leaveHotKeyScope(scopes, TASK_CREATION_SCOPE);
  };

  const value = useMemo<TaskContextValue>(
    () => ({
      containerRef,
      colorNamed,
      docExists,
      onMoveTask: (key, selectedDate) => void viewModel.onMoveTask(key, firstDayOfWeek, selectedDate),
    }),
    [colorNamed, docExists, viewModel, firstDayOfWeek],
  );

  return (
    <TaskProvider value={value}>
      <div
        ref={containerRef}
        tabIndex={-1}
        data-testid="task-creation-page"
        onFocus={() => enableScope(TASK_CREATION_SCOPE)}
        onBlur={onBlur}
        className="flex h-full min-h-0 flex-col bg-surface-l1 outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-inset"
      >
        {date ? (
          <TimelineTaskViewWrapper
            nameRef={nameRef}
            noteRef={noteRef}
            datePickerRef={datePickerRef}
            repeatPickerRef={repeatPickerRef}
            onFooterDateButtonPress={() => datePickerRef.current?.focus()}
            onFooterRepeatButtonPress={() => repeatPickerRef.current?.focus()}
          />
        ) : (
          <HorizonTaskView nameRef={nameRef} notesRef={noteRef} />
        )}
      </div>
    </TaskProvider>
  );
}
