// The appearance's public names: theme and colour scheme, the palette, item icon names, focus sounds, the
// interface icons, the inline pictures and the image registry.
export { accentColors, accentPresetColor, isAccentColor, type AccentColor } from "./theme/accent-colors";
export { appThemeTokens } from "./theme/app-theme-tokens";
export {
  ACCENT_COLOR_LOCAL_STORAGE_KEY,
  APPEARANCE_LOCAL_STORAGE_KEY,
  applyAccentColor,
  applyAppearance,
  applyStoredAppearance,
} from "./theme/apply-appearance";
export { _checkAppearance, useColorScheme, type ColorScheme } from "./theme/color-scheme";
export {
  ICON_COLORS_LOCAL_STORAGE_KEY,
  defaultColorNamed,
  getIconColorLinearGradient,
  integrationColorNamesSet,
  type ColorName,
  type IconColor,
  type IconColorInterface,
  type IconGradient,
} from "./palette/icon-color";
export { getIconColors, getIconColorsFromRemoteConfig, getLocalIconColors } from "./palette/get-icon-colors";
export {
  IconColorsContext,
  IconColorsProvider,
  useCalendarItemColor,
  useIconColor,
  useIconColorInterfaceByScheme,
  useIconColors,
} from "./palette/icon-colors-context";
export { getIntegrationColorMapping } from "./palette/integration-colors";
export { habitIconClassName, iconClassName, isIconName, type IconName } from "./icon-names/icon-name";
export { downloadAndSaveIconNames, searchIconNames } from "./icon-names/icon-names";
export {
  FOCUS_SOUND_LOCAL_STORAGE_KEY,
  MAX_DURATION_BY_TASK,
  type BackgroundSound,
} from "./focus-sounds/background-sound";
export {
  getFocusSound,
  getFocusSoundFromRemoteConfig,
  getLocalFocusSound,
} from "./focus-sounds/get-focus-sound";
export { mergeClassNames } from "./theme/class-names";
export {
  AppIcon,
  appIconNames,
  CloseIcon,
  icons,
  mappedIcons,
  type AppIconName,
  type AppIconProps,
  type IconLoader,
} from "./icons";
export * from "./pictures/pictures";
export { type PictureAttributes } from "./pictures/inline-picture";
export { images, LoomLogo, type ImageKey } from "./images";
