/** A piece of a suggestion's text, and whether it matches the search term. */
export interface EmphasisPart {
  text: string;
  isMatch: boolean;
}

const regExpSpecials = /[.*+?^${}()|[\]\\]/g;

/**
 * The text cut at every case-insensitive occurrence of the term, taken literally: a dot or a bracket typed by
 * the user is plain text, not a pattern. An empty term matches nothing.
 */
export function emphasisParts(text: string, term: string): EmphasisPart[] {
  if (term === "") return text === "" ? [] : [{ text, isMatch: false }];
  const pattern = new RegExp(term.replace(regExpSpecials, "\\$&"), "gi");
  const parts: EmphasisPart[] = [];
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), isMatch: false });
    parts.push({ text: match[0], isMatch: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), isMatch: false });
  return parts;
}
