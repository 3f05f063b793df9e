// The horizon: its page. Other folders use these names, never the files behind them.
export { HorizonView } from "./horizon-page";
export { isHorizonViewType } from "./horizon-types";
