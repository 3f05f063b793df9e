import {
  DndContext,
  MeasuringStrategy,
  PointerSensor,
  useSensor,
  useSensors,
  type DndContextProps,
  type MeasuringConfiguration,
} from "@dnd-kit/core";
import { useMemo, type ReactNode } from "react";
import { useStoreSelector } from "../hooks/use-store-selector";
import { isDragAutoScrollEnabled } from "./can-scroll";
import { CustomDndActiveProvider } from "./custom-dnd-active-provider";
import { CustomDndOverlays } from "./custom-dnd-overlays";
import { CustomDndPreventWheelProvider } from "./custom-dnd-prevent-wheel-provider";
import { customDndStore } from "./custom-dnd-store";
import { selectShownModifiers, useDndOverlays } from "./dnd-overlays";
import { measureDroppable } from "./droppable-measurements";
import { customPointerWithin } from "./pointer-within";

export interface CustomDndProviderProps extends Omit<
  DndContextProps,
  "autoScroll" | "modifiers" | "children"
> {
  children?: ReactNode;
  /** Blocks the wheel while a drag runs. */
  preventWheelOnDrag?: boolean;
}

// Drop targets are measured while a drag runs (again whenever targets appear or go, so those that appear or
// move under it are found), never in between: otherwise every mount of a target, such as a row scrolled into
// view, measures every target on the page.
const measuring: MeasuringConfiguration = {
  droppable: { strategy: MeasuringStrategy.WhileDragging, measure: measureDroppable },
};
// A drag starts as soon as the pointer moves with the button held on a draggable.
const pointerActivation = { activationConstraint: { distance: 0.01 } };

/**
 * The drag context of a page (and of the day-template editor): the drag library's context, the page's store
 * kept in step with it, the edge auto-scroll that the copies allow, and the one host that draws the preview.
 * The shown preview's modifiers move the drag.
 */
export function CustomDndProvider({
  children,
  preventWheelOnDrag = false,
  ...options
}: CustomDndProviderProps) {
  const sensors = useSensors(useSensor(PointerSensor, pointerActivation));
  const enabled = useStoreSelector(customDndStore.store, isDragAutoScrollEnabled);
  const autoScroll = useMemo(() => ({ interval: 1, layoutShiftCompensation: false, enabled }), [enabled]);
  const modifiers = useDndOverlays(selectShownModifiers);
  return (
    <DndContext
      sensors={sensors}
      measuring={measuring}
      collisionDetection={customPointerWithin}
      {...options}
      autoScroll={autoScroll}
      modifiers={modifiers}
    >
      {children}
      <CustomDndOverlays />
      <CustomDndActiveProvider />
      {preventWheelOnDrag ? <CustomDndPreventWheelProvider /> : null}
    </DndContext>
  );
}
