// Reads a locale file as written: a flat JSON object of texts, in file order, keeping a key that stands twice
// (JSON.parse would silently keep only the last one).
import type { TableEntries } from "./en-catalogue";

export interface RawTable {
  entries: TableEntries;
  /** Why the text is not a flat object of texts; empty when it is one. */
  errors: string[];
}

const blank = /[ \t\n\r]*/y;
// A JSON string: no raw control character inside, escapes as JSON has them.
// eslint-disable-next-line no-control-regex
const jsonString = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;

export function readRawTable(text: string): RawTable {
  const entries: TableEntries = [];
  let at = 0;
  const skipBlank = () => {
    blank.lastIndex = at;
    blank.exec(text);
    at = blank.lastIndex;
  };
  const take = (char: string) => {
    skipBlank();
    if (text[at] !== char) return false;
    at += 1;
    return true;
  };
  const readString = (): string | undefined => {
    skipBlank();
    jsonString.lastIndex = at;
    const match = jsonString.exec(text);
    if (!match) return undefined;
    at = jsonString.lastIndex;
    return JSON.parse(match[0]) as string;
  };
  const fail = (what: string): RawTable => ({ entries, errors: [`${what} at character ${at}`] });

  if (!take("{")) return fail("expected an object");
  if (!take("}")) {
    for (;;) {
      const key = readString();
      if (key === undefined) return fail(`row ${entries.length + 1}: expected a key`);
      if (!take(":")) return fail(`row ${entries.length + 1}: expected ":"`);
      const value = readString();
      if (value === undefined) return fail(`row ${entries.length + 1} "${key}": the text is not a string`);
      entries.push([key, value]);
      if (take("}")) break;
      if (!take(",")) return fail(`row ${entries.length}: expected "," or "}"`);
    }
  }
  skipBlank();
  if (at !== text.length) return fail("unexpected text after the object");
  return { entries, errors: [] };
}
