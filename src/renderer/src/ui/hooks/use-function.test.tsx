// @vitest-environment happy-dom
import { mount } from "../../shell/test-support/mount";
import { useDebounce, useThrottle } from "./use-debounce";
import { useFunction } from "./use-function";
import { usePrevious } from "./use-previous";

describe("useFunction", () => {
  it("keeps one identity, calls the newest function with its result, and is inert after unmount", () => {
    const seen: Array<(n: number) => string | undefined> = [];
    function Probe({ suffix }: { suffix: string }) {
      seen.push(useFunction((n: number) => `${n}${suffix}`));
      return null;
    }
    const view = mount(<Probe suffix="a" />);
    view.rerender(<Probe suffix="b" />);
    expect(seen[1]).toBe(seen[0]);
    // The function kept from the first render answers with the second render's suffix, so a caller
    // holding an old reference still reaches the newest closure.
    expect(seen[0](1)).toBe("1b");
    view.unmount();
    expect(seen[0](2)).toBeUndefined();
  });

  it("does nothing while no function is given", () => {
    // Starts with a function that answers "unset", so an undefined result must come from the
    // hook's function.
    let stable: () => unknown = () => "unset";
    function Probe({ fn }: { fn?: () => string }) {
      stable = useFunction(fn);
      return null;
    }
    const view = mount(<Probe />);
    expect(stable()).toBeUndefined();
    view.rerender(<Probe fn={() => "now"} />);
    expect(stable()).toBe("now");
    view.unmount();
  });
});

describe("usePrevious", () => {
  it("gives nothing at the first render and the value of the render before at each later one", () => {
    const seen: Array<number | undefined> = [];
    function Probe({ value }: { value: number }) {
      seen.push(usePrevious(value));
      return null;
    }
    const view = mount(<Probe value={1} />);
    view.rerender(<Probe value={2} />);
    view.rerender(<Probe value={2} />);
    view.rerender(<Probe value={3} />);
    view.unmount();
    // The third render repeats the value 2 and the fourth still gets 2: the hook answers with the
    // value of the render before, not with the last different value.
    expect(seen).toEqual([undefined, 1, 2, 2]);
  });
});

describe("useDebounce and useThrottle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Hook = typeof useDebounce;
  // Builds a component around either hook. Each recorded call holds the time since `probe` was
  // called and the tag of the render whose function ran, so a test sees both when and which.
  function probe(hook: Hook) {
    const calls: Array<[number, string]> = [];
    const start = Date.now();
    // A harmless function with a `cancel`, so that `handle` has a value before the first render
    // sets it.
    let handle: ReturnType<Hook> = Object.assign(() => {}, { cancel: () => {} });
    function Probe({ wait, tag }: { wait?: number; tag: string }) {
      handle = hook((arg: unknown) => calls.push([Date.now() - start, `${tag}:${String(arg)}`]), wait);
      return null;
    }
    // Both read `handle` when they are called, so they use what the latest render got from the
    // hook.
    return { calls, Probe, call: (arg: string) => handle(arg), cancel: () => handle.cancel() };
  }

  it("debounce: three calls 100 ms apart give one call 500 ms after the third, with its arguments and the newest function", () => {
    const { calls, Probe, call } = probe(useDebounce);
    const view = mount(<Probe tag="old" />);
    call("1");
    vi.advanceTimersByTime(100);
    call("2");
    vi.advanceTimersByTime(100);
    call("3");
    // The rerender at 200 ms comes while the call is pending. The run at 700 ms carries the tag
    // "new" but keeps the argument "3", so the function is looked up late and the arguments are
    // kept from the call.
    view.rerender(<Probe tag="new" />);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([[700, "new:3"]]);
    view.unmount();
  });

  it("debounce: unmounting drops a pending call, and cancel drops one while mounted", () => {
    const { calls, Probe, call, cancel } = probe(useDebounce);
    const view = mount(<Probe tag="t" />);
    call("cancelled");
    cancel();
    vi.advanceTimersByTime(1000);
    call("dropped");
    view.unmount();
    vi.advanceTimersByTime(1000);
    // The debounced function can still be called and its timer runs, but the function behind it is
    // inert after unmount, so nothing is recorded.
    call("after unmount");
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  it("debounce: keeps the wait of the first render", () => {
    const { calls, Probe, call } = probe(useDebounce);
    const view = mount(<Probe tag="t" wait={200} />);
    // The debounced function is made once, in a state initializer, so the wait of 50 is ignored
    // and the call runs at 200 ms.
    view.rerender(<Probe tag="t" wait={50} />);
    call("x");
    vi.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([[200, "t:x"]]);
    view.unmount();
  });

  it("throttle: two calls at once run at 0 ms and at 500 ms", () => {
    const { calls, Probe, call } = probe(useThrottle);
    const view = mount(<Probe tag="t" />);
    call("first");
    // The first call has already run and its timer is pending, so this one is held until that
    // timer ends at 500 ms.
    call("second");
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([
      [0, "t:first"],
      [500, "t:second"],
    ]);
    view.unmount();
  });
});
