// @vitest-environment happy-dom
import { act, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import { BehaviorSubject, map, of, Subject, type Observable } from "rxjs";
import { HeldStream } from "../../core/view-helpers/held-stream";
import { mount } from "../test-support/mount";
import {
  useBehaviorSubject,
  useConnectable,
  useObservable,
  useObservableAction,
  type Connectable,
} from "./view-model-hooks";

/**
 * Both methods push onto one list held by closure, so a single array shows the order of calls and
 * not only their number. Each call makes its own list, which keeps two view models apart.
 */
function connectable(): Connectable & { calls: string[] } {
  const calls: string[] = [];
  return { calls, connect: () => calls.push("connect"), disconnect: () => calls.push("disconnect") };
}

describe("useConnectable", () => {
  it("connects on mount, disconnects on unmount, and moves the connection to a new view model", () => {
    const first = connectable();
    const second = connectable();
    const returned: unknown[] = [];
    function View({ model }: { model: Connectable }) {
      returned.push(useConnectable(model));
      return null;
    }
    const view = mount(<View model={first} />);
    expect(first.calls).toEqual(["connect"]);
    // The hook's effect depends on the view model alone, so a render with the same one neither
    // disconnects nor connects again.
    view.rerender(<View model={first} />);
    expect(first.calls).toEqual(["connect"]);
    view.rerender(<View model={second} />);
    expect(first.calls).toEqual(["connect", "disconnect"]);
    expect(second.calls).toEqual(["connect"]);
    view.unmount();
    expect(second.calls).toEqual(["connect", "disconnect"]);
    // One entry for each render, the very object passed in: the hook sets no state, so connecting
    // causes no further render.
    expect(returned).toEqual([first, first, second]);
  });
});

describe("useObservable", () => {
  // Pushes while rendering, so `seen` logs drawings and not emissions: a drawing too many shows up
  // as an extra entry.
  function Probe({ stream, seen }: { stream: Observable<string>; seen: Array<string | undefined> }) {
    seen.push(useObservable(stream));
    return null;
  }

  it("has no value before the first, re-renders on each value, and unsubscribes on unmount", () => {
    const stream = new Subject<string>();
    const seen: Array<string | undefined> = [];
    const view = mount(<Probe stream={stream} seen={seen} />);
    expect(seen.at(-1)).toBeUndefined();
    // Emitting inside `act` has the state update rendered before the next expectation reads
    // `seen`.
    act(() => stream.next("a"));
    expect(seen.at(-1)).toBe("a");
    act(() => stream.next("b"));
    act(() => stream.next("b"));
    // The hook stores a new `{ stream, value }` object for each value, so React finds no equal
    // state to skip and the second "b" renders too.
    expect(seen.filter((value) => value === "b")).toHaveLength(2);
    view.unmount();
    expect(stream.observed).toBe(false);
  });

  it("draws a subject's value from the first render on, once, and each later value, equal ones too", () => {
    const subject = new BehaviorSubject("first");
    const seen: Array<string | undefined> = [];
    const view = mount(<Probe stream={subject} seen={seen} />);
    // The subject repeats "first" synchronously as the effect subscribes. The hook drops it
    // because its state already holds that value for that stream; otherwise there would be two
    // entries here.
    expect(seen).toEqual(["first"]);
    // The same value as the one drawn, but heard after `subscribe` returned, when the hook no
    // longer compares: it is drawn again.
    act(() => subject.next("first"));
    act(() => subject.next("second"));
    expect(seen).toEqual(["first", "first", "second"]);
    view.unmount();
  });

  it("draws what another stream has at hand as it is subscribed to, the last of several", () => {
    const seen: Array<string | undefined> = [];
    // `of` is neither a subject nor a held stream, so the first drawing has nothing. Both values
    // then arrive inside the one `subscribe` call and their updates are batched, leaving "at hand"
    // as the state.
    const view = mount(<Probe stream={of("first", "at hand")} seen={seen} />);
    expect(seen[0]).toBeUndefined();
    expect(seen.at(-1)).toBe("at hand");
    view.unmount();
  });

  it("draws a held stream's value from the first render on, once, and each later value", () => {
    const source = new BehaviorSubject("first");
    // Even an identity `map` yields a stream that is no `BehaviorSubject`, so the first drawing
    // depends on the getter given as the second argument.
    const held = new HeldStream(source.pipe(map((value) => value)), () => source.getValue());
    const seen: Array<string | undefined> = [];
    const view = mount(<Probe stream={held} seen={seen} />);
    expect(seen).toEqual(["first"]);
    act(() => source.next("second"));
    expect(seen).toEqual(["first", "second"]);
    view.unmount();
    expect(source.observed).toBe(false);
  });

  // The table holds factories and not streams, so each case builds its own stream when it runs.
  it.each([
    ["a subject", () => new BehaviorSubject("held")],
    ["a held stream", () => new HeldStream(of("held"), () => "held")],
  ])("draws nothing of %s before subscribing when asked, then its value", (_, streamOf) => {
    const seen: Array<string | undefined> = [];
    // Created outside the component on purpose: a stream made during rendering would be a new
    // effect dependency each time, and the hook would subscribe afresh after every drawing.
    const stream = streamOf();
    function Later() {
      seen.push(useObservable(stream, { fromSubscription: true }));
      return null;
    }
    const view = mount(<Later />);
    // With `fromSubscription` the state starts as undefined. The "held" heard on subscribing
    // therefore differs from what was drawn and gets a second drawing instead of being dropped.
    expect(seen).toEqual([undefined, "held"]);
    view.unmount();
  });

  it("shows a value that changed between the drawing and the subscription", () => {
    const subject = new BehaviorSubject("drawn");
    const seen: Array<string | undefined> = [];
    function Changing() {
      seen.push(useObservable(subject));
      // Runs before the hook's own subscription (effects run in order).
      useLayoutEffect(() => subject.next("changed"), []);
      return null;
    }
    const view = mount(<Changing />);
    // The subscription hears "changed" while the state still says "drawn". The hook compares
    // values and does not blindly drop the first one it hears, so the change made in between is
    // not lost.
    expect(seen).toEqual(["drawn", "changed"]);
    view.unmount();
  });

  it("shows nothing of an old stream once it is given a new one", () => {
    const old = new BehaviorSubject("old value");
    const next = new Subject<string>();
    const seen: Array<string | undefined> = [];
    const view = mount(<Probe stream={old} seen={seen} />);
    expect(seen.at(-1)).toBe("old value");
    view.rerender(<Probe stream={next} seen={seen} />);
    // In this render the state still belongs to `old`. The hook sees that the streams differ and
    // asks the new one for its value, which a plain `Subject` does not have, so "old value" is not
    // shown even for one drawing.
    expect(seen.at(-1)).toBeUndefined();
    expect(old.observed).toBe(false);
    act(() => next.next("new value"));
    expect(seen.at(-1)).toBe("new value");
    view.unmount();
  });

  it("draws a value as a transition when asked: an urgent drawing meanwhile still shows the one before", () => {
    const stream = new BehaviorSubject("first");
    const seen: string[] = [];
    // Filled in during rendering, so that the test can trigger an urgent update from outside the
    // component.
    let setCount: (count: number) => void = () => undefined;
    function Both() {
      const [count, set] = useState(0);
      setCount = set;
      seen.push(`${useObservable(stream, { asTransition: true })} ${count}`);
      return null;
    }
    mount(<Both />);
    // The order matters: "second" is first queued as a transition, then `flushSync` renders the
    // count at once without it, giving "first 1". The transition is rendered by the time `act`
    // ends, giving "second 1".
    act(() => {
      stream.next("second");
      flushSync(() => setCount(1));
    });
    expect(seen).toEqual(["first 0", "first 1", "second 1"]);
  });
});

describe("useBehaviorSubject", () => {
  it("reads the current value at once, follows it, and lets go on unmount", () => {
    const subject = new BehaviorSubject(1);
    const seen: number[] = [];
    function Probe() {
      seen.push(useBehaviorSubject(subject));
      return null;
    }
    const view = mount(<Probe />);
    // The subject also signals a change as it is subscribed to, but the snapshot is still 1, so
    // React does not render a second time.
    expect(seen).toEqual([1]);
    act(() => subject.next(2));
    expect(seen.at(-1)).toBe(2);
    view.unmount();
    expect(subject.observed).toBe(false);
  });
});

describe("useObservableAction", () => {
  it("runs the latest action for each value while mounted, and none after unmount", () => {
    const stream = new Subject<number>();
    const calls: string[] = [];
    function Probe({ label }: { label: string }) {
      useObservableAction(stream, (value) => calls.push(`${label}${value}`));
      return null;
    }
    const view = mount(<Probe label="a" />);
    act(() => stream.next(1));
    // Only the label changes. The effect depends on the stream alone, so the subscription stays
    // and finds the new action through the ref: 2 is recorded as "b2", not "a2".
    view.rerender(<Probe label="b" />);
    act(() => stream.next(2));
    view.unmount();
    // Needs no `act`, since no component is left to update; the subject has no subscriber and the
    // value goes nowhere.
    stream.next(3);
    expect(calls).toEqual(["a1", "b2"]);
    expect(stream.observed).toBe(false);
  });
});
