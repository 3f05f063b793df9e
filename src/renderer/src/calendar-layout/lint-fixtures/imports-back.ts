// Must fail lint: the horizon imports calendar-layout, so calendar-layout may not import the horizon.
import { HorizonView } from "../../horizon";

export const used = [HorizonView];
