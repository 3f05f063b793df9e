/*
 * Checks the rules behind the settings pages as plain functions, without rendering anything:
 * rotating the week, naming a weekday's templates, building the Auto Move and Auto Apply records,
 * and turning sidebar pages into keys and back. Many cases feed partial, absent or stale stored
 * data, since the functions must still give a complete record or a defined fallback.
 */
import { getLanguages } from "../localization/languages";
import {
  autoApplyWithDay,
  autoApplyWithEnabled,
  autoMoveWithEnabled,
  autoMoveWithTarget,
  getDaysOfWeekStartingFrom,
  minuteOffsetOf,
  pageOfSidebarKey,
  sidebarKeyOf,
  timeOfMinuteOffset,
  weekdayTemplatesText,
} from "./setting-options";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";

// Puts the real console.error back, so that a spy's call count and its silence do not carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the weekdays from a first day of week", () => {
  // The input counts Monday as 1 and Sunday as 7, while the table's values count Sunday as 1. So 3
  // is looked up as 4, found at index 2, and monday and tuesday wrap round to the end.
  it.each([
    [7, ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"]],
    [1, ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"]],
    [3, ["wednesday", "thursday", "friday", "saturday", "sunday", "monday", "tuesday"]],
  ])("starting on %i", (first, ids) => {
    expect(getDaysOfWeekStartingFrom(first as FirstDayOfWeek).map((day) => day.id)).toEqual(ids);
  });

  // The nearest numbers outside 1 to 7, cast past the type: an error is expected rather than a
  // wrongly rotated week.
  it.each([0, 8])("fails on %i", (first) => {
    expect(() => getDaysOfWeekStartingFrom(first as FirstDayOfWeek)).toThrow("Invalid dayloomFDOW value");
  });
});

describe("the language options", () => {
  it("are 24, English then Tiếng Việt, each by its own name", () => {
    const options = Object.values(getLanguages());
    expect(options).toHaveLength(24);
    expect(options.slice(0, 2)).toEqual([
      { id: "en", name: "English" },
      { id: "vi", name: "Tiếng Việt" },
    ]);
    expect(getLanguages().de.name).toBe("Deutsch");
  });
});

describe("a weekday's template button", () => {
  const templates = { a: { name: "Workday" }, b: { name: "Gym" }, c: { name: "Rest" } };
  // Ids missing from `templates` stand for deleted ones. Repeats are dropped before counting, so
  // ["a", "a"] gives the name "Workday" and not "2 templates".
  it.each([
    ["no templates at all", ["a"], {}, null],
    ["two live and one deleted", ["a", "b", "gone"], templates, "2 templates"],
    ["a repeated live one", ["a", "a"], templates, "Workday"],
    ["only deleted ones", ["gone", "old"], templates, null],
    ["no stored list", undefined, templates, null],
  ])("with %s", (_, stored, known, text) => {
    expect(weekdayTemplatesText(stored, known)).toBe(text);
  });
});

describe("what the automation rows write", () => {
  it("turns times of day into minutes after midnight and back", () => {
    // 22 * 60 + 30 = 1350, and 420 / 60 = 7 with nothing left over.
    expect(minuteOffsetOf({ hour: 22, minute: 30 })).toBe(1350);
    expect(timeOfMinuteOffset(420)).toEqual({ hour: 7, minute: 0 });
  });

  it("Auto Move keeps or defaults the other half of its record", () => {
    expect(autoMoveWithEnabled(undefined, true)).toEqual({ moveTarget: "anytimeNextWeek", isEnabled: true });
    expect(autoMoveWithEnabled({ isEnabled: false }, true)).toEqual({
      moveTarget: "anytimeNextWeek",
      isEnabled: true,
    });
    expect(autoMoveWithEnabled({ isEnabled: false, moveTarget: "trash" }, true)).toEqual({
      moveTarget: "trash",
      isEnabled: true,
    });
    expect(autoMoveWithTarget({ isEnabled: false, moveTarget: "anytimeNextWeek" }, "trash")).toEqual({
      moveTarget: "trash",
      isEnabled: false,
    });
    expect(autoMoveWithTarget(undefined, "nextDay")).toEqual({ moveTarget: "nextDay", isEnabled: false });
  });

  it("Auto Apply off keeps every weekday's list; a weekday's choice replaces only its own", () => {
    // "gone" stays in monday's list when the switch is turned off, because the stored ids are not
    // filtered on writing. Choosing for monday replaces its list whole instead of merging, so
    // "gone" disappears there.
    const stored = { isEnabled: true, byWeekdaysTemplates: { monday: ["a", "gone"], friday: ["b"] } };
    expect(autoApplyWithEnabled(stored, false)).toEqual({ ...stored, isEnabled: false });
    expect(autoApplyWithEnabled(undefined, true)).toEqual({ isEnabled: true, byWeekdaysTemplates: {} });
    expect(autoApplyWithDay(stored, "monday", ["a"])).toEqual({
      isEnabled: true,
      byWeekdaysTemplates: { monday: ["a"], friday: ["b"] },
    });
  });
});

describe("the sidebar's row keys", () => {
  it("are the page as JSON, type first, and read back as the page", () => {
    // The fields are deliberately in the other order here: the key must not depend on how the page
    // object was built, or equal pages would get different row keys.
    const page = { integrationId: "x", type: "integration-settings" } as const;
    expect(sidebarKeyOf(page)).toBe('{"type":"integration-settings","integrationId":"x"}');
    expect(pageOfSidebarKey(sidebarKeyOf(page))).toEqual(page);
    expect(sidebarKeyOf({ type: "automation" })).toBe('{"type":"automation"}');
  });

  // The first key fails in JSON.parse. The other two parse but fail the shape check, one for an
  // unknown type and one for a missing integrationId.
  it.each(["not json", '{"type":"nowhere"}', '{"type":"integration-settings"}'])(
    "%s is logged as an error and names no page",
    (key) => {
      const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
      expect(pageOfSidebarKey(key)).toBeUndefined();
      expect(logged).toHaveBeenCalledTimes(1);
    },
  );
});
