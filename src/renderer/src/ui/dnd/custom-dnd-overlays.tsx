import {
  DragOverlay,
  defaultDropAnimation,
  defaultDropAnimationSideEffects,
  type DropAnimation,
} from "@dnd-kit/core";
import { selectShownOverlay, useDndOverlays } from "./dnd-overlays";

/** Marks the preview element; other views look for it to know that a drag is under way. */
export const DRAG_OVERLAY_MARKER_CLASS = "group/drag-overlay-wrapper";

/**
 * The library's drop animation, the preview flying back onto its item, except that the preview takes no
 * presses on the way: it ends over the item, and a press there would land on it and pick nothing up.
 */
const returningPreviewDropAnimation: DropAnimation = {
  ...defaultDropAnimation,
  sideEffects: defaultDropAnimationSideEffects({
    styles: { active: { opacity: "0" } },
    className: { dragOverlay: "pointer-events-none" },
  }),
};

/** The single preview host of a drag context: draws the first registered preview that has content. */
export function CustomDndOverlays() {
  const overlay = useDndOverlays(selectShownOverlay);
  const className = overlay?.className
    ? `${DRAG_OVERLAY_MARKER_CLASS} ${overlay.className}`
    : DRAG_OVERLAY_MARKER_CLASS;
  // Without a preview of its own choice (and once the drop has ended the drag no preview is shown), the
  // returning one.
  const dropAnimation =
    overlay?.dropAnimation === undefined ? returningPreviewDropAnimation : overlay.dropAnimation;
  return (
    <DragOverlay className={className} style={overlay?.style} dropAnimation={dropAnimation}>
      {overlay?.node ?? null}
    </DragOverlay>
  );
}
