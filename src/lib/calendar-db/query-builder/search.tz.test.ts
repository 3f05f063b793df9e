/*
 * Fills a database through insertRows, asks fetchSearch for one name, month, date or year, and
 * compares the groups it returns, for each engine describeEachEngine supplies. A group carries an
 * id and a JSON text of its rows, so the tests parse that text before they look at names. The
 * handle is opened anew before each search test, so every test inserts its own rows first and
 * reads them afterwards. The pattern that getExpr builds from the typed text is checked
 * separately, without a database.
 */
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { item, local, occurrence } from "../test-support/fixtures";
import type { GroupedItemRow, GroupingItem } from "../types";
import { TableName } from "../types";
import { getExpr } from "./accent-pattern";
import { fetchSearch } from "./search";

/**
 * Handed to every fetchSearch call, so the tests pass the same instant whatever day they run.
 */
const now = local("2025-04-10 12:00");
/**
 * Flattens the groups in the order returned, so an assertion on the result also pins group order
 * unless the caller sorts it.
 */
const names = (groups: GroupingItem[]) =>
  groups.flatMap((g) => JSON.parse(g.data).map((row: { name: string }) => row.name));

describe("getExpr", () => {
  it("replaces letters by their accent sets, keeps others, and wraps in *", () => {
    // The capital is folded to lower case, while ß and the digit pass through as they are.
    expect(getExpr("Bß1")).toBe("*bß1*");
    // The set for q holds the bare letter and two combining marks, so a bracket set appears even
    // for a letter without a precomposed accented form.
    expect(getExpr("q")).toBe(`*[q${"\u030C"}${"\u0327"}]*`);
  });
});

describeEachEngine("search", (engine) => {
  let db: SqliteHandle;
  beforeEach(async () => {
    db = await openTestDatabase(engine);
  });
  // Sorted because the name cases ask which rows match, not in which group they land.
  const byName = (text: string) => names(fetchSearch(db, { type: "taskName", value: text }, now)).sort();
  // The modulo keeps the day at one digit behind the literal 0: indexes 0 to 7 give 01 to 08, and
  // index 8, the ninth name of the longest list, falls on 01 again.
  const named = (...list: string[]) =>
    insertRows(
      db,
      TableName.CalendarItem,
      list.map((name, i) => item({ name, start: local(`2025-04-0${(i % 8) + 1} 09:00`) })),
    );

  // Plain letters in the text find accented ones, but a stored capital with an accent is not
  // folded: "ecole" finds "école" and "Ecole", yet neither "École" nor "ÉCOLE". The last five
  // cases cover characters that mean something in a pattern. They have to match themselves, so
  // "100*" must not find "1000 things", and "[draft]" must not find "d plan", which holds a single
  // letter of that set.
  it.each([
    {
      text: "cafe",
      names: ["Café", "CAFE", "café au lait", "Cafeteria", "Ecole", "école", "École", "Ångström", "ångström"],
      found: ["CAFE", "Cafeteria", "Café", "café au lait"],
    },
    { text: "ecole", names: ["Ecole", "école", "École", "ÉCOLE"], found: ["Ecole", "école"] },
    { text: "Ångström", names: ["Ångström", "ångström"], found: ["ångström"] },
    { text: "100*", names: ["100* done", "1000 things"], found: ["100* done"] },
    { text: "what?", names: ["What? Now", "Whatever"], found: ["What? Now"] },
    { text: "a*b", names: ["A*B", "AxB"], found: ["A*B"] },
    { text: "[draft]", names: ["[draft] plan", "d plan", "draft"], found: ["[draft] plan"] },
    { text: "x]", names: ["box] lid", "box"], found: ["box] lid"] },
  ])("name search $text", ({ text, names: list, found }) => {
    named(...list);
    expect(byName(text)).toEqual([...found].sort());
  });

  // An empty search text selects every row that has a name: the row named "" and the deleted one
  // stay out, although both start on the day of "dated a". The two week dues hold the same week
  // with their keys in different order, one of them passed as text, and must still share a group.
  // Grouping by the raw text would split them.
  it("groups undated items after dated ones, the ones without due last with id null", () => {
    insertRows(db, TableName.CalendarItem, [
      item({ name: "dated b", start: local("2025-04-06 09:00") }),
      item({ name: "dated a", start: local("2025-04-05 09:00") }),
      item({ name: "no due" }),
      item({ name: "year due", due: { year: 2025 }, dueStart: local("2025-01-01 00:00") }),
      item({ name: "month due", due: { year: 2025, month: 4 }, dueStart: local("2025-04-01 00:00") }),
      item({
        name: "week due 1",
        due: { yearForWeekOfYear: 2025, weekOfYear: 18 },
        dueStart: local("2025-04-28 00:00"),
      }),
      item({
        name: "week due 2",
        due: '{"weekOfYear":18,"yearForWeekOfYear":2025}' as never,
        dueStart: local("2025-04-28 00:00"),
      }),
      item({ name: "", start: local("2025-04-05 10:00") }),
      item({ name: "gone", start: local("2025-04-05 10:00"), isDeleted: true }),
    ]);
    const groups = fetchSearch(db, { type: "taskName", value: "" }, now);
    expect(groups.map((group) => names([group]).sort())).toEqual([
      ["dated a"],
      ["dated b"],
      ["week due 1", "week due 2"],
      ["month due"],
      ["year due"],
      ["no due"],
    ]);
    const ids = groups.map((group) => group.id);
    // A dated group is identified by its day, and the group without a due by null.
    expect([ids[0], ids[1], ids[5]]).toEqual(["2025-04-05", "2025-04-06", null]);
    // The id of an undated group is its due as JSON. It is parsed here so that key order does not
    // matter.
    expect(ids.slice(2, 5).map((id) => JSON.parse(id!))).toEqual([
      expect.objectContaining({ weekOfYear: 18, yearForWeekOfYear: 2025 }),
      { year: 2025, month: 4 },
      { year: 2025 },
    ]);
    const [first] = JSON.parse(groups[0].data) as GroupedItemRow[];
    expect(first).toMatchObject({ name: "dated a", start: "2025-04-05 09:00:00", backgroundColorHex: null });
    // The fields are the row's contract; their order in the JSON text is not.
    expect(Object.keys(first).sort()).toEqual(
      [
        "id",
        "integrationId",
        "start",
        "end",
        "name",
        "calendarIdentifier",
        "isAllDay",
        "backgroundColorHex",
        "color",
        "colorNamed",
        "integrationType",
        "recurrenceRules",
        "recurringItemId",
        "itemType",
        "isCompleted",
        "due",
        "notes",
        "alarmsRawString",
        "subtasks",
        "iconNamed",
      ].sort(),
    );
  });

  // Week 18 runs from 28 April to 4 May, and its dueStart of 28 April decides that it belongs to
  // April. The due of May starts on 1 May, after the range ends.
  it("a month search includes week dues starting in it, a date search no undated items", () => {
    insertRows(db, TableName.CalendarItem, [
      item({
        name: "week due",
        due: { yearForWeekOfYear: 2025, weekOfYear: 18 },
        dueStart: local("2025-04-28 00:00"),
      }),
      item({ name: "may", due: { year: 2025, month: 5 }, dueStart: local("2025-05-01 00:00") }),
      item({ name: "night", start: local("2025-04-04 22:00"), end: local("2025-04-05 01:00") }),
    ]);
    const april = { start: local("2025-04-01 00:00"), end: local("2025-04-30 23:59") };
    expect(names(fetchSearch(db, { type: "month", value: april }, now))).toEqual(["night", "week due"]);
    const day = fetchSearch(
      db,
      { type: "date", value: { start: local("2025-04-05 00:00"), end: local("2025-04-05 23:59") } },
      now,
    );
    // The night item starts on the 4th and ends at 01:00 on the 5th. It is found because it
    // reaches into the searched day, but its group keeps the day it starts on.
    expect(day.map((g) => g.id)).toEqual(["2025-04-04"]);
  });

  // The due of 2025 starts exactly at the lower bound, so that bound is inclusive. Dated rows come
  // first, then "december" ahead of "this year", whose dueStart is earlier.
  it("a year search lists the undated items due in that year and no other", () => {
    insertRows(db, TableName.CalendarItem, [
      item({ name: "last year", due: { year: 2024 }, dueStart: local("2024-01-01 00:00") }),
      item({ name: "this year", due: { year: 2025 }, dueStart: local("2025-01-01 00:00") }),
      item({ name: "december", due: { year: 2025, month: 12 }, dueStart: local("2025-12-01 00:00") }),
      item({ name: "next year", due: { year: 2026 }, dueStart: local("2026-01-01 00:00") }),
      item({ name: "no due" }),
      item({ name: "dated", start: local("2025-06-01 09:00") }),
    ]);
    const year = { start: local("2025-01-01 00:00"), end: local("2025-12-31 23:59") };
    expect(names(fetchSearch(db, { type: "year", value: year }, now))).toEqual([
      "dated",
      "december",
      "this year",
    ]);
  });

  // The detached row takes the place of the occurrence on the 8th and would itself show on the
  // 9th. Deleting it removes the 9th without bringing back the 8th, which leaves only the 1st.
  it("never lists a deleted detached occurrence nor the occurrence it replaces", () => {
    insertRows(db, TableName.CalendarItem, [
      item({ id: "w", name: "weekly", start: local("2025-04-01 09:00"), recurrenceRules: ["FREQ=WEEKLY"] }),
      item({
        name: "weekly moved",
        recurringItemId: "w",
        detachedDate: local("2025-04-08 09:00"),
        start: local("2025-04-09 09:00"),
        isDeleted: true,
      }),
    ]);
    insertRows(db, TableName.OccurrenceItem, [
      occurrence("w", local("2025-04-01 09:00")),
      occurrence("w", local("2025-04-08 09:00")),
    ]);
    expect(fetchSearch(db, { type: "taskName", value: "weekly" }, now).map((g) => g.id)).toEqual([
      "2025-04-01",
    ]);
  });

  it("lists for a name exactly the rows of the whole list so named: a family ranks as without the name", () => {
    // Stores a series and one occurrence per listed day. The first day also becomes the start of
    // the item, so days must not be empty and should begin with the earliest.
    const weekly = (id: string, name: string, days: string[], extra: Record<string, unknown> = {}) => {
      const start = local(`${days[0]} 09:00`);
      insertRows(db, TableName.CalendarItem, [
        item({ id, name, start, end: local(`${days[0]} 10:00`), recurrenceRules: ["FREQ=WEEKLY"], ...extra }),
      ]);
      insertRows(
        db,
        TableName.OccurrenceItem,
        days.map((day) => occurrence(id, local(`${day} 09:00`))),
      );
    };
    // The replaced instant has to equal the 09:00 occurrence that weekly stored, while start says
    // where the row now shows.
    const detached = (of: string, name: string, replaced: string, start: string) =>
      item({ name, recurringItemId: of, detachedDate: local(replaced), start: local(start) });
    // A renamed detached occurrence still replaces its root's day, and a split series its root's days,
    // whichever of them holds the text.
    weekly("a", "Review weekly", ["2025-04-01", "2025-04-08", "2025-04-15"]);
    // Only the detached row of this family holds the text. It replaces the 9th and shows on the
    // 10th.
    weekly("b", "Plain", ["2025-04-02", "2025-04-09"]);
    // The split series c2 takes over the 10th and 17th from its root, so the search finds c2 on
    // those days and never "Standup".
    weekly("c", "Standup", ["2025-04-03", "2025-04-10", "2025-04-17"]);
    weekly("c2", "Review standup", ["2025-04-10", "2025-04-17"], { recurringItemId: "c" });
    // Here the root holds the text and the split series does not. The root still loses the 11th
    // and 18th to "Sync", so only the 4th is found.
    weekly("d", "Review sync", ["2025-04-04", "2025-04-11", "2025-04-18"]);
    weekly("d2", "Sync", ["2025-04-11", "2025-04-18"], { recurringItemId: "d" });
    insertRows(db, TableName.CalendarItem, [
      detached("a", "Moved", "2025-04-08 09:00", "2025-04-09 11:00"),
      detached("b", "Review moved", "2025-04-09 09:00", "2025-04-10 11:00"),
      item({ name: "Review plan", start: local("2025-04-05 09:00") }),
      item({ name: "Other", start: local("2025-04-05 10:00") }),
      item({ name: "Review gone", start: local("2025-04-05 11:00"), isDeleted: true }),
      item({
        name: "review notes",
        due: { yearForWeekOfYear: 2025, weekOfYear: 18 },
        dueStart: local("2025-04-28 00:00"),
      }),
    ]);
    const rowsOf = (groups: GroupingItem[]) =>
      groups.map((group) => ({
        id: group.id,
        rows: (JSON.parse(group.data) as GroupedItemRow[]).map(({ name, start }) => ({ name, start })),
      }));
    const named = rowsOf(fetchSearch(db, { type: "taskName", value: "review" }, now));
    // "Review weekly" lacks the 8th because "Moved" replaced it, though that name does not match.
    // If the name filter ran before the replacement, the 8th would wrongly return. On the 10th,
    // the 09:00 row precedes the 11:00 one.
    expect(named.map((group) => [group.id, group.rows.map((row) => row.name)])).toEqual([
      ["2025-04-01", ["Review weekly"]],
      ["2025-04-04", ["Review sync"]],
      ["2025-04-05", ["Review plan"]],
      ["2025-04-10", ["Review standup", "Review moved"]],
      ["2025-04-15", ["Review weekly"]],
      ["2025-04-17", ["Review standup"]],
      [expect.stringContaining('"weekOfYear":18'), ["review notes"]],
    ]);
    // The same result reached the other way: list everything, then filter by name and drop the
    // groups left empty. The names are plain ASCII, so toLowerCase with includes selects what the
    // pattern does.
    const whole = rowsOf(fetchSearch(db, { type: "taskName", value: "" }, now))
      .map((group) => ({
        ...group,
        rows: group.rows.filter((row) => row.name.toLowerCase().includes("review")),
      }))
      .filter((group) => group.rows.length > 0);
    expect(named).toEqual(whole);
  });
});
