export { AppTooltip, type AppTooltipProps } from "./app-tooltip";
export { ShortcutsTooltip, type ShortcutsTooltipProps } from "./shortcuts-tooltip";
export { shortcutParts, type ShortcutPart, type ShortcutsTooltipItem } from "./shortcut-parts";
