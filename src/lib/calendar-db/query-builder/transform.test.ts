import { transformToCalendarItem } from "./transform";

describe("transformToCalendarItem", () => {
  const row = {
    id: "a",
    name: "Plan",
    isCompleted: 1,
    start: "2025-04-05 10:00:00",
    end: "2025-04-05 11:00:00.250",
    occurrenceEndDate: "2025-04-05 11:00:00.000",
    computeProgress: 3,
    calendarName: "Work",
  };

  it.each([
    ["a column the row lacks reads as null", {}, { conferenceData: null, attendees: null, dueStart: null }],
    ["an empty JSON record stays a record", { due: "{}" }, { due: {} }],
    ["JSON that does not parse reads as null", { due: "{year", subtasks: "" }, { due: null, subtasks: null }],
    ["a JSON list is parsed", { recurrenceRules: '["FREQ=DAILY"]' }, { recurrenceRules: ["FREQ=DAILY"] }],
    ["an empty date reads as null", { completionDate: "" }, { completionDate: null }],
  ])("%s, the other columns converted as usual", (_case, extra, expected) => {
    const [item] = transformToCalendarItem([{ ...row, ...extra }]);
    expect(item).toMatchObject({
      ...expected,
      id: "a",
      name: "Plan",
      isCompleted: 1,
      start: new Date("2025-04-05T10:00:00.000Z"),
      end: new Date("2025-04-05T11:00:00.250Z"),
      occurrenceEndDate: "2025-04-05 11:00:00.000",
      computeProgress: 3,
      calendarName: "Work",
    });
  });

  it("gives an invalid instant, not null, for a date column that holds no date", () => {
    const [item] = transformToCalendarItem([{ ...row, lastModifiedDate: "yesterday" }]);
    expect(Number.isNaN((item.lastModifiedDate as Date).getTime())).toBe(true);
  });
});
