import { holdDrawingOrder } from "./use-held-drawing-order";

const pieces = (...keys: string[]) => keys.map((key) => ({ id: key.split("-")[0], key }));
const keys = (list: { id: string; key?: string }[]) => list.map((layout) => layout.key ?? layout.id);

describe("the drawing order held while a drag runs", () => {
  it.each<[string, string[], string[], string[]]>([
    ["a piece that moved up its day keeps its place", ["a", "b", "c"], ["c", "a", "b"], ["a", "b", "c"]],
    ["a piece new to the drawing comes last", ["a", "b"], ["b", "c-1", "a"], ["a", "b", "c-1"]],
    ["a piece gone from the drawing is left out", ["a", "b", "c"], ["c", "a"], ["a", "c"]],
    ["new pieces keep their own order", ["a"], ["c", "a", "b"], ["a", "c", "b"]],
    ["nothing drawn before: as laid out", [], ["b", "a"], ["b", "a"]],
  ])("%s", (_, previous, next, expected) => {
    expect(keys(holdDrawingOrder(pieces(...previous), pieces(...next)))).toEqual(expected);
  });

  it("tells pieces of one event apart by their key", () => {
    const previous = [
      { id: "a", key: "a" },
      { id: "a-1", key: "a-1" },
    ];
    expect(keys(holdDrawingOrder(previous, [previous[1], previous[0]]))).toEqual(["a", "a-1"]);
  });
});
