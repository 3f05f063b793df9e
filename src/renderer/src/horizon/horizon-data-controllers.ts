// The data controller of each view type: someday and compass have their own, every other type is read as
// a period view (which refuses types it has no periods for).
import { HorizonCompassDataController } from "./horizon-compass-data-controller";
import { HorizonIntervalDataController } from "./horizon-interval-data-controller";
import { HorizonSomedayDataController } from "./horizon-someday-data-controller";
import type { HorizonDataControllerFactory } from "./horizon-view-model";

export const horizonDataControllerFactory: HorizonDataControllerFactory = (viewType, inputs) => {
  switch (viewType) {
    case "someday":
      return new HorizonSomedayDataController(inputs);
    case "compass":
      return new HorizonCompassDataController(inputs);
    default:
      return new HorizonIntervalDataController(inputs, viewType);
  }
};
