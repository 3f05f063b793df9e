/*
 * Runs stageChunks over one small hand-made chunk graph and checks which chunks it returns and in
 * what order.
 */
import { describe, expect, it } from "vitest";
import { stageChunks } from "./staged-entry-preloads";

const chunk = (imports: string[] = [], dynamicImports: string[] = []) => ({
  type: "chunk",
  imports,
  dynamicImports,
});

describe("stageChunks", () => {
  // stage-1, models and kit import each other in a circle, so the walk ends only because visited
  // chunks are remembered.
  const bundle = {
    "entry.js": chunk(["shared.js"], ["stage-1.js", "stage-2.js"]),
    "stage-1.js": chunk(["models.js", "shared.js"]),
    "stage-2.js": chunk(["kit.js"], ["lazy-icon.js"]),
    "models.js": chunk(["kit.js"]),
    "kit.js": chunk(["stage-1.js"]),
    "shared.js": chunk(),
    "lazy-icon.js": chunk(),
    "entry.css": { type: "asset" },
  };

  it("lists each stage after what it imports statically, once, and not what the entry itself loads", () => {
    // From stage-1 the walk goes to models, then kit, whose import of stage-1 is already seen. So
    // kit is listed first, then models and stage-1; stage-2 finds kit done.
    const found = stageChunks(bundle, "entry.js", new Set(["entry.js", "shared.js"]));
    expect(found).toEqual(["kit.js", "models.js", "stage-1.js", "stage-2.js"]);
  });

  it("leaves out what a stage loads only when asked for, and an entry without stages preloads nothing", () => {
    expect(stageChunks(bundle, "entry.js", new Set())).not.toContain("lazy-icon.js");
    expect(stageChunks(bundle, "models.js", new Set())).toEqual([]);
    expect(stageChunks(bundle, "missing.js", new Set())).toEqual([]);
  });
});
