// The web build's update prompt. Other folders use these names, never the files behind them.
export { ReloadPrompt } from "./app-reload-prompt";
