import { useEffect, useRef, useState, type RefObject } from "react";
import { useDebounce } from "./use-debounce";

/** Client width and height in CSS pixels: content and padding, without border and scroll bar. */
export interface ElementSize {
  width: number;
  height: number;
}

export type ElementOrRef = Element | RefObject<Element | null> | null | undefined;

const emptySize: ElementSize = { width: 0, height: 0 };

export function getElementSize(element: Element): ElementSize {
  return { width: element.clientWidth, height: element.clientHeight };
}

function resolveElement(target: ElementOrRef): Element | null {
  if (!target) return null;
  return "current" in target ? target.current : target;
}

function sizeOf(target: ElementOrRef): ElementSize {
  const element = resolveElement(target);
  return element ? getElementSize(element) : emptySize;
}

/**
 * The size of an element, or of a reference's element; 0 × 0 while there is none. It is read at once when the
 * element or reference is given, then again at most once per 100 ms of quiet after the element or the window
 * resizes.
 */
export function useElementSize(target: ElementOrRef): ElementSize {
  const [size, setSize] = useState<ElementSize>(() => sizeOf(target));
  const update = (next: ElementSize) =>
    setSize((previous) =>
      previous.width === next.width && previous.height === next.height ? previous : next,
    );
  const latestTarget = useRef(target);
  latestTarget.current = target;
  // Resolved when it runs: a reference may hold another element by then, or none.
  const remeasure = useDebounce(() => update(sizeOf(latestTarget.current)), 100);

  useEffect(() => {
    const element = resolveElement(target);
    if (!element) return;
    update(getElementSize(element));
    const onResize = () => remeasure();
    const observer = new ResizeObserver(onResize);
    observer.observe(element);
    window.addEventListener("resize", onResize);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", onResize);
    };
  }, [target, remeasure]);

  return size;
}
