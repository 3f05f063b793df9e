import { useDndContext, type Active, type DropAnimation, type Modifiers, type Over } from "@dnd-kit/core";
import { useId, useLayoutEffect, useMemo, type CSSProperties, type ReactNode } from "react";
import { deepEqual } from "../../../../lib/common/deep-equal";
import { customDndStore } from "./custom-dnd-store";
import type { CustomDndDroppableData, CustomDndItemData, CustomDndOverlay } from "./custom-dnd-types";
import { useCustomDndClonedActive } from "./use-custom-dnd-monitor";

/** What a preview decides on: the copy, the live records, and the zones of the copy and the live target. */
export interface CustomDndPreviewArgs {
  initialActive: Active;
  active: Active;
  over: Over | null;
  /** The zone in the copy's drag record. */
  zone: string | undefined;
  /** The zone in the live target's record; absent without a target. */
  overZone: string | undefined;
}

export interface CustomDndDragOverlayProps {
  children: ReactNode | ((args: CustomDndPreviewArgs) => ReactNode);
  /** When the preview is shown; without it, `zone` decides. */
  when?: (args: CustomDndPreviewArgs) => boolean;
  /** The dragged item's zone, or a test of it; without `when` and `zone` the preview is always shown. */
  zone?: string | ((zone: string | undefined) => boolean);
  modifiers?: Modifiers | ((args: CustomDndPreviewArgs) => Modifiers | undefined);
  className?: string;
  style?: CSSProperties;
  dropAnimation?: DropAnimation | null;
}

const NO_MODIFIERS: Modifiers = [];

const zoneOf = (record: { data: { current?: unknown } } | null | undefined) =>
  (record?.data.current as Partial<CustomDndItemData & CustomDndDroppableData> | undefined)?.zone;

function isShown(props: CustomDndDragOverlayProps, args: CustomDndPreviewArgs): boolean {
  if (props.when) return props.when(args);
  if (props.zone === undefined) return true;
  const liveZone = zoneOf(args.active);
  return typeof props.zone === "function" ? props.zone(liveZone) : props.zone === liveZone;
}

/**
 * Declares a drag preview: draws nothing where it stands, and registers with the page's store what it would
 * show now and with which modifiers. The host of the drag context shows the first registration with content.
 */
export function CustomDndDragOverlay(props: CustomDndDragOverlayProps): null {
  const { children, when, zone, modifiers, className, style, dropAnimation } = props;
  const id = useId();
  const { active, over } = useDndContext();
  const initialActive = useCustomDndClonedActive();

  // The library's context changes with every pointer movement; the preview follows the records only.
  const args = useMemo<CustomDndPreviewArgs | null>(
    () =>
      active && initialActive
        ? { initialActive, active, over, zone: zoneOf(initialActive), overZone: zoneOf(over) }
        : null,
    [active, over, initialActive],
  );
  const node = useMemo(() => {
    if (!args || !isShown({ children, when, zone }, args)) return null;
    return typeof children === "function" ? children(args) : children;
  }, [args, children, when, zone]);
  const shownModifiers = useMemo(() => {
    if (!args) return NO_MODIFIERS;
    return (typeof modifiers === "function" ? modifiers(args) : modifiers) ?? NO_MODIFIERS;
  }, [args, modifiers]);

  // Registered after drawing: the store tells the host and the provider at once, before the page is painted.
  useLayoutEffect(() => {
    const overlay: CustomDndOverlay = {
      id,
      node,
      modifiers: shownModifiers,
      className,
      style,
      dropAnimation,
    };
    const listed = customDndStore.store.state.overlays.find((entry) => entry.id === id);
    if (!listed || !deepEqual(listed, overlay)) customDndStore.addOrUpdateOverlay(overlay);
  });
  useLayoutEffect(() => () => customDndStore.removeOverlay(id), [id]);
  return null;
}
