// @vitest-environment happy-dom
import { DateTime, Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import { clickTarget, type ClickRow } from "./click-target";
import { dragRefusal, isRecurringDialogShowing, showRecurringDialog, type RefusalRow } from "./drag-refusal";
import { groupedData } from "./grouped-data";
import { checklistTimeText, eventTimeText, highlightPieces } from "./row-texts";
import { groupKeyDate, sectionTitle } from "./section-title";

/**
 * Only the keys whose wording the tests check; any other key comes back as itself.
 */
const words: Record<string, string> = {
  today: "Today",
  anytime: "Anytime",
  noDate: "No Date",
  noDueDate: "No Due Date",
  thisWeek: "This week",
  lastWeek: "Last Week",
  nextWeek: "Next week",
  week: "Week",
};
const translate = (key: string) => words[key] ?? key;

// Fixes "now" at Wednesday, 11 February 2026, 10:00 local time (months count from 0). It lies in
// ISO week 7 of 2026, and the expected "Today", "This week" and year-less dates below depend on
// it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 1, 11, 10, 0));
});
// Gives the real clock back and drops Luxon's caches, so nothing worked out under the fixed time
// reaches another test.
afterEach(() => {
  vi.useRealTimers();
  Settings.resetCaches();
});

describe("group headers", () => {
  // Fixes the week start, language and translator, so that a case varies just the key and the
  // provider.
  const title = (key: string | null, providerType?: string) =>
    sectionTitle(key, { firstDayOfWeek: 1, language: "en", translate, providerType });

  // A date in another year shows its year, one in 2026 does not. Weeks 7 and 6 get words while
  // week 9, two weeks ahead, gets its number. An empty object, null, the text "null" and broken
  // JSON all read "Anytime", but the two providers named here replace that with wording of their
  // own.
  it.each([
    ["2026-02-11", undefined, "Today"],
    ["2025-12-30", undefined, "Tuesday, Dec 30 2025"],
    ["2026-03-03", undefined, "Tuesday, Mar 3"],
    [JSON.stringify({ month: 4, year: 2026 }), undefined, "April 2026"],
    [JSON.stringify({ year: 2027 }), undefined, "2027"],
    [JSON.stringify({ weekOfYear: 7, yearForWeekOfYear: 2026 }), undefined, "This week"],
    [JSON.stringify({ weekOfYear: 6, yearForWeekOfYear: 2026 }), undefined, "Last Week"],
    [JSON.stringify({ weekOfYear: 9, yearForWeekOfYear: 2026 }), undefined, "Week 9, 2026"],
    [JSON.stringify({}), undefined, "Anytime"],
    [null, undefined, "Anytime"],
    ["null", undefined, "Anytime"],
    ["{not json", undefined, "Anytime"],
    ["list-1", "gtasks", "No Date"],
    [null, "msTodo", "No Due Date"],
  ])("%s in a %s list reads %s", (key, provider, expected) => {
    expect(title(key, provider)).toBe(expected);
  });

  // The key must be exactly four, two and two digits and name a real day. 2024 is a leap year, so
  // 29 February passes; in 2023 it is rejected and not rolled over to 1 March. "0099" has to stay
  // year 99, which the JavaScript Date constructor would turn into 1999.
  it.each([
    ["2024-02-29", { year: 2024, month: 2, day: 29 }],
    ["0099-03-01", { year: 99, month: 3, day: 1 }],
    ["2023-02-29", undefined],
    ["2026-04-31", undefined],
    ["2026-13-01", undefined],
    ["2026-00-10", undefined],
    ["2026-2-11", undefined],
    [" 2026-02-11", undefined],
    ["2026-02-11T10", undefined],
    ['{"year":2026}', undefined],
  ])("reads the key %s as the date %j", (key, expected) => {
    expect(groupKeyDate(key)).toEqual(expected);
  });

  it("keeps the order of the answer, the later list of a repeated key, and files null under its text", () => {
    // The first key comes twice: setting it again replaces the rows but keeps its first place in
    // the Map, so "c" wins and the date stays ahead of "null". Unreadable data still gives a
    // group, with no rows.
    const groups = groupedData([
      { id: "2026-02-12", data: JSON.stringify([{ id: "a" }]) },
      { id: null, data: JSON.stringify([{ id: "b" }]) },
      { id: "2026-02-12", data: JSON.stringify([{ id: "c" }]) },
      { id: "2026-02-13", data: "broken" },
    ]);
    expect([...groups.keys()]).toEqual(["2026-02-12", "null", "2026-02-13"]);
    expect(groups.get("2026-02-12")?.map((row) => row.id)).toEqual(["c"]);
    expect(groups.get("2026-02-13")).toEqual([]);
  });
});

describe("where a click leads", () => {
  // A null integrationId marks an item of the app itself; undated ones lead to a horizon page,
  // undated account items nowhere.
  const own = { integrationId: null };
  // Reduces a target to one text, the moment for the timeline or the path otherwise, so a single
  // table can hold both kinds; no target stays undefined.
  const at = (target: ReturnType<typeof clickTarget>) =>
    target?.type === "timeline" ? target.moment.toFormat("yyyy-MM-dd HH:mm") : target?.path;

  // Undated own tasks go by the unit of their due: a day opens the month page, a week the week
  // page, a year the year page. A null due means someday, while "{}" names no unit and leads
  // nowhere. For short timed items the moment is the middle: 22:00 to 23:30 lasts 90 minutes, so
  // 22:45, and 23:00 to 01:00 gives midnight of the next day. The three-day item and the one
  // without an end lead to their start.
  it.each<[string, ClickRow, string | undefined]>([
    [
      "an own task due on a day",
      { ...own, due: JSON.stringify({ year: 2026, month: 3, day: 2 }) },
      "/horizon/month",
    ],
    [
      "an own task due in a week",
      { ...own, due: JSON.stringify({ weekOfYear: 9, yearForWeekOfYear: 2026 }) },
      "/horizon/week",
    ],
    ["an own task due in a year", { ...own, due: JSON.stringify({ year: 2027 }) }, "/horizon/year"],
    ["an own task without due", { ...own, due: null }, "/horizon/someday"],
    ["an own task with an empty due", { ...own, due: "{}" }, undefined],
    ["an undated account item", { integrationId: "acc", due: null }, undefined],
    [
      "22:00 to 23:30",
      { ...own, start: "2026-02-20 22:00:00", end: "2026-02-20 23:30:00" },
      "2026-02-20 22:45",
    ],
    [
      "23:00 to 01:00",
      { ...own, start: "2026-02-20 23:00:00", end: "2026-02-21 01:00:00" },
      "2026-02-21 00:00",
    ],
    ["three days", { ...own, start: "2026-02-20 08:00:00", end: "2026-02-23 08:00:00" }, "2026-02-20 08:00"],
    [
      "a dated account item",
      { integrationId: "acc", start: "2026-02-20 09:00:00", end: null },
      "2026-02-20 09:00",
    ],
  ])("%s", (_name, row, expected) => {
    expect(at(clickTarget(row))).toBe(expected);
  });

  it("logs an unreadable due and leads nowhere", () => {
    // Silenced to keep the test output readable, and restored at the end so that later tests see
    // real warnings.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(clickTarget({ integrationId: null, due: "{oops" })).toBeUndefined();
    // The second argument is expected to be a text, so passing the error object itself would fail
    // here.
    expect(warn).toHaveBeenCalledWith("Error parsing due date:", expect.any(String));
    warn.mockRestore();
  });
});

describe("row texts", () => {
  // Keeps just the marked pieces, so a case lists the hits and ignores the text between them.
  const marked = (name: string, search: string) =>
    highlightPieces(name, search)
      .filter((piece) => piece.marked)
      .map((piece) => piece.text);

  // Case is ignored, yet the marked text is the name's own: "MIL" marks "mil". Dots and brackets
  // are plain characters, so "a.b" does not match "axb" and the unclosed "(x" is no broken
  // pattern. Accents count: "cafe" does not find "café".
  it.each([
    ["Buy milk", "MIL", ["mil"]],
    ["Buy milk", "  milk ", ["milk"]],
    ["axb", "a.b", []],
    ["a.b and a.b", "a.b", ["a.b", "a.b"]],
    ["(x) [y]", "(x", ["(x"]],
    ["café", "cafe", []],
  ])("%s searched for %s marks %j", (name, search, expected) => {
    expect(marked(name, search)).toEqual(expected);
  });

  // Two hits with text between them: a dropped piece or a name changed to lower case would alter
  // the joined text.
  it("keeps the whole name in order", () => {
    expect(
      highlightPieces("Milk and milk", "milk")
        .map((piece) => piece.text)
        .join(""),
    ).toBe("Milk and milk");
  });

  // The flag decides whether missing and all-day times get a word or stay empty, and whether the
  // date is put before the clock time. The year joins that date only when it is not the current
  // one: 2025 is shown, 2026 is not.
  it.each([
    [{ isAllDay: 0, start: null, end: null }, true, "Anytime"],
    [{ isAllDay: 0, start: null, end: null }, false, ""],
    [{ isAllDay: 1, start: "2026-02-11 00:00:00", end: null }, true, "All day"],
    [{ isAllDay: 1, start: "2026-02-11 00:00:00", end: null }, false, ""],
    [{ isAllDay: 0, start: "2026-02-11 09:00:00", end: "2026-02-11 10:30:00" }, false, "9:00 AM - 10:30 AM"],
    [{ isAllDay: 0, start: "2025-02-11 09:00:00", end: null }, true, "Feb 11 2025, 9:00 AM"],
    [{ isAllDay: 0, start: "2026-02-11 09:00:00", end: null }, true, "Feb 11, 9:00 AM"],
  ])("checklist %j grouped by calendar %s reads %j", (row, grouped, expected) => {
    expect(checklistTimeText(row, grouped, "en")).toBe(expected);
  });

  // Event rows use the 24-hour clock. With one end missing the other stands alone, without a dash:
  // a null start and 17:05 read "17:05".
  it.each([
    [{ isAllDay: 1, start: "2026-02-11 00:00:00", end: null }, "All-day"],
    [{ isAllDay: 0, start: "2026-02-11 09:00:00", end: "2026-02-11 17:05:00" }, "09:00 - 17:05"],
    [{ isAllDay: 0, start: null, end: "2026-02-11 17:05:00" }, "17:05"],
    [{ isAllDay: 0, start: null, end: null }, ""],
  ])("event %j reads %j", (row, expected) => {
    expect(eventTimeText(row, "All-day")).toBe(expected);
  });
});

describe("drag refusal", () => {
  // Timed and not repeating, so a case adds just the fields that should cause or prevent the
  // refusal.
  const account: RefusalRow = { integrationId: "acc", recurringItemId: null, isAllDay: 0 };

  // Removal also resets the flag in drag-refusal; a dialog left over would make the next
  // showRecurringDialog return at once.
  afterEach(() => {
    for (const entry of globalDialogQueue.queue) globalDialogQueue.remove(entry.key);
  });

  // From 11 February to 11 March the day number is the same, so the check must compare whole
  // dates. 23:00 to 01:00 lasts two hours but crosses midnight, which is enough for "multiDay",
  // and that wins over the series id. Rules that do not parse to a list count as no rules, and own
  // or all-day items are not held to the multi-day rule.
  it.each<[string, RefusalRow, ReturnType<typeof dragRefusal>]>([
    ["a repeating account item", { ...account, recurrenceRules: '["RRULE:FREQ=DAILY"]' }, "recurring"],
    ["an occurrence of an account series", { ...account, recurringItemId: "series" }, "recurring"],
    ["unreadable rules", { ...account, recurrenceRules: "RRULE:" }, undefined],
    [
      "an own repeating item",
      { ...account, integrationId: null, recurrenceRules: ["RRULE:FREQ=DAILY"] },
      undefined,
    ],
    [
      "10:00 to 09:00 a month on",
      { ...account, start: "2026-02-11 10:00:00", end: "2026-03-11 09:00:00" },
      "multiDay",
    ],
    [
      "a repeating multi-day item",
      {
        ...account,
        recurringItemId: "series",
        start: new Date(2026, 1, 11, 23),
        end: new Date(2026, 1, 12, 1),
      },
      "multiDay",
    ],
    [
      "an all-day item over days",
      { ...account, isAllDay: 1, start: "2026-02-11 00:00:00", end: "2026-02-13 00:00:00" },
      undefined,
    ],
    [
      "a timed item within a day",
      { ...account, start: "2026-02-11 10:00:00", end: "2026-02-11 12:00:00" },
      undefined,
    ],
  ])("%s", (_name, row, expected) => {
    expect(dragRefusal(row)).toBe(expected);
  });

  it("cancels the drag and shows one dialog for several rows, again after a dismissal", () => {
    const keys: string[] = [];
    // Records the keys, because cancelling a drag is visible from outside only as a key press on
    // the document.
    const listener = (event: KeyboardEvent) => keys.push(event.key);
    document.addEventListener("keydown", listener);
    showRecurringDialog("recurring");
    // The two further calls come while the first dialog is showing, so they neither queue a
    // dialog, even for the other reason, nor cancel again: one title and one "Escape" remain.
    showRecurringDialog("recurring");
    showRecurringDialog("multiDay");
    expect(globalDialogQueue.queue.map((entry) => entry.title)).toEqual(["Cannot Modify Task"]);
    expect(keys).toEqual(["Escape"]);
    expect(isRecurringDialogShowing()).toBe(true);

    // A press outside takes the dialog off the queue without an action.
    globalDialogQueue.remove(globalDialogQueue.queue[0]!.key);
    // The dismissal callback given to openDialogWithDismiss has cleared the flag, so the next call
    // may open a dialog again.
    expect(isRecurringDialogShowing()).toBe(false);
    showRecurringDialog("multiDay");
    expect(globalDialogQueue.queue.map((entry) => entry.title)).toEqual(["Multi-Day Event Modification"]);

    // The dialog's one action, cancel, is the second way out: it clears the flag and closes the
    // dialog by its key, so both are checked.
    globalDialogQueue.queue[0]!.actions![0]!.callback!();
    expect(globalDialogQueue.queue).toEqual([]);
    expect(isRecurringDialogShowing()).toBe(false);
    document.removeEventListener("keydown", listener);
    // Luxon reads the faked system time, which confirms that the fixed clock was still in force.
    expect(DateTime.now().year).toBe(2026);
  });
});
