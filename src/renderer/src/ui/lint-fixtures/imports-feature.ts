// Must fail lint: ui knows no feature and no shell view model; it is handed what it needs.
import { TimelineHelper } from "../../timeline";
import { useMainViewModel } from "../../shell/main-view-model";

export const used = [TimelineHelper, useMainViewModel];
