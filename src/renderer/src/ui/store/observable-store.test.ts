/*
 * Pins down when the store calls its listeners: at once for a plain update, once at the outermost
 * end of a batch, and by a snapshot taken at the start of each round. Notification is synchronous,
 * so each expectation directly follows the update it checks, with no waiting.
 */
import { ObservableStore } from "./observable-store";

describe("ObservableStore", () => {
  it("tells every subscriber the new state before update returns, and no one after unsubscribing", () => {
    const store = new ObservableStore({ count: 0 });
    const heard: string[] = [];
    const stopA = store.subscribe((state) => heard.push(`a${state.count}`));
    store.subscribe((state) => heard.push(`b${state.count}`));
    store.update((state) => ({ count: state.count + 1 }));
    expect(heard).toEqual(["a1", "b1"]);
    stopA();
    store.update((state) => ({ count: state.count + 1 }));
    expect(heard).toEqual(["a1", "b1", "b2"]);
    expect(store.state).toEqual({ count: 2 });
  });

  it("notifies once for a batch, with the last state, and not at all for an empty batch", () => {
    const store = new ObservableStore(0);
    const heard: number[] = [];
    store.subscribe((state) => heard.push(state));
    store.batch(() => {
      store.update((state) => state + 1);
      // The inner batch ends at depth 1, not 0, so it stays silent and leaves the single call,
      // with 3, to the outer one.
      store.batch(() => store.update((state) => state + 1));
      store.update((state) => state + 1);
      expect(heard).toEqual([]);
    });
    store.batch(() => {});
    expect(heard).toEqual([3]);
  });

  it("still notifies when a batch fails half way", () => {
    const store = new ObservableStore(0);
    const heard: number[] = [];
    store.subscribe((state) => heard.push(state));
    expect(() =>
      store.batch(() => {
        store.update(() => 5);
        throw new Error("broken");
      }),
    ).toThrow("broken");
    expect(heard).toEqual([5]);
    // Heard only because the failed batch still brought its depth back to 0; otherwise this update
    // would count as batched.
    store.update(() => 6);
    expect(heard).toEqual([5, 6]);
  });

  it("tells a listener removed during a round in that round, and one added then only from the next", () => {
    const store = new ObservableStore(0);
    const heard: string[] = [];
    const late = (state: number) => heard.push(`late${state}`);
    let stopSecond = () => {};
    store.subscribe((state) => {
      heard.push(`first${state}`);
      stopSecond();
      // Adds the same function in both rounds; the listener set holds it once, so round two gives
      // a single "late2".
      store.subscribe(late);
    });
    stopSecond = store.subscribe((state) => heard.push(`second${state}`));
    store.update(() => 1);
    store.update(() => 2);
    expect(heard).toEqual(["first1", "second1", "first2", "late2"]);
  });
});
