import fc from "fast-check";
import { calculateRank } from "./calculate-rank";
import { LexoRank } from "./lexo-rank";

describe("LexoRank.insert", () => {
  it.each([
    ["", "", "U", true],
    ["a", "b", "aU", true],
    ["U", "V", "UU", true],
    ["0", "1", "0U", true],
    ["y", "", "yU", true],
    ["aU", "aV", "aUU", true],
    ["z", "", "z", false],
    ["b", "a", "b", false],
    ["a", "a0", "a", false],
    ["", "0", "0", false],
    // After an adjacent pair the rest of next must not bound the result, or it would fall below prev.
    ["ab", "bA", "an", true],
    ["ay", "b", "ayU", true],
  ])("between %j and %j gives %j, %s", (prev, next, rank, found) => {
    expect(LexoRank.insert(prev, next)).toEqual([rank, found]);
  });

  const rankText = fc
    .array(fc.integer({ min: 48, max: 122 }), { minLength: 1, maxLength: 8 })
    .map((codes) => String.fromCharCode(...codes));

  it("puts a found rank strictly between its neighbours, and finds one whenever one exists", () => {
    fc.assert(
      fc.property(rankText, rankText, (x, y) => {
        fc.pre(x !== y);
        const [prev, next] = x < y ? [x, y] : [y, x];
        const [rank, found] = LexoRank.insert(prev, next);
        // Only next = prev followed by "0"s leaves no text over the alphabet between the two.
        const roomBetween = !/^0+$/.test(next.startsWith(prev) ? next.slice(prev.length) : "x");
        expect(found).toBe(roomBetween);
        if (found) {
          expect(prev < rank && rank < next).toBe(true);
          expect(rank).toMatch(/^[0-z]+$/);
        } else {
          expect(rank).toBe(prev);
        }
      }),
      { seed: 20240305, numRuns: 5000 },
    );
  });
});

describe("LexoRank neighbours", () => {
  it.each([
    ["genNext", "U", "g"],
    ["genPrev", "U", "B"],
    ["genNext", "g", "p"],
  ] as const)("%s of %s gives %s", (operation, rank, expected) => {
    expect(LexoRank[operation](rank)).toBe(expected);
  });

  it("has min 0, max z and rounds the middle code down", () => {
    expect([LexoRank.min(), LexoRank.max(), LexoRank.mid(48, 51)]).toEqual(["0", "z", 49]);
  });
});

describe("calculateRank", () => {
  it.each([
    ["a", "b", "aU"],
    [undefined, undefined, "0"],
    ["", "", "0"],
    ["U", undefined, "g"],
    [undefined, "U", "B"],
    ["", "U", "B"],
    ["a", "a0", "a"],
    ["z", null, "z"],
    [undefined, "0", "0"],
  ])("between %j and %j gives %j", (prev, next, expected) => {
    expect(calculateRank(prev, next)).toBe(expected);
  });
});
