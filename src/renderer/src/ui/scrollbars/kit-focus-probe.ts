// Once per page the scrollbar kit learns whether scrolling containers take the focus: it focuses a hidden
// probe of its own for a moment and hands the focus back. It hides that round trip with listeners on the probe
// and on the focused element, below the document's own listeners, so whatever held the focus saw it leave: a
// menu pressed open in the page's first quarter second (before the first kit lays itself over its container)
// closed again. The window hears focus events before anything else does, and ends the probe's there.

/** The class of the kit's probe element. */
const PROBE_CLASS = "os-environment";

const isProbe = (target: EventTarget | null): boolean =>
  (target as Partial<Element> | null)?.classList?.contains(PROBE_CLASS) === true;

function stopProbeFocusEvent(event: Event): void {
  const { target, relatedTarget } = event as FocusEvent;
  if (isProbe(target) || isProbe(relatedTarget)) event.stopImmediatePropagation();
}

const guardedWindows = new WeakSet<Window>();

/** Keeps the kit's focus probe unheard in the window; once per window. */
export function hideKitFocusProbe(view: Window | null): void {
  if (!view || guardedWindows.has(view)) return;
  guardedWindows.add(view);
  for (const type of ["focus", "blur", "focusin", "focusout"]) {
    view.addEventListener(type, stopProbeFocusEvent, { capture: true });
  }
}
