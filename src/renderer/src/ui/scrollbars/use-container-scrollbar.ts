import "overlayscrollbars/overlayscrollbars.css";
import "./scrollbars.css";
import { useEffect, useMemo, useState, type RefObject } from "react";
import type { OverflowBehavior, OverlayScrollbars } from "overlayscrollbars";
import { useOverlayScrollbars } from "overlayscrollbars-react";
import { useFunction } from "../hooks/use-function";
import { containerElement, type ScrollContainer } from "./container-element";
import { hideKitFocusProbe } from "./kit-focus-probe";
import { startKitWhenIdle } from "./kit-start";

export type ScrollAxis = "horizontal" | "vertical";

interface ContainerScrollbarOptions {
  container: ScrollContainer;
  /** Our track element; the kit puts its bar into it. */
  slot: RefObject<HTMLElement | null>;
  autoHide: boolean;
  /** Called with the container whenever the kit or a resize may have changed its overflow. */
  onUpdate?: (container: HTMLElement) => void;
  /** Changes inside the content that cannot change its size; the kit measures the container after each other. */
  ignoreMutation?: (mutation: MutationRecord) => boolean;
  /**
   * Whether an image loading in the content may change its size (the default). Without, the kit does not look
   * for images in every element added to the content.
   */
  watchImageLoads?: boolean;
}

// The kit takes the container's own overflow, so a container that does not scroll an axis keeps it so.
function overflowBehavior(value: string): OverflowBehavior {
  if (value === "hidden" || value === "clip") return "hidden";
  if (value === "visible") return "visible";
  return "scroll";
}

// A container can carry two kits (its vertical and its horizontal bar) sharing one instance: the overflow is
// read from the container's own style before the first kit lays itself over it, since the kit's styles on the
// container would read as hidden to the second.
const ownOverflow = new WeakMap<HTMLElement, { x: OverflowBehavior; y: OverflowBehavior }>();
function ownOverflowOf(element: HTMLElement): { x: OverflowBehavior; y: OverflowBehavior } {
  let overflow = ownOverflow.get(element);
  if (!overflow) {
    const style = getComputedStyle(element);
    overflow = { x: overflowBehavior(style.overflowX), y: overflowBehavior(style.overflowY) };
    ownOverflow.set(element, overflow);
  }
  return overflow;
}

/**
 * Lays the scrollbar kit over the container as it is (the container stays the scrolling element) and puts its
 * bars into our track. Answers the container element once one is there.
 */
export function useContainerScrollbar({
  container,
  slot,
  autoHide,
  onUpdate,
  ignoreMutation,
  watchImageLoads = true,
}: ContainerScrollbarOptions) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // A reference is filled after its element is drawn: look again after every render.
  useEffect(() => {
    const next = containerElement(container);
    if (next !== element) setElement(next);
  });

  // The kit's hook sets its options and events afresh whenever it is handed new ones, and setting them
  // makes the kit measure again (and drops the overflow set below): they keep one identity.
  // The theme's class must not start with "dl-": the icon font styles every such class as a 1em glyph box.
  const ignored = useFunction(ignoreMutation);
  const filters = ignoreMutation !== undefined;
  const options = useMemo(
    () => ({
      scrollbars: {
        theme: "loom-scrollbar",
        autoHide: autoHide ? ("scroll" as const) : ("never" as const),
        clickScroll: false,
      },
      update: {
        ignoreMutation: filters ? (mutation: MutationRecord) => ignored(mutation) ?? false : null,
        ...(watchImageLoads ? {} : { elementEvents: null }),
      },
    }),
    [autoHide, filters, ignored, watchImageLoads],
  );
  const updated = useFunction(onUpdate);
  const events = useMemo(
    () => ({ updated: (kit: OverlayScrollbars) => updated(kit.elements().viewport) }),
    [updated],
  );
  const [initialize, instance] = useOverlayScrollbars({ options, events });

  useEffect(() => {
    const track = slot.current;
    if (!element || !track) return;
    // Before the kit's first laying over, which may probe the focus.
    hideKitFocusProbe(element.ownerDocument.defaultView);
    // Laid over once the page is idle: the native bars are never drawn, so nothing shows meanwhile, and a
    // page's first drawing does not wait for the kit's measuring.
    const cancel = startKitWhenIdle(() => {
      const overflow = ownOverflowOf(element);
      initialize({
        target: element,
        elements: { viewport: element },
        scrollbars: { slot: track },
        cancel: { nativeScrollbarsOverlaid: false, body: false },
      });
      instance()?.options({ overflow });
    });
    return () => {
      cancel();
      instance()?.destroy();
    };
  }, [element, initialize, instance, slot]);

  return element;
}
