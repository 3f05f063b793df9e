// The settings dialog and its pages. Other folders use these names, never the files behind them.
export { Settings2 } from "./settings-dialog";
export { settingViewModelOf } from "./setting-view-model";
