// Must fail lint: the shell names no feature's type, not even type-only; a feature merges its view model's
// type into `FeatureViewModels` instead.
import type { FocusTimerPage } from "../../focus";

export type Door = typeof FocusTimerPage;
