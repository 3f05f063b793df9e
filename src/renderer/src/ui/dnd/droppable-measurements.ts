// Drop-target measurements that remember the scroll offsets they were taken at. The library's measured
// rectangles read the scroll offsets of their scrollable ancestors afresh for every edge they are asked for;
// over a list of a thousand targets that is thousands of scroll reads per pointer movement. With the offsets
// noted, a reader reads each scroller once, or compares targets without reading any.
import { getClientRect, getScrollableAncestors, type ClientRect } from "@dnd-kit/core";

export interface DroppableMeasurement {
  /** The rectangle without transforms, in viewport pixels when it was taken. */
  rect: ClientRect;
  ancestors: readonly Element[];
  /** The scroll offsets of the scrollable ancestors, summed, when it was taken. */
  scrollX: number;
  scrollY: number;
}

const measurements = new WeakMap<Element, DroppableMeasurement>();
// React keeps a target's element under the same scrollers for its life, so its ancestors are found once.
const ancestorsOf = new WeakMap<Element, readonly Element[]>();

export const sumOfScroll = (ancestors: readonly Element[], axis: "x" | "y") =>
  ancestors.reduce((sum, ancestor) => sum + (axis === "x" ? ancestor.scrollLeft : ancestor.scrollTop), 0);

/** The drop targets' measuring: the library's default rectangle, noted with its scroll offsets. */
export function measureDroppable(element: HTMLElement): ClientRect {
  const rect = getClientRect(element, { ignoreTransform: true });
  let ancestors = ancestorsOf.get(element);
  if (!ancestors) {
    ancestors = getScrollableAncestors(element);
    ancestorsOf.set(element, ancestors);
  }
  measurements.set(element, {
    rect,
    ancestors,
    scrollX: sumOfScroll(ancestors, "x"),
    scrollY: sumOfScroll(ancestors, "y"),
  });
  return rect;
}

/** This module's measurement behind the library's rectangle of the element; none when it was measured otherwise. */
export function measurementOf(
  element: Element | null | undefined,
  libraryRect: Pick<ClientRect, "width" | "height">,
): DroppableMeasurement | undefined {
  const measurement = element ? measurements.get(element) : undefined;
  if (!measurement) return undefined;
  const { width, height } = measurement.rect;
  return width === libraryRect.width && height === libraryRect.height ? measurement : undefined;
}

/**
 * The element's rectangle in the coordinates of its scrolled content, which stay put while its scrollers
 * move: rectangles of one list compare without reading a scroll offset. A rectangle measured otherwise is
 * copied as it stands now.
 */
export function contentRectOf(element: Element | null | undefined, libraryRect: ClientRect): ClientRect {
  const measurement = measurementOf(element, libraryRect);
  if (!measurement) {
    const { top, left, bottom, right, width, height } = libraryRect;
    return { top, left, bottom, right, width, height };
  }
  const { rect, scrollX, scrollY } = measurement;
  return {
    top: rect.top + scrollY,
    bottom: rect.bottom + scrollY,
    left: rect.left + scrollX,
    right: rect.right + scrollX,
    width: rect.width,
    height: rect.height,
  };
}
