/*
 * Runs tables of text through the accent stripping and then through the name filter that builds on
 * it.
 */
import { includesIgnoringAccents, removeSpecialAccent } from "./remove-special-accent";

describe("removeSpecialAccent", () => {
  // "ß" has no canonical decomposition, so it passes through unchanged, while "é" splits into "e"
  // and a mark that is dropped.
  it.each([
    ["Réunion", "Reunion"],
    ["Ça coûte naïveté", "Ca coute naivete"],
    // Composed and decomposed forms give the same text.
    ["e\u0301t\u00e9", "ete"],
    ["Straße", "Straße"],
    ["", ""],
  ])("%j becomes %j", (text, expected) => {
    expect(removeSpecialAccent(text)).toBe(expected);
  });
});

describe("includesIgnoringAccents", () => {
  it.each([
    ["Réunion", "reunion", true],
    ["reunion", "RÉUN", true],
    ["Work", "or", true],
    ["Work", "home", false],
    ["Work", "", true],
  ])("%j holds %j: %s", (name, search, expected) => {
    expect(includesIgnoringAccents(name, search)).toBe(expected);
  });
});
