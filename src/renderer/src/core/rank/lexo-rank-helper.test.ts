/*
 * Pins the ranks that new, appended and moved items get, down to the exact text. The first table
 * calls the functions while the cases are being collected, so an exception there breaks collection
 * instead of failing one case. The other tables hold only arguments and make the call inside the
 * test. The expected texts follow from code midpoints rounded down: between "b" (98) and "c" (99)
 * there is no middle code, so "b" is copied and "U", midway between 48 and 122, follows.
 */
import { addItem, addItems, appendItems, moveItems, type RankItem } from "./lexo-rank-helper";

const ranked = (...ranks: string[]): RankItem[] => ranks.map((rank, index) => ({ id: `i${index}`, rank }));

describe("adding ranked items", () => {
  it.each([
    [
      "three ids on an empty list",
      addItems([], ["x", "y", "z"], 0),
      [
        ["x", "U"],
        ["y", "g"],
        ["z", "p"],
      ],
    ],
    [
      "a block of three between b and c",
      addItems(ranked("b", "c"), ["x", "y", "z"], 1),
      [
        ["x", "bU"],
        ["y", "bg"],
        ["z", "bp"],
      ],
    ],
    [
      "a block before the first item",
      addItems(ranked("b"), ["x", "y"], 0),
      [
        ["x", "I"],
        ["y", "U"],
      ],
    ],
    ["a position past the end", addItems(ranked("a", "c"), ["x"], 9), [["x", "n"]]],
    ["before an item ranked 0", addItems(ranked("0"), ["x"], 0), [["x", "0"]]],
    [
      "two appended at position 1 of a and c",
      appendItems(ranked("a", "c"), ["x", "y"], 1),
      [
        ["x", "b"],
        ["y", "bU"],
      ],
    ],
    [
      "appended to an empty list",
      appendItems([], ["x", "y"], 3),
      [
        ["x", "U"],
        ["y", "g"],
      ],
    ],
    ["no ids", addItems(ranked("a"), [], 0), []],
  ])("%s", (_case, pairs, expected) => {
    expect(pairs).toEqual(expected);
  });

  // The empty list gives "U" through a branch of its own; calculateRank without neighbours would
  // give "0". Without a position the entry goes last: "c" is 99, the open end 122, and 110 is "n".
  it.each([
    ["an empty list", [], undefined, "U"],
    ["a and c without a position", ranked("a", "c"), undefined, "n"],
    ["a and c at position 1", ranked("a", "c"), 1, "b"],
  ])("addItem on %s", (_case, list: RankItem[], position: number | undefined, expected) => {
    expect(addItem(list, position)).toBe(expected);
  });

  it("keeps every block sorted strictly between its neighbours", () => {
    const pairs = addItems(ranked("b", "c"), ["x", "y", "z"], 1);
    const ranks = ["b", ...pairs.map(([, rank]) => rank), "c"];
    // Sorting alone would let two equal ranks pass, so the set's size rules out ties as well.
    expect([...ranks].sort()).toEqual(ranks);
    expect(new Set(ranks).size).toBe(ranks.length);
  });
});

describe("moveItems", () => {
  const list: RankItem[] = [
    { id: "a", rank: "a" },
    { id: "b", rank: "b" },
    { id: "c", rank: "c" },
    { id: "d", rank: "d" },
  ];

  // The index counts in the list without the moved ids. With "d" taken out, index 0 lies before
  // "a": (48 + 97) / 2 rounds down to 72, "H". With "b" taken out, index 1 lies between "a" and
  // "c", which gives "b" again, so nothing is reported.
  it.each([
    ["the last item to the front", ["d"], 0, [["d", "H"]]],
    ["the first item to the end", ["a"], 3, [["a", "o"]]],
    [
      "two items, taken in list order, between c and d",
      ["b", "a"],
      1,
      [
        ["a", "cU"],
        ["b", "cg"],
      ],
    ],
    ["an item put back in its own place, whose rank stays the same", ["b"], 1, []],
    ["ids that are not listed", ["zz"], 0, []],
  ])("%s", (_case, ids, index, expected) => {
    expect(moveItems(list, ids, index)).toEqual(expected);
  });
});
