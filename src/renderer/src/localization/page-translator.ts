// The one translation runtime of this page, set up when the page's code loads, before any view exists.
import { resources } from "./resources";
import { createTranslator } from "./translator";

export const pageTranslator = createTranslator(resources);

export const t = pageTranslator.t;
export const changeLanguage = pageTranslator.changeLanguage;
