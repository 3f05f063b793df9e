/*
 * Checks the unanchored e-mail pattern on whole values; "ada@.test" fails because some character
 * must stand between "@" and the dot.
 */
import { EMAIL_VALIDATION } from "./integration-field-rules";

describe("the e-mail rule", () => {
  it.each([
    ["ada@example.test", true],
    ["Ada Park <ada@example.test>", true],
    ["ada@example", false],
    ["ada example.test", false],
    ["@example.test", false],
    ["ada@.test", false],
  ])("finds an address in %j: %s", (value, expected) => {
    expect(EMAIL_VALIDATION.pattern.value.test(value)).toBe(expected);
  });
});
