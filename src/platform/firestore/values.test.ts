// The stored JSON form read back, and copies of field data: `decodeData` decodes what it parses where it
// lies, so it must answer exactly what decoding a copy answers, and refuse what that refuses.
import fc from "fast-check";
import { Timestamp } from "./timestamp";
import { cloneData, decodeData, decodeValue, encodeData, type DocumentData } from "./values";

const fieldName = fc.constantFrom("name", "$t", "v", "start", "n", "a.b", "");

const { data } = fc.letrec<{ value: unknown; data: DocumentData }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.string(),
    fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 999_999_999 }))
      .map(([seconds, nanos]) => new Timestamp(seconds, nanos)),
    fc.array(tie("value"), { maxLength: 4 }),
    tie("data"),
  ),
  data: fc.dictionary(fieldName, tie("value"), { maxKeys: 4 }) as fc.Arbitrary<DocumentData>,
}));

/** Every object and list inside a value, to tell a copy that shares one with its source. */
function containers(value: unknown, found = new Set<object>()): Set<object> {
  if (typeof value === "object" && value !== null && !(value instanceof Timestamp)) {
    found.add(value);
    for (const item of Object.values(value)) containers(item, found);
  }
  return found;
}

describe("stored field data", () => {
  it("reads back what decoding a copy of the parsed text reads, and copies share nothing", () => {
    fc.assert(
      fc.property(data, (value) => {
        const text = encodeData(value);
        const decoded = decodeData(text);
        expect(decoded).toEqual(decodeValue(JSON.parse(text)));
        expect(Object.keys(decoded)).toEqual(Object.keys(value));
        const copy = cloneData(decoded);
        expect(copy).toEqual(decoded);
        const shared = [...containers(copy)].filter((inner) => containers(decoded).has(inner));
        expect(shared).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ["a reserved field name", '{"a":{"__proto__":{"x":1}}}'],
    ["a malformed time stamp", '{"at":{"$t":"ts","s":1.5,"n":0}}'],
    ["an unknown tag", '{"x":[{"$t":"what"}]}'],
    ["a list for a document", "[1]"],
  ])("refuses %s", (_name, text) => {
    expect(() => decodeData(text)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});
