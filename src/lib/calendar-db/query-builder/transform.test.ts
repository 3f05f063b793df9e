import { transformParsedItems, transformToCalendarItem } from "./transform";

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

describe("transformParsedItems", () => {
  it("converts the columns an object carries as the row reader does, in place, and adds none", () => {
    const object = {
      id: "a",
      due: '{"weekOfYear":2,"yearForWeekOfYear":2024}',
      dueStart: "2024-01-06 23:00:00.000",
      completionDate: null,
      subtasks: "{broken",
      lexoRank: "0|a",
    };
    const [expected] = transformToCalendarItem([{ ...object }]);

    const [item] = transformParsedItems([object]);

    expect(item).toBe(object);
    expect("start" in item || "recurrenceRules" in item).toBe(false);
    for (const key of Object.keys(object)) expect(item[key]).toEqual(expected[key]);
    expect(item).toMatchObject({ due: { weekOfYear: 2 }, subtasks: null, completionDate: null });
  });
});
