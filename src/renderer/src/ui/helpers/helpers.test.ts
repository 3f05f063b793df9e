// @vitest-environment happy-dom
import { isEditableElement, isElementInputCheckable } from "./editable-element";
import { capitalizeFirstLetter } from "./capitalize-first-letter";
import { isArrayEquals } from "./is-array-equals";

// Checks the list comparison, the two element tests and the capitalising helper, mostly through
// tables whose rows pair an input with the expected answer.
describe("isArrayEquals", () => {
  it.each([
    ["two empty lists", [], [], true],
    ["the same members in order", [1, 2], [1, 2], true],
    ["another order", [1, 2], [2, 1], false],
    ["equal records that are not the same", [{ a: 1 }], [{ a: 1 }], false],
  ])("%s → %s", (_case, a: unknown[], b: unknown[], expected) => {
    expect(isArrayEquals(a, b)).toBe(expected);
  });

  it("uses the comparison given, and never calls it for lists of another length", () => {
    const byId = vi.fn((a: { id: number }, b: { id: number }) => a.id === b.id);
    expect(isArrayEquals([{ id: 1 }], [{ id: 1 }], byId)).toBe(true);
    // Forgets the call made by the comparison above, so the last expectation counts only calls for
    // the lists of unequal length.
    byId.mockClear();
    expect(isArrayEquals([{ id: 1 }], [{ id: 1 }, { id: 2 }], byId)).toBe(false);
    expect(byId).not.toHaveBeenCalled();
  });
});

describe("isEditableElement", () => {
  function input(type: string) {
    const element = document.createElement("input");
    element.type = type;
    return element;
  }
  function editable(state: string) {
    const element = document.createElement("div");
    element.setAttribute("contenteditable", state);
    return element;
  }
  function insideEditable() {
    // The span has no attribute of its own, so its `contentEditable` reads "inherit" rather than
    // "true", although a user could type in it.
    const child = document.createElement("span");
    editable("true").appendChild(child);
    return child;
  }

  // The elements are built while the tests are being collected and are never put into the
  // document; both functions look only at the element's class and its own properties.
  // "plaintext-only" gives false because the comparison is with exactly "true".
  it.each([
    ["a check box", input("checkbox"), false, true],
    ["a radio button", input("radio"), false, true],
    ["a text input", input("text"), true, false],
    ["a search input", input("search"), true, false],
    ["a text area", document.createElement("textarea"), true, false],
    ["an element made content-editable", editable("true"), true, false],
    ["an element whose content-editable is false", editable("false"), false, false],
    ["an element whose content-editable is plain text only", editable("plaintext-only"), false, false],
    ["a child of a content-editable element", insideEditable(), false, false],
    ["a button", document.createElement("button"), false, false],
    ["no element", null, false, false],
  ])("%s: editable %s, checkable %s", (_case, element, editableExpected, checkableExpected) => {
    expect(isEditableElement(element)).toBe(editableExpected);
    expect(isElementInputCheckable(element)).toBe(checkableExpected);
  });
});

describe("capitalizeFirstLetter", () => {
  // The fourth row starts with a character that takes two UTF-16 units. Destructuring splits by
  // code point and keeps it whole, and as it has no upper-case form the text comes back unchanged.
  it.each([
    ["marzo 2025", "Marzo 2025"],
    ["éte", "Éte"],
    ["already Up", "Already Up"],
    ["𝒶bc", "𝒶bc"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%j → %j", (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
