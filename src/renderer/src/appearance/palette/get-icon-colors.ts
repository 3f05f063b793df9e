import type { RemoteConfig } from "#platform/remote-config";
import { ListLoader } from "../remote-lists/list-loader";
import { productRemoteConfig } from "../remote-lists/product-remote-config";
import { readRemoteList } from "../remote-lists/read-remote-list";
import { ICON_COLORS_LOCAL_STORAGE_KEY, iconColorListSchema, type IconColor } from "./icon-color";

/** The palette of the remote configuration ("iconColorTheme"), else the stored copy, else an empty list. */
export function getIconColorsFromRemoteConfig(
  config: RemoteConfig = productRemoteConfig(),
): Promise<IconColor[]> {
  return readRemoteList(config, {
    key: "iconColorTheme",
    storageKey: ICON_COLORS_LOCAL_STORAGE_KEY,
    schema: iconColorListSchema,
    emptyMessage: "No icon colors config found",
  });
}

/** The built-in palette: a module of its own, fetched only when it is needed. */
export async function getLocalIconColors(): Promise<IconColor[]> {
  return (await import("./built-in-icon-colors")).builtInIconColors;
}

export const iconColorsLoader = new ListLoader<IconColor>(
  () => getIconColorsFromRemoteConfig(),
  getLocalIconColors,
);

/** The page's palette, loaded once; fails only when the built-in module cannot be loaded. */
export function getIconColors(): Promise<IconColor[]> {
  return iconColorsLoader.load();
}
