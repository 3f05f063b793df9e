/*
 * Checks through tables of cases how rich text, page titles and icons become display values, with
 * missing and null input among the cases. Each row pairs an input with its exact result, and the
 * helpers are called directly without any set-up.
 */
import { getNotionIconContent, getNotionRichTextContent, getNotionTitle } from "./notion-text";

describe("the Notion text helpers", () => {
  // Empty pieces are dropped before the join, so "a", "" and "b" give "a b" with one blank, not
  // two.
  it.each([
    [[{ plain_text: "a" }, { plain_text: "" }, { plain_text: "b" }], "a b"],
    [[{ plain_text: "a" }, {}, { plain_text: null }, { plain_text: "c d" }], "a c d"],
    [[], ""],
    [undefined, ""],
  ])("reads the rich text %j as %j", (richText, text) => {
    expect(getNotionRichTextContent(richText)).toBe(text);
  });

  it.each([
    [
      "the first title property",
      [
        { id: "s", type: "status", status: { name: "Open" } },
        { id: "title", type: "title", title: [{ plain_text: "Write" }, { plain_text: "report" }] },
        { id: "t2", type: "title", title: [{ plain_text: "Second" }] },
      ],
      "Write report",
    ],
    ["no title property", [{ id: "n", type: "number", number: 3 }], ""],
    ["a title property without its text", [{ id: "title", type: "title" }], ""],
  ])("titles a page by %s", (_label, properties, title) => {
    expect(getNotionTitle(properties)).toBe(title);
  });

  // An external picture gives "" because the helper reads the emoji and the uploaded file's
  // address, nothing else of the icon.
  it.each([
    ["an emoji", { type: "icon", icon: { type: "emoji", emoji: "🚀" } }, "🚀"],
    [
      "an uploaded file",
      { type: "icon", icon: { type: "file", file: { url: "https://files.example/i.png" } } },
      { imageUrls: ["https://files.example/i.png"] },
    ],
    ["an external picture", { type: "icon", icon: { type: "external", external: { url: "https://x" } } }, ""],
    ["no icon", { type: "icon", icon: null }, ""],
  ])("shows %s as an icon", (_label, property, content) => {
    expect(getNotionIconContent(property)).toEqual(content);
  });
});
