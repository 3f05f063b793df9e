// @vitest-environment happy-dom
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount } from "../shell/test-support/mount";
import { HorizonBaseDataController } from "./horizon-base-data-controller";
import type { HorizonColumn, HorizonViewType } from "./horizon-types";
import { useHorizonViewModel } from "./horizon-view-model-context";
import { HorizonViewModel, type HorizonDataControllerFactory } from "./horizon-view-model";
import { flush, horizonSetup, task } from "./test-support/horizon-fixture";

function column(id: string): HorizonColumn {
  return { id, type: "interval", title: id, items: [], rankItems: [] };
}

/** Controllers whose columns name the view type and the controller's number. */
function countingFactory() {
  // Filled in order of creation, so `made[0]` belongs to the initial view type and `made[1]` to
  // the first push after it.
  const made: { viewType: HorizonViewType; controller: HorizonBaseDataController }[] = [];
  const factory: HorizonDataControllerFactory = (viewType, inputs) => {
    const controller = new HorizonBaseDataController(
      inputs.firebaseApp,
      inputs.user,
      inputs.commandManager,
      inputs.firestore,
    );
    // The number is read before the push below, so the first controller gets 1: "week-1", then
    // "week-2".
    const columns = new BehaviorSubject([column(`${viewType}-${made.length + 1}`)]);
    // Defines an own property on this instance, so the view model reads the fixed list and no
    // database query has to answer.
    Object.defineProperty(controller, "columns", { value: columns });
    made.push({ viewType, controller });
    return controller;
  };
  return { made, factory };
}

afterEach(() => vi.restoreAllMocks());

describe("HorizonViewModel", () => {
  it("pushing one type twice makes two controllers and one column list", () => {
    const { inputs } = horizonSetup();
    const { made, factory } = countingFactory();
    const model = new HorizonViewModel(inputs, "week", factory);
    const lists: HorizonColumn[][] = [];
    // This subscription must stay open during the test. The shared streams count their
    // subscribers, and at zero they would drop the controller, so the next subscriber would make
    // another one.
    const subscription = model.columns.subscribe((columns) => lists.push(columns));
    const late: HorizonColumn[][] = [];
    model.columns.subscribe((columns) => late.push(columns)).unsubscribe();

    model.updateViewType("week");

    expect(made.map((entry) => entry.viewType)).toEqual(["week", "week"]);
    expect(lists).toEqual([[column("week-1")], [column("week-2")]]);
    // The late subscriber got the replayed first list without a third controller being made, and
    // it had left before the push, so it never sees "week-2".
    expect(late).toEqual([[column("week-1")]]);
    subscription.unsubscribe();
  });

  it("writes go to the current controller and resolve without waiting for the store", async () => {
    const { inputs, put, read } = horizonSetup();
    const { made, factory } = countingFactory();
    const model = new HorizonViewModel(inputs, "month", factory);
    // Keeps the current controller alive between calls. Without a subscriber no controller would
    // exist yet when `made[1]` is read, and each write would make one of its own.
    const subscription = model.columns.subscribe();
    model.updateViewType("someday");
    // The spy still calls the real method, which is why the stored task can be checked as well as
    // the call count.
    const grouping = vi.spyOn(made[1].controller, "updateCalendarItemGrouping");
    await put("a", { name: "a" });

    await model.updateCalendarItemGrouping([task({ id: "a", lexoRank: "0|a" })], "g1");
    // The awaited call resolves once the controller has been called, not once the store has
    // written, so the write needs time to settle before it is read back.
    await flush();

    expect(grouping).toHaveBeenCalledTimes(1);
    expect(await read("a")).toMatchObject({ groupId: "g1" });
    subscription.unsubscribe();
  });

  it("a refused move resolves false; a write that fails later still resolves true", async () => {
    const { inputs } = horizonSetup();
    const model = new HorizonViewModel(inputs, "week");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const repeating = task({ id: "r", recurrenceRules: ["RRULE:FREQ=DAILY"] });
    // The controller throws during the call itself for a repeating task without a start, and the
    // view model turns that into false.
    await expect(model.updateDueForCalendarItems([repeating], { year: 2026 })).resolves.toBe(false);
    // No such group was stored, so the write fails only after the call has returned its promise.
    // The view model swallows that rejection, and its answer is already true.
    await expect(model.updateGroup("missing", { name: "x" })).resolves.toBe(true);
  });

  it("outside the page the hook fails with HorizonViewModel not found", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Mounted with no provider around it, the probe gets the context's default, undefined, which
    // makes the hook throw while rendering.
    function Probe() {
      useHorizonViewModel();
      return null;
    }
    expect(() => mount(<Probe />)).toThrow("HorizonViewModel not found");
  });
});
