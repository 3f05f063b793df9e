/*
 * Checks which controller the factory builds for a view type, and what happens when the type has
 * no periods. The factory itself refuses nothing: an unknown type gets the interval controller,
 * and the error surfaces later, in the log of the view model that uses it.
 */
import { HorizonCompassDataController } from "./horizon-compass-data-controller";
import { horizonDataControllerFactory } from "./horizon-data-controllers";
import { HorizonIntervalDataController } from "./horizon-interval-data-controller";
import { HorizonSomedayDataController } from "./horizon-someday-data-controller";
import { HorizonViewModel } from "./horizon-view-model";
import { horizonSetup } from "./test-support/horizon-fixture";
import { watch } from "./test-support/horizon-streams";

describe("the data controller of each view type", () => {
  // The days row pins the fallback: a type the factory has no case for still builds an interval
  // controller without throwing, and the controller keeps the type it was given.
  it.each([
    ["someday", HorizonSomedayDataController],
    ["compass", HorizonCompassDataController],
    ["week", HorizonIntervalDataController],
    ["month", HorizonIntervalDataController],
    ["year", HorizonIntervalDataController],
    ["days", HorizonIntervalDataController],
  ])("%s", (viewType, kind) => {
    const { inputs } = horizonSetup();
    const controller = horizonDataControllerFactory(viewType as never, inputs);
    expect(controller).toBeInstanceOf(kind);
    if (controller instanceof HorizonIntervalDataController) expect(controller.viewType).toBe(viewType);
  });

  it("a view model for a type without periods shows no columns and logs Invalid view type", async () => {
    const failure = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { inputs } = horizonSetup();
    // Neither creating the model nor watching its columns throws. The error arrives as the second
    // argument of console.error, and the watcher receives no value, not even an empty list.
    const model = new HorizonViewModel(inputs, "days" as never);
    const columns = watch(model.columns);

    await vi.waitFor(() => expect(failure).toHaveBeenCalled());

    expect((failure.mock.calls[0][1] as Error).message).toBe("Invalid view type");
    expect(columns.values).toEqual([]);
    failure.mockRestore();
    columns.stop();
  });
});
