import type { Modifier } from "@dnd-kit/core";
import type { CSSProperties } from "react";

/** The pointer's position in the event that started a drag; none for a keyboard start. */
function pointerOf(event: Event | null): { x: number; y: number } | undefined {
  if (!event) return undefined;
  const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (typeof (event as MouseEvent).clientX === "number") {
    return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  }
  return undefined;
}

/**
 * A pointer modifier that keeps the preview's centre under the pointer. A preview not measured yet (0 wide or
 * high) counts as `defaultWidth` × `defaultHeight`. With `fromPickedUpElement` the offset is taken from the
 * box of the element that was picked up, when it is known, instead of the preview's own box: for a preview
 * that starts out elsewhere than the element.
 */
export function createCustomSnapCenterToCursor({
  defaultWidth = 0,
  defaultHeight = 0,
  fromPickedUpElement = false,
}: { defaultWidth?: number; defaultHeight?: number; fromPickedUpElement?: boolean } = {}): Modifier {
  return ({ activatorEvent, draggingNodeRect, activeNodeRect, transform }) => {
    const pointer = pointerOf(activatorEvent);
    if (!pointer || !draggingNodeRect) return transform;
    const width = draggingNodeRect.width || defaultWidth;
    const height = draggingNodeRect.height || defaultHeight;
    const reference = fromPickedUpElement && activeNodeRect ? activeNodeRect : draggingNodeRect;
    return {
      ...transform,
      x: pointer.x - reference.left - width / 2 + transform.x,
      y: pointer.y - reference.top - height / 2 + transform.y,
    };
  };
}

/**
 * The 200 × 50 px box in which a scheduler's item is drawn while it is dragged off its time grid, and its
 * modifiers: centred on the pointer, or on the box of the cell it was picked up from.
 */
export const itemBoxDragOverlay: {
  style: CSSProperties;
  centredOnPointer: Modifier[];
  centredFromPickedUpCell: Modifier[];
} = {
  style: { width: 200, height: 50 },
  centredOnPointer: [createCustomSnapCenterToCursor({ defaultWidth: 200, defaultHeight: 50 })],
  centredFromPickedUpCell: [
    createCustomSnapCenterToCursor({ defaultWidth: 200, defaultHeight: 50, fromPickedUpElement: true }),
  ],
};

/** As `createCustomSnapCenterToCursor`, for the vertical axis alone. */
export function createCustomSnapVerticalCenterToCursor({
  defaultHeight = 0,
}: { defaultHeight?: number } = {}): Modifier {
  return ({ activatorEvent, draggingNodeRect, transform }) => {
    const pointer = pointerOf(activatorEvent);
    if (!pointer || !draggingNodeRect) return transform;
    const height = draggingNodeRect.height || defaultHeight;
    return { ...transform, y: pointer.y - draggingNodeRect.top - height / 2 + transform.y };
  };
}

export const customSnapVerticalCenterToCursor = createCustomSnapVerticalCenterToCursor({ defaultHeight: 0 });
