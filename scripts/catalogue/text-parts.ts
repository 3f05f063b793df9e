// The parts of a text that no table translates: placeholders the lookup fills, and printf tokens kept as written;
// and the one row whose text spans lines.

/** The row of the welcome letter, the one text that spans lines. */
export const letterRow = 283;

/** "{{count}}", "{{args1}}". */
export const placeholderPattern = /\{\{.*?\}\}/g;
/** "%lld", "%1$lld", "%1lld", "%{occurrence}". */
export const printfTokenPattern = /%(?:\d+\$?)?lld|%\{\w+\}/g;

export const placeholdersOf = (text: string) => [...new Set(text.match(placeholderPattern) ?? [])].sort();
export const printfTokensOf = (text: string) => [...new Set(text.match(printfTokenPattern) ?? [])].sort();
export const isPrintfToken = (token: string) => token !== "" && token.replace(printfTokenPattern, "") === "";
