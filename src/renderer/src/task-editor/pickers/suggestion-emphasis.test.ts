import { emphasisParts } from "./suggestion-emphasis";

const marked = (text: string, term: string) =>
  emphasisParts(text, term)
    .map((part) => (part.isMatch ? `[${part.text}]` : part.text))
    .join("");

describe("emphasisParts", () => {
  it.each([
    ["the typed time inside a suggestion with its duration", "09:30 (30 mins)", "9:3", "0[9:3]0 (30 mins)"],
    ["a dot is plain text", "a.b acb", ".", "a[.]b acb"],
    ["a bracket is plain text", "09:30 (30 mins)", "(", "09:30 [(]30 mins)"],
    ["upper and lower case match each other", "Every Day", "every d", "[Every D]ay"],
    ["every occurrence", "10:10", "10", "[10]:[10]"],
    ["an empty term emphasises nothing", "09:30", "", "09:30"],
    ["a term that does not occur", "09:30", "x", "09:30"],
  ])("%s", (_name, text, term, expected) => {
    expect(marked(text, term)).toBe(expected);
  });
});
