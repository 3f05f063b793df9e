// A detached edit of one occurrence takes that occurrence's place in every list that shows the day, however
// it came to be written (before its series, moved to another occurrence, removed again) and whichever
// series of the family the occurrence is of. The database keeps the fact on the occurrence row as it is
// written, so each write path is a case here.
import { describeEachEngine } from "../test-support/engines";
import { item, local } from "../test-support/fixtures";
import { toDBDateTime } from "../encoding";
import { ReplacedColumn } from "../occurrence-placement";
import { createTables } from "../schema";
import { applyItems, openHarness, type Harness } from "../test-support/apply-changes-harness";
import type { CalendarItem, CalendarItemQueryResult, GroupingItem, RangeTime } from "../types";
import { fetchByIntegration } from "./integration-lists";
import { fetchAll, fetchAllAndCountByFilter } from "./range-lists";
import { fetchSearch } from "./search";

/**
 * Noon on 10 March falls between the weekly series' first occurrence (5 March) and the first day a
 * scenario edits (12 March). The searches take this value as an argument, and the suite sets the
 * faked clock to it, so both readings of the present agree.
 */
const now = local("2024-03-10 12:00");
/**
 * The range closes at 23:59 of the same day. Rows here run between 09:00 and 12:00, so each falls
 * in the range of one day only, and an edit moved to the 14th cannot count for the 12th.
 */
const day = (text: string): RangeTime => ({ start: local(`${text} 00:00`), end: local(`${text} 23:59`) });
const sorted = (names: string[]) => [...names].sort();
/**
 * The grouped lists give one group per day, with its id as the day's text and its rows as JSON. A
 * day without a group gives an empty list, which is what a day whose only occurrence is hidden
 * must compare equal to.
 */
const groupedNames = (groups: GroupingItem[], text: string) =>
  groups
    .filter((group) => group.id === text)
    .flatMap((group) => JSON.parse(group.data).map((row: { name: string }) => row.name));

/**
 * A count cannot name its rows, so a kind may answer with a number, which the test compares with
 * how many names are expected.
 */
type QueryKind = (h: Harness, text: string) => Promise<string[] | number>;

const queryKinds: Array<[string, QueryKind]> = [
  ["the range list", async (h, text) => sorted(fetchAll(h.db, day(text)).map((row) => row.name))],
  ["the range count", async (h, text) => fetchAllAndCountByFilter(h.db, day(text), {}).filterAllTasks],
  [
    "the dateRange request",
    async (h, text) => {
      const answer = (await h.server.query(h.db, {
        requestID: "q",
        databaseName: "user1",
        operation: "query",
        entityName: "CalendarItem",
        query: { calendarItems: { type: "dateRange", rangeTime: day(text), habitFirstDayOfWeek: 1 } },
      })) as CalendarItemQueryResult;
      // An answer without the list counts as an empty day, so it compares equal to an expected
      // `[]`.
      return sorted((answer.calendarItems ?? []).map((row) => row.name));
    },
  ],
  [
    "the account's list",
    async (h, text) => sorted(groupedNames(fetchByIntegration(h.db, "acc", day(text)), text)),
  ],
  [
    "the search by date",
    async (h, text) => sorted(groupedNames(fetchSearch(h.db, { type: "date", value: day(text) }, now), text)),
  ],
  [
    "the search by name",
    async (h, text) => sorted(groupedNames(fetchSearch(h.db, { type: "taskName", value: "" }, now), text)),
  ],
];

/**
 * The id doubles as the name, so a result tells which series it came from. The account id must be
 * the one the account's list asks for, or that query would find nothing. `extra` is spread last,
 * so it can override any field, such as the `recurringItemId` that makes a series a split one.
 */
const weekly = (id: string, at: string, extra: Partial<CalendarItem> = {}): CalendarItem => {
  // Built from local time: in New York, where summer time starts on 10 March 2024, 09:00 is 14:00
  // UTC on the 5th but 13:00 UTC on the 12th.
  const start = local(`${at} 09:00`);
  const [year, month, dayOfMonth] = at.split("-").map(Number);
  return item({
    id,
    name: id,
    integrationId: "acc",
    start,
    end: local(`${at} 10:00`),
    recurrenceRules: ["RRULE:FREQ=WEEKLY"],
    startDateComponents: { year, month, day: dayOfMonth, hour: 9, minute: 0 },
    endDateComponents: { year, month, day: dayOfMonth, hour: 10, minute: 0 },
    ...extra,
  });
};

/** The detached edit of the occurrence of `of` on `at`, moved to 11:00 of `to` (by default that day). */
const detached = (of: string, at: string, to = at): CalendarItem =>
  item({
    id: "moved",
    name: "moved",
    integrationId: "acc",
    recurringItemId: of,
    isDetached: true,
    detachedDate: local(`${at} 09:00`),
    start: local(`${to} 11:00`),
    end: local(`${to} 12:00`),
  });

type Scenario = (h: Harness) => Promise<void>;

/**
 * Each entry holds a name, the writes, and the names expected on each listed day. Besides the
 * edited day, entries list days that must keep or regain their occurrence, so hiding too much
 * fails as well as hiding too little.
 */
const scenarios: Array<[string, Scenario, Record<string, string[]>]> = [
  [
    "a detached edit later that day",
    async (h) => {
      await applyItems(h, { inserts: [weekly("w", "2024-03-05")] });
      await applyItems(h, { inserts: [detached("w", "2024-03-12")] });
    },
    { "2024-03-12": ["moved"], "2024-03-19": ["w"] },
  ],
  [
    "a detached edit moved to another day",
    async (h) => {
      await applyItems(h, { inserts: [weekly("w", "2024-03-05")] });
      await applyItems(h, { inserts: [detached("w", "2024-03-12", "2024-03-14")] });
    },
    { "2024-03-12": [], "2024-03-14": ["moved"], "2024-03-19": ["w"] },
  ],
  [
    "a detached edit written before its series",
    async (h) => {
      // No occurrence of `w` exists yet for the edit to mark, so the fact has to be worked out
      // when the series' own rows arrive.
      await applyItems(h, { inserts: [detached("w", "2024-03-12", "2024-03-14")] });
      await applyItems(h, { inserts: [weekly("w", "2024-03-05")] });
    },
    { "2024-03-12": [], "2024-03-14": ["moved"], "2024-03-19": ["w"] },
  ],
  [
    "a detached edit moved onto another occurrence",
    async (h) => {
      await applyItems(h, {
        inserts: [weekly("w", "2024-03-05"), detached("w", "2024-03-12", "2024-03-14")],
      });
      // The same id now stands for the 19th instead of the 12th. Both days need working out again:
      // with the new one alone, the 12th would stay hidden with nothing in its place.
      await applyItems(h, { updates: [detached("w", "2024-03-19", "2024-03-21")] });
    },
    { "2024-03-12": ["w"], "2024-03-14": [], "2024-03-19": [], "2024-03-21": ["moved"] },
  ],
  [
    "a detached edit moved by a statement of its own",
    async (h) => {
      await applyItems(h, {
        inserts: [weekly("w", "2024-03-05"), detached("w", "2024-03-12", "2024-03-14")],
      });
      // Goes straight to the table, so only the update trigger on `detachedDate` can keep the
      // occurrence rows right. `start` and `end` move too, because they decide where the edit
      // itself is shown.
      h.db
        .prepare(`UPDATE calendarItem SET detachedDate = ?, start = ?, "end" = ? WHERE id = 'moved'`)
        .run([
          toDBDateTime(local("2024-03-19 09:00")),
          toDBDateTime(local("2024-03-21 11:00")),
          toDBDateTime(local("2024-03-21 12:00")),
        ]);
    },
    { "2024-03-12": ["w"], "2024-03-14": [], "2024-03-19": [], "2024-03-21": ["moved"] },
  ],
  [
    "a detached edit removed again",
    async (h) => {
      await applyItems(h, {
        inserts: [weekly("w", "2024-03-05"), detached("w", "2024-03-12", "2024-03-14")],
      });
      await applyItems(h, { deletes: ["moved"] });
    },
    { "2024-03-12": ["w"], "2024-03-14": [], "2024-03-19": ["w"] },
  ],
  [
    "a detached edit of the root on a day of a series split from it",
    async (h) => {
      // `split` has a `recurringItemId` but no detached date, so it counts as a series and not as
      // a detached edit.
      await applyItems(h, {
        inserts: [weekly("w", "2024-03-05"), weekly("split", "2024-03-12", { recurringItemId: "w" })],
      });
      // The edit names the root `w`, while the occurrence on the 19th belongs to `split`. It is
      // hidden because an occurrence is matched by its item's id or its root's; the 12th and 26th
      // keep theirs.
      await applyItems(h, { inserts: [detached("w", "2024-03-19", "2024-03-20")] });
    },
    { "2024-03-12": ["split"], "2024-03-19": [], "2024-03-20": ["moved"], "2024-03-26": ["split"] },
  ],
];

describeEachEngine("a detached edit in place of its occurrence", (engine) => {
  let h: Harness;
  beforeEach(async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    // Opened after the clock is set, and anew for each test, since the scenarios reuse the ids `w`
    // and `moved`.
    h = await openHarness(engine);
  });
  afterEach(() => {
    h.db.close();
    vi.useRealTimers();
  });

  describe.each(scenarios)("after %s", (_, write, expected) => {
    // Every scenario is written afresh for each kind of query, so no read can depend on what an
    // earlier one left behind.
    it.each(queryKinds)("%s shows the day as it is", async (_kind, read) => {
      await write(h);
      for (const [text, names] of Object.entries(expected)) {
        const shown = await read(h, text);
        // The day's text is compared along with the result, so a failure tells which day was
        // wrong.
        expect([text, shown]).toEqual([text, typeof shown === "number" ? names.length : names]);
      }
    });
  });

  // Dropping the column loses the stored facts while the rows stay. `createTables` has to add it
  // again and fill it for existing rows: the 12th must be hidden and the 19th still shown, so one
  // value for all rows would not pass.
  it("hides the occurrences of a database stored before the fact was kept, once it opens", async () => {
    await applyItems(h, { inserts: [weekly("w", "2024-03-05"), detached("w", "2024-03-12", "2024-03-14")] });
    h.db.exec(`ALTER TABLE calendarItemRecurringOccurrence DROP COLUMN "${ReplacedColumn}"`);
    createTables(h.db);
    expect(fetchAll(h.db, day("2024-03-12"))).toEqual([]);
    expect(fetchAll(h.db, day("2024-03-19")).map((row) => row.name)).toEqual(["w"]);
  });
});
