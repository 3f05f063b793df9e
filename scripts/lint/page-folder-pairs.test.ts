// The page layer's folders import one another one way only: this counts the pairs that import each other
// (the figure the lint rule keeps at 0) and names them when there are any. It also reads which names each
// room's door is asked for, the list the door-exports rule holds the doors to.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { doorImports, pageFolderGraph, twoWayPairs } from "./import-boundaries";

/** Runs `check` on a repository root whose page layer holds just `files` (paths below the page root). */
function onTree(files: Record<string, string>, check: (root: string) => void): void {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "page-folders-"));
  try {
    for (const [file, text] of Object.entries(files)) {
      const full = path.join(root, "src/renderer/src", file);
      fs.mkdirSync(path.dirname(full), { recursive: true });
      fs.writeFileSync(full, text);
    }
    check(root);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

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
    const files = {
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
    onTree(files, (root) => {
      const graph = pageFolderGraph(root);
      expect(twoWayPairs(graph)).toEqual(["integrations/habits <-> integrations/item-detail"]);
      expect(graph.get("integrations/item-detail")).toEqual(new Set(["integrations/habits", "integrations"]));
      expect(graph.has("integrations/parts")).toBe(false);
    });
  });

  it("reads the names each door is asked for from outside its room, tests left out", () => {
    const files = {
      "timeline/index.ts": 'export { a, b, c, d } from "./inner";',
      "timeline/inner.ts": 'import { d } from "./index";\nexport const a = 1, b = 2, c = 3, d = 4;',
      "timeline/inner.test.ts": 'import { c } from "..";',
      "lists/list.ts":
        'import { a, type b as B } from "../timeline";\nimport { x } from "../timeline/inner";',
      "lists/test-support/helper.ts": 'import { c } from "../../timeline";',
      "integrations/index.ts": 'export { shared, unused } from "./shared";',
      "integrations/habits/index.ts": 'export * from "./habit";',
      "integrations/habits/habit.ts": 'import { shared } from "../../integrations";\nexport const habit = 1;',
      "menubar/tray.tsx":
        'import * as habits from "../integrations/habits";\nexport { a } from "../timeline/index";',
      "main.tsx": 'import("./lists");\nimport Page from "./timeline";',
    };
    onTree(files, (root) => {
      expect(doorImports(root)).toEqual(
        new Map([
          ["timeline", new Set(["a", "b", "default"])],
          ["integrations", new Set(["shared"])],
          ["integrations/habits", new Set(["*"])],
        ]),
      );
    });
  });
});
