/*
 * Checks how a week's events become placed pieces, for a plain week and for the weeks around the
 * clock changes of the zone the tests run in. Events go through calculateWeekViewLayout with seven
 * days and an hour height, and the resulting pieces are compared by id, position and source event.
 * The memo tests lay out twice with one memo, and the order matters: the second call may reuse
 * piece objects from the first, so object identity shows which days were kept. The culling tests
 * pass finished pieces on with a range of days, a window of hours, or neither.
 */
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import type { SchedulerEvent } from "./scheduler-event";
import { clockChangeDays, midnightOf } from "./test-support/clock-changes";
import { calculateTimeInViewport } from "./time-in-viewport";
import {
  calculateDaysInViewport,
  calculateWeekViewLayout,
  createWeekViewLayoutMemo,
  cullWeekViewLayouts,
  shownDays,
  weekHourWindows,
} from "./week-view-layout";

/**
 * Height of one hour row. Tops follow from it: a piece starting at 22:00 has its top at 22 * 96 =
 * 2112.
 */
const HOUR = 96;
/**
 * The hour is set on the day, not added to its midnight: on a day of 23 or 25 hours, added hours
 * would land beside the wall clock time meant.
 */
const at = (day: Date, hour: number, minute = 0) => config.setTime(day, hour, minute);
/**
 * Tests pass a priority below 0 to place an event ahead of one with the same start.
 */
const event = (id: string, start: Date, end: Date, priority = 0): SchedulerEvent => ({
  id,
  start,
  end,
  priority,
});
/**
 * Reduces a time in seconds to its day of the month, so the ends of a range are compared by day
 * and not by the exact second.
 */
const shown = (seconds: number) => config.format(config.fromUnix(seconds), "dd");

// A plain week and the weeks holding this zone's clock changes: the pieces follow the wall clock on each day.
const firstDays = [
  new Date(2025, 2, 10),
  ...clockChangeDays.map((change) => config.add(midnightOf(change), -1, "day")),
];

// The date goes into the title so a failure names its week. If clockChangeDays is empty, only the
// plain week runs.
describe.each(firstDays.map((first) => ({ first, name: config.format(first, "yyyy-MM-dd") })))(
  "the week from $name",
  ({ first }) => {
    // The index in this list is the column. A clock change week begins a day before the change, so
    // the change falls on days[1], where several events below start or end.
    const days = shownDays(first, 7, config);
    // Passes no memo, so nothing carries over from one call to another.
    const layoutOf = (events: SchedulerEvent[]) => calculateWeekViewLayout(events, days, HOUR, 24, config);

    it("cuts an event over midnight into a leading piece and one keyed by the id and the column", () => {
      const pieces = layoutOf([event("late", at(days[0], 22), at(days[1], 4))]);
      expect(pieces.map(({ id, key, isLeading }) => ({ id, key, isLeading }))).toEqual([
        { id: "late", key: "late", isLeading: true },
        { id: "late-1", key: "late-1", isLeading: false },
      ]);
      // The suffix belongs to the piece alone; its event keeps the original id, which leads back
      // from a piece to its entry.
      expect(pieces.map((piece) => piece.event.id)).toEqual(["late", "late"]);
      expect(pieces[0]).toMatchObject({ top: 22 * HOUR, left: 0 });
      // A piece that stopped a millisecond before midnight would be about 0.00003 short of 192,
      // within the tolerance of 0.0005.
      expect(pieces[0].height).toBeCloseTo(2 * HOUR, 3);
      // Four rows by the wall clock, even if a change in those hours makes the time elapsed three
      // or five hours.
      expect(pieces[1]).toMatchObject({ top: 0, height: 4 * HOUR, left: 100 / 7, width: 100 / 7 });
      expect(pieces.map((piece) => piece.date)).toEqual([days[0], days[1]]);
    });

    it("fills a day the event covers, and gives none to the day its end only touches at midnight", () => {
      const pieces = layoutOf([
        event("long", at(days[1], 20), at(days[3], 1)),
        event("toMidnight", at(days[5], 23), days[6]),
      ]);
      // The numbers in the ids are columns: "long" starts on day 1, covers day 2 and ends on day
      // 3. An end at exactly midnight is exclusive, so there is no "toMidnight-6".
      expect(pieces.map(({ id, top, height }) => [id, top, Math.round(height)])).toEqual([
        ["long", 20 * HOUR, 4 * HOUR],
        ["long-2", 0, 24 * HOUR],
        ["long-3", 0, HOUR],
        ["toMidnight", 23 * HOUR, HOUR],
      ]);
    });

    it("gives an event begun before the first day no leading piece", () => {
      const before = config.add(first, -1, "day");
      const pieces = layoutOf([event("early", at(before, 20), at(days[0], 3))]);
      // The suffix is the column even for column 0, since the start lies outside the shown days
      // and no piece can carry the plain id.
      expect(pieces.map(({ id, isLeading }) => [id, isLeading])).toEqual([["early-0", false]]);
    });

    it("splits a day's share among its overlapping events and orders day by day", () => {
      const pieces = layoutOf([
        event("b", at(days[2], 9), at(days[2], 10)),
        event("a", at(days[2], 9), at(days[2], 11), -1),
        event("z", at(days[0], 15), at(days[0], 16)),
      ]);
      const share = 100 / 7;
      // Day 2 begins at 2 * 14.29 = 28.57, and its two events take 7.14 each, so "b" starts at
      // 35.71. "a" comes first through its priority of -1, though "b" was passed before it.
      expect(pieces.map(({ id, left, width }) => [id, left, width])).toEqual([
        ["z", 0, share],
        ["a", 2 * share, share / 2],
        ["b", 2.5 * share, share / 2],
      ]);
    });

    it("keeps the pieces of days a change leaves alone, and lays out again those it touches", () => {
      const memo = createWeekViewLayoutMemo();
      const events = days.map((day, column) => event(`e${column}`, at(day, 9), at(day, 10)));
      const before = calculateWeekViewLayout(events, days, HOUR, 24, config, memo);
      // Moves "e2" from day 2 to day 3, so both the day it leaves and the day it joins have to be
      // laid out again.
      const moved = event("e2", at(days[3], 11), at(days[3], 12));
      const after = calculateWeekViewLayout(
        events.map((entry) => (entry.id === "e2" ? moved : entry)),
        days,
        HOUR,
        24,
        config,
        memo,
      );
      // Compares object identity at equal indexes. Both layouts have seven pieces, so those of the
      // unchanged days stand at the same index in each.
      const kept = after.filter((piece, index) => piece === before[index]).map((piece) => piece.id);
      expect(kept).toEqual(["e0", "e1", "e4", "e5", "e6"]);
      expect(after.map(({ id, top }) => [id, top])).toEqual(
        calculateWeekViewLayout(
          after.map((piece) => piece.event),
          days,
          HOUR,
          24,
          config,
        ).map(({ id, top }) => [id, top]),
      );
      // Another hour height lays out every day anew.
      expect(calculateWeekViewLayout(events, days, HOUR / 2, 24, config, memo)[0].top).toBe(4.5 * HOUR);
    });

    // A week of two entries a day, one over midnight, one without times and one of the same times as the first;
    // each change is read with the memo of the week before it and must give what a fresh layout gives.
    const week = (): SchedulerEvent[] => [
      ...days.flatMap((day, column) => [
        event(`a${column}`, at(day, 9), at(day, 10)),
        event(`b${column}`, at(day, 9, 30), at(day, 11)),
      ]),
      event("night", at(days[2], 23), at(days[3], 1)),
      { id: "undated", priority: 0 },
      event("twin", at(days[0], 9), at(days[0], 10)),
    ];
    // Indexes follow the list above: 2 * column is "a", 2 * column + 1 is "b", 14 is "night", 15
    // "undated" and 16 "twin". So 2 is "a1" on day 1 and 13 is "b6" on day 6. A renamed entry is a
    // new object; the others keep their identity.
    const renamedAt =
      (...indexes: number[]) =>
      (list: SchedulerEvent[]) =>
        list.map((entry, index) => (indexes.includes(index) ? { ...entry, name: "renamed" } : entry));
    it.each<[string, (list: SchedulerEvent[]) => SchedulerEvent[], number[]]>([
      ["one rename", renamedAt(2), [0, 2, 3, 4, 5, 6]],
      ["renames on two days", renamedAt(2, 13), [0, 2, 3, 4, 5]],
      ["a rename of the event over midnight", renamedAt(14), [0, 1, 4, 5, 6]],
      ["a rename of the entry without times", renamedAt(15), [0, 1, 2, 3, 4, 5, 6]],
      [
        "two entries of the same times swapped",
        (list) => [list[16], ...list.slice(1, 16), list[0]],
        [1, 2, 3, 4, 5, 6],
      ],
      [
        "an entry listed twice, one of them renamed",
        (list) => [...renamedAt(4)(list), list[4]],
        [0, 1, 3, 4, 5, 6],
      ],
      [
        "a new time",
        (list) => list.map((entry, index) => (index === 2 ? { ...entry, end: at(days[1], 12) } : entry)),
        [0, 2, 3, 4, 5, 6],
      ],
      [
        "one entry more",
        (list) => [...list, event("new", at(days[5], 14), at(days[5], 15))],
        [0, 1, 2, 3, 4, 6],
      ],
      ["every timed entry renamed", renamedAt(...Array.from({ length: 17 }, (_, index) => index)), []],
    ])("after %s, lays out as a fresh layout does and keeps the untouched days", (_, change, keptColumns) => {
      const memo = createWeekViewLayoutMemo();
      const before = calculateWeekViewLayout(week(), days, HOUR, 24, config, memo);
      // The change is applied to the list the memo holds, so untouched entries are the same
      // objects as before. A second call of week() would make every entry new.
      const next = change(memo.events as SchedulerEvent[]);
      const after = calculateWeekViewLayout(next, days, HOUR, 24, config, memo);
      const fresh = calculateWeekViewLayout(next, days, HOUR, 24, config);
      expect(after).toEqual(fresh);
      // toEqual accepts an equal copy, so this also asks that each piece carries the very entry of
      // the new list and not an older one.
      after.forEach((piece, index) => expect(piece.event).toBe(fresh[index].event));
      const columnOf = (time: Date) => days.findIndex((day) => day.getTime() === time.getTime());
      const touched = new Set(
        after.filter((piece) => !before.includes(piece)).map((piece) => columnOf(piece.date)),
      );
      // A column counts as touched once it holds a piece that is not one of the earlier objects.
      // Renaming "night" touches columns 2 and 3, as it has a piece on both.
      expect(days.map((_, column) => column).filter((column) => !touched.has(column))).toEqual(keptColumns);
    });

    // Three overlapping entries on the third day; "b" read anew with one field changed.
    it.each<[string, Partial<SchedulerEvent> & { name?: string }, boolean]>([
      ["another name", { name: "renamed" }, true],
      ["the same times as new dates", { start: at(days[2], 9), end: at(days[2], 10) }, true],
      ["a later end", { end: at(days[2], 12) }, false],
      ["a priority that puts it first", { priority: -2 }, false],
    ])("keeps the day's placement or not for %s", (_, change, keepsPlacement) => {
      const memo = createWeekViewLayoutMemo();
      const events = [
        event("a", at(days[2], 9), at(days[2], 11), -1),
        event("b", at(days[2], 9), at(days[2], 10)),
        event("c", at(days[2], 9, 30), at(days[2], 10, 30)),
      ];
      const before = calculateWeekViewLayout(events, days, HOUR, 24, config, memo);
      // A new object in each case, even where its times are equal, so keeping the placement
      // depends on comparing values and not references.
      const renewed = { ...events[1], ...change };
      const next = events.map((entry) => (entry.id === "b" ? renewed : entry));
      const after = calculateWeekViewLayout(next, days, HOUR, 24, config, memo);
      // Whatever is kept, the pieces are those a fresh layout gives, each with the entry now read.
      const fresh = calculateWeekViewLayout(next, days, HOUR, 24, config);
      expect(after).toEqual(fresh);
      expect(after.find((piece) => piece.id === "b")!.event).toBe(renewed);
      // "b" is not among the kept ids even if its place is unchanged, because its piece has to
      // carry the renewed entry.
      const keptIds = after.filter((piece) => before.includes(piece)).map((piece) => piece.id);
      expect(keptIds).toEqual(keepsPlacement ? ["a", "c"] : []);
    });

    it("draws the columns in view and, within them, the pieces near the visible hours of each day", () => {
      // 200 px columns, scrolled 650 px in 600 px: columns 3 to 7 are visible, 2 is kept as margin.
      const daysInView = calculateDaysInViewport(650, 600, 200, first, config);
      // 650 / 200 = 3.25, so the view starts inside column 3 and the range a column earlier, at
      // days[2].
      expect([shown(daysInView.startDate), shown(daysInView.endDate)]).toEqual([
        config.format(days[2], "dd"),
        config.format(config.add(first, 7, "day"), "dd"),
      ]);
      // At scroll 0 there is no column to the left for a margin, so the range starts at the first
      // day itself.
      expect(calculateDaysInViewport(0, 600, 200, first, config).startDate).toBe(config.unix(first));

      const events = days.flatMap((day, column) => [
        event(`morning${column}`, at(day, 9), at(day, 10)),
        event(`night${column}`, at(day, 22), at(day, 23)),
      ]);
      const pieces = layoutOf(events);
      // The rows from 08:00 to 12:00 are visible on every day.
      const timeInView = calculateTimeInViewport(9 * HOUR, 3 * HOUR, HOUR, first, config);
      // Two events a day, so slice(4) drops those of columns 0 and 1. Without hour windows the
      // night pieces stay.
      expect(cullWeekViewLayouts(pieces, daysInView, undefined).map((piece) => piece.id)).toEqual(
        events.slice(4).map((e) => e.id),
      );
      expect(
        cullWeekViewLayouts(pieces, daysInView, weekHourWindows(timeInView, days, config)).map(
          (piece) => piece.id,
        ),
      ).toEqual(["morning2", "morning3", "morning4", "morning5", "morning6"]);
      // With nothing to filter by, the same array comes back, not a copy.
      expect(cullWeekViewLayouts(pieces, undefined, undefined)).toBe(pieces);
    });

    it("tests each piece against the visible hours moved to its own day", () => {
      const pieces = layoutOf([event("span", at(days[1], 8), at(days[3], 9))]);
      // Rows 16:00 to 18:00 in view: the window is 15:00 to 19:00 of every day.
      const timeInView = calculateTimeInViewport(16 * HOUR, 2 * HOUR, HOUR, first, config);
      const drawn = cullWeekViewLayouts(pieces, undefined, weekHourWindows(timeInView, days, config)).map(
        (piece) => piece.id,
      );
      // The event gives pieces of 08:00 to 24:00, 00:00 to 24:00 and 00:00 to 09:00. The last ends
      // before 15:00, so "span-3" is left out.
      expect(drawn).toEqual(["span", "span-2"]);
    });
  },
);
