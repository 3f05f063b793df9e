// @vitest-environment happy-dom
import { createElement } from "react";
import { Timestamp } from "#platform/firestore";
import { deepEqual } from "./deep-equal";

/**
 * Has the same fields as the record `{ x: 1, y: 2 }` but another prototype, which lets one row ask
 * for equality between instances and another for inequality with a plain record.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * One element used on both sides of a row, so it must equal itself, while two separately created
 * empty ones must not. Creating it at module level needs the DOM environment named at the top.
 */
const node = document.createElement("div");
/**
 * Shared so that both records hold the same reference; functions count as equal by identity, not
 * by their source.
 */
const sameFunction = () => 1;

describe("deepEqual", () => {
  // Each row holds a label, the two values and the expected answer.
  it.each([
    ["equal records in another key order", { a: 1, b: [1, { c: "x" }] }, { b: [1, { c: "x" }], a: 1 }, true],
    ["a missing key against an undefined one", { a: 1 }, { a: 1, b: undefined }, false],
    ["an array against a record of the same indices", [1, 2], { 0: 1, 1: 2 }, false],
    ["NaN against NaN", Number.NaN, Number.NaN, true],
    ["equal dates", new Date(5), new Date(5), true],
    ["other dates", new Date(5), new Date(6), false],
    ["sets of strings in another order", new Set(["a", "b"]), new Set(["b", "a"]), true],
    ["sets of equal records", new Set([{ id: 1 }, { id: 2 }]), new Set([{ id: 2 }, { id: 1 }]), true],
    // Each member needs a partner of its own: two equal records cannot both pair with one.
    [
      "two equal members against one and another",
      new Set([{ id: 1 }, { id: 1 }]),
      new Set([{ id: 1 }, { id: 2 }]),
      false,
    ],
    ["sets of other sizes", new Set([1]), new Set([1, 2]), false],
    ["a set against an array", new Set([1]), [1], false],
    [
      "maps by key in another order",
      new Map([
        ["a", [1]],
        ["b", [2]],
      ]),
      new Map([
        ["b", [2]],
        ["a", [1]],
      ]),
      true,
    ],
    ["maps with another value", new Map([["a", 1]]), new Map([["a", 2]]), false],
    ["maps keyed by equal records", new Map([[{ k: 1 }, "x"]]), new Map([[{ k: 1 }, "x"]]), true],
    [
      "maps keyed by equal records with other values",
      new Map([[{ k: 1 }, "x"]]),
      new Map([[{ k: 1 }, "y"]]),
      false,
    ],
    [
      "nested maps of sets",
      { m: new Map([["a", new Set([1])]]) },
      { m: new Map([["a", new Set([1])]]) },
      true,
    ],
    ["instances of one class by their fields", new Point(1, 2), new Point(1, 2), true],
    ["a class instance against a record of its fields", new Point(1, 2), { x: 1, y: 2 }, false],
    ["equal store time stamps", new Timestamp(10, 5), new Timestamp(10, 5), true],
    ["the same function", { f: sameFunction }, { f: sameFunction }, true],
    ["two equal-looking functions", { f: () => 1 }, { f: () => 1 }, false],
    ["the same element", { el: node }, { el: node }, true],
    ["two empty elements", document.createElement("div"), document.createElement("div"), false],
    ["two equal React elements", createElement("b", null, "x"), createElement("b", null, "x"), false],
  ])("%s → %s", (_case, a, b, expected) => {
    // Checked in both directions because a one-sided walk can miss a difference: the keys of `{ a:
    // 1 }` all match in `{ a: 1, b: undefined }`, and only the reverse finds `b`.
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });

  // Plain recursion would follow `self` forever, so the comparison has to notice a pair it is
  // already comparing.
  it("ends on records that refer to themselves", () => {
    const a: Record<string, unknown> = { id: 1 };
    a.self = a;
    // A second, separate cycle, so the answer cannot come from `a` and `b` being the same object.
    const b: Record<string, unknown> = { id: 1 };
    b.self = b;
    expect(deepEqual(a, b)).toBe(true);
    // The same two objects are compared again after the change, so an answer kept from the first
    // call would fail here.
    b.id = 2;
    expect(deepEqual(a, b)).toBe(false);
  });
});
