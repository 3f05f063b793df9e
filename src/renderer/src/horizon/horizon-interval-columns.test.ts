/*
 * Exercises both halves of the interval columns without a database: JSON rows become sorted
 * groups, and periods become columns with headings. The column cases pass an empty map, so only
 * headings and dues are compared. Their builds share the module's kept period lists, so an input
 * left out of that key would give one build the titles of an earlier one.
 */
import { DateTime } from "luxon";
import type { GroupingItem } from "../../../lib/calendar-db/types";
import { t } from "../localization/page-translator";
import { buildIntervalColumns, groupsOfAnswer, type IntervalBuild } from "./horizon-interval-columns";

/**
 * The tasks go in as JSON text because reuse between answers is decided by comparing that text.
 */
const row = (id: string, items: Record<string, unknown>[]): GroupingItem => ({
  id,
  data: JSON.stringify(items),
});

describe("groupsOfAnswer", () => {
  it("orders each group by rank text and keeps the unranked last in answer order", () => {
    // "0|B" sorts before "0|b" because upper-case letters have the lower character codes, and the
    // two tasks ranked "0|b" keep their answer order. The row with the null id must leave no group
    // behind.
    const answer = [
      row("2026-02-08 23:00:00.000", [
        { id: "late", lexoRank: null },
        { id: "b", lexoRank: "0|b" },
        { id: "early", lexoRank: null },
        { id: "B", lexoRank: "0|B" },
        { id: "b-again", lexoRank: "0|b" },
      ]),
      { id: null, data: "[]" },
    ];

    const groups = groupsOfAnswer(answer);

    expect([...groups.keys()]).toEqual(["2026-02-08 23:00:00.000"]);
    const group = groups.get("2026-02-08 23:00:00.000")!;
    expect(group.items.map((item) => item.id)).toEqual(["B", "b", "b-again", "late", "early"]);
    expect(group.rankItems).toEqual([
      { id: "B", rank: "0|B" },
      { id: "b", rank: "0|b" },
      { id: "b-again", rank: "0|b" },
    ]);
  });

  it("reads the stored forms of the group's objects", () => {
    // The due is JSON text inside the group's JSON, and the start text names no zone but is read
    // as UTC.
    const answer = [
      row("k", [{ id: "a", due: '{"year":2026}', dueStart: "2025-12-31 23:00:00.000", subtasks: null }]),
    ];
    expect(groupsOfAnswer(answer).get("k")!.items[0]).toEqual({
      id: "a",
      due: { year: 2026 },
      dueStart: new Date("2025-12-31T23:00:00.000Z"),
      subtasks: null,
    });
  });

  it("keeps the tasks of a group whose text did not change and reads the changed ones again", () => {
    const first = groupsOfAnswer([row("a", [{ id: "1" }]), row("b", [{ id: "2" }])]);
    const next = groupsOfAnswer([row("a", [{ id: "1" }]), row("b", [{ id: "2", name: "renamed" }])], first);
    // Identity, not equality: an unchanged row has to hand on the very group object read before.
    expect(next.get("a")).toBe(first.get("a"));
    expect(next.get("b")!.items[0]).toMatchObject({ name: "renamed" });
  });
});

describe("buildIntervalColumns", () => {
  const build = (changes: Partial<IntervalBuild>): IntervalBuild => ({
    viewType: "week",
    span: 5,
    firstDayOfWeek: 1,
    language: "en",
    zone: "Europe/Berlin",
    now: DateTime.local(2026, 2, 11, 10),
    ...changes,
  });
  const titled = (columns: ReturnType<typeof buildIntervalColumns>, title: string) =>
    columns.find((column) => column.title === title)?.due;

  it("follows today's week, the week words and the language from one build to the next", () => {
    const wednesday = buildIntervalColumns(new Map(), build({}));
    const nextWeek = buildIntervalColumns(new Map(), build({ now: DateTime.local(2026, 2, 18, 10) }));
    // Differs from the first build only in one translated word, so the words themselves must be
    // part of what tells kept lists apart.
    const otherWords = buildIntervalColumns(
      new Map(),
      build({ translate: (key) => (key === "thisWeek" ? "Diese Woche" : t(key)) }),
    );
    const german = buildIntervalColumns(new Map(), build({ language: "de" }));

    expect(titled(wednesday, "This week")).toEqual({ weekOfYear: 7, yearForWeekOfYear: 2026 });
    expect(titled(nextWeek, "This week")).toEqual({ weekOfYear: 8, yearForWeekOfYear: 2026 });
    expect(titled(otherWords, "Diese Woche")).toEqual({ weekOfYear: 7, yearForWeekOfYear: 2026 });
    // The language only formats the dates here; the title words come from the translator, which
    // this build leaves at its default.
    expect(german.find((column) => column.title === "This week")?.subTitle).toBe("Feb. 9 - Feb. 15");
  });
});
