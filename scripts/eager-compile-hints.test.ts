import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, firstScreenChunks, hintChunk } from "./eager-compile-hints";

const chunk = (imports: string[] = [], dynamicImports: string[] = []) => ({
  type: "chunk",
  code: "",
  imports,
  dynamicImports,
});

describe("firstScreenChunks", () => {
  const bundle = {
    "entry.js": chunk(["shared.js"], ["stage-1.js", "stage-2.js"]),
    "shared.js": chunk(["runtime.js"]),
    "runtime.js": chunk(),
    "stage-1.js": chunk(["models.js"]),
    "models.js": chunk(["shared.js"]),
    "stage-2.js": chunk([], ["lazy-dialog.js"]),
    "lazy-dialog.js": chunk(["dialog-kit.js"]),
    "dialog-kit.js": chunk(),
    "other-page.js": chunk(["runtime.js"]),
    "entry.css": { type: "asset" },
  };

  it("takes the entry, what it imports at any depth and every stage with its imports, each once", () => {
    expect(firstScreenChunks(bundle, "entry.js").sort()).toEqual(
      ["entry.js", "models.js", "runtime.js", "shared.js", "stage-1.js", "stage-2.js"].sort(),
    );
  });

  it("leaves out what a stage loads only when asked for, other pages' own chunks and assets", () => {
    const found = firstScreenChunks(bundle, "entry.js");
    for (const left of ["lazy-dialog.js", "dialog-kit.js", "other-page.js", "entry.css"])
      expect(found).not.toContain(left);
    expect(firstScreenChunks(bundle, "missing.js")).toEqual([]);
  });
});

describe("hintChunk", () => {
  it("puts the hint on the first line and moves the chunk's map and its map file down by that line, once", () => {
    const hinted = { type: "chunk", code: "let a=1;\nexport{a};", map: { mappings: "AAAA;AACA" } };
    const mapFile = {
      type: "asset",
      source: JSON.stringify({ version: 3, mappings: "AAAA;AACA", names: ["a"] }),
    };
    hintChunk(hinted, mapFile);
    hintChunk(hinted, mapFile);
    expect(hinted.code).toBe(`${EAGER_COMPILE_HINT}\nlet a=1;\nexport{a};`);
    expect(hinted.map.mappings).toBe(";AAAA;AACA");
    expect(JSON.parse(mapFile.source as string)).toEqual({
      version: 3,
      mappings: ";AAAA;AACA",
      names: ["a"],
    });
  });
});
