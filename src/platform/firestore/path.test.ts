// New document ids are drawn from random bytes taken ahead in a pool: ids drawn across many refills of it
// stay well formed and never repeat.
import { autoId } from "./path";

describe("autoId", () => {
  it("draws distinct 20-character ids of letters and digits across refills of its random bytes", () => {
    const ids = Array.from({ length: 2_000 }, () => autoId());
    expect(ids.filter((id) => !/^[A-Za-z0-9]{20}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    // Every letter and digit turns up: a draw stuck on part of the pool or of the alphabet would not.
    expect(new Set(ids.join("")).size).toBe(62);
  });
});
