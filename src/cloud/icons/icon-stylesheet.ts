import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { IconEntry } from "./icon-catalogue";

const glyphFolder = path.join(
  path.dirname(createRequire(import.meta.url).resolve("@material-symbols/svg-400/package.json")),
  "outlined",
);

export function glyphFile(glyph: string): string {
  return path.join(glyphFolder, `${glyph}.svg`);
}

/**
 * One class per icon name, `<prefix>-<name>`, drawing its glyph as a 1em mask over the current text colour,
 * so that an icon takes its size from the font size and its colour from the text colour.
 */
export function buildIconStylesheet(
  prefix: string,
  catalogue: readonly IconEntry[],
  readGlyph: (glyph: string) => string = (glyph) => fs.readFileSync(glyphFile(glyph), "utf8"),
): string {
  const lines = [
    "/* Item icon glyphs: Material Symbols (Outlined, weight 400) by Google, Apache License 2.0.",
    "   See ATTRIBUTION.md of the icon service. */",
    `[class^="${prefix}-"],[class*=" ${prefix}-"]{display:inline-block;width:1em;height:1em;` +
      "flex-shrink:0;vertical-align:-0.125em;background-color:currentColor;" +
      "mask-repeat:no-repeat;mask-position:center;mask-size:100% 100%}",
  ];
  for (const entry of catalogue) {
    const svg = Buffer.from(readGlyph(entry.glyph)).toString("base64");
    lines.push(`.${prefix}-${entry.name}{mask-image:url("data:image/svg+xml;base64,${svg}")}`);
  }
  return lines.join("\n") + "\n";
}
