// The view binding: a view gets the lookup and the runtime, and draws again after every language switch.
import { startTransition, useEffect, useMemo, useState } from "react";
import { pageTranslator } from "./page-translator";
import type { TFunction } from "./translation-table";
import type { Translator } from "./translator";

export interface TranslationBinding {
  /** The lookup in the language this drawing shows; a new function after each switch, so memoised children redraw too. */
  t: TFunction;
  translator: Translator;
  language: string;
}

/**
 * A switch draws every bound view again, most of the page: as a transition, so that React draws it in slices
 * and commits it at once. Until then a view drawn for another reason keeps the language the page shows, so no
 * frame mixes two languages.
 */
export function useTranslation(translator: Translator = pageTranslator): TranslationBinding {
  const [shown, setShown] = useState({ translator, language: translator.language });
  const language = shown.translator === translator ? shown.language : translator.language;
  useEffect(() => {
    const follow = () => startTransition(() => setShown({ translator, language: translator.language }));
    translator.i18n.on("languageChanged", follow);
    // A switch between this drawing and its effect.
    if (translator.language !== language) follow();
    return () => translator.i18n.off("languageChanged", follow);
  }, [translator, language]);
  return useMemo(() => ({ t: translator.tIn(language), translator, language }), [translator, language]);
}
