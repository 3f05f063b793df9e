// @vitest-environment happy-dom
import { showOverlayBox, showOverlayMenu } from "./page-overlays";

/**
 * The default and cancel ids differ, so the answer shows which key was taken.
 */
const spec = {
  id: "box-1",
  message: "Title",
  detail: "Detail",
  buttons: ["OK", "Cancel"],
  defaultId: 0,
  cancelId: 1,
};

describe("the message box drawn in the page", () => {
  // Clears the button added to the body. The box hangs on the document element instead and removes
  // itself when it is answered.
  afterEach(() => document.body.replaceChildren());

  it.each([
    ["Enter", 0],
    ["Escape", 1],
  ])("answers %s and keeps the key from the page behind it, as a modal box does", async (key, answer) => {
    const behind = document.createElement("button");
    const pageKeys: string[] = [];
    behind.addEventListener("keydown", (event) => pageKeys.push(event.key));
    // The document outlives each case, so its listener needs a way to be removed; otherwise it
    // would go on recording keys in the next one.
    const listening = new AbortController();
    document.addEventListener("keydown", (event) => pageKeys.push(`document ${event.key}`), {
      signal: listening.signal,
    });
    document.body.append(behind);
    behind.focus();
    const shown = showOverlayBox(spec);
    // The "a" comes first to show that a key which answers nothing is still held back and leaves
    // the box open for the next one.
    for (const pressed of ["a", key]) {
      const event = new KeyboardEvent("keydown", { key: pressed, bubbles: true, cancelable: true });
      behind.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    await expect(shown).resolves.toBe(answer);
    expect(pageKeys).toEqual([]);
    expect(document.querySelector("[data-shell-overlay]")).toBeNull();
    // Closed, the box lets the page have its keys again.
    behind.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // The button hears the key before it bubbles up to the document, hence this order.
    expect(pageKeys).toEqual(["Enter", "document Enter"]);
    listening.abort();
  });
});

describe("a press on the message box", () => {
  it("reaches none of the page's listeners, as a dialog beneath would close on it, and its click answers", async () => {
    let root: ShadowRoot | null = null;
    const attach = HTMLElement.prototype.attachShadow;
    // The box lives in a closed root; the test keeps a handle on it.
    HTMLElement.prototype.attachShadow = function (init) {
      root = attach.call(this, init);
      return root;
    };
    const presses = ["pointerdown", "mousedown", "pointerup", "mouseup"];
    const seen: string[] = [];
    const listening = new AbortController();
    // Capturing on the document is the earliest a listener there can run; the box has to stop the
    // press before that, at the window.
    for (const type of presses)
      document.addEventListener(type, () => seen.push(type), { capture: true, signal: listening.signal });
    try {
      const shown = showOverlayBox(spec);
      const cancel = root!.querySelector<HTMLButtonElement>('button[data-index="1"]')!;
      // Without composed, the events would end at the shadow root, and the empty list below would
      // prove nothing about the box.
      for (const type of presses)
        cancel.dispatchEvent(new MouseEvent(type, { bubbles: true, composed: true, cancelable: true }));
      // A click is not among the press types held back, so it reaches Cancel, whose index 1
      // becomes the answer.
      cancel.click();
      await expect(shown).resolves.toBe(1);
      expect(seen).toEqual([]);
      // Closed, the box leaves the page its presses again.
      document.body.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
      expect(seen).toEqual(["pointerdown"]);
    } finally {
      // The patched method is shared by all elements, so it is restored even when an expectation
      // fails.
      HTMLElement.prototype.attachShadow = attach;
      listening.abort();
    }
  });
});

describe("the menu drawn in the page", () => {
  afterEach(() => {
    // The menu is attached to the document element, outside the body, so one left open by a failed
    // case has to be looked for there.
    document.documentElement.querySelectorAll("[data-shell-overlay]").forEach((node) => node.remove());
    // The last case relies on no pointer being stored, so that both coordinates fall through to 8.
    delete (window as unknown as Record<string, unknown>).__pointer;
  });

  it.each([
    ["at the given position", { x: 40, y: 50 }, { x: 300, y: 200 }, "40px", "50px"],
    ["at the pointer without one", { x: null, y: null }, { x: 300, y: 200 }, "300px", "200px"],
    ["at the corner with neither", { x: null, y: null }, undefined, "8px", "8px"],
  ])("opens %s", async (_name, position, pointer, left, top) => {
    if (pointer) (window as unknown as Record<string, unknown>).__pointer = pointer;
    let list: HTMLElement | null = null;
    const attach = HTMLElement.prototype.attachShadow;
    // The menu lives in a closed root; the test keeps a handle on it.
    HTMLElement.prototype.attachShadow = function (init) {
      const root = attach.call(this, { ...init, mode: "open" });
      // The root is still empty when attachShadow returns. The menu is built in the same
      // synchronous run, so a microtask finds the list in place.
      queueMicrotask(() => (list = root.querySelector("[role=menu]")));
      return root;
    };
    try {
      const shown = showOverlayMenu({
        id: "menu-1",
        items: [
          { label: "One", type: "normal", checked: false, enabled: true, accelerator: "", submenu: [] },
        ],
        ...position,
        pointerKey: "__pointer",
      });
      // Lets the microtask queued above run first, so the list is set when it is read.
      await Promise.resolve();
      // Nothing is laid out in happy-dom, so the list measures zero and the shift away from the
      // window's edges does not come into play.
      expect([list!.style.left, list!.style.top]).toEqual([left, top]);
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
      // Null stands for a menu closed without a choice; a chosen entry would give its index path.
      await expect(shown).resolves.toBeNull();
    } finally {
      HTMLElement.prototype.attachShadow = attach;
    }
  });
});
