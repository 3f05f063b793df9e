// @vitest-environment happy-dom
import { holdTypedKeys, releaseHeldKeys, takeHeldKeys } from "./held-keys";

// The previous item's field has the focus and a page key binding listens on the document.
function frame() {
  document.body.innerHTML = `<textarea data-name="previous"></textarea><input data-name="other" />`;
  const previous = document.querySelector<HTMLTextAreaElement>("[data-name=previous]")!;
  const other = document.querySelector<HTMLInputElement>("[data-name=other]")!;
  const reached: string[] = [];
  previous.addEventListener("keydown", (event) => reached.push(`field ${event.key}`));
  const binding = (event: KeyboardEvent) => reached.push(`binding ${event.key}`);
  // This listener and the field's run in the bubbling phase, while a hold listens on the window in
  // the capture phase. The hold therefore sees each key first and can keep it from both.
  document.addEventListener("keydown", binding);
  previous.focus();
  // The event must bubble to reach the document's binding. A dispatched event types nothing into
  // the field, so `reached` is the only evidence of where a key went.
  const press = (key: string, init: KeyboardEventInit = {}) =>
    previous.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init }));
  return { previous, other, reached, press, done: () => document.removeEventListener("keydown", binding) };
}

// The current hold is module state with listeners on the window, so one left over would swallow
// the keys of the next test.
afterEach(() => releaseHeldKeys());

describe("keys held for a field that is still being drawn", () => {
  it("keeps what is typed, a Backspace included, from the field and the key bindings, and hands it on once", () => {
    const { reached, press, done } = frame();
    holdTypedKeys();
    // "Dax" loses its x to the Backspace and becomes "Da"; the remaining keys make it "Daily é".
    for (const key of ["D", "a", "x", "Backspace", "i", "l", "y", " ", "é"]) press(key);
    expect(reached).toEqual([]);
    expect(takeHeldKeys()).toBe("Daily é");
    // The first take ended the hold, so the second finds none, and the "s" below travels as usual.
    expect(takeHeldKeys()).toBe("");
    press("s");
    expect(reached).toEqual(["field s", "binding s"]);
    done();
  });

  // Each row gives a way to end the hold and what the listeners then record. Ending keys appear
  // there themselves, because the hold stops without swallowing them; the "a" typed before never
  // does.
  it.each<[string, (parts: ReturnType<typeof frame>) => void, string[]]>([
    ["a pointer press", () => window.dispatchEvent(new Event("pointerdown")), ["field b", "binding b"]],
    ["another field taking the focus", ({ other }) => other.focus(), ["field b", "binding b"]],
    [
      "a key that types nothing, which goes on",
      ({ press }) => press("Escape"),
      ["field Escape", "binding Escape", "field b", "binding b"],
    ],
    [
      "a shortcut, which goes on",
      ({ press }) => press("z", { ctrlKey: true }),
      ["field z", "binding z", "field b", "binding b"],
    ],
    ["a release", () => releaseHeldKeys(), ["field b", "binding b"]],
  ])("ends at %s, dropping what it kept", (_, end, after) => {
    const parts = frame();
    holdTypedKeys();
    parts.press("a");
    end(parts);
    parts.press("b");
    expect(parts.reached).toEqual(after);
    expect(takeHeldKeys()).toBe("");
    parts.done();
  });

  it("a new hold replaces the one before", () => {
    const { press, done } = frame();
    holdTypedKeys();
    press("a");
    holdTypedKeys();
    press("b");
    // Not "ab": starting a hold releases the earlier one together with its text and listeners.
    expect(takeHeldKeys()).toBe("b");
    done();
  });
});
