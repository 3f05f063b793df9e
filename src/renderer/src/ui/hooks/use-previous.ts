import { useEffect, useRef } from "react";

/** The value given at the previous committed render: undefined at the first, and again after unmounting. */
export function usePrevious<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  useEffect(() => {
    previous.current = value;
  });
  useEffect(
    () => () => {
      previous.current = undefined;
    },
    [],
  );
  return previous.current;
}
