// Joins style classes so that a later class replaces an earlier one of the same kind: components put their
// defaults first and a caller's classes last. It is told our token names, without which it would take a
// type-scale size such as `text-callout` for a text colour and drop the colour.
import { extendTailwindMerge } from "tailwind-merge";
import { typeScale } from "./app-theme-tokens";

const typeScaleNames = Object.keys(typeScale);

export const mergeClassNames = extendTailwindMerge<"text-style">({
  extend: {
    theme: { text: typeScaleNames },
    classGroups: { "text-style": [{ "text-style": typeScaleNames }] },
    conflictingClassGroups: { "text-style": ["font-size", "leading", "font-weight"] },
  },
});
