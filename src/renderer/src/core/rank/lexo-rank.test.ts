import fc from "fast-check";
import { calculateRank } from "./calculate-rank";
import { LexoRank } from "./lexo-rank";

// The shared steps as they are written down, without the bound that keeps results above prev.
function sharedSteps(prev: string, next: string): string {
  const low = prev === "" ? "0" : prev;
  const high = next === "" ? "z" : next;
  let result = "";
  for (let i = 0; ; i++) {
    const p = i < low.length ? low.charCodeAt(i) : 48;
    const n = i < high.length ? high.charCodeAt(i) : 122;
    const m = Math.floor((p + n) / 2);
    if (p === n || m === p || m === n) result += String.fromCharCode(p);
    else return result + String.fromCharCode(m);
  }
}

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
    // Later codes of next still bound the result when it stays above prev, as every client computes it.
    ["a", "b5", "a2", true],
    ["a", "bA", "a8", true],
    // The shared steps give "aQ" here, below prev: only then is the rest of next no bound.
    ["ab", "bA", "an", true],
    ["ay", "b", "ayU", true],
  ])("between %j and %j gives %j, %s", (prev, next, rank, found) => {
    expect(LexoRank.insert(prev, next)).toEqual([rank, found]);
  });

  const rankText = fc
    .array(fc.integer({ min: 48, max: 122 }), { minLength: 1, maxLength: 8 })
    .map((codes) => String.fromCharCode(...codes));

  it("gives the shared steps' rank where it lies between the neighbours, and always one strictly between when one exists", () => {
    let differing = 0;
    fc.assert(
      fc.property(rankText, rankText, (x, y) => {
        fc.pre(x !== y);
        const [prev, next] = x < y ? [x, y] : [y, x];
        const [rank, found] = LexoRank.insert(prev, next);
        const shared = sharedSteps(prev, next);
        if (prev < shared && shared < next) expect(rank).toBe(shared);
        else differing += 1;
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
    // The bounded steps are the exception, not a second rule (a few pairs in a hundred).
    expect(differing).toBeGreaterThan(0);
    expect(differing).toBeLessThan(500);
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
