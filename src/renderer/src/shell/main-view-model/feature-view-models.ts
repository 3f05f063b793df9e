// The view models that features build for the main view model. The shell imports no feature, so it names
// each door here and the feature that builds the view model declares its type (declaration merging, in the
// feature's factory): a reader gets the type its feature built, with no cast.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the features fill it in
export interface FeatureViewModels {}

/** The type a feature declared for its door; unknown while no feature declares one. */
export type FeatureViewModel<Door extends string> = Door extends keyof FeatureViewModels
  ? FeatureViewModels[Door]
  : unknown;
