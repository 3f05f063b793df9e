// The editor's item panel: the task editor's panel over the selected template item, at the right edge, with a
// handle on its left edge that resizes it between 280 and 500 px. Escape steps out: from a field to the panel,
// from the panel back to the editor, closing the panel.
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from "react";
import { useBehaviorSubject, useObservable } from "../shell/hooks";
import { useCustomDroppable } from "../ui/dnd";
import {
  TaskProvider,
  TimelineTaskView,
  templateSidebarTaskContextValue,
  type Focusable,
  type TaskContextValue,
} from "../task-editor";
import { useDayTemplateViewModel } from "./day-template-view-model-context";

/**
 * Puts the task editor's view over the fields of the day template view model. The outer component
 * keeps the width and draws the panel only while the view model says it is open; the inner one
 * handles focus, Escape and the resize drag. Values come down from the view model's subjects
 * through the task context, and edits go back up as calls on the view model, so the panel keeps no
 * copy of the item that could drift from it.
 */
export const PANEL_START_WIDTH = 368;
/**
 * The starting width is used without clamping, so it has to lie between this bound and the next
 * one.
 */
export const PANEL_MIN_WIDTH = 280;
export const PANEL_MAX_WIDTH = 500;

/** The width after the handle moved by `dx` from where the drag began; the panel grows leftwards. */
export const panelWidthAfter = (startWidth: number, dx: number) =>
  Math.min(PANEL_MAX_WIDTH, Math.max(PANEL_MIN_WIDTH, startWidth - dx));

export function TemplateEditorRightSideBar({ editorRef }: { editorRef: RefObject<HTMLElement | null> }) {
  const viewModel = useDayTemplateViewModel();
  const isOpen = useBehaviorSubject(viewModel.isOpenRightSideBar$);
  // Kept here, outside the drawn panel, so that the width survives closing and opening it again.
  const [width, setWidth] = useState(PANEL_START_WIDTH);
  // Returning null unmounts OpenPanel, so opening it again starts with new refs and no drag, and
  // runs the focus effect anew.
  if (!isOpen) return null;
  return <OpenPanel width={width} onWidthChange={setWidth} editorRef={editorRef} />;
}

function OpenPanel({
  width,
  onWidthChange,
  editorRef,
}: {
  width: number;
  onWidthChange: (width: number) => void;
  editorRef: RefObject<HTMLElement | null>;
}) {
  const viewModel = useDayTemplateViewModel();
  const panelRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<Focusable>(null);
  const noteRef = useRef<Focusable>(null);
  const droppable = useCustomDroppable({ id: "right-side-bar", accepts: null });
  const value = useTemplateTaskContext(panelRef, nameRef, noteRef);
  const selectedId = useObservable(viewModel.selectedCalendarItemId$);

  // A new selection without a name starts in the name field.
  useEffect(() => {
    // The name is read once and is not a dependency, so emptying the field while typing does not
    // trigger the focus again; a change of selection does. This relies on the view model holding
    // the new item's name by the time the effect runs. For an item that has a name, the focus
    // stays where it was.
    if (viewModel.name.getValue() === "") nameRef.current?.focus();
  }, [selectedId, viewModel]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    // The editor's root listens for Escape as well. Without this the same press would go on to it
    // after the panel has dealt with it.
    event.stopPropagation();
    // With the focus in a field, the first press finds the field active and only moves the focus
    // to the panel. A second press finds the panel itself active and goes on to close it.
    if (document.activeElement !== panelRef.current) {
      panelRef.current?.focus();
      return;
    }
    viewModel.closeRightSideBar();
    // Closing unmounts the element that has the focus, and the browser would then leave it on the
    // document body, outside the reach of the editor's key handler. The root stays mounted, so the
    // focus goes there and the next Escape is heard by the editor.
    editorRef.current?.focus();
  };

  // Set only while the handle is held. It is a ref because starting or ending a drag needs no
  // redraw; only the width does.
  const drag = useRef<{ x: number; width: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The handle is a narrow strip that the pointer soon leaves. Capture keeps the move and up
    // events coming to it even then.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Stores the width at the start of the drag, not a running one, so that later moves are
    // measured from a fixed origin.
    drag.current = { x: event.clientX, width };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves without a held handle are ignored. Starting at 368, a move 100 px to the left gives dx
    // -100 and a width of 468; 200 px to the left would give 568 and is held at 500. Coming back
    // to -100 gives 468 again, because the clamped width is never fed into the next step. A move
    // 100 px to the right gives 268, which becomes 280.
    if (drag.current) onWidthChange(panelWidthAfter(drag.current.width, event.clientX - drag.current.x));
  };
  const onPointerUp = () => {
    // The browser releases the capture by itself on pointer up. Clearing the record is what makes
    // later hovering over the handle do nothing.
    drag.current = undefined;
  };

  return (
    <div
      ref={(element) => {
        // One element serves two owners: panelRef for the focus and the Escape test, and the
        // droppable for its node. This callback is a new function on each render, so React calls
        // the old one with null and the new one with the element at each commit, and both owners
        // have to bear that.
        panelRef.current = element;
        droppable.setNodeRef(element);
      }}
      tabIndex={-1}
      data-testid="template-editor-right-sidebar"
      style={{ width }}
      onKeyDown={onKeyDown}
      className="relative flex h-full shrink-0 flex-col border-l border-separator bg-surface-l1 outline-none"
    >
      <div
        role="separator"
        aria-orientation="vertical"
        data-testid="template-editor-resize-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        className="absolute inset-y-0 -left-1 z-10 w-2 cursor-col-resize"
      />
      <TaskProvider value={value}>
        <TimelineTaskView />
      </TaskProvider>
    </div>
  );
}

/** The task editor's context over the view model's fields of the selected item. */
function useTemplateTaskContext(
  panelRef: RefObject<HTMLElement | null>,
  nameRef: RefObject<Focusable | null>,
  noteRef: RefObject<Focusable | null>,
): TaskContextValue {
  const viewModel = useDayTemplateViewModel();
  // These subscriptions redraw the panel when a field changes, including changes made elsewhere,
  // such as an event moved in the grid once the view model takes it over.
  const itemId = useObservable(viewModel.selectedCalendarItemId$);
  const notes = useBehaviorSubject(viewModel.notes);
  const startTime = useBehaviorSubject(viewModel.startTime);
  const endTime = useBehaviorSubject(viewModel.endTime);
  const iconNamed = useBehaviorSubject(viewModel.iconNamed);
  const colorNamed = useBehaviorSubject(viewModel.colorNamed);
  const allColors = useBehaviorSubject(viewModel.allColors);
  const searchedIconNames = useBehaviorSubject(viewModel.searchedIconNames);
  const isLoadingIcon = useBehaviorSubject(viewModel.isLoadingIcon);
  const remindersSelected = useBehaviorSubject(viewModel.remindersSelected);
  const subtasks = useBehaviorSubject(viewModel.subtasks);
  const showSubtasks = useBehaviorSubject(viewModel.showSubtasks);
  // The value is rebuilt only when something in the dependency list changes, so a field added to
  // the object has to be added there too or the task editor would show an old value. The name is
  // passed as the subject itself, not as a subscribed value, so typing a name does not rebuild the
  // context through this list.
  return useMemo(
    () =>
      templateSidebarTaskContextValue({
        containerRef: panelRef,
        nameRef,
        noteRef,
        itemId,
        name$: viewModel.name,
        notes,
        startTime,
        endTime,
        iconNamed,
        colorNamed,
        allColors,
        searchedIconNames,
        isLoadingIcon,
        remindersSelected,
        subtasks,
        showSubtasks,
        // The handlers call methods on viewModel through arrow functions, which keeps this bound.
        // They capture nothing else that changes, so they need no dependency beyond viewModel.
        onNameChange: (name) => viewModel.changeName(name),
        onNotesChange: (html) => viewModel.changeNotes(html),
        onStartTimeChange: (time) => viewModel.changeStartTime(time),
        onEndTimeChange: (time) => viewModel.changeEndTime(time),
        onEndTimeClear: () => viewModel.changeEndTime(""),
        onIconNamedChange: (icon) => viewModel.chooseIcon(icon),
        onColorNamedChange: (color) => viewModel.changeColorNamed(color),
        onSearchedIconTextChange: (text) => viewModel.searchedIconText.next(text),
        onRemindersSelectedChange: (keys) => viewModel.changeRemindersSelected(keys),
        onAddSubtask: () => viewModel.addSubtask(),
        // Subtasks are addressed by their position, so the index has to belong to the list the
        // view model holds at the moment of the call.
        onUpdateSubtaskName: (name, index) => viewModel.updateSubtaskName(name, index),
        onToggleSubtaskCompletion: (done, index) => viewModel.toggleSubtaskCompletion(done, index),
        onDeleteSubtask: (index) => viewModel.deleteSubtask(index),
        onFooterSubtasksButtonPress: () => viewModel.toggleShowSubtasks(),
        onDeleteTask: () => {
          // The id is read at the press rather than taken from the rendered itemId, so the delete
          // goes to the current selection. With nothing selected the view model gets an empty
          // list.
          const id = viewModel.selectedCalendarItemId$.getValue();
          viewModel.onDeleteCalendarItem(id ? [id] : []);
        },
      }),
    [
      viewModel,
      panelRef,
      nameRef,
      noteRef,
      itemId,
      notes,
      startTime,
      endTime,
      iconNamed,
      colorNamed,
      allColors,
      searchedIconNames,
      isLoadingIcon,
      remindersSelected,
      subtasks,
      showSubtasks,
    ],
  );
}
