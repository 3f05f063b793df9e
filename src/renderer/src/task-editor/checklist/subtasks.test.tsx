// @vitest-environment happy-dom
import { act } from "react";
import { useBehaviorSubject } from "../../shell/hooks/view-model-hooks";
import { mount, type Mounted } from "../../shell/test-support/mount";
import type { TaskCreationPageViewModel } from "../task-creation-page-view-model";
import { editorSetup } from "../test-support/task-editor-fixture";
import { SubtasksUI } from "./subtasks";

/**
 * Kept outside the tests so that the cleanup also runs after a failed expectation. The helpers
 * below search the whole document, so a checklist left mounted would add its fields to the next
 * test.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Feeds the view from the model's subjects and sends its calls back, so a key press travels
 * through the model and returns as new props. The tests can therefore check the model and the page
 * against each other.
 */
function Checklist({ model }: { model: TaskCreationPageViewModel }) {
  return (
    <SubtasksUI
      colorNamed="havelock-blue"
      subtasks={useBehaviorSubject(model.subtasks)}
      showSubtasks={useBehaviorSubject(model.showSubtasks)}
      onAddSubtask={() => model.addSubtask()}
      onToggleSubtaskCompletion={(done, index) => model.toggleSubtaskCompletion(done, index)}
      onUpdateSubtaskName={(name, index) => model.updateSubtaskName(name, index)}
      onDeleteSubtask={(index) => model.deleteSubtask(index)}
    />
  );
}

/** A new task's editor with its checklist opened from the footer. */
function openNewChecklist() {
  const setup = editorSetup();
  // The checklist has to be in the document, because focus and the document-wide queries do not
  // reach a detached node.
  mounted = mount(<Checklist model={setup.model} />, { inDocument: true });
  // `isManual` together with `isShow` is what makes the view put the caret into the last row.
  act(() => setup.model.showSubtasks.next({ isShow: true, isManual: true }));
  return setup;
}

const fields = () => [...document.querySelectorAll("textarea")];
/**
 * Row index of the focused field, or -1 when the focus is elsewhere.
 */
const focused = () => fields().indexOf(document.activeElement as HTMLTextAreaElement);

/**
 * Replaces the whole text of the focused field rather than adding to it, so `type("")` clears the
 * row.
 */
function type(text: string) {
  const field = document.activeElement as HTMLTextAreaElement;
  act(() => {
    // React keeps track of a field's value through a property on the element itself. Assigning
    // `field.value` would update that record and the input event would then look like no change,
    // so the prototype's setter is called instead.
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
    setter.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function press(key: string, options: KeyboardEventInit = {}) {
  // `bubbles` lets the event reach React's listener at the root, and `cancelable` lets
  // `defaultPrevented` show whether the view took the key over.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...options });
  act(() => void document.activeElement!.dispatchEvent(event));
  return event;
}

describe("SubtasksUI keys", () => {
  it("adds a row with Enter, puts the caret in it, and ignores Enter on an empty last row", () => {
    const { model } = openNewChecklist();
    expect(fields()).toHaveLength(1);
    expect(focused()).toBe(0);
    type("Milk");
    expect(press("Enter").defaultPrevented).toBe(true);
    expect(model.subtasks.getValue().map((row) => [row.name, row.sortOrder])).toEqual([
      ["Milk", 0],
      ["", 1],
    ]);
    expect(focused()).toBe(1);
    press("Enter");
    expect(fields()).toHaveLength(2);
  });

  it("moves between rows with Enter and the arrows, and stops at either end", () => {
    openNewChecklist();
    type("a");
    press("Enter");
    type("b");
    press("ArrowUp");
    expect(focused()).toBe(0);
    press("ArrowUp");
    expect(focused()).toBe(0);
    press("Enter");
    expect(focused()).toBe(1);
    // The caret lands behind the text: "b" has one character, so the position is 1.
    expect((document.activeElement as HTMLTextAreaElement).selectionStart).toBe(1);
    press("ArrowDown");
    expect(focused()).toBe(1);
  });

  it("removes an empty row with Backspace and hides the list from the first row, keeping the others", () => {
    const { model } = openNewChecklist();
    type("a");
    press("Enter");
    expect(press("Backspace").defaultPrevented).toBe(true);
    expect(fields()).toHaveLength(1);
    expect(focused()).toBe(0);
    press("Enter");
    expect(focused()).toBe(1);
    type("b");
    // The caret is in the second row here, so the first one is focused by hand before it is
    // cleared.
    act(() => void fields()[0]!.focus());
    type("");
    // A deletion key in the empty first row closes the list instead of removing the row, although
    // a second row exists.
    press("Delete");
    expect(fields()).toHaveLength(0);
    expect(model.showSubtasks.getValue().isShow).toBe(false);
    // Reopening creates the fields anew from the model's names, which shows that both rows were
    // kept there. The caret goes to the last row, index 1.
    act(() => model.showSubtasks.next({ isShow: true, isManual: true }));
    expect(fields().map((field) => field.value)).toEqual(["", "b"]);
    expect(focused()).toBe(1);
  });

  it("leaves Shift+Enter and Backspace in a named row to the field", () => {
    const { model } = openNewChecklist();
    type("a");
    // A dispatched key event does not edit the text, so what is checked is that the browser's own
    // handling is left in place.
    expect(press("Enter", { shiftKey: true }).defaultPrevented).toBe(false);
    expect(press("Backspace").defaultPrevented).toBe(false);
    expect(model.subtasks.getValue()).toHaveLength(1);
  });
});

describe("SubtasksUI saving", () => {
  it("saves rows of blanks and leaves out cleared ones", async () => {
    // The clock is replaced before the model connects, so that timers started from then on can be
    // moved forward by the test.
    vi.useFakeTimers();
    try {
      const { model, read } = openNewChecklist();
      model.connect();
      act(() => model.name.next("Shop"));
      type("  ");
      press("Enter");
      type("gone");
      type("");
      // The async form also lets promises settle between timers, which a save needs before it can
      // be read back.
      await act(() => vi.advanceTimersByTimeAsync(400));
      const saved = (await read())?.subtasks as Record<string, { name: string }>;
      // Two spaces count as a name and are stored unchanged, while the row typed and then cleared
      // is missing from the saved entries.
      expect(Object.values(saved).map((entry) => entry.name)).toEqual(["  "]);
      model.disconnect();
    } finally {
      // Restored even when an expectation throws, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it("ticks and unticks a row through its button", () => {
    const { model } = openNewChecklist();
    type("a");
    const tick = document.querySelector<HTMLButtonElement>("button")!;
    act(() => tick.click());
    expect(model.subtasks.getValue()[0]).toMatchObject({ isCompleted: true });
    expect(fields()[0]!.className).toContain("line-through");
    act(() => tick.click());
    // Unticking leaves `completionDate` as an explicit null, not merely absent.
    expect(model.subtasks.getValue()[0]).toMatchObject({ isCompleted: false, completionDate: null });
  });
});
