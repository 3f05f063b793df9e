// The routes read their bodies through schemas: what does not match is the route's own clear error, and a
// key that would reach an object's prototype never comes through.
import { z } from "zod";
import { bodyOf, objectBody } from "./body";
import { HttpError } from "./errors";

const refused = () => new HttpError(400, "invalid-thing", "Not a thing");

describe("objectBody", () => {
  it.each([[[]], [null], [undefined], ["text"], [5]])("refuses %j with invalid-body", (body) => {
    expect(() => objectBody({ body })).toThrow(
      expect.objectContaining({ status: 400, code: "invalid-body" }),
    );
  });

  it("keeps an object's own keys and drops __proto__", () => {
    const read = objectBody({ body: JSON.parse('{"__proto__":{"polluted":true},"email":"a@b.c"}') });
    expect(read).toEqual({ email: "a@b.c" });
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});

describe("bodyOf", () => {
  const schema = z.object({ name: z.string().max(3) }).optional();

  it.each([
    [undefined, undefined],
    [{ name: "abc" }, { name: "abc" }],
  ])("reads %j", (body, expected) => {
    expect(bodyOf({ body }, schema, refused)).toEqual(expected);
  });

  it.each([[{ name: "abcd" }], [{ name: 1 }], ["abc"], [null]])(
    "refuses %j with the route's error",
    (body) => {
      expect(() => bodyOf({ body }, schema, refused)).toThrow(
        expect.objectContaining({ status: 400, code: "invalid-thing" }),
      );
    },
  );
});
