// @vitest-environment jsdom
import { act, createRef } from "react";
import Quill from "quill";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { TaskProvider, type Focusable, type TaskContextValue } from "../task-context";
import { Notes } from "./notes";

// The test page lays nothing out; the editor's caret code still asks for a range's box.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
// An empty list stands for a range without boxes, and `??=` leaves a method the environment
// already has in place.
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

/**
 * Held outside the tests so that the cleanup can reach whatever `open` mounted last.
 */
let mounted: Mounted | undefined;
// Every lookup here searches the whole document, so an editor left over from one test would be
// found first by the next.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * `Quill.find` is given the editor's container, which is the parent of the `.ql-editor` root. Call
 * this again after the item id changes: the old instance and its root are gone by then.
 */
function editorOf(): { quill: Quill; root: HTMLElement } {
  const root = document.querySelector<HTMLElement>(".ql-editor")!;
  return { quill: Quill.find(root.parentElement!) as Quill, root };
}

/**
 * Mounts the notes under a task context and returns a function that renders them again with
 * another value. The tree keeps its shape between the two, so only a changed `itemId`, which keys
 * the inner editor, builds a new one.
 */
function open(value: TaskContextValue) {
  const element = (next: TaskContextValue) => (
    <TaskProvider value={next}>
      <Notes />
    </TaskProvider>
  );
  mounted = mount(element(value), { inDocument: true });
  return (next: TaskContextValue) => mounted!.rerender(element(next));
}

/**
 * The event must be cancelable, or `defaultPrevented` would stay false whatever the handler does.
 * It is returned so that a test can check exactly that.
 */
const press = (target: HTMLElement, key: string) => {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
};

describe("Notes", () => {
  // Missing notes load as an empty string. Quill's text ends in a newline even when empty, hence
  // the `trim` before the comparison.
  it.each([
    ["empty notes", undefined, ""],
    [
      "formatted notes",
      '<p><strong>Bold</strong> and <a href="https://x.org">a link</a></p>',
      "Bold and a link",
    ],
  ])("opens %s without reporting a change", (_, notes, text) => {
    const onNotesChange = vi.fn();
    open({ notes, onNotesChange, itemId: "a" });
    const { quill, root } = editorOf();
    expect(quill.getText().trim()).toBe(text);
    expect(root.dataset.placeholder).toBe("Notes");
    // Loading uses the "silent" source, which emits no text-change event; otherwise merely opening
    // a task would count as an edit.
    expect(onNotesChange).not.toHaveBeenCalled();
  });

  // The text-change listener is attached once at mount and reads the callback from a ref refreshed
  // at each render. Capturing the callback at mount instead would send this edit to `first`.
  it("hands every edit's HTML to the latest callback", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const rerender = open({ notes: "<p>a</p>", onNotesChange: first, itemId: "a" });
    rerender({ notes: "<p>a</p>", onNotesChange: latest, itemId: "a" });
    const { quill } = editorOf();
    // Index 0 and length 1 cover the single letter "a", so the whole paragraph text turns bold.
    act(() => void quill.formatText(0, 1, "bold", true, "user"));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenLastCalledWith("<p><strong>a</strong></p>");
  });

  it("loads a script-free form of hostile notes", () => {
    open({
      notes: '<p>x<img src="https://x.org/a.png" onerror="alert(1)"><a href="javascript:alert(1)">y</a></p>',
    });
    const { root } = editorOf();
    expect(root.innerHTML).not.toContain("onerror");
    // The refused link stays in the text as an anchor; only its target is replaced.
    expect(root.querySelector("a")!.getAttribute("href")).toBe("about:blank");
  });

  // The handler listens in the capture phase and stops the event, so Quill's own Tab binding never
  // inserts a character. The silent change callback is the proof of that.
  it("moves the focus with Tab and Escape instead of typing them", () => {
    const container = document.createElement("div");
    const date: Focusable = { focus: vi.fn() };
    const containerFocus = vi.spyOn(container, "focus");
    const onNotesChange = vi.fn();
    open({ containerRef: { current: container }, datePickerRef: { current: date }, onNotesChange });
    const { root } = editorOf();
    expect(press(root, "Tab").defaultPrevented).toBe(true);
    expect(date.focus).toHaveBeenCalledTimes(1);
    expect(press(root, "Escape").defaultPrevented).toBe(true);
    expect(containerFocus).toHaveBeenCalledTimes(1);
    expect(onNotesChange).not.toHaveBeenCalled();
  });

  // The default is prevented before the optional date field is looked up, so Tab is swallowed even
  // when there is nowhere to move to.
  it("keeps the focus and inserts no tab without a date field", () => {
    const onNotesChange = vi.fn();
    open({ onNotesChange });
    const { root } = editorOf();
    expect(press(root, "Tab").defaultPrevented).toBe(true);
    expect(onNotesChange).not.toHaveBeenCalled();
  });

  // The notes are read once per mounted editor. The same id "a" keeps the editor and ignores
  // "reverted"; id "b" remounts it and loads "second".
  it("loads the next item's notes, and a revert within one item leaves the typed text", () => {
    const rerender = open({ notes: "<p>first</p>", itemId: "a" });
    rerender({ notes: "<p>reverted</p>", itemId: "a" });
    expect(editorOf().quill.getText().trim()).toBe("first");
    rerender({ notes: "<p>second</p>", itemId: "b" });
    expect(editorOf().quill.getText().trim()).toBe("second");
  });

  it("turns a typed www address into a link that keeps its www", () => {
    const onNotesChange = vi.fn();
    open({ onNotesChange });
    const { quill, root } = editorOf();
    act(() => void quill.insertText(0, "see www.example.org", "user"));
    // The detection reads the caret, as after real typing.
    act(() => {
      quill.focus();
      quill.setSelection(quill.getLength() - 1, "user");
      quill.insertText(quill.getLength() - 1, " ", "user");
    });
    const link = root.querySelector("a")!;
    expect(link.textContent).toBe("www.example.org");
    // The visible text stays as typed, while the target gains a scheme. Without one the address
    // would not pass as an http link.
    expect(link.getAttribute("href")).toBe("http://www.example.org");
  });

  // The mock keeps the test from opening windows and records the arguments. A `tel:` target is
  // turned into the blank link, which `openNotesLink` declines to open.
  it("opens a clicked link in a window cut off from the page, and nothing for a refused target", () => {
    const open_ = vi.spyOn(window, "open").mockReturnValue(null);
    open({
      notes:
        '<p><a href="https://x.org/a">plain</a> <a href="https://x.org/b"><strong>bold</strong></a> <a href="tel:1">call</a></p>',
    });
    const links = [...editorOf().root.querySelectorAll("a")];
    act(() => links[0]!.click());
    act(() => links[1]!.click());
    act(() => links[2]!.click());
    // The editor keeps a link innermost, inside the bold.
    expect(links[1]!.parentElement!.tagName).toBe("STRONG");
    // Three clicks give two calls, so the third one was dropped.
    expect(open_.mock.calls).toEqual([
      ["https://x.org/a", "_blank", "noopener,noreferrer"],
      ["https://x.org/b", "_blank", "noopener,noreferrer"],
    ]);
    open_.mockRestore();
  });

  // The handle exposes only `focus`, which goes through the Quill instance to the editable root.
  it("focuses the editor through the notes handle", () => {
    const noteRef = createRef<Focusable>();
    open({ noteRef });
    act(() => noteRef.current!.focus());
    expect(document.activeElement).toBe(editorOf().root);
  });
});

describe("the notes toolbar", () => {
  it("names every button and picker by what it does, not by its format", () => {
    open({ notes: "", itemId: "a" });
    // A combined selector returns its matches in document order, so buttons and pickers come
    // interleaved just as the toolbar groups list them. For a picker the name sits on its label,
    // not on the picker element.
    const names = [...document.querySelectorAll(".ql-toolbar button, .ql-toolbar .ql-picker-label")].map(
      (control) => control.getAttribute("aria-label"),
    );
    expect(names).toEqual([
      "Bold",
      "Italic",
      "Underline",
      "Strikethrough",
      "Text alignment",
      "Numbered list",
      "Bulleted list",
      "Decrease indent",
      "Increase indent",
      "Text size",
      "Heading",
      "Insert link",
      "Insert image",
      "Insert video",
      "Text color",
      "Highlight color",
      "Clear formatting",
    ]);
  });
});
