// The hand check of commit messages against the schema it stands in for: random commits, most of them near
// the edges of what the schema accepts, are either left to the schema or read exactly as the schema reads
// them; and every ordinary commit a client sends is taken by the hand check.
import fc from "fast-check";
import { clientMessageSchema, plainCommit } from "./messages";

/** Mostly what the schema accepts, now and then something near it or anything at all. */
const mostly = <T, U>(fit: fc.Arbitrary<T>, unfit: fc.Arbitrary<U>) =>
  fc.oneof({ weight: 6, arbitrary: fit }, { weight: 1, arbitrary: unfit });

const anyValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.string({ maxLength: 4 }),
  fc.constant([]),
);
const path = mostly(
  fc.constantFrom("users/u/items/a", "a", "x".repeat(1500)),
  fc.oneof(fc.constantFrom("", "x".repeat(1501)), anyValue),
);
const fieldPath = mostly(
  fc.constantFrom("name", "due.time", "a.b.c"),
  fc.oneof(fc.constantFrom("", "__proto__", "a.constructor", "prototype.b", "x".repeat(1501)), anyValue),
);
const data = mostly(
  fc.dictionary(fc.constantFrom("name", "n", "due"), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  fc.oneof(fc.constant(JSON.parse('{"__proto__": {"s": "x"}}') as unknown), fc.constant([1]), anyValue),
);
const field = mostly(
  fc.tuple(fieldPath, fc.jsonValue({ maxDepth: 1 })),
  fc.oneof(fc.tuple(fieldPath), fc.tuple(fieldPath, anyValue, anyValue), anyValue),
);
/** The keys of a write of one type, sometimes with one more. */
const extra = mostly(fc.constant({}), fc.record({ extra: anyValue }));
const write = mostly(
  fc
    .oneof(
      fc.tuple(
        fc.record({ type: fc.constant("set"), path, data }),
        fc.option(mostly(fc.boolean(), anyValue), { nil: undefined }),
      ),
      fc.tuple(
        fc.record({
          type: fc.constant("update"),
          path,
          fields: mostly(fc.array(field, { maxLength: 3 }), anyValue),
        }),
        fc.constant(undefined),
      ),
      fc.tuple(fc.record({ type: fc.constant("delete"), path }), fc.constant(undefined)),
    )
    .chain(([base, merge]) =>
      extra.map((more) => ({ ...base, ...(merge === undefined ? {} : { merge }), ...more })),
    ),
  fc.oneof(anyValue, fc.record({ type: fc.constantFrom("patch", "delete"), fields: fc.constant([]) })),
);
const commit = fc
  .record({
    type: mostly(fc.constant("commit"), fc.constantFrom("listen", "get")),
    id: mostly(
      fc.nat(),
      fc.oneof(fc.integer({ max: -1 }), fc.double(), fc.constant(Number.MAX_SAFE_INTEGER + 1), anyValue),
    ),
    writeId: mostly(
      fc.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
      fc.oneof(fc.stringMatching(/^[A-Za-z0-9_ -]{6,66}$/), anyValue),
    ),
    writes: mostly(fc.array(write, { maxLength: 3 }), anyValue),
  })
  .chain((base) => extra.map((more) => ({ ...base, ...more })));

describe("the hand check of commit messages", () => {
  it("leaves a message to the schema, or reads it as the schema does", () => {
    fc.assert(
      fc.property(commit, (generated) => {
        // Through JSON, as a message arrives: undefined keys drop out.
        const message = JSON.parse(JSON.stringify(generated)) as unknown;
        const taken = plainCommit(message);
        const checked = clientMessageSchema.safeParse(message);
        if (taken === null) return;
        expect(checked.success).toBe(true);
        expect(taken).toStrictEqual(checked.data);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ["a set", [{ type: "set", path: "users/u/items/a", data: { name: { s: "Walk" }, n: { i: "2" } } }]],
    ["a merging set", [{ type: "set", path: "users/u/items/a", data: {}, merge: true }]],
    [
      "an update",
      [
        {
          type: "update",
          path: "users/u/items/a",
          fields: [
            ["name", { s: "Run" }],
            ["due.time", null],
          ],
        },
      ],
    ],
    ["a delete and no writes", [{ type: "delete", path: "users/u/items/a" }]],
    ["no writes", []],
  ])("takes %s", (_name, writes) => {
    const message = { type: "commit", id: 3, writeId: "AbC-123_xyz", writes };
    expect(plainCommit(message)).toBe(message);
    expect(clientMessageSchema.safeParse(message).data).toEqual(message);
  });
});
