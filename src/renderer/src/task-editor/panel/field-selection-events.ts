// A text field's `selectionchange` events stop at the field once the document's selection has moved into it.
// Each keystroke moves the caret within the field only; the document's selection (what the notes editor and
// React's select events follow) moved once, when the field took the focus. Listeners on the document, the notes
// editor's among them (it searches the whole page for its instances on each), would otherwise run per key.

/** Keeps `field`'s later `selectionchange` events from the document while it has the focus; answers the release. */
export function keepSelectionChangesInField(field: HTMLElement): () => void {
  // The first change after the field takes the focus is the document's too: it goes on.
  let documentKnows = false;
  const onFocusChange = () => {
    documentKnows = false;
  };
  const onSelectionChange = (event: Event) => {
    const isFocused = field.ownerDocument.activeElement === field;
    if (documentKnows && isFocused) event.stopPropagation();
    documentKnows = isFocused;
  };
  field.addEventListener("focus", onFocusChange);
  field.addEventListener("blur", onFocusChange);
  field.addEventListener("selectionchange", onSelectionChange);
  return () => {
    field.removeEventListener("focus", onFocusChange);
    field.removeEventListener("blur", onFocusChange);
    field.removeEventListener("selectionchange", onSelectionChange);
  };
}
