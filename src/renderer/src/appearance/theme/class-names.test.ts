import { mergeClassNames } from "./class-names";

describe("mergeClassNames", () => {
  it.each([
    // Token sizes and colours are different kinds: both stay.
    ["text-on-accent text-callout", "", "text-on-accent text-callout"],
    ["text-callout", "text-on-surface-primary", "text-callout text-on-surface-primary"],
    ["text-style-callout text-on-accent", "", "text-style-callout text-on-accent"],
    // The caller's class of the same kind wins.
    ["bg-menu-background px-2 py-1", "bg-surface-l2 p-0", "bg-surface-l2 p-0"],
    ["text-callout", "text-footnote", "text-footnote"],
    ["text-style-callout", "text-style-title-1", "text-style-title-1"],
    ["rounded-md text-on-accent", "rounded-none", "text-on-accent rounded-none"],
  ])("%s + %s", (defaults, caller, expected) => {
    expect(mergeClassNames(defaults, caller)).toBe(expected);
  });
});
