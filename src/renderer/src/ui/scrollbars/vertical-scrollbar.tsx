import { useRef, type CSSProperties } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import type { ScrollContainer } from "./container-element";
import { useContainerScrollbar } from "./use-container-scrollbar";

interface ScrollbarProps {
  container: ScrollContainer;
  className?: string;
  style?: CSSProperties;
  /** Changes inside the content that cannot change its size, so the bar need not measure again. */
  ignoreMutation?: (mutation: MutationRecord) => boolean;
  /** False where no image loading in the content can change its size. */
  watchImageLoads?: boolean;
}

/** A vertical bar along the right of the container's positioned ancestor; it hides after scrolling stops. */
export function VerticalScrollbar({
  container,
  className,
  style,
  ignoreMutation,
  watchImageLoads,
}: ScrollbarProps) {
  const track = useRef<HTMLDivElement>(null);
  useContainerScrollbar({ container, slot: track, autoHide: true, ignoreMutation, watchImageLoads });
  return (
    <div
      ref={track}
      data-testid="vertical-scrollbar"
      data-scrollbar-axis="vertical"
      className={mergeClassNames("absolute top-0 right-0 bottom-0 z-10 w-3.5", className)}
      style={style}
    />
  );
}
