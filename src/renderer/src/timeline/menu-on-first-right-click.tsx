// A card's right-click menu drawn from its first right-click on, not with the card: a week holds hundreds of
// cards, and each menu costs its rows, its translations, its task actions and a listener of its own.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { isRunningOnDesktop } from "../shell/runtime";

/** How often the held right-click is handed on before it is dropped: the menu listens after a redraw or two. */
const HAND_ON_TRIES = 5;

export interface MenuOnFirstRightClickProps {
  sourceRef: RefObject<HTMLElement | null>;
  /** The drawn menu leaves the browser's own menu alone while disabled; the desktop's never shows. */
  isDisabled?: boolean;
  /** The menu, listening on `sourceRef` itself. */
  children: ReactNode;
}

/**
 * Draws `children` once the element in `sourceRef` is first right-clicked, and hands that click on to the
 * menu as a copy once the menu listens. The menu stays drawn from then on and answers later clicks itself.
 */
export function MenuOnFirstRightClick({ sourceRef, isDisabled, children }: MenuOnFirstRightClickProps) {
  const [isDrawn, setDrawn] = useState(false);
  const [held, setHeld] = useState<MouseEvent | null>(null);
  const disabled = useRef(isDisabled);
  disabled.current = isDisabled;

  // After every drawing until the menu is drawn: the card's element changes when the item changes kind.
  useEffect(() => {
    const source = sourceRef.current;
    if (isDrawn || !source) return;
    let taken = false;
    const onContextMenu = (event: MouseEvent) => {
      if (taken || (disabled.current && !isRunningOnDesktop())) return;
      taken = true;
      event.preventDefault();
      event.stopPropagation();
      setDrawn(true);
      setHeld(event);
    };
    source.addEventListener("contextmenu", onContextMenu, true);
    return () => source.removeEventListener("contextmenu", onContextMenu, true);
  });
  const release = useCallback(() => setHeld(null), []);

  if (!isDrawn) return null;
  return (
    <>
      {children}
      {held && <HandOn event={held} sourceRef={sourceRef} onDone={release} />}
    </>
  );
}

/**
 * Sends a copy of `event` to its target (the source when the target is gone) after each of its own drawings
 * until a listener takes it (prevents its default, as both menus do) or the tries run out. Drawn after the
 * menu, so in each commit the menu's effects, which set its listener, run before this one's.
 */
function HandOn({
  event,
  sourceRef,
  onDone,
}: {
  event: MouseEvent;
  sourceRef: RefObject<HTMLElement | null>;
  onDone: () => void;
}) {
  const [tries, setTries] = useState(0);
  useEffect(() => {
    const target =
      event.target instanceof Node && event.target.isConnected ? event.target : sourceRef.current;
    const copy = new MouseEvent("contextmenu", {
      bubbles: true,
      cancelable: true,
      button: event.button,
      buttons: event.buttons,
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      ctrlKey: event.ctrlKey,
      shiftKey: event.shiftKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
    });
    const taken = target ? !target.dispatchEvent(copy) : false;
    if (taken || tries + 1 >= HAND_ON_TRIES) onDone();
    else setTries(tries + 1);
  }, [tries, event, sourceRef, onDone]);
  return null;
}
