export { AppIcon, createAppIcon, type AppIconProps } from "./app-icon";
export { CloseIcon } from "./close-icon";
export { appIconNames, type AppIconName } from "./app-icon-names";
export { icons, type IconLoader, type IconPicture } from "./icons";
export { mapIconLoaders, mappedIcons, type MappedIcons } from "./mapped-icons";
