// Which language is in force as a page starts: the one last picked on this device, then the account's.
import { asyncScheduler, observeOn, type Observable, type Subscription } from "rxjs";
import { pageStorage, type KeyValueStorage } from "#platform/storage";
import { pageTranslator } from "./page-translator";
import type { Translator } from "./translator";

/** Written only by the language choice of the preferences; read at page start. */
export const lastSeenLanguageKey = "lastSeenLanguage";

/**
 * Switches to the code stored on this device, when there is one. The root calls it when it is first shown, so
 * the first screen is already in that language, and again once the application view model exists.
 */
export function applyStoredLanguage(
  storage: KeyValueStorage = pageStorage(),
  translator: Translator = pageTranslator,
): void {
  const code = storage.getItem(lastSeenLanguageKey);
  if (code) translator.changeLanguage(code);
}

/**
 * Follows the account's language (`currentLanguage$` of the application view model, or a connection page's
 * reading of the user document): every non-empty code switches, as given, in a task of its own. The code
 * arrives with the user's document, often while the page runs its first effects; every bound view draws
 * again on a switch, which then need not be added to that task. Ending the subscription stops it.
 */
export function followAccountLanguage(
  language$: Observable<string | null | undefined>,
  translator: Translator = pageTranslator,
): Subscription {
  return language$.pipe(observeOn(asyncScheduler)).subscribe((code) => {
    if (code) translator.changeLanguage(code);
  });
}
