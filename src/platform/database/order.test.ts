/*
 * Checks the pure parts of the database layer without a service: the order and bounds of query
 * children, the sorting of push keys, and the limits that paths and stored values must keep.
 */
import { queryChildren, type QuerySpec } from "./order";
import { maxPathLength, maxPathSegments, parsePath } from "./paths";
import { newPushKey } from "./push-id";
import { normalizeValue, withValueAt } from "./tree";

/**
 * Holds a tie at 20 and at 30, an absent "at", a text among numbers, and integer-like keys whose
 * numeric order differs from their text order.
 */
const logs = {
  b: { at: 20 },
  a: { at: 20 },
  c: { at: 5 },
  d: { other: 1 },
  e: { at: "text" },
  "10": { at: 30 },
  "9": { at: 30 },
};

describe("query order", () => {
  // A bound on a value alone keeps every tie, while a key splits them: from 20 and "b", "a" drops
  // out although its value is also 20. An end bound keeps "d", because absent sorts below numbers.
  it.each<[string, QuerySpec, string[]]>([
    [
      "by child, absent first, ties by key",
      { orderBy: { kind: "child", path: "at" } },
      ["d", "c", "a", "b", "9", "10", "e"],
    ],
    [
      "by child from a value",
      { orderBy: { kind: "child", path: "at" }, startAt: { value: 20 } },
      ["a", "b", "9", "10", "e"],
    ],
    [
      "by child from a value and key",
      { orderBy: { kind: "child", path: "at" }, startAt: { value: 20, key: "b" } },
      ["b", "9", "10", "e"],
    ],
    [
      "by child up to a value",
      { orderBy: { kind: "child", path: "at" }, endAt: { value: 20 } },
      ["d", "c", "a", "b"],
    ],
    [
      "by key, integers numerically first",
      { orderBy: { kind: "key" } },
      ["9", "10", "a", "b", "c", "d", "e"],
    ],
    ["by key with the last two", { orderBy: { kind: "key" }, limitToLast: 2 }, ["d", "e"]],
  ])("orders %s", (_name, spec, keys) => {
    expect(queryChildren(logs, spec).map(([key]) => key)).toEqual(keys);
  });
});

describe("push keys", () => {
  it("sort by time, and by call order within one millisecond", () => {
    const keys = [
      newPushKey(1000),
      newPushKey(1000),
      newPushKey(1000),
      newPushKey(999_999),
      newPushKey(1e12),
    ];
    // The default sort compares character codes, the same order the key alphabet is laid out in.
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
    // Eight time characters and twelve random ones make twenty.
    keys.forEach((key) => expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/));
  });
});

describe("paths and values", () => {
  it.each(["a.b", "a#b", "a$b", "a[b", "a]b"])("refuses the segment %s", (segment) => {
    expect(() => parsePath(`/habits/${segment}`)).toThrow(/may not hold/);
    expect(() => normalizeValue({ [segment]: 1 })).toThrow(/may not hold/);
  });

  it.each(["__proto__", "constructor", "prototype"])(
    "refuses the reserved key %s in paths and values",
    (key) => {
      expect(() => parsePath(`/habits/u/${key}`)).toThrow(/reserved/);
      // JSON.parse makes "__proto__" an ordinary own key; in an object literal it would set the
      // prototype and normalizeValue would not meet it.
      expect(() => normalizeValue(JSON.parse(`{"a":{"${key}":1}}`))).toThrow(/reserved/);
    },
  );

  it("bounds a path's segments and length", () => {
    const path = (segments: number) => "/s".repeat(segments);
    expect(parsePath(path(maxPathSegments))).toHaveLength(maxPathSegments);
    expect(() => parsePath(path(maxPathSegments + 1))).toThrow(/at most 32 segments/);
    // The slash makes this 769 characters in a single segment, so the length limit refuses it, not
    // the depth limit.
    expect(() => parsePath("/" + "x".repeat(maxPathLength))).toThrow(/at most 768 characters/);
  });

  it("puts a value at a long path without recursing", () => {
    // Far beyond what parsePath admits, to show that withValueAt itself does not use the call
    // stack per segment.
    const segments = Array.from({ length: 100_000 }, () => "a");
    let node: unknown = withValueAt(null, segments, 1);
    for (let i = 0; i < segments.length; i++) node = (node as Record<string, unknown>).a;
    expect(node).toBe(1);
  });

  it("drops empty objects and nulls so that removing the last child removes the parent", () => {
    // The null at index 1 vanishes, leaving the array as an object with the key "0".
    expect(normalizeValue({ a: null, b: {}, c: [1, null] })).toEqual({ c: { "0": 1 } });
    // Removing x empties h, which then goes too, and the emptied root becomes null.
    expect(withValueAt({ h: { x: 1 } }, ["h", "x"], null)).toBeNull();
  });
});
