/*
 * Checks that a kept setting reaches the page storage and then the user document, in that order.
 * The view model is a recorder that reads the storage at the moment of the save, so one
 * expectation covers both the saved value and the order of the two writes.
 */
import { MemoryStorage } from "#platform/storage";
import { ACCENT_COLOR_LOCAL_STORAGE_KEY, APPEARANCE_LOCAL_STORAGE_KEY } from "../appearance";
import { lastSeenLanguageKey } from "../localization/language-start";
import { saveKeptSetting, type KeptSettingName } from "./kept-settings";

describe("saveKeptSetting", () => {
  // The null rows exercise the removal of a key, and the "de" to "fr" row an overwrite.
  const cases: [KeptSettingName, string, string, string | null][] = [
    ["appearance", APPEARANCE_LOCAL_STORAGE_KEY, "dark", null],
    ["accentColor", ACCENT_COLOR_LOCAL_STORAGE_KEY, "pink", null],
    ["lastSeenLanguage", lastSeenLanguageKey, "de", "fr"],
  ];

  it.each(cases)("keeps %s under its own key and saves it to the user document", (name, key, first, next) => {
    const storage = new MemoryStorage();
    storage.setItem("other", "kept");
    const saved: unknown[][] = [];
    // The page's copy is written before the save, so a start that follows at once already has it.
    const viewModel = {
      // The third entry is what the storage holds during the save. For "dark" and then null it is
      // "dark" and then null, because getItem gives null for a removed key.
      saveInfo: (value: unknown, field: string) => saved.push([field, value, storage.getItem(key)]),
    };
    saveKeptSetting(viewModel, name, first as never, storage);
    expect(storage.getItem(key)).toBe(first);
    saveKeptSetting(viewModel, name, next as never, storage);
    expect(storage.getItem(key)).toBe(next);
    expect(saved).toEqual([
      [name, first, first],
      [name, next, next],
    ]);
    expect(storage.getItem("other")).toBe("kept");
  });
});
