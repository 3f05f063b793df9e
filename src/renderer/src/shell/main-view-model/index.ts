export {
  MainViewModel,
  createMainViewModel,
  type MainViewModelHelpers,
  type MainViewModelHelperName,
  type MainViewModelOptions,
} from "./main-view-model";
export { MainViewModelContext, useMainViewModel, CurrentRouterUpdater } from "./main-view-model-context";
export { createAppViewModel } from "./create-app-view-model";
export {
  LOCAL_STORAGE_VIEW_SELECTED_KEY,
  clearViewSelectedFromLocal,
  isStoredSelection,
  readStoredViewSelected,
  type InitValueToCreate,
  type ViewSelected,
  type ViewSelectedBlocker,
} from "./view-selected";
export { searchParamsObject, type CurrentRoute } from "./current-route";
export { clientInfoOf, type ClientInfo } from "./client-info";
export { integrationConnectedQuery } from "./integration-connected-query";
export { SettingsHelper, type SettingViewSelected } from "./settings-helper";
