// Checks a table's rows against its facts, kind by kind. Each problem names the row, the key and the kind.
import type { TableEntries } from "./en-catalogue";
import type { Departure, TableFacts } from "./table-facts";
import {
  letterRow,
  placeholderPattern,
  placeholdersOf,
  printfTokenPattern,
  printfTokensOf,
} from "./text-parts";

export interface RowAt {
  row: number;
  text: string;
}

export interface FactsInput {
  english: TableEntries;
  /** The table's rows by key (the first of a key that stands twice). */
  rows: ReadonlyMap<string, RowAt>;
  facts: TableFacts;
  /** Shared and own departures by key. */
  departures: ReadonlyMap<string, Departure>;
  baseEntries?: TableEntries;
}

const defaultNames = ["Dayloom", "Tallymark"];
const blanks = new Set([" ", "\u00a0", "\u202f", "\u2009", "\u2007", "\u200a", "\t"]);
const placeholderOrToken = new RegExp(`${placeholderPattern.source}|${printfTokenPattern.source}`, "g");
/** What a placeholder or token reads as in the patterns: neither a letter nor a blank. */
export const standIn = "\ufffc";

const quote = (text: string) => JSON.stringify(text);

export function checkFacts(input: FactsInput): string[] {
  const { english, rows, facts, departures } = input;
  const problems: string[] = [];
  const englishText = new Map(english);
  const asEnglish = new Set(facts.asEnglish ?? []);
  const at = (key: string, kind: string, problem: string) => {
    const row = rows.get(key)?.row ?? english.findIndex(([own]) => own === key) + 1;
    problems.push(`row ${row} "${key}" (${kind}): ${problem}`);
  };
  const ofFacts = (kind: string, problem: string) => problems.push(`facts (${kind}): ${problem}`);
  const pattern = (kind: string, source: string, flags = "u") => {
    try {
      return new RegExp(source, flags);
    } catch (error) {
      ofFacts(kind, `the pattern ${quote(source)} is no regular expression (${(error as Error).message})`);
      return undefined;
    }
  };
  // Without its placeholders and tokens, a text is only the language's own words and marks.
  const words = (text: string, key: string) => {
    let plain = text.replace(placeholderOrToken, standIn);
    for (const token of departures.get(key)?.tokens ?? []) plain = plain.split(token).join(standIn);
    return plain;
  };
  const hasLetter = (text: string, key: string) => /\p{L}/u.test(words(text, key));
  /** Every key the facts name must be a catalogue key the table holds; the unknown are left out. */
  const known = (kind: string, keys: readonly string[]) =>
    keys.filter((key) => {
      if (!englishText.has(key)) ofFacts(kind, `${quote(key)} is no catalogue key`);
      return rows.has(key);
    });
  const table = english
    .filter(([key]) => rows.has(key))
    .map(([key, en]) => ({ key, en, own: rows.get(key)!.text }));

  for (const { key, row, text } of facts.rows ?? []) {
    for (const found of known("rows", [key])) {
      const own = rows.get(found)!;
      if (own.text !== text)
        at(key, "rows", `the facts give ${quote(text)}, the table has ${quote(own.text)}`);
      if (row !== undefined && own.row !== row)
        at(key, "rows", `stands at row ${own.row}, the facts give ${row}`);
    }
  }

  for (const key of known("asEnglish", [...asEnglish])) {
    const own = rows.get(key)!.text;
    if (own !== englishText.get(key)) at(key, "asEnglish", `${quote(own)} is not the English text`);
  }
  // A table that lists its as-English keys lists them all; rows with no words of their own read the same anywhere.
  if (facts.asEnglish !== undefined) {
    for (const { key, en, own } of table) {
      if (own === en && !asEnglish.has(key) && hasLetter(own, key)) {
        at(key, "asEnglish", "the English text, but the key is not listed as English");
      }
    }
  }

  for (const group of facts.sameText ?? []) {
    const [first, ...others] = known("sameText", group);
    for (const key of others) {
      if (rows.get(key)!.text !== rows.get(first)!.text) {
        at(
          key,
          "sameText",
          `${quote(rows.get(key)!.text)} differs from ${first}'s ${quote(rows.get(first)!.text)}`,
        );
      }
    }
  }

  for (const group of facts.distinct ?? []) {
    const seen = new Map<string, string>();
    for (const key of known("distinct", group)) {
      const text = rows.get(key)!.text;
      const earlier = seen.get(text);
      if (earlier === undefined) seen.set(text, key);
      else at(key, "distinct", `${quote(text)} is also ${earlier}'s text`);
    }
  }

  for (const fragment of facts.fragments ?? []) {
    for (const key of known("fragments", fragment.keys)) {
      const text = rows.get(key)!.text;
      if (fragment.startsWith !== undefined && !text.startsWith(fragment.startsWith)) {
        at(key, "fragments", `${quote(text)} does not start with ${quote(fragment.startsWith)}`);
      }
      if (fragment.contains !== undefined && !text.includes(fragment.contains)) {
        at(key, "fragments", `${quote(text)} does not hold ${quote(fragment.contains)}`);
      }
      if (fragment.endsWith !== undefined && !text.endsWith(fragment.endsWith)) {
        at(key, "fragments", `${quote(text)} does not end with ${quote(fragment.endsWith)}`);
      }
    }
  }

  for (const departure of facts.departures ?? []) {
    for (const key of known("departures", [departure.key])) {
      const names = new Set(placeholdersOf(englishText.get(key)!));
      for (const name of departure.placeholders ?? []) {
        if (!names.has(name))
          at(key, "departures", `${name} is no placeholder its caller fills (en has it not)`);
      }
      const own = rows.get(key)!.text;
      if (departure.text !== undefined && own !== departure.text) {
        at(key, "departures", `the departure gives ${quote(departure.text)}, the table has ${quote(own)}`);
      }
    }
  }
  // Its caller fills only the first value: a second one would show as the bare placeholder.
  const weeksOn = rows.get("everyLldWeeksOnPlural");
  if (weeksOn?.text.includes("{{args2}}")) {
    at(
      "everyLldWeeksOnPlural",
      "placeholders",
      "holds {{args2}}, which its caller never fills: it takes {{args1}}",
    );
  }

  for (const rule of facts.characters ?? []) {
    const except = new Set(known("characters", rule.except ?? []));
    const why = rule.reason === undefined ? "" : ` (${rule.reason})`;
    if ("forbidden" in rule) {
      const found = pattern("characters", rule.forbidden, "gu");
      if (found === undefined) continue;
      for (const { key, own } of table) {
        const matches = except.has(key) ? [] : (words(own, key).match(found) ?? []);
        if (matches.length > 0)
          at(key, "characters", `holds ${quote(matches[0])}, which ${rule.forbidden} forbids${why}`);
      }
    } else {
      const needed = pattern("characters", rule.required);
      if (needed === undefined) continue;
      for (const { key, own } of table) {
        if (except.has(key) || asEnglish.has(key) || !hasLetter(own, key)) continue;
        if (!needed.test(words(own, key)))
          at(key, "characters", `${quote(own)} holds nothing of ${rule.required}${why}`);
      }
    }
  }

  for (const rule of facts.words ?? []) {
    const except = new Set(known("words", rule.except ?? []));
    const escaped = rule.forbidden.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
    const found = pattern(
      "words",
      `(?<![\\p{L}\\p{M}\\p{N}])(?:${escaped.join("|")})(?![\\p{L}\\p{M}\\p{N}])`,
      rule.ignoreCase === true ? "giu" : "gu",
    );
    if (found === undefined) continue;
    for (const { key, own } of table) {
      const matches = except.has(key) ? [] : (words(own, key).match(found) ?? []);
      if (matches.length > 0) at(key, "words", `holds the form of address ${quote(matches[0])}`);
    }
  }

  const letterKey = english[letterRow - 1]?.[0];
  if (facts.letter !== undefined && letterKey !== undefined && rows.has(letterKey)) {
    const lines = rows.get(letterKey)!.text.split("\n");
    const parts = [
      ["first line", facts.letter.firstLine, lines[0]],
      ["closing", facts.letter.closing, lines.at(-2)],
      ["signature", facts.letter.signature, lines.at(-1)],
    ] as const;
    for (const [part, wanted, found] of parts) {
      if (wanted !== undefined && found !== wanted) {
        at(letterKey, "letter", `the ${part} is ${quote(found ?? "")}, the facts give ${quote(wanted)}`);
      }
    }
  }

  if (facts.base !== undefined) {
    const { code, own } = facts.base;
    const ownKeys = new Set(known("base", own));
    if (input.baseEntries === undefined) ofFacts("base", `there is no table ${code}`);
    else {
      const base = new Map(input.baseEntries);
      for (const { key, own: text } of table) {
        if (ownKeys.has(key) || base.get(key) === text) continue;
        at(
          key,
          "base",
          `differs from ${code}: ${quote(text)} where ${code} has ${quote(base.get(key) ?? "no row")}, and the row is not its own`,
        );
      }
    }
  }

  if (facts.counts !== undefined) {
    const { names = defaultNames, ...wanted } = facts.counts;
    const found = {
      placeholders: table.filter(({ own }) => placeholdersOf(own).length > 0).length,
      tokens: table.filter(({ own }) => printfTokensOf(own).length > 0).length,
      asEnglish: table.filter(({ en, own }) => en === own).length,
      naming: table.filter(({ own }) => names.some((name) => own.includes(name))).length,
    };
    for (const [what, count] of Object.entries(wanted) as Array<[keyof typeof found, number | undefined]>) {
      if (count !== undefined && found[what] !== count) {
        ofFacts(
          "counts",
          `${found[what]} rows ${what === "naming" ? `name ${names.join(" or ")}` : `count as ${what}`}, the facts give ${count}`,
        );
      }
    }
  }

  for (const rule of facts.spacing ?? []) {
    const except = new Set(known("spacing", rule.except ?? []));
    const left = rule.after === undefined ? undefined : pattern("spacing", `^(?:${rule.after})$`);
    const right = rule.before === undefined ? undefined : pattern("spacing", `^(?:${rule.before})$`);
    if (
      (rule.after !== undefined && left === undefined) ||
      (rule.before !== undefined && right === undefined)
    )
      continue;
    const gaps = typeof rule.gap === "string" ? [rule.gap] : rule.gap;
    const shown = (gap: string) => (gap === "" ? "no gap" : quote(gap));
    for (const { key, own } of table) {
      if (except.has(key)) continue;
      const chars = [...words(own, key)];
      for (let index = 0; index < chars.length; index += 1) {
        if (blanks.has(chars[index])) continue;
        let next = index + 1;
        while (next < chars.length && blanks.has(chars[next])) next += 1;
        if (next >= chars.length) break;
        const gap = chars.slice(index + 1, next).join("");
        if ((left?.test(chars[index]) ?? true) && (right?.test(chars[next]) ?? true) && !gaps.includes(gap)) {
          at(
            key,
            "spacing",
            `${shown(gap)} between ${quote(chars[index])} and ${quote(chars[next])}, the facts give ${gaps.map(shown).join(" or ")}`,
          );
        }
        index = next - 1;
      }
    }
  }

  if (facts.normalForm !== undefined) {
    for (const { key, own } of table) {
      if (own.normalize(facts.normalForm) !== own)
        at(key, "normalForm", `the text is not in ${facts.normalForm}`);
    }
  }

  const endings = facts.endsLike ?? [];
  for (const rule of endings) known("endsLike", rule.except ?? []);
  for (const { key, en, own } of table) {
    if (asEnglish.has(key)) continue;
    const rules = endings.filter((rule) => !(rule.except ?? []).includes(key));
    const rule = rules
      .filter((item) => en.endsWith(item.english))
      .sort((one, other) => other.english.length - one.english.length)[0];
    if (rule !== undefined) {
      if (!own.endsWith(rule.ends))
        at(key, "endsLike", `en ends with ${quote(rule.english)}, so the text ends with ${quote(rule.ends)}`);
      if (rule.starts !== undefined && !own.startsWith(rule.starts)) {
        at(
          key,
          "endsLike",
          `en ends with ${quote(rule.english)}, so the text starts with ${quote(rule.starts)}`,
        );
      }
    }
    for (const exact of rules.filter((item) => item.exactly === true && item !== rule)) {
      if (!en.endsWith(exact.english) && own.endsWith(exact.ends)) {
        at(
          key,
          "endsLike",
          `ends with ${quote(exact.ends)}, which only texts whose English ends with ${quote(exact.english)} take`,
        );
      }
    }
  }
  return problems;
}
