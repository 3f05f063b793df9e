// @vitest-environment happy-dom
import { act } from "react";
import { mount } from "../../shell/test-support/mount";
import { ObservableStore } from "../store/observable-store";
import { useStoreSelector } from "./use-store-selector";

interface ListState {
  selected: string[];
  focused: string | null;
}

describe("useStoreSelector", () => {
  it("with a selector that builds a new set at every call, renders once per real change of the slice", () => {
    const store = new ObservableStore<ListState>({ selected: ["a"], focused: null });
    const seen: Array<Set<string>> = [];
    function Probe() {
      // One entry is pushed per render, so the length of the list is the render count.
      seen.push(useStoreSelector(store, (state) => new Set(state.selected)));
      return null;
    }
    const view = mount(<Probe />);
    expect(seen).toHaveLength(1);
    // Both updates make a new state object, and the selector builds a new set holding just "a". It
    // is deep-equal to the kept one, so React gets the old set back and skips the render.
    act(() => store.update((state) => ({ ...state, focused: "a" })));
    act(() => store.update((state) => ({ ...state, selected: ["a"] })));
    expect(seen).toHaveLength(1);
    act(() => store.update((state) => ({ ...state, selected: ["a", "b"] })));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(new Set(["a", "b"]));
    // Sets compare without regard to insertion order, so b, a equals the kept a, b and the count
    // stays at 2.
    act(() => store.update((state) => ({ ...state, selected: ["b", "a"] })));
    expect(seen).toHaveLength(2);
    view.unmount();
  });

  it("gives the whole state without a selector, and lets go of the store on unmount", () => {
    const store = new ObservableStore<ListState>({ selected: [], focused: null });
    const listeners = vi.spyOn(store, "subscribe");
    const seen: ListState[] = [];
    function Probe() {
      seen.push(useStoreSelector(store));
      return null;
    }
    const view = mount(<Probe />);
    act(() => store.update((state) => ({ ...state, focused: "x" })));
    expect(seen.at(-1)).toEqual({ selected: [], focused: "x" });
    // Spied on only now, so the count covers the unmount alone.
    const stop = vi.spyOn(store, "unsubscribe");
    view.unmount();
    // Two renders but one subscription: the hook's subscribe callback changes only with the store.
    expect(listeners).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
