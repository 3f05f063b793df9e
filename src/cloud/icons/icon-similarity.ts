import type { IconEntry } from "./icon-catalogue";

/** Longest query text that is looked at, and most words of it; the rest is ignored. */
const maxQueryLength = 200;
const maxQueryWords = 16;
const nameWeight = 1;
const keywordWeight = 0.7;
// Words that say nothing about an icon ("Lunch with the team").
const stopWords = new Set(
  "a an and at by for from in into of on or the to with my our your his her their this that".split(" "),
);

export interface IconMatch {
  id: string;
  score: number;
}

/** Lower-case words of letters and digits in any script ("Zahnarzt-Termin" → zahnarzt, termin). */
export function wordsOf(text: string): string[] {
  return text
    .normalize("NFKC")
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== "");
}

// Plural and gerund endings, so that "meetings" finds "meeting" and "running" finds "run".
function stem(word: string): string {
  let base = word;
  if (base.length > 4 && base.endsWith("es")) base = base.slice(0, -2);
  else if (base.length > 3 && base.endsWith("s")) base = base.slice(0, -1);
  if (base.length > 5 && base.endsWith("ing")) {
    base = base.slice(0, -3);
    if (/(.)\1$/.test(base)) base = base.slice(0, -1);
  }
  return base;
}

function wordScore(query: string, word: string): number {
  if (query === word) return 1;
  if (stem(query) === stem(word)) return 0.8;
  if (query.length >= 3 && word.startsWith(query)) return 0.6;
  if (word.length >= 4 && query.startsWith(word)) return 0.4;
  return 0;
}

interface IndexedEntry {
  name: string;
  order: number;
  words: { word: string; weight: number }[];
}

function indexEntry(entry: IconEntry, order: number): IndexedEntry {
  const names = wordsOf(entry.name).map((word) => ({ word, weight: nameWeight }));
  const keywords = entry.keywords.flatMap(wordsOf).map((word) => ({ word, weight: keywordWeight }));
  return { name: entry.name, order, words: [...names, ...keywords] };
}

/** Ranks a catalogue against free text: best matches first, catalogue order among equals. */
export class IconSimilarityIndex {
  private readonly _entries: IndexedEntry[];

  constructor(catalogue: readonly IconEntry[]) {
    this._entries = catalogue.map(indexEntry);
  }

  search(text: string, limit: number): IconMatch[] {
    const queryWords = [...new Set(wordsOf(text.slice(0, maxQueryLength)))]
      .filter((word) => !stopWords.has(word))
      .slice(0, maxQueryWords);
    if (queryWords.length === 0 || limit <= 0) return [];
    const whole = queryWords.join("-");
    const scored: { entry: IndexedEntry; score: number }[] = [];
    for (const entry of this._entries) {
      let score = entry.name === whole ? 0.5 : 0;
      for (const query of queryWords) {
        let best = 0;
        for (const { word, weight } of entry.words) best = Math.max(best, weight * wordScore(query, word));
        score += best;
      }
      if (score > 0) scored.push({ entry, score });
    }
    scored.sort((a, b) => b.score - a.score || a.entry.order - b.entry.order);
    return scored
      .slice(0, limit)
      .map(({ entry, score }) => ({ id: entry.name, score: Math.round(score * 1000) / 1000 }));
  }
}
