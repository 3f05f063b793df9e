// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { keepSelectionChangesInField } from "./field-selection-events";

type Step = "focus" | "blur" | "change";

describe("keepSelectionChangesInField", () => {
  // Shared between the helper and the cleanup, so the listeners come off the field even when an
  // expectation fails.
  let release: (() => void) | undefined;
  afterEach(() => {
    release?.();
    release = undefined;
    document.body.replaceChildren();
  });

  // Runs the steps on a field in the document and answers, for each "change" only, whether the
  // event reached the document. Focus and blur steps add no entry, so the result can be shorter
  // than `steps`.
  function reachedDocument(steps: Step[], field = document.createElement("textarea")): boolean[] {
    document.body.append(field, document.createElement("input"));
    // Attaches only if nothing is attached yet, so a repeated call in one test would not lose the
    // first release function.
    release ??= keepSelectionChangesInField(field);
    const reached: boolean[] = [];
    let heard: boolean;
    const listener = () => {
      heard = true;
    };
    // The document comes after the field in the bubbling path, so a `stopPropagation` at the field
    // keeps this listener from running.
    document.addEventListener("selectionchange", listener);
    for (const step of steps) {
      if (step === "focus") field.focus();
      else if (step === "blur") field.blur();
      else {
        // Cleared before each event, so an earlier change that got through cannot count for this
        // one. Dispatch is synchronous, which settles `heard` before it is pushed.
        heard = false;
        field.dispatchEvent(new Event("selectionchange", { bubbles: true }));
        reached.push(heard);
      }
    }
    document.removeEventListener("selectionchange", listener);
    return reached;
  }

  // In the second case the blur and the new focus reset the field's memory, so the third change
  // passes just as the first did: true, false, true, false.
  it.each<[string, Step[], boolean[]]>([
    [
      "the first change after the focus goes on, the caret's moves while typing stop",
      ["focus", "change", "change", "change"],
      [true, false, false],
    ],
    [
      "focus taken again: its first change goes on again",
      ["focus", "change", "change", "blur", "focus", "change", "change"],
      [true, false, true, false],
    ],
    [
      "without the focus every change goes on",
      ["change", "change", "focus", "blur", "change"],
      [true, true, true],
    ],
  ])("%s", (_, steps, expected) => {
    expect(reachedDocument(steps)).toEqual(expected);
  });

  it("lets every change through once released", () => {
    const field = document.createElement("textarea");
    // Leaves the field focused with its first change already passed on, the state in which further
    // changes are stopped.
    reachedDocument(["focus", "change"], field);
    release?.();
    // Emptied so that the cleanup does not release a second time.
    release = undefined;
    document.body.append(field);
    let heard = 0;
    const count = () => (heard += 1);
    document.addEventListener("selectionchange", count);
    field.dispatchEvent(new Event("selectionchange", { bubbles: true }));
    field.dispatchEvent(new Event("selectionchange", { bubbles: true }));
    document.removeEventListener("selectionchange", count);
    expect(heard).toBe(2);
  });
});
