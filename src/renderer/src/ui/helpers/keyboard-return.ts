// When a page may take the keyboard by itself, as it is shown or as the right sidebar closes: only while the
// keyboard is free. It is free on the document's body, inside the page (an element under the page's
// `data-page` element), or inside a frame marked as handing the keyboard back when it closes (the right
// sidebar). A navigation row, a search box or a menu outside the page keeps it, so that the arrow keys on the
// left sidebar walk on after the page they opened has drawn.

/** Marks a frame whose focus the page may take as the frame closes. */
export const KEYBOARD_RETURNS_ATTRIBUTE = "data-keyboard-returns";

/** Whether the page around `target` may take the keyboard now. */
export function isKeyboardFreeFor(target: Element): boolean {
  const document = target.ownerDocument;
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  const page = target.closest("[data-page]") ?? target;
  return page.contains(active) || active.closest(`[${KEYBOARD_RETURNS_ATTRIBUTE}]`) !== null;
}

/** Focuses `target` when its page may take the keyboard; whether it did. */
export function takeKeyboardBack(target: HTMLElement | null | undefined): boolean {
  if (!target?.isConnected || !isKeyboardFreeFor(target)) return false;
  target.focus({ preventScroll: true });
  return true;
}
