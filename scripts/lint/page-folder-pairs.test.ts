// The page layer's folders import one another one way only: this counts the pairs that import each other
// (the figure the lint rule keeps at 0) and names them when there are any.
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
});
