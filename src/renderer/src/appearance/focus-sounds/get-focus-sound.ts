import type { RemoteConfig } from "#platform/remote-config";
import { ListLoader } from "../remote-lists/list-loader";
import { productRemoteConfig } from "../remote-lists/product-remote-config";
import { readRemoteList } from "../remote-lists/read-remote-list";
import {
  FOCUS_SOUND_LOCAL_STORAGE_KEY,
  backgroundSoundListSchema,
  type BackgroundSound,
} from "./background-sound";

/** The focus timer's reader: the remote list ("focusSound"), else the stored copy, else an empty list. */
export function getFocusSoundFromRemoteConfig(
  config: RemoteConfig = productRemoteConfig(),
): Promise<BackgroundSound[]> {
  return readRemoteList(config, {
    key: "focusSound",
    storageKey: FOCUS_SOUND_LOCAL_STORAGE_KEY,
    schema: backgroundSoundListSchema,
    emptyMessage: "No focus sound config found",
  });
}

export async function getLocalFocusSound(): Promise<BackgroundSound[]> {
  return (await import("./built-in-focus-sounds")).focusSound;
}

export const focusSoundLoader = new ListLoader<BackgroundSound>(
  () => getFocusSoundFromRemoteConfig(),
  getLocalFocusSound,
);

/** The page's sound list, loaded once; fails only when the built-in module cannot be loaded. */
export function getFocusSound(): Promise<BackgroundSound[]> {
  return focusSoundLoader.load();
}
