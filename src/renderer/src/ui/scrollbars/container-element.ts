import type { RefObject } from "react";

/** A scrolling container, or a reference that holds one once it is drawn. */
export type ScrollContainer = HTMLElement | RefObject<HTMLElement | null> | null | undefined;

export function containerElement(container: ScrollContainer): HTMLElement | null {
  if (!container) return null;
  return container instanceof HTMLElement ? container : container.current;
}
