import { useCallback, useState, type RefCallback } from "react";

/**
 * The element a ref reaches, kept in state: the component draws again when the element is first attached or
 * replaced, so that it can hand the element on.
 */
export function useElementState(): [HTMLElement | null, RefCallback<HTMLElement>] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((next: HTMLElement | null) => {
    setElement((current) => (current === next ? current : next));
  }, []);
  return [element, ref];
}
