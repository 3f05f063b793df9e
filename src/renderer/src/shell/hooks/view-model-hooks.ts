// Hooks that tie view models to components.
import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { HeldStream } from "../../core/view-helpers/held-stream";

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

/** What a stream shows before it is subscribed to: a subject's or a held stream's current value, else nothing. */
function valueBeforeSubscribing<T>(stream: Observable<T>): T | undefined {
  if (stream instanceof BehaviorSubject) return stream.getValue() as T;
  return stream instanceof HeldStream ? (stream.current() as T) : undefined;
}

export interface ObservableDrawing {
  /**
   * Draws each value as a transition: for a stream whose value draws much of the page (a frame that waits
   * for its view model), so that the rendering yields the main thread in slices instead of holding it.
   */
  asTransition?: boolean;
  /**
   * Draws nothing of the stream before subscribing to it, even a value it holds: for a view that the page's
   * first frame can do without, so that its first drawing (as a transition) is not part of that frame's.
   */
  fromSubscription?: boolean;
}

/**
 * The latest value of the stream (a subject's or a held stream's current value, undefined for other streams
 * before their first one); re-renders on each value. That value, heard again as the subscription starts, is
 * not drawn twice.
 */
export function useObservable<T>(
  stream: Observable<T>,
  { asTransition = false, fromSubscription = false }: ObservableDrawing = {},
): T | undefined {
  const before = (of: Observable<T>) => (fromSubscription ? undefined : valueBeforeSubscribing(of));
  const [state, setState] = useState<{ stream: Observable<T>; value: T | undefined }>(() => ({
    stream,
    value: before(stream),
  }));
  useEffect(() => {
    let subscribing = true;
    const subscription = stream.subscribe((value) => {
      // A subject's current value, heard as the subscription starts, is drawn already (`state` is what this
      // drawing showed).
      if (subscribing && state.stream === stream && Object.is(state.value, value)) return;
      // A value heard as the subscription starts is the one the stream holds, which the drawing before went
      // without: drawn as a transition, so that the first drawings' effects are not followed at once by one
      // long drawing of every view they gave a value to.
      if (asTransition || subscribing) startTransition(() => setState({ stream, value }));
      else setState({ stream, value });
    });
    subscribing = false;
    return () => subscription.unsubscribe();
  }, [stream, asTransition]);
  // A new stream shows nothing of the old one's values.
  return state.stream === stream ? state.value : before(stream);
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
