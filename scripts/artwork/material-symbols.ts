// Reads drawings of the open-licensed symbol set (Material Symbols, weight 400, Apache License 2.0) and places
// them into our view boxes. The set draws every symbol in a 960-unit square whose top edge is at y = -960.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fitBox, parsePath, placePath, type PathCommand } from "./svg-path";

const packageDir = dirname(createRequire(import.meta.url).resolve("@material-symbols/svg-400/package.json"));

const symbolFrame = { minX: 0, minY: -960, maxX: 960, maxY: 0 };

/** A symbol by "style/name", e.g. "rounded/add" or "sharp/close"; "-fill" names the filled variant. */
export function readSymbol(symbol: string): PathCommand[] {
  const text = readFileSync(join(packageDir, `${symbol}.svg`), "utf8");
  const paths = [...text.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length !== 1 || /<(?!svg|path|\/svg)/.test(text)) {
    throw new Error(`${symbol}: expected one path and nothing else`);
  }
  return parsePath(paths[0]);
}

/** The symbol's own square, with the padding it was drawn with, whole and centred in the view box. */
export function placeSymbol(symbol: string, width: number, height: number): PathCommand[] {
  return placePath(readSymbol(symbol), fitBox(symbolFrame, width, height));
}
