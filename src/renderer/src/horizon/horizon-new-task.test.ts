/*
 * Checks the record that newPeriodTask builds from a column, a submitted title and a clock. The
 * make helper fixes the submission, an uncompleted "Book dentist", and the clock, so a row varies
 * only the period, the ranked rows and the first day of week.
 */
import { describe, expect, it } from "vitest";
import type { DateComponents } from "../core/date/date-components";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import type { RankItem } from "./horizon-types";
import { newPeriodTask } from "./horizon-new-task";

const now = new Date("2026-02-11T09:00:00.000Z");
const make = (due: DateComponents, rankItems: RankItem[] = [], firstDayOfWeek: FirstDayOfWeek = 1) =>
  newPeriodTask({ due, rankItems }, { title: "Book dentist", isCompleted: false }, firstDayOfWeek, now);

describe("a new task of a period column", () => {
  it("carries the fixed fields and the time stamps", () => {
    expect(make({ weekOfYear: 7, yearForWeekOfYear: 2026 })).toEqual({
      name: "Book dentist",
      isCompleted: false,
      completionDate: null,
      creationDate: "2026-02-11T09:00:00.000Z",
      lastModifiedDate: "2026-02-11T09:00:00.000Z",
      colorNamed: "havelock-blue",
      iconNamed: "medium-priority",
      itemType: "reminder",
      lexoRank: "U",
      due: { weekOfYear: 7, yearForWeekOfYear: 2026 },
    });
    // The second submission is completed, so the clock's stamp lands in completionDate where the
    // first record has null; an empty title is kept as it is.
    const done = newPeriodTask(
      { due: { year: 2026 }, rankItems: [] },
      { title: "", isCompleted: true },
      1,
      now,
    );
    expect(done).toMatchObject({ name: "", isCompleted: true, completionDate: "2026-02-11T09:00:00.000Z" });
  });

  it.each([
    ["an empty column", [], "U"],
    ["after the last ranked row", [{ id: "a", rank: "0|i00000:" }], undefined],
  ])("ranks in %s", (_case, rankItems: RankItem[], expected) => {
    // Without an expected rank only the order counts: the new rank must compare as a greater
    // string than the last row's, whatever its exact value.
    const rank = make({ year: 2026 }, rankItems).lexoRank as string;
    if (expected) expect(rank).toBe(expected);
    else expect(rank > rankItems.at(-1)!.rank).toBe(true);
  });

  it.each<[string, DateComponents, FirstDayOfWeek, DateComponents]>([
    [
      "ISO week 10 under Monday",
      { weekOfYear: 10, yearForWeekOfYear: 2026, year: 2026 },
      1,
      { weekOfYear: 10, yearForWeekOfYear: 2026 },
    ],
    [
      "ISO week 10 under Sunday",
      { weekOfYear: 10, yearForWeekOfYear: 2026 },
      7,
      { weekOfYear: 11, yearForWeekOfYear: 2026 },
    ],
    ["a compass month", { year: 2026, month: 2, day: 1 }, 1, { year: 2026, month: 2 }],
    ["a year", { year: 2027 }, 1, { year: 2027 }],
  ])("stores %s as its due", (_case, period, firstDayOfWeek, due) => {
    // Fields beyond the stored form must be gone: the year beside a week and the day beside a
    // month would fail the equality. ISO week 10 stays 10 with first day 1 but becomes 11 with 7.
    expect(make(period, [], firstDayOfWeek).due).toEqual(due);
  });
});
