import { DragOverlay } from "@dnd-kit/core";
import { selectShownOverlay, useDndOverlays } from "./dnd-overlays";

/** Marks the preview element; other views look for it to know that a drag is under way. */
export const DRAG_OVERLAY_MARKER_CLASS = "group/drag-overlay-wrapper";

/** The single preview host of a drag context: draws the first registered preview that has content. */
export function CustomDndOverlays() {
  const overlay = useDndOverlays(selectShownOverlay);
  const className = overlay?.className
    ? `${DRAG_OVERLAY_MARKER_CLASS} ${overlay.className}`
    : DRAG_OVERLAY_MARKER_CLASS;
  return (
    <DragOverlay className={className} style={overlay?.style} dropAnimation={overlay?.dropAnimation}>
      {overlay?.node ?? null}
    </DragOverlay>
  );
}
