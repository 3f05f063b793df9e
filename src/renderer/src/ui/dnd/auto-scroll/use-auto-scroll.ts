import { useEffect, useRef, useState, type RefObject } from "react";
import { useFunction } from "../../hooks/use-function";
import { AutoScroller, type AutoScrollPointerEvent, type AutoScrollSettings } from "./auto-scroller";

export interface UseAutoScrollOptions<E extends AutoScrollPointerEvent> extends Omit<
  AutoScrollSettings<E>,
  "container"
> {
  containerRef: RefObject<HTMLElement | null>;
}

/**
 * Scrolls the view's container while the pointer is held near its edge during a gesture of the view's own,
 * apart from the drag library. `handleAutoScroll` takes every pointer movement of the gesture and
 * `cancelAutoScroll` its end; both keep their identity and use the latest options.
 */
export function useAutoScroll<E extends AutoScrollPointerEvent = AutoScrollPointerEvent>(
  options: UseAutoScrollOptions<E>,
) {
  const latest = useRef(options);
  latest.current = options;
  const [scroller] = useState(
    () => new AutoScroller<E>(() => ({ ...latest.current, container: latest.current.containerRef.current })),
  );
  useEffect(() => () => scroller.dispose(), [scroller]);
  const handleAutoScroll = useFunction((event: E) => scroller.handle(event));
  const cancelAutoScroll = useFunction(() => scroller.cancel());
  return { handleAutoScroll, cancelAutoScroll };
}
