// Source elements of mounted drawn menus keep taking pointer events while a drawn menu is open; two menus may
// share one source element, so the mark is counted.
const marks = new WeakMap<HTMLElement, number>();

export const SOURCE_ATTRIBUTE = "data-web-context-menu-source";

/** Marks the element as a source; answers the function that takes the mark back. */
export function markSourceElement(element: HTMLElement): () => void {
  marks.set(element, (marks.get(element) ?? 0) + 1);
  element.setAttribute(SOURCE_ATTRIBUTE, "");
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (marks.get(element) ?? 1) - 1;
    if (left > 0) marks.set(element, left);
    else {
      marks.delete(element);
      element.removeAttribute(SOURCE_ATTRIBUTE);
    }
  };
}
