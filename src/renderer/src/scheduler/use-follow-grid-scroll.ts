import { useEffect, type RefObject } from "react";

/**
 * Hands the grid's horizontal scroll offset to `follow`, a frame after each scroll of the container or of
 * anything inside it (heard in the capture phase), and once at the start. The listener is set again after
 * every redraw, so it always reaches the latest `follow`.
 */
export function useFollowGridScroll(
  containerRef: RefObject<HTMLElement | null>,
  follow: (scrollLeft: number) => void,
): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => follow(container.scrollLeft));
    };
    onScroll();
    container.addEventListener("scroll", onScroll, { capture: true });
    return () => {
      cancelAnimationFrame(frame);
      container.removeEventListener("scroll", onScroll, { capture: true });
    };
  });
}
