// Keys typed between a press that opens a new field and the field taking the keyboard are the field's: while
// the page draws it (slowly, under load) they would reach whatever had the focus before, a field of another
// item or a key binding. A hold keeps the typed text for the field that takes it next.
import { isEditableElement } from "./editable-element";

interface Hold {
  text: string;
  stop(): void;
}

let current: Hold | undefined;

/** A key that types one character or takes one back; anything else ends the hold. */
function typedKey(event: KeyboardEvent): "character" | "backspace" | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return undefined;
  if (event.key === "Backspace") return "backspace";
  return [...event.key].length === 1 ? "character" : undefined;
}

/**
 * Holds the keys typed from now on until `takeHeldKeys` is called, the pointer is pressed, another field takes
 * the focus, or a key that types nothing is pressed (which then goes on as usual).
 */
export function holdTypedKeys(target: Window = window): void {
  releaseHeldKeys();
  const hold: Hold = {
    text: "",
    stop: () => {
      target.removeEventListener("keydown", onKey, true);
      target.removeEventListener("pointerdown", end, true);
      target.removeEventListener("focusin", onFocus, true);
      if (current === hold) current = undefined;
    },
  };
  function onKey(event: KeyboardEvent) {
    const kind = typedKey(event);
    if (!kind) {
      hold.stop();
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    hold.text = kind === "backspace" ? [...hold.text].slice(0, -1).join("") : hold.text + event.key;
  }
  function end() {
    hold.stop();
  }
  function onFocus(event: FocusEvent) {
    if (isEditableElement(event.target)) hold.stop();
  }
  target.addEventListener("keydown", onKey, true);
  target.addEventListener("pointerdown", end, true);
  target.addEventListener("focusin", onFocus, true);
  current = hold;
}

/** Ends the hold and answers what it kept; the empty text when there was none. */
export function takeHeldKeys(): string {
  const text = current?.text ?? "";
  releaseHeldKeys();
  return text;
}

/** Ends the hold, dropping what it kept (the field it was for did not open). */
export function releaseHeldKeys(): void {
  current?.stop();
}
