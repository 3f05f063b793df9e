// The icon names, palette, search and name-fitting icon that the task editor, the day-template editor and the
// tray share. Other folders use these names, never the file behind them.
export {
  defaultIconServices,
  IconSuggestions,
  pickRandom,
  type IconServices,
} from "./icon-suggestions";
