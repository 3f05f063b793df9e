// Readable names for the notes toolbar's controls. The editor names its buttons by their format ("bold",
// "list: ordered", "indent: -1") and its drop-down pickers not at all; a screen reader should hear what a control
// does, in the user's language.
import type { TFunction } from "../../localization/translation-table";

/** The catalogue key of each control, by its format, and for a button with a value by "format:value". */
const CONTROL_KEYS: Readonly<Record<string, string>> = {
  bold: "bold",
  italic: "italic",
  underline: "underline",
  strike: "strikethrough",
  align: "textAlignment",
  "list:ordered": "numberedList",
  "list:bullet": "bulletedList",
  "indent:-1": "decreaseIndent",
  "indent:+1": "increaseIndent",
  size: "textSize",
  header: "heading",
  link: "insertLink",
  image: "insertImage",
  video: "insertVideo",
  color: "textColor",
  background: "highlightColor",
  clean: "clearFormatting",
};

/** The format a control is for: its first class ("ql-bold"; a picker's "ql-color ql-picker ql-color-picker"). */
function formatOf(control: Element): string | undefined {
  return [...control.classList].find((name) => name.startsWith("ql-"))?.slice(3);
}

/** The catalogue key naming one toolbar button or picker; undefined for a control this table does not know. */
export function notesControlKey(control: Element): string | undefined {
  const format = formatOf(control);
  if (!format) return undefined;
  const value = control instanceof HTMLButtonElement ? control.value : "";
  return (value && CONTROL_KEYS[`${format}:${value}`]) || CONTROL_KEYS[format];
}

/** Names every button and picker of the toolbar inside `host`. */
export function nameNotesToolbar(host: HTMLElement, t: TFunction): void {
  for (const button of host.querySelectorAll(".ql-toolbar button")) {
    const key = notesControlKey(button);
    if (key) button.setAttribute("aria-label", t(key));
  }
  for (const picker of host.querySelectorAll(".ql-toolbar .ql-picker")) {
    const key = notesControlKey(picker);
    const label = picker.querySelector(".ql-picker-label");
    if (key && label) label.setAttribute("aria-label", t(key));
  }
}
