import { isAllDayFlag } from "./all-day";

describe("isAllDayFlag", () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    // Only the stores' own spellings count, not whatever is truthy.
    [2, false],
    ["true", false],
    ["1", false],
  ])("%o is all-day: %s", (flag, expected) => {
    expect(isAllDayFlag(flag)).toBe(expected);
  });
});
