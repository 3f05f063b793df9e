/** An input that is ticked rather than typed into: a check box or a radio button. */
export function isElementInputCheckable(element: EventTarget | null | undefined): boolean {
  return element instanceof HTMLInputElement && (element.type === "checkbox" || element.type === "radio");
}

/**
 * Whether typing goes into the element: a text area, an input other than a check box or radio button, or an
 * element made content-editable itself (editability inherited from an ancestor does not count).
 */
export function isEditableElement(element: EventTarget | null | undefined): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !isElementInputCheckable(element);
  return element instanceof HTMLElement && element.contentEditable === "true";
}
