// The one translation runtime of this page, set up when the page's code loads, before any view exists.
import { lookUp } from "./lookup";
import { resources } from "./resources";
import { createTranslator } from "./translator";

export const pageTranslator = createTranslator(resources);

export const t = pageTranslator.t;
export const changeLanguage = pageTranslator.changeLanguage;

/**
 * The lookup in the given language, else in the one in force. The runtime switches in a task after the
 * account's language arrives, so text built the moment it arrives asks for that language by name.
 */
export function translateIn(language: string | null | undefined): typeof t {
  return language ? (key, values) => lookUp(resources, language, key, values) : t;
}
