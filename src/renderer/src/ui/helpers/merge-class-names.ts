import { extendTailwindMerge } from "tailwind-merge";
import { typeScale } from "../../appearance/theme/app-theme-tokens";

const typeScaleNames = Object.keys(typeScale);

// The theme's type scale: `text-body` is a size and `text-style-body` a text style, neither a colour.
const merge = extendTailwindMerge<"text-style">({
  extend: {
    theme: { text: typeScaleNames },
    classGroups: { "text-style": [{ "text-style": typeScaleNames }] },
  },
});

/** A control's own classes followed by the caller's; where two set the same property, the later one wins. */
export function mergeClassNames(...classNames: Array<string | false | null | undefined>): string {
  return merge(...classNames);
}
