// The persistent list against a plain array: random inserts, removals and replacements over lists long
// enough to split and empty blocks, and every earlier version stays as it was.
import fc from "fast-check";
import { PersistentList } from "./persistent-list";

type Op = { kind: "insert" | "remove" | "set"; at: number };
const op: fc.Arbitrary<Op> = fc.record({
  kind: fc.constantFrom("insert", "remove", "set"),
  at: fc.nat(),
});

describe("PersistentList", () => {
  it("reads as an array given the same changes, and keeps each earlier version", () => {
    fc.assert(
      fc.property(fc.nat({ max: 1_200 }), fc.array(op, { maxLength: 400 }), (size, ops) => {
        let model = Array.from({ length: size }, (_, index) => index);
        let list = PersistentList.of(model);
        const versions: Array<[PersistentList<number>, number[]]> = [[list, model]];
        ops.forEach(({ kind, at }, step) => {
          const value = -1 - step;
          model = model.slice();
          if (kind === "insert") {
            const index = at % (model.length + 1);
            model.splice(index, 0, value);
            list = list.insert(index, value);
          } else if (model.length > 0) {
            const index = at % model.length;
            if (kind === "remove") model.splice(index, 1);
            else model[index] = value;
            list = kind === "remove" ? list.remove(index) : list.set(index, value);
          }
          versions.push([list, model]);
        });
        for (const [version, expected] of versions) {
          expect(version.length).toBe(expected.length);
          expect(version.toArray()).toEqual(expected);
          // Each place read on its own, across the edges of blocks that split or emptied.
          expect(expected.every((value, index) => version.at(index) === value)).toBe(true);
          expect(version.at(expected.length)).toBeUndefined();
          expect(version.at(-1)).toBeUndefined();
        }
      }),
      { seed: 20261228, numRuns: 200 },
    );
  });

  it.each([
    ["insert beyond the end", (list: PersistentList<number>) => list.insert(4, 0)],
    ["remove beyond the end", (list: PersistentList<number>) => list.remove(3)],
    ["set before the start", (list: PersistentList<number>) => list.set(-1, 0)],
  ])("refuses to %s", (_case, change) => {
    expect(() => change(PersistentList.of([1, 2, 3]))).toThrow(RangeError);
  });
});
