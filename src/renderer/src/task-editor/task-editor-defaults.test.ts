/*
 * Pins how an editor's starting values are built: the rounded default times, the create and edit
 * branches of `computeDefaultValue`, and the helpers those branches lean on for reminders,
 * checklist rows and repeat phrases. The clock is frozen before each test because the default
 * times read the present moment. Instants are written with a +01:00 offset while expected times
 * are local wall-clock texts, so the run's time zone must have that offset on the test day.
 */
import { computeDefaultValue, getDefaultEndTime, getDefaultTime } from "./task-editor-defaults";
import { convertRecurrenceRulesToString } from "./recurrence-text";
import {
  alarmsFromReminderKeys,
  parseAlarmString,
  reminderKeysFromAlarms,
  type ReminderKey,
} from "./reminders";
import { orderedOldSubtasks } from "./subtask-rows";
import { item } from "./test-support/task-editor-fixture";

beforeEach(() => {
  // Only `Date` is replaced; timers stay real. The frozen 09:08:30 rounds to a default start of
  // 09:05, and a quarter of an hour later 09:23:30 rounds to the default end of 09:20.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 09:08:30 in Berlin.
  vi.setSystemTime(new Date("2026-03-10T08:08:30.000Z"));
});
afterEach(() => vi.useRealTimers());

const at = (time: string) => new Date(`2026-03-10T${time}:00+01:00`);

describe("the default times", () => {
  // The quarter of an hour is added before rounding: 10:58:59.999 becomes 11:13:59.999, then
  // 11:10. From 23:50:30 the end falls on the next day, and as only "HH:mm" is kept it reads
  // earlier than the start.
  it.each([
    ["10:58:59.999", "10:55", "11:10"],
    ["10:50:00.000", "10:50", "11:05"],
    ["23:50:30.000", "23:50", "00:05"],
  ])("at %s start at %s and end at %s", (clock, start, end) => {
    vi.setSystemTime(new Date(`2026-03-10T${clock}+01:00`));
    expect([getDefaultTime(), getDefaultEndTime()]).toEqual([start, end]);
  });
});

describe("computeDefaultValue", () => {
  // A missing end is taken from the clock, not from the given start, so a slot starting at 10:07
  // gets the end 09:20 here.
  it.each([
    ["a slot keeps its exact times", { start: at("10:07"), end: at("10:22") }, "10:07", "10:22", at("10:07")],
    ["no start is undated, with rounded times", {}, "09:05", "09:20", undefined],
    ["a start without an end rounds only the end", { start: at("10:07") }, "10:07", "09:20", at("10:07")],
  ])("create: %s", (_, init, startTime, endTime, date) => {
    const defaults = computeDefaultValue("create", init);
    expect(defaults).toMatchObject({ startTime, endTime, date, name: "", iconNamed: "", isAutoSave: true });
    expect(defaults.remindersSelected).toEqual(["startTime"]);
    expect(defaults.subtasks).toEqual([expect.objectContaining({ name: "", sortOrder: 0 })]);
    expect(defaults.showSubtasks).toEqual({ isShow: false });
  });

  it("create: the request's colour, else the default colour", () => {
    expect(computeDefaultValue("create", { colorNamed: "mint" }).colorNamed).toBe("mint");
    expect(computeDefaultValue("create").colorNamed).toBe("havelock-blue");
  });

  // Automatic saving needs both an empty rule list and no series id; an empty id counts as none.
  it.each([
    ["no rules", {}, true],
    ["a rule", { recurrenceRules: ["RRULE:FREQ=DAILY"] }, false],
    ["an occurrence of a series", { recurringItemId: "root" }, false],
    ["empty rules and an empty series id", { recurrenceRules: [], recurringItemId: "" }, true],
  ])("edit: an item with %s saves automatically: %s", (_, fields, isAutoSave) => {
    expect(computeDefaultValue("edit", undefined, item({ id: "a", ...fields })).isAutoSave).toBe(isAutoSave);
  });

  it("edit: the item's values, its rule as a phrase, its stored rules kept as they are", () => {
    // The phrase drops `BYSETPOS=-1`, the "last" of last Friday. A rule read back from "every
    // month on Friday" would therefore be a different one, which is why the stored text must
    // travel beside the phrase.
    const rule = "RRULE:FREQ=MONTHLY;BYSETPOS=-1;BYDAY=FR";
    const defaults = computeDefaultValue(
      "edit",
      undefined,
      item({
        id: "a",
        name: "Pay rent",
        start: at("10:00"),
        end: at("10:30"),
        recurrenceRules: [rule],
        alarmsRawString: JSON.stringify([{ relativeOffsetInSecs: -900 }]),
        subtasks: { s1: { name: "x", sortOrder: 1, creationDate: "c", lastModificationDate: "m" } },
      }),
    );
    // The alarm at -900 seconds is 15 minutes before the start, hence "15m". The item has no
    // colour, so the default fills in, and its one stored subtask is enough to show the checklist.
    expect(defaults).toMatchObject({
      taskIdSaved: "a",
      name: "Pay rent",
      colorNamed: "havelock-blue",
      startTime: "10:00",
      endTime: "10:30",
      recurrenceString: "every month on Friday",
      recurrenceRules: [rule],
      remindersSelected: ["15m"],
      showSubtasks: { isShow: true },
    });
    expect(defaults.subtasks.map((row) => row.id)).toEqual(["s1"]);
  });

  it("edit: an undated item without subtasks has empty times and one hidden empty row", () => {
    // Unlike a new task, an edited item without a start never takes times from the clock.
    const defaults = computeDefaultValue("edit", undefined, item({ id: "a", due: { year: 2026, month: 3 } }));
    expect(defaults).toMatchObject({
      date: undefined,
      startTime: "",
      endTime: "",
      due: { year: 2026, month: 3 },
    });
    expect(defaults.subtasks).toEqual([expect.objectContaining({ name: "", sortOrder: 0 })]);
    expect(defaults.showSubtasks).toEqual({ isShow: false });
    expect(defaults.remindersSelected).toEqual(["none"]);
  });
});

describe("reminders", () => {
  // Offsets are seconds relative to the start, negative before it, so "1h" is -3600. A "none" in
  // the list overrides the other keys chosen with it.
  it.each<[ReminderKey[], number[]]>([
    [["5m", "none"], []],
    [
      ["1h", "startTime"],
      [-3600, 0],
    ],
    [["none"], []],
    [[], []],
  ])("%j gives alarms at %j", (keys, offsets) => {
    expect(alarmsFromReminderKeys(keys)).toEqual(
      offsets.map((relativeOffsetInSecs) => ({ relativeOffsetInSecs })),
    );
  });

  it("stored alarms open as their presets; other offsets and fixed dates give none", () => {
    expect(reminderKeysFromAlarms([{ relativeOffsetInSecs: -120 }])).toEqual(["none"]);
    expect(reminderKeysFromAlarms([{ relativeOffsetInSecs: -1200 }])).toEqual(["none"]);
    // An alarm without a preset is dropped by itself and the matching ones stay; "none" is the
    // answer when nothing matches.
    expect(
      reminderKeysFromAlarms([
        { relativeOffsetInSecs: -1800 },
        { absoluteDate: { year: 2026 } },
        { relativeOffsetInSecs: 0 },
      ]),
    ).toEqual(["30m", "startTime"]);
  });

  it("text that is not an alarm list gives none, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Three ways to fail: text that is no JSON, JSON that is no list, and a list whose offset is a
    // text instead of a number.
    for (const text of ["not json", '{"relativeOffsetInSecs":0}', '[{"relativeOffsetInSecs":"0"}]']) {
      expect(parseAlarmString(text)).toEqual([]);
    }
    expect(warn).toHaveBeenCalledWith("Error parsing alarm string:", expect.anything());
    expect(parseAlarmString('[{"relativeOffsetInSecs":-300}]')).toEqual([{ relativeOffsetInSecs: -300 }]);
  });
});

describe("checklist rows", () => {
  it("stored rows come in ascending sortOrder, equal places in stored order", () => {
    // The name follows from `sortOrder`, so entries `b` and `d` below are equal and only their ids
    // show which came first.
    const entry = (sortOrder: number) => ({
      name: `n${sortOrder}`,
      sortOrder,
      creationDate: "c",
      lastModificationDate: "m",
    });
    // Sorting keeps the stored numbers, gaps included; rows are not renumbered to 0, 1, 2.
    const rows = orderedOldSubtasks({ a: entry(5), b: entry(2), c: entry(9), d: entry(2) });
    expect(rows.map((row) => [row.id, row.sortOrder])).toEqual([
      ["b", 2],
      ["d", 2],
      ["a", 5],
      ["c", 9],
    ]);
    expect(orderedOldSubtasks(null)).toEqual([]);
    expect(orderedOldSubtasks({ x: entry(2), y: entry(0), z: entry(1) })).toEqual([
      { id: "y", ...entry(0) },
      { id: "z", ...entry(1) },
      { id: "x", ...entry(2) },
    ]);
  });
});

describe("convertRecurrenceRulesToString", () => {
  it("gives the first rule's phrase, and nothing for no rules or a rule that does not read", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Only the first rule is put into words; the daily one after it has no effect.
    expect(
      convertRecurrenceRulesToString(["RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR", "RRULE:FREQ=DAILY"]),
    ).toBe("every weekday");
    expect(convertRecurrenceRulesToString([])).toBe("");
    expect(convertRecurrenceRulesToString(["not a rule"])).toBe("");
    expect(convertRecurrenceRulesToString([""])).toBe("");
    // The count spans all four calls above: two rules do not read, while an empty list is no
    // error.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
