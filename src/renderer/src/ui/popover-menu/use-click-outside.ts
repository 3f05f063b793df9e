import { useEffect, useRef, type RefObject } from "react";

export type ClickOutsideTarget = Element | RefObject<Element | null> | null | undefined;

const elementOf = (target: ClickOutsideTarget): Element | null | undefined =>
  target && "current" in target ? target.current : target;

/**
 * Calls the latest operation for every click in the document whose target is none of the given elements and
 * lies inside none of them. References are read at each click; empty ones are skipped.
 */
export function useClickOutside(
  targets: ClickOutsideTarget | readonly ClickOutsideTarget[],
  onClickOutside: (event: MouseEvent) => void,
): void {
  const latest = useRef({ targets, onClickOutside });
  latest.current = { targets, onClickOutside };
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const { targets: current, onClickOutside: notify } = latest.current;
      const list: readonly ClickOutsideTarget[] = Array.isArray(current) ? current : [current];
      const target = event.target;
      const inside = list.some((entry) => {
        const element = elementOf(entry);
        return !!element && target instanceof Node && element.contains(target);
      });
      if (!inside) notify(event);
    };
    document.addEventListener("click", onClick);
    return () => document.removeEventListener("click", onClick);
  }, []);
}
