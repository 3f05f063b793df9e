// @vitest-environment happy-dom
import { showOverlayBox } from "./page-overlays";

const spec = {
  id: "box-1",
  message: "Title",
  detail: "Detail",
  buttons: ["OK", "Cancel"],
  defaultId: 0,
  cancelId: 1,
};

describe("the message box drawn in the page", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ["Enter", 0],
    ["Escape", 1],
  ])("answers %s and keeps the key from the page behind it, as a modal box does", async (key, answer) => {
    const behind = document.createElement("button");
    const pageKeys: string[] = [];
    behind.addEventListener("keydown", (event) => pageKeys.push(event.key));
    const listening = new AbortController();
    document.addEventListener("keydown", (event) => pageKeys.push(`document ${event.key}`), {
      signal: listening.signal,
    });
    document.body.append(behind);
    behind.focus();
    const shown = showOverlayBox(spec);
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
    expect(pageKeys).toEqual(["Enter", "document Enter"]);
    listening.abort();
  });
});
