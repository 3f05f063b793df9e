import { useEffect, useState, type RefObject } from "react";

/**
 * The element in a reference, read after every drawing of the caller, so that listeners can be set again when
 * the reference is filled or changes. Null while it is empty. Read once the whole drawing is in place: a menu
 * drawn inside its source element runs its layout effects before the source's reference is filled.
 */
export function useSourceElement(sourceRef: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (sourceRef.current !== element) setElement(sourceRef.current);
  });
  return element;
}
