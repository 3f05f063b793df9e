// The view binding: a view gets the lookup and the runtime, and draws again after every language switch.
import { useMemo } from "react";
import { useTranslation as useBoundI18n } from "react-i18next";
import { pageTranslator } from "./page-translator";
import type { TFunction } from "./translation-table";
import type { Translator } from "./translator";

export interface TranslationBinding {
  /** The same lookup as the global one; a new function after each switch, so memoised children redraw too. */
  t: TFunction;
  translator: Translator;
  language: string;
}

export function useTranslation(translator: Translator = pageTranslator): TranslationBinding {
  const options = useMemo(() => ({ i18n: translator.i18n }), [translator]);
  const language = useBoundI18n(undefined, options).i18n.language;
  return useMemo(
    () => ({ t: (key, values) => translator.t(key, values), translator, language }),
    [translator, language],
  );
}
