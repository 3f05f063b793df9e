// The control that Tab reaches after an element, for a popup that hands the keyboard on as it closes.

const CANDIDATES = "a[href], button, input, select, textarea, [tabindex], [contenteditable]";

const isTabStop = (element: HTMLElement) =>
  element.tabIndex >= 0 &&
  !element.matches(":disabled, [inert] *, [inert]") &&
  !(element instanceof HTMLInputElement && element.type === "hidden") &&
  element.checkVisibility({ visibilityProperty: true });

/** The first Tab stop after `from` in the document's order (positive tab indexes read as 0); none at the end. */
export function nextTabStop(from: Element): HTMLElement | null {
  for (const candidate of from.ownerDocument.querySelectorAll<HTMLElement>(CANDIDATES)) {
    if (from.contains(candidate)) continue;
    if (from.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING && isTabStop(candidate)) {
      return candidate;
    }
  }
  return null;
}
