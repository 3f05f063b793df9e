// The tray window's day view. Other folders use these names, never the files behind them.
export { DesktopMenubar } from "./desktop-menubar";
export { AppTimeField } from "./app-time-field";
