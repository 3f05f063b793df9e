import { useEffect, useRef, useState, type CSSProperties } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import type { ScrollContainer } from "./container-element";
import { useContainerScrollbar } from "./use-container-scrollbar";

export const HORIZONTAL_SCROLLABLE_ATTRIBUTE = "data-horizontal-scrollable";

interface ScrollbarProps {
  container: ScrollContainer;
  className?: string;
  style?: CSSProperties;
  /** Changes inside the content that cannot change its size, so the bar need not measure again. */
  ignoreMutation?: (mutation: MutationRecord) => boolean;
  /** False where no image loading in the content can change its size. */
  watchImageLoads?: boolean;
}

function markScrollable(container: HTMLElement): boolean {
  const scrollable = container.scrollWidth > container.clientWidth;
  if (scrollable) container.setAttribute(HORIZONTAL_SCROLLABLE_ATTRIBUTE, "true");
  else container.removeAttribute(HORIZONTAL_SCROLLABLE_ATTRIBUTE);
  return scrollable;
}

/**
 * A horizontal bar along the bottom of the container's positioned ancestor, always shown while usable. The
 * container carries "data-horizontal-scrollable" while its content is wider than it; a bar inside the
 * container is drawn only then, unless the caller's class shows it.
 */
export function HorizontalScrollbar({
  container,
  className,
  style,
  ignoreMutation,
  watchImageLoads,
}: ScrollbarProps) {
  const track = useRef<HTMLDivElement>(null);
  const [scrollable, setScrollable] = useState(false);
  const element = useContainerScrollbar({
    container,
    slot: track,
    autoHide: false,
    onUpdate: (viewport) => setScrollable(markScrollable(viewport)),
    ignoreMutation,
    watchImageLoads,
  });

  useEffect(() => {
    if (!element) return;
    setScrollable(markScrollable(element));
    const observer = new ResizeObserver(() => setScrollable(markScrollable(element)));
    observer.observe(element);
    return () => {
      observer.disconnect();
      element.removeAttribute(HORIZONTAL_SCROLLABLE_ATTRIBUTE);
    };
  }, [element]);

  const inside = element !== null && track.current !== null && element.contains(track.current);
  return (
    <div
      ref={track}
      data-testid="horizontal-scrollbar"
      data-scrollbar-axis="horizontal"
      className={mergeClassNames(
        "absolute right-0 bottom-0 left-0 z-10 h-3.5 bg-surface-l1 opacity-100",
        inside && !scrollable && "hidden",
        className,
      )}
      style={style}
    />
  );
}
