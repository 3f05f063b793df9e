// The sidebar's width: it starts the same each time the sidebar opens, and a drag on its left edge widens it
// towards the left, within bounds that keep the page beside it usable.
import { useState } from "react";
import { useMove } from "react-aria";

export const MIN_WIDTH = 280;
export const MAX_WIDTH = 500;
export const INITIAL_WIDTH = 353;

export function clampSidebarWidth(width: number): number {
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width));
}

/** The current width and the handle's move handlers; moving left (a negative delta) widens the sidebar. */
export function useRightSidebarWidth() {
  const [width, setWidth] = useState(INITIAL_WIDTH);
  const { moveProps } = useMove({
    onMove: (event) => {
      if (event.pointerType === "keyboard") return;
      setWidth((current) => clampSidebarWidth(current - event.deltaX));
    },
  });
  return { width, moveProps };
}
