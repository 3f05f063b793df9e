import { useEffect, useRef } from "react";

export interface KeepFocusOptions {
  /** Called at every render: the element to keep the focus in, or nothing. */
  getElement: () => HTMLElement | null | undefined;
}

/**
 * When the focus leaves an element inside the watched one (an input that closes, a button that is removed),
 * the watched element takes it back, so key handlers on it keep working.
 */
export function useKeepFocus({ getElement }: KeepFocusOptions): void {
  const element = getElement() ?? null;
  const watched = useRef<{ element: HTMLElement; stop: () => void } | null>(null);
  useEffect(() => {
    if (watched.current?.element === element) return;
    watched.current?.stop();
    watched.current = element ? watch(element) : null;
  });
  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );
}

function watch(element: HTMLElement): { element: HTMLElement; stop: () => void } {
  // Blur does not bubble; the capture phase sees it for every descendant.
  const onBlur = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && target !== element && element.contains(target)) element.focus();
  };
  element.addEventListener("blur", onBlur, true);
  return { element, stop: () => element.removeEventListener("blur", onBlur, true) };
}
