// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { appEnv } from "../../../lib/build-settings/app-env";
import { PrivacyPolicy } from "./privacy-policy";
import {
  privacyPolicySections as sections,
  privacyPolicyTerms as terms,
} from "./test-support/privacy-policy-outline";

describe("PrivacyPolicy", () => {
  let page: HTMLElement;
  // Each test gets its own node, which is not put into the document, so every query has to start
  // from `page`. Rendering inside `act` means the content is there before the test body runs.
  beforeEach(() => {
    page = document.createElement("div");
    const root = createRoot(page);
    act(() => root.render(<PrivacyPolicy />));
  });

  // Texts come in document order, so comparing the whole list also checks order, count and
  // duplicates.
  const texts = (selector: string) =>
    [...page.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it("title, date, the six sections in order and the sub-sections and minor headings where they belong", () => {
    expect(texts("h1")).toEqual(["Privacy Policy"]);
    // The `+` accepts only a paragraph that directly follows the title.
    expect(page.querySelector("h1 + p")?.textContent).toBe("Last updated: April 22, 2024");
    expect(texts("h2")).toEqual(sections);
    expect(texts("h3")).toEqual([
      "Interpretation",
      "Definitions",
      "Types of Data Collected",
      "Use of Your Personal Data",
      "Retention of Your Personal Data",
      "Transfer of Your Personal Data",
      "Delete Your Personal Data",
      "Disclosure of Your Personal Data",
      "Security of Your Personal Data",
    ]);
    expect(texts("h4")).toEqual([
      "Personal Data",
      "Usage Data",
      "Tracking Technologies and Cookies",
      "Business Transactions",
      "Law enforcement",
      "Other legal requirements",
    ]);
  });

  it("the twelve terms in order, the company's name and address, three cookie kinds of four lines", () => {
    // Takes the first list that follows the second `h3` among its siblings, which is
    // "Definitions". Another `h3` placed before it under the same parent would make this pick a
    // different list.
    const definitions = page.querySelector("h3:nth-of-type(2) ~ ul")!;
    // The child combinators count only a bold term in an item's own paragraph, so bold text in a
    // nested list is not taken for a term.
    expect(
      [...definitions.querySelectorAll(":scope > li > p > strong")].map((node) => node.textContent),
    ).toEqual(terms);
    // Name and address must stand together, joined by a comma and a space, as the build settings
    // give them.
    expect(definitions.textContent).toContain(`${appEnv.COMPANY_NAME}, ${appEnv.COMPANY_ADDRESS}`);
    // An item's text includes that of its descendants, so a list item wrapped around the cookie
    // entries would be found as well and break the count of three.
    const cookies = [...page.querySelectorAll("li")].filter((item) =>
      item.textContent?.includes("Administered by"),
    );
    // The exact arrays fix four paragraphs for each kind; the last one is a free description of
    // which only the presence is checked.
    expect(cookies.map((item) => [...item.querySelectorAll("p")].map((line) => line.textContent))).toEqual([
      ["Necessary / Essential Cookies", "Type: Session Cookies", "Administered by: Us", expect.any(String)],
      [
        "Cookies Policy / Notice Acceptance Cookies",
        "Type: Persistent Cookies",
        "Administered by: Us",
        expect.any(String),
      ],
      ["Functionality Cookies", "Type: Persistent Cookies", "Administered by: Us", expect.any(String)],
    ]);
  });

  it("links the generator, its article, the site twice and the privacy address, each in a new context without referrer", () => {
    const links = [...page.querySelectorAll("a")];
    // `new URL(...).href` gives the normalised form, for example with a slash after a bare host,
    // so the page's links must be written in that form too. A setting that is no valid absolute
    // address throws here.
    expect(links.map((link) => link.getAttribute("href"))).toEqual(
      [
        appEnv.PRIVACY_GENERATOR_URL,
        appEnv.SITE_URL,
        appEnv.PRIVACY_COOKIES_ARTICLE_URL,
        `mailto:${appEnv.PRIVACY_EMAIL}`,
        appEnv.SITE_URL,
      ].map((address) => new URL(address).href),
    );
    for (const link of links) {
      expect(link.target).toBe("_blank");
      // `rel` is a list of words separated by spaces, so other words may stand beside this one.
      expect(link.rel.split(" ")).toContain("noreferrer");
    }
    // The visible text is the setting as written, not its normalised form.
    expect(links[1].textContent).toBe(appEnv.SITE_URL);
  });
});
