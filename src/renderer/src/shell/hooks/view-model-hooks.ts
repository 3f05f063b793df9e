// Hooks that tie view models to components.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { BehaviorSubject, Observable } from "rxjs";

export interface Connectable {
  connect(): void;
  disconnect(): void;
}

/** Connects the view model while the component is mounted and returns it unchanged. */
export function useConnectable<T extends Connectable>(viewModel: T): T {
  useEffect(() => {
    viewModel.connect();
    return () => viewModel.disconnect();
  }, [viewModel]);
  return viewModel;
}

/** The latest value of the stream (undefined before its first one); re-renders on each value. */
export function useObservable<T>(stream: Observable<T>): T | undefined {
  const [state, setState] = useState<{ stream: Observable<T>; value: T | undefined }>({
    stream,
    value: undefined,
  });
  useEffect(() => {
    const subscription = stream.subscribe((value) => setState({ stream, value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  // A new stream shows nothing of the old one's values.
  return state.stream === stream ? state.value : undefined;
}

/** The current value of a subject that always has one. */
export function useBehaviorSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = subject.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    () => subject.getValue(),
  );
}

/** Calls the latest `action` for each value of the stream while the component is mounted. */
export function useObservableAction<T>(stream: Observable<T>, action: (value: T) => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    const subscription = stream.subscribe((value) => latest.current(value));
    return () => subscription.unsubscribe();
  }, [stream]);
}
