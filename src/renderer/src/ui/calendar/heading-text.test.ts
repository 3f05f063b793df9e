/*
 * Pins down which month the heading shows and in which language and form it is written, through a
 * table of inputs run against one system locale and a separate case for another locale.
 */
import { calendarHeadingText } from "./heading-text";

describe("calendarHeadingText", () => {
  // Differs from the month in the "April 2025" title, so the expected text tells whether the title
  // or the date was used.
  const march = { year: 2025, month: 3 };
  it.each([
    ["the title in English", { title: "March 2025", language: "en" }, "March 2025"],
    [
      "a language with lower-case months gets a capital",
      { title: "March 2025", language: "es" },
      "Marzo 2025",
    ],
    ["German", { title: "March 2025", language: "de" }, "März 2025"],
    ["Russian, the month's name standing alone", { title: "March 2025", language: "ru" }, "Март 2025"],
    ["Polish, the month's name standing alone", { title: "December 2026", language: "pl" }, "Grudzień 2026"],
    ["Japanese, its own year-month form", { title: "December 2026", language: "ja" }, "2026年12月"],
    ["Korean, its own year-month form", { title: "December 2026", language: "ko" }, "2026년 12월"],
    ["the title's month over the date's", { title: "April 2025", date: march, language: "en" }, "April 2025"],
    ["the date when the title is no month", { title: "Week 10", date: march, language: "en" }, "March 2025"],
    [
      "the date when the title is in another locale than the system's",
      { title: "März 2025", date: { year: 2025, month: 1 }, language: "en" },
      "January 2025",
    ],
    ["the system's locale while no language is known", { title: "March 2025", language: null }, "March 2025"],
    ["nothing to read", { language: "en" }, ""],
  ])("%s", (_name, input, expected) => {
    // Titles are read as en-US here: "März 2025" does not parse, so that row falls back to its
    // date, January.
    expect(calendarHeadingText({ systemLocale: "en-US", ...input })).toBe(expected);
  });

  it("writes in the system's locale, capitalised, while no language is known", () => {
    // With neither title nor language, the month comes from the date and the French "mars" still
    // gets its capital.
    expect(calendarHeadingText({ date: march, systemLocale: "fr-FR" })).toBe("Mars 2025");
  });
});
