// @vitest-environment happy-dom
import { of } from "rxjs";
import { mount } from "../../shell/test-support/mount";
import type { NotionPropertyContent } from "./notion-properties";
import { NotionColumnContent, notionContentElements } from "./notion-item-detail";

/**
 * Mounts in the document and takes the last child of the body as the drawn node, so a test calls
 * done when finished to remove its drawing before the next one.
 */
const drawn = (content: NotionPropertyContent) => {
  const mounted = mount(<NotionColumnContent content={of(content)} />, { inDocument: true });
  return { node: document.body.lastElementChild as HTMLElement, done: () => mounted.unmount() };
};

describe("a Notion property's box", () => {
  it("leaves out empty texts, missing values and empty lists", () => {
    // The null is cast because the content type does not allow it, yet the filter has to cope with
    // it. Six elements go in and the two texts come out in their order.
    expect(notionContentElements(["", "Ada", { urls: [] }, { imageUrls: [] }, null as never, "Ben"])).toEqual(
      ["Ada", "Ben"],
    );
    expect(notionContentElements("")).toEqual([]);
  });

  it("draws links that open in a new context, and a script address as its text", () => {
    const { node, done } = drawn({
      urls: [
        { text: "Spec", link: "https://notion.example/spec" },
        { text: "Trap", link: "javascript:alert(1)" },
      ],
    });
    const links = [...node.querySelectorAll("a")];
    expect(
      links.map((link) => [link.textContent, link.getAttribute("href"), link.getAttribute("rel")]),
    ).toEqual([["Spec", "https://notion.example/spec", "noopener noreferrer"]]);
    expect(node.textContent).toBe("SpecTrap");
    // Two entries need one break between them; the entry shown as mere text counts like a link.
    expect(node.querySelectorAll("br")).toHaveLength(1);
    done();
  });

  it("shows pictures from web addresses only", () => {
    const { node, done } = drawn({
      imageUrls: ["https://notion.example/a.png", "data:image/png;base64,AAAA", "javascript:alert(1)"],
    });
    // Of three addresses one picture is left: the data and script addresses give no img element at
    // all.
    expect(
      [...node.querySelectorAll("img")].map((img) => [img.getAttribute("src"), img.getAttribute("alt")]),
    ).toEqual([["https://notion.example/a.png", "image"]]);
    done();
  });
});
