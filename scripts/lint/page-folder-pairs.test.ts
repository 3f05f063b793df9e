// The page layer's folders import one another one way only: this counts the pairs that import each other
// (the figure the lint rule keeps at 0) and names them when there are any.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pageFolderGraph, twoWayPairs } from "./import-boundaries";

describe("page layer folders", () => {
  it("has no two folders that import each other", () => {
    const pairs = twoWayPairs(pageFolderGraph());
    console.log(`Folder pairs of the page layer that import each other: ${pairs.length}`);
    expect(pairs).toEqual([]);
  });

  it("counts a pair on a tree that has one", () => {
    const graph = new Map([
      ["timeline", new Set(["app", "ui"])],
      ["app", new Set(["timeline", "ui"])],
      ["ui", new Set<string>()],
    ]);
    expect(twoWayPairs(graph)).toEqual(["app <-> timeline"]);
  });

  it("counts the sub-rooms of a room as folders of their own", () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "page-folders-"));
    const files: Record<string, string> = {
      "integrations/index.ts": 'export { shared } from "./shared";',
      "integrations/shared.ts": "export const shared = 1;",
      "integrations/habits/index.ts": 'export { habit } from "./habit";',
      "integrations/habits/habit.ts":
        'import { detail } from "../item-detail";\nexport const habit = detail;',
      "integrations/item-detail/index.ts": 'export { detail } from "./detail";',
      "integrations/item-detail/detail.ts":
        'import { habit } from "../habits";\nimport { shared } from "..";\nexport const detail = [habit, shared];',
      // A folder without a door of its own is part of its room.
      "integrations/parts/part.ts": 'import { shared } from "../shared";\nexport const part = shared;',
    };
    try {
      for (const [file, text] of Object.entries(files)) {
        const full = path.join(root, "src/renderer/src", file);
        fs.mkdirSync(path.dirname(full), { recursive: true });
        fs.writeFileSync(full, text);
      }
      const graph = pageFolderGraph(root);
      expect(twoWayPairs(graph)).toEqual(["integrations/habits <-> integrations/item-detail"]);
      expect(graph.get("integrations/item-detail")).toEqual(new Set(["integrations/habits", "integrations"]));
      expect(graph.has("integrations/parts")).toBe(false);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
