/*
 * Pins down that removeNilKeys drops only top-level null and undefined members and returns a new
 * object; toStrictEqual matters here, because toEqual would let a leftover key holding undefined
 * pass.
 */
import { removeNilKeys } from "./remove-nil-keys";

describe("removeNilKeys", () => {
  it("leaves out null and unset members and keeps 0, false and the empty text", () => {
    const record = { a: null, b: undefined, zero: 0, no: false, empty: "", list: [], nested: { c: null } };
    expect(removeNilKeys(record)).toStrictEqual({
      zero: 0,
      no: false,
      empty: "",
      list: [],
      nested: { c: null },
    });
  });

  it("copies: the record it was given is left as it was", () => {
    const record = { a: null, b: 1 };
    const copy = removeNilKeys(record);
    expect(copy).not.toBe(record);
    expect(record).toStrictEqual({ a: null, b: 1 });
  });
});
