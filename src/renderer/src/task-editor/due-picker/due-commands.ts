// The undated editor's planning choices as undoable commands. Each snapshots exactly the fields it changes
// when it is made, so undo puts back the task as it was before that one choice.
import { DateTime } from "luxon";
import type { Command } from "../../core/commands";
import type { DueDateComponents } from "../../core/date/date-components";
import { customWeekNumber } from "../../core/date/custom-week-number";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { KeyOfTime } from "../../core/date/key-of-time";
import { setCustomFirstDayOfWeek } from "../../core/date/week-range";
import type { ReminderKey } from "../reminders";
import type { DueToday } from "./due-text";

interface Field<T> {
  getValue(): T;
  next(value: T): void;
}

/** The editor fields a due choice writes. */
export interface DueFields {
  date: Field<Date | undefined>;
  due: Field<DueDateComponents | undefined>;
  startTime: Field<string>;
  endTime: Field<string>;
  remindersSelected: Field<ReminderKey[]>;
}

/** A day given a time the user can see and move: a quarter hour in the morning, reminded at its start. */
const DAY_START = "07:00";
const DAY_END = "07:15";

function weekDue(start: DateTime, firstDayOfWeek: FirstDayOfWeek): DueDateComponents {
  return customWeekNumber(start.weekYear, start.weekNumber, firstDayOfWeek);
}

function snapshotCommand(fields: DueFields, names: (keyof DueFields)[], change: () => void): Command {
  const saved = names.map((name) => [fields[name], fields[name].getValue()] as const);
  return {
    execute: async () => change(),
    undo: async () => {
      for (const [field, value] of saved) (field as Field<unknown>).next(value);
    },
  };
}

/** The command of one choice; undefined for an id that plans nothing. */
export function dueChoiceCommand(
  fields: DueFields,
  key: string,
  firstDayOfWeek: FirstDayOfWeek,
  values: DueToday,
  selectedDate?: Date,
  now: DateTime = DateTime.now(),
): Command | undefined {
  const toDue = (due: DueDateComponents | undefined) =>
    snapshotCommand(fields, ["date", "due"], () => {
      fields.date.next(undefined);
      fields.due.next(due);
    });
  const toDay = (day: DateTime) =>
    snapshotCommand(fields, ["date", "due", "startTime", "endTime", "remindersSelected"], () => {
      fields.date.next(day.toJSDate());
      fields.startTime.next(DAY_START);
      fields.endTime.next(DAY_END);
      fields.due.next({
        yearForWeekOfYear: null,
        weekOfYear: null,
        year: day.year,
        month: day.month,
        day: day.day,
      });
      fields.remindersSelected.next(["startTime"]);
    });
  const weekStart = setCustomFirstDayOfWeek(now, firstDayOfWeek);

  switch (key) {
    case KeyOfTime.SomeDay:
      return snapshotCommand(fields, ["due"], () => fields.due.next(undefined));
    case KeyOfTime.ThisWeek:
      return toDue(weekDue(weekStart, firstDayOfWeek));
    case KeyOfTime.NextWeek:
      return toDue(weekDue(weekStart.plus({ days: 7 }), firstDayOfWeek));
    case KeyOfTime.ThisMonth:
      return toDue({ month: values.today.month, year: values.today.year });
    case KeyOfTime.NextMonth:
      return toDue({ month: values.nextMonth.month, year: values.nextMonth.year });
    case KeyOfTime.Today:
      return toDay(now);
    case KeyOfTime.Tomorrow:
      return toDay(now.plus({ days: 1 }));
    case KeyOfTime.SpecificDay:
      if (!selectedDate) return undefined;
      // The picked calendar day, at the current time of day.
      return toDay(
        DateTime.fromJSDate(selectedDate).set({
          hour: now.hour,
          minute: now.minute,
          second: now.second,
          millisecond: now.millisecond,
        }),
      );
    default:
      return undefined;
  }
}
