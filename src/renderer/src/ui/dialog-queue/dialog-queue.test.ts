/*
 * Pins down the queue's order, key numbering, copying and notification rules, and how a list of
 * actions maps to its cancel and priority indexes. Each queue case builds its own DialogQueue, so
 * keys start again at dialog-1 and no state passes between cases; the page's shared queue is not
 * involved. The index cases turn lists of type names into actions and run both finders on the same
 * list.
 */
import type { DialogAction, DialogActionType } from "./dialog-item";
import { findCancelActionIndex, findPrimaryActionIndex } from "./dialog-actions";
import { DialogQueue } from "./dialog-queue";

describe("DialogQueue", () => {
  it("keys dialogs from 1 and shows them one after the other", () => {
    const queue = new DialogQueue({ maxVisible: 1 });
    // The view's own key "mine" is lost, because add spreads the item first and writes its key
    // last.
    const first = queue.add({ title: "First", key: "mine" });
    const second = queue.add({ title: "Second" });
    expect([first, second]).toEqual(["dialog-1", "dialog-2"]);
    expect(queue.visibleDialogs.map((d) => d.title)).toEqual(["First"]);
    queue.remove(first);
    expect(queue.visibleDialogs.map((d) => d.key)).toEqual(["dialog-2"]);
  });

  it("stores a copy of the request and keeps the entry's identity until it goes", () => {
    const queue = new DialogQueue({ maxVisible: 1 });
    const request = { title: "Delete?" };
    queue.add(request);
    const shown = queue.visibleDialogs[0];
    expect(shown).not.toBe(request);
    expect(request).toEqual({ title: "Delete?" });
    // The visible list is replaced even when the shown dialog stays, so a host has to compare
    // entries, not lists, to tell whether another dialog came up.
    const before = queue.visibleDialogs;
    queue.add({ title: "Waiting" });
    expect(queue.visibleDialogs).not.toBe(before);
    expect(queue.visibleDialogs[0]).toBe(shown);
  });

  it("leaves the shown dialog when a waiting one is closed", () => {
    const queue = new DialogQueue({ maxVisible: 1 });
    const shown = queue.add({ title: "Shown" });
    const waiting = queue.add({ title: "Waiting" });
    queue.remove(waiting);
    expect(queue.visibleDialogs.map((d) => d.key)).toEqual([shown]);
    expect(queue.queue).toHaveLength(1);
  });

  it("notifies on every change, also for keys it does not hold, and never reuses a key", () => {
    const queue = new DialogQueue({ maxVisible: 2 });
    const listener = vi.fn();
    const unsubscribe = queue.subscribe(listener);
    const key = queue.add({});
    queue.remove(key);
    queue.remove(key);
    queue.remove("dialog-99");
    // One add and three removes make four calls, since remove notifies without checking whether it
    // dropped anything.
    expect(listener).toHaveBeenCalledTimes(4);
    // The counter never goes back, so dialog-1 stays used up after its removal. This add is also
    // the fifth and last call the listener sees.
    expect(queue.add({})).toBe("dialog-2");
    unsubscribe();
    queue.add({});
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it("calls listeners in subscription order, even when one unsubscribes itself", () => {
    const queue = new DialogQueue({ maxVisible: 1 });
    const calls: string[] = [];
    const first = () => {
      calls.push("first");
      queue.unsubscribe(first);
    };
    queue.subscribe(first);
    queue.subscribe(() => calls.push("second"));
    queue.add({});
    queue.add({});
    // The first add reaches both listeners, the second only the one still subscribed, which gives
    // three entries instead of four.
    expect(calls).toEqual(["first", "second", "second"]);
  });

  it("shows up to maxVisible dialogs", () => {
    const queue = new DialogQueue({ maxVisible: 2 });
    ["a", "b", "c"].forEach((title) => queue.add({ title }));
    expect(queue.visibleDialogs.map((d) => d.title)).toEqual(["a", "b"]);
  });
});

describe("action indexes", () => {
  const actions = (...types: string[]): DialogAction[] =>
    types.map((type) => ({ text: type, type: type as DialogActionType }));

  // The columns are the action types, the first cancel index and the priority index, with -1 for
  // none. A cancel becomes the priority action when it stands alone, and default actions never do.
  it.each([
    [["primary", "cancel", "cancel"], 1, 0],
    [["primary"], -1, 0],
    [["cancel", "destructive"], 0, 1],
    [["cancel"], 0, 0],
    [["default", "primary", "primary"], -1, 1],
    [["default", "default"], -1, -1],
    [[], -1, -1],
  ])("%j: cancel %i, priority %i", (types, cancel, priority) => {
    expect(findCancelActionIndex(actions(...types))).toBe(cancel);
    expect(findPrimaryActionIndex(actions(...types))).toBe(priority);
  });
});
