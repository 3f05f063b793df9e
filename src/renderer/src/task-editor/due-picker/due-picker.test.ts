/*
 * Checks the due labels and the due commands against a fake clock. Each case first sets the clock
 * through `at`, since both the labels and the commands depend on what today is. Label cases
 * compare the text for a due with the expected words. Command cases run a choice through a
 * CommandManager on a fresh set of subjects, let the asynchronous work finish, then read the
 * subjects, often again after undo.
 */
import { DateTime } from "luxon";
import { BehaviorSubject } from "rxjs";
import { CommandManager } from "../../core/commands";
import type { DueDateComponents } from "../../core/date/date-components";
import { KeyOfTime } from "../../core/date/key-of-time";
import type { ReminderKey } from "../reminders";
import { dueChoiceCommand, type DueFields } from "./due-commands";
import { dueLabel, dueTodayOf, nextMonthText, thisMonthText } from "./due-text";

const words: Record<string, string> = {
  someday: "Someday",
  today: "Today",
  tomorrow: "Tomorrow",
  thisWeek: "This week",
  nextWeek: "Next week",
  lastWeek: "Last Week",
  week: "Week",
};
/**
 * An unknown key comes back as itself, so a missing word shows up by name in a failed label.
 */
const t = (key: string) => words[key] ?? key;

/**
 * Sets the clock, then takes today's values from it. The ISO text has no zone and is read as local
 * time, so the cases give the same day in any time zone. The returned values do not follow later
 * changes of the clock.
 */
function at(iso: string) {
  vi.setSystemTime(DateTime.fromISO(iso).toJSDate());
  return dueTodayOf();
}

afterEach(() => vi.useRealTimers());
beforeEach(() => vi.useFakeTimers());

describe("dueLabel", () => {
  // The two month-end rows belong together: on 31 March, 1 April is "Tomorrow", while 1 March,
  // with the same day number, gets its full date. A month in the current year goes without the
  // year, so April is plain "April" in March, but January seen from December is "January 2027".
  it.each<[string, string, DueDateComponents | undefined, string]>([
    ["no due", "2027-03-15T10:00", undefined, "Someday"],
    ["today", "2027-03-15T10:00", { year: 2027, month: 3, day: 15 }, "Today"],
    [
      "the 1st of next month on a month's last day",
      "2027-03-31T10:00",
      { year: 2027, month: 4, day: 1 },
      "Tomorrow",
    ],
    [
      "the 1st of this month on its last day",
      "2027-03-31T10:00",
      { year: 2027, month: 3, day: 1 },
      "March 1, 2027",
    ],
    ["a day in another year", "2026-12-20T10:00", { year: 2027, month: 3, day: 10 }, "March 10, 2027"],
    ["this month", "2027-03-15T10:00", { year: 2027, month: 3 }, "March"],
    ["next month", "2027-03-15T10:00", { year: 2027, month: 4 }, "April"],
    ["next month from December", "2026-12-05T10:00", { year: 2027, month: 1 }, "January 2027"],
    ["another month", "2027-03-15T10:00", { year: 2027, month: 5 }, "May 2027"],
    ["a year", "2027-03-15T10:00", { year: 2028 }, "2028"],
    ["this week", "2027-03-17T10:00", { yearForWeekOfYear: 2027, weekOfYear: 11 }, "This week"],
    ["a far week", "2027-03-17T10:00", { yearForWeekOfYear: 2027, weekOfYear: 20 }, "Week 20, 2027"],
  ])("%s", (_, now, due, label) => {
    // The arguments are evaluated first, so `at` has set the clock before dueLabel runs.
    expect(dueLabel(due, at(now), 1, "en", t)).toBe(label);
  });

  // The word table is English throughout, so these month names can come only from the language:
  // Russian with a capital and in the nominative, Japanese with the year in front.
  it.each([
    ["ru", "Май 2027", "Март"],
    ["ja", "2027年5月", "3月"],
  ])("names a month in %s in its own form: %s, %s", (language, another, current) => {
    const values = at("2027-03-15T10:00");
    expect(dueLabel({ year: 2027, month: 5 }, values, 1, language, t)).toBe(another);
    expect(dueLabel({ year: 2027, month: 3 }, values, 1, language, t)).toBe(current);
  });

  // The 31st is the hard case, because April has no such day and a month step that overflowed
  // would land in May. Moving the clock two minutes into April shows that both texts read the time
  // anew on each call.
  it("names the month after the current one after a month's end", () => {
    at("2027-03-31T23:59");
    expect([thisMonthText("en"), nextMonthText("en")]).toEqual(["March", "April"]);
    vi.setSystemTime(DateTime.fromISO("2027-04-01T00:01").toJSDate());
    expect([thisMonthText("en"), nextMonthText("en")]).toEqual(["April", "May"]);
  });
});

/**
 * BehaviorSubjects offer the `getValue` and `next` that the commands need. Date, times and
 * reminders start empty, so a value left behind by undo would stand out.
 */
function fields(due?: DueDateComponents) {
  return {
    date: new BehaviorSubject<Date | undefined>(undefined),
    due: new BehaviorSubject<DueDateComponents | undefined>(due),
    startTime: new BehaviorSubject(""),
    endTime: new BehaviorSubject(""),
    remindersSelected: new BehaviorSubject<ReminderKey[]>([]),
  };
}

describe("dueChoiceCommand", () => {
  // Builds the command at the current fake time, as a choice in the menu would, and waits until
  // its asynchronous execute has finished. The key must be one that yields a command, since the
  // undefined result is asserted away.
  const choose = async (history: CommandManager, editor: DueFields, key: string, date?: Date) => {
    history.execute(dueChoiceCommand(editor, key, 1, dueTodayOf(), date)!);
    await vi.runAllTimersAsync();
  };
  const undo = async (history: CommandManager) => {
    history.undo();
    await vi.runAllTimersAsync();
  };

  it("labels Someday, This week, and Someday again after undo", async () => {
    at("2027-03-17T10:00");
    const editor = fields();
    const history = new CommandManager({ limit: 0 });
    const label = () => dueLabel(editor.due.getValue(), dueTodayOf(), 1, "en", t);
    expect(label()).toBe("Someday");
    await choose(history, editor, KeyOfTime.ThisWeek);
    expect(editor.due.getValue()).toEqual({ yearForWeekOfYear: 2027, weekOfYear: 11 });
    expect(label()).toBe("This week");
    await undo(history);
    expect(label()).toBe("Someday");
  });

  // Each command holds the due it found: the week choice holds June, the month choice holds week
  // 11. Two undos therefore go back through week 11 to June.
  it("puts back the first due after a week and a month choice are undone", async () => {
    at("2027-03-17T10:00");
    const first = { year: 2027, month: 6 };
    const editor = fields(first);
    const history = new CommandManager({ limit: 0 });
    await choose(history, editor, KeyOfTime.ThisWeek);
    await choose(history, editor, KeyOfTime.NextMonth);
    expect(editor.due.getValue()).toEqual({ month: 4, year: 2027 });
    await undo(history);
    await undo(history);
    expect(editor.due.getValue()).toEqual(first);
  });

  // Month and year come together from the next-month values, so December 2026 leads to month 1 of
  // 2027 and never to month 13.
  it("counts next month into the next year in December", async () => {
    at("2026-12-20T10:00");
    const editor = fields();
    await choose(new CommandManager({ limit: 0 }), editor, KeyOfTime.NextMonth);
    expect(editor.due.getValue()).toEqual({ month: 1, year: 2027 });
  });

  it.each([
    [KeyOfTime.Today, undefined, { year: 2027, month: 3, day: 17 }],
    [KeyOfTime.Tomorrow, undefined, { year: 2027, month: 3, day: 18 }],
    [KeyOfTime.SpecificDay, new Date(2027, 4, 2), { year: 2027, month: 5, day: 2 }],
  ])(
    "%s gives the day a morning quarter hour reminded at its start, and undo takes it all back",
    async (key, picked, day) => {
      // The picked 2 May is a midnight date, while the command stores it at the current time of
      // day, so only the ISO day is compared. The two week fields must be present as null:
      // `toEqual` does not accept a missing field in place of null.
      at("2027-03-17T10:00");
      const editor = fields({ year: 2027, month: 6 });
      const history = new CommandManager({ limit: 0 });
      await choose(history, editor, key, picked);
      expect({
        date: DateTime.fromJSDate(editor.date.getValue()!).toISODate(),
        due: editor.due.getValue(),
        start: editor.startTime.getValue(),
        end: editor.endTime.getValue(),
        reminders: editor.remindersSelected.getValue(),
      }).toEqual({
        date: DateTime.local(day.year, day.month, day.day).toISODate(),
        due: { yearForWeekOfYear: null, weekOfYear: null, ...day },
        start: "07:00",
        end: "07:15",
        reminders: ["startTime"],
      });
      // Date, due, times and reminders were written by one command, so a single undo is enough to
      // restore them.
      await undo(history);
      expect([editor.date.getValue(), editor.due.getValue(), editor.startTime.getValue()]).toEqual([
        undefined,
        { year: 2027, month: 6 },
        "",
      ]);
    },
  );

  // Without a picked day the choice plans nothing, and callers must be ready for undefined.
  it("has no command for a specific day without a day", () => {
    expect(dueChoiceCommand(fields(), KeyOfTime.SpecificDay, 1, dueTodayOf())).toBeUndefined();
  });
});
