// The settings the page also keeps in its own storage: the next start applies them before the store answers.
import { pageStorage, type KeyValueStorage } from "#platform/storage";
import { ACCENT_COLOR_LOCAL_STORAGE_KEY, APPEARANCE_LOCAL_STORAGE_KEY } from "../appearance";
import { lastSeenLanguageKey } from "../localization/language-start";
import type { UserSettings } from "../shell/app-view-model/user-settings";
import type { SettingViewModel } from "./setting-view-model";

const keptSettingKeys = {
  appearance: APPEARANCE_LOCAL_STORAGE_KEY,
  accentColor: ACCENT_COLOR_LOCAL_STORAGE_KEY,
  lastSeenLanguage: lastSeenLanguageKey,
} as const;

export type KeptSettingName = keyof typeof keptSettingKeys;

/** Keeps the choice in the page storage (null forgets it there), then saves it to the user document. */
export function saveKeptSetting<Name extends KeptSettingName>(
  viewModel: Pick<SettingViewModel, "saveInfo">,
  name: Name,
  value: Required<UserSettings>[Name],
  storage: KeyValueStorage = pageStorage(),
): void {
  const key = keptSettingKeys[name];
  if (value === null) storage.removeItem(key);
  else storage.setItem(key, value);
  viewModel.saveInfo(value, name);
}
