/*
 * Checks which locale applyLocaleTime picks by reading the month name of one fixed March moment;
 * the function reads the global navigator at call time, so stubbing it beforehand is enough.
 */
import { DateTime } from "luxon";
import { applyLocaleTime } from "./browser-language";

describe("applyLocaleTime", () => {
  // Keeps one case's navigator from leaking into the next.
  afterEach(() => vi.unstubAllGlobals());
  const moment = DateTime.fromISO("2024-03-05T12:00:00", { zone: "America/New_York" });

  it("uses the app language when one is given", () => {
    vi.stubGlobal("navigator", { languages: ["de-DE"], language: "de-DE" });
    expect(applyLocaleTime(moment, "fr").toFormat("MMMM")).toBe("mars");
  });

  it("falls back to the browser's first preferred language", () => {
    // The fields disagree, so "März" can only come from languages[0]; language would give "March".
    vi.stubGlobal("navigator", { languages: ["de-DE", "en-US"], language: "en-US" });
    expect(applyLocaleTime(moment).toFormat("MMMM")).toBe("März");
  });

  it("falls back to the browser's single language when it lists none", () => {
    vi.stubGlobal("navigator", { language: "es-ES" });
    // A null language counts as none chosen, like an omitted one.
    expect(applyLocaleTime(moment, null).toFormat("MMMM")).toBe("marzo");
  });

  it("keeps zone and moment", () => {
    const localized = applyLocaleTime(moment, "de");
    expect(localized.zoneName).toBe("America/New_York");
    expect(localized.toMillis()).toBe(moment.toMillis());
  });
});
