/*
 * Formats fixed dates under two locales; luxon's default locale is global state, so it is put back
 * after each test.
 */
import { DateTime, Settings } from "luxon";
import { convertToRelativeFormattedDateString } from "./date-text";

describe("convertToRelativeFormattedDateString", () => {
  const defaultLocale = Settings.defaultLocale;
  afterEach(() => {
    Settings.defaultLocale = defaultLocale;
  });

  it("writes weekday, month and day in the default locale", () => {
    Settings.defaultLocale = "en-US";
    expect(convertToRelativeFormattedDateString(new Date(2024, 2, 15, 8))).toBe("Friday, March 15");
    Settings.defaultLocale = "de-DE";
    // Only the words are translated: the pattern keeps the month before the day in German too.
    expect(convertToRelativeFormattedDateString(DateTime.local(2024, 3, 5))).toBe("Dienstag, März 5");
  });
});
