/*
 * Checks the conversions of a calendar item between its Firestore document, its database row and
 * its scheduler event, and the lookup of a row by occurrence id. Raw documents pass through the
 * schema first, so the converter under test gets parsed data, as its parameter type demands. Rows
 * for the opposite direction start from a converted name-only document with a few columns laid
 * over it. Two groups feed one converter's output to its counterpart, so a change to one direction
 * has to be matched in the other.
 */
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { calendarItemSchema, type ValidatedFirestoreCalendarItem } from "./calendar-item-schema";
import { calendarItemToFirestoreCalendarItem } from "./calendar-item-to-firestore";
import { findMatchingCalendarItem } from "./find-matching-calendar-item";
import { calendarItemFirestoreToCalendarItem } from "./firestore-to-calendar-item";
import {
  transformICalendarItemForSchedulerToICalendarItem,
  transformICalendarItemToICalendarItemForScheduler,
  type PreviewableCalendarItem,
} from "./scheduler-item";
import { validateDocument } from "./validate-document";

/**
 * Throws the schema's problems as text, so a mistake in a fixture shows up as a validation message
 * and not as a puzzling difference in a converted row.
 */
function validated(document: unknown): ValidatedFirestoreCalendarItem {
  const result = validateDocument(calendarItemSchema, document);
  if (!result.success) throw new Error(JSON.stringify(result.problems));
  return result.data;
}

/**
 * Id, user zone and first day of week (1, Monday) are fixed here, and the expected instants below
 * depend on that zone: Berlin is UTC+1 in winter and UTC+2 in summer.
 */
const toRow = (document: unknown) =>
  calendarItemFirestoreToCalendarItem("item1", validated(document), "Europe/Berlin", 1);

/**
 * The overrides are laid over the converted row without validation, so a test can put in column
 * values that no document would give, such as 1 for a flag.
 */
function row(fields: Partial<CalendarItem> = {}): CalendarItem {
  return { ...toRow({ name: "Row" }), ...fields };
}

describe("calendarItemFirestoreToCalendarItem", () => {
  it("gives a name-only document defaults for the required columns and NULL for every other", () => {
    const converted = toRow({ name: "Plan" });
    const { id, name, itemType, isCompleted, isAllDay, isDeleted, ...rest } = converted;
    expect({ id, name, itemType, isCompleted, isAllDay, isDeleted }).toEqual({
      id: "item1",
      name: "Plan",
      itemType: "reminder",
      isCompleted: false,
      isAllDay: false,
      isDeleted: false,
    });
    // The count guards the check after it: `every` would also pass on a row that lacks columns.
    // With the six named above, a row has 42 keys, so a new column needs a new number here.
    expect(Object.keys(rest)).toHaveLength(36);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  it("reads a start in its own zone and keeps the components with their zone", () => {
    const start = { year: 2024, month: 3, day: 5, hour: 9, minute: 0, timezone: "America/New_York" };
    const converted = toRow({ name: "Call", start });
    // New York is still on UTC-5 on 5 March 2024, so 09:00 there is 14:00 UTC. Read in the user
    // zone, Berlin, it would be 08:00 UTC.
    expect(converted.start?.toISOString()).toBe("2024-03-05T14:00:00.000Z");
    expect(converted.startDateComponents).toEqual(start);
    expect(converted.end).toBeNull();
  });

  it("reads components without a zone in the user zone", () => {
    const converted = toRow({
      name: "a",
      end: { year: 2024, month: 7, day: 1, hour: 8 },
      detachedDate: { year: 2024, month: 1, day: 2 },
    });
    // The end lies in summer time, so 08:00 in Berlin is 06:00 UTC. The detached date has no hour
    // and reads as midnight, which in winter is 23:00 UTC on the day before.
    expect([converted.end?.toISOString(), converted.detachedDate?.toISOString()]).toEqual([
      "2024-07-01T06:00:00.000Z",
      "2024-01-01T23:00:00.000Z",
    ]);
  });

  it("bounds a week due by the first day of week in the user zone and keeps the due as stored", () => {
    const due = { yearForWeekOfYear: 2024, weekOfYear: 10 };
    const converted = calendarItemFirestoreToCalendarItem(
      "w",
      validated({ name: "a", due }),
      "Europe/Berlin",
      1,
    );
    // A week names no single day, so the item gets no start or end; the week's limits go into
    // `dueStart` and `dueEnd` instead.
    expect(converted).toMatchObject({ due, start: null, end: null });
    // Week 10 of 2024 runs from Monday 4 March to Sunday 10 March. Midnight in Berlin at its start
    // is 23:00 UTC on 3 March, and its last millisecond is 22:59:59.999 UTC on 10 March, so the
    // end is inclusive.
    expect(converted.dueStart?.toISOString()).toBe("2024-03-03T23:00:00.000Z");
    expect(converted.dueEnd?.toISOString()).toBe("2024-03-10T22:59:59.999Z");
  });

  it.each([
    ["externalRaw null gives the text null", { externalRaw: null }, "externalRawString", "null"],
    ["no externalRaw gives NULL", {}, "externalRawString", null],
    [
      "externalRaw data gives its JSON text",
      { externalRaw: { id: "h1", goal: { periodicity: "daily" } } },
      "externalRawString",
      '{"id":"h1","goal":{"periodicity":"daily"}}',
    ],
    ["alarms null gives the text null", { alarms: null }, "alarmsRawString", "null"],
    [
      "externalMetadata gives its JSON text",
      { externalMetadata: { trello: { boardId: "b" } } },
      "externalMetadataRawString",
      '{"trello":{"boardId":"b"}}',
    ],
    ["externalSource becomes the integration type", { externalSource: "gcal" }, "integrationType", "gcal"],
    ["status becomes the event status", { status: "tentative" }, "eventStatus", "tentative"],
    ["a null itemType reads as reminder", { itemType: null }, "itemType", "reminder"],
  ] as const)("%s", (_case, fields, column, expected) => {
    // For the raw text columns a null in the document and an absent field must stay apart: null
    // becomes the four letters "null", an absent field becomes a NULL column.
    expect(toRow({ name: "a", ...fields })[column]).toEqual(expected);
  });
});

describe("calendarItemToFirestoreCalendarItem", () => {
  it.each([
    [
      "a JSON list of alarms becomes that list",
      { alarmsRawString: '[{"relativeOffsetInSecs":-300}]' },
      "alarms",
      [{ relativeOffsetInSecs: -300 }],
    ],
    ["no alarms text gives null", {}, "alarms", null],
    ["alarms text that does not parse gives null", { alarmsRawString: "[{" }, "alarms", null],
    ["an empty externalRaw text gives null", { externalRawString: "" }, "externalRaw", null],
    ["stored 1/0 flags become booleans", { isCompleted: 1, isAllDay: 0 }, "isCompleted", true],
    [
      "instants become ISO UTC text",
      { lastModifiedDate: new Date("2024-03-05T22:30:00.5Z") },
      "lastModifiedDate",
      "2024-03-05T22:30:00.500Z",
    ],
    [
      "the detach components become detachedDate",
      { detachDateComponents: { year: 2024, month: 3, day: 5 } },
      "detachedDate",
      { year: 2024, month: 3, day: 5 },
    ],
    [
      "the integration type becomes externalSource",
      { integrationType: "todoist" },
      "externalSource",
      "todoist",
    ],
  ] as const)("%s", (_case, fields, field, expected) => {
    // The cast admits the readonly literals of the table and flags held as 1 or 0. Text that is
    // missing, empty or broken JSON has to end as null and must not throw, since one bad column
    // would otherwise stop the whole item from being written.
    expect(calendarItemToFirestoreCalendarItem(row(fields as Partial<CalendarItem>))[field]).toEqual(
      expected,
    );
  });

  // The two dates name the same instant in two forms, a Date and milliseconds (1709632800000 is
  // 10:00 UTC on 5 March 2024), so both must come out as the same text.
  it("writes subtask dates as ISO text without changing the row's own subtasks", () => {
    const subtask = {
      name: "s",
      sortOrder: 0,
      creationDate: new Date("2024-03-05T10:00:00Z"),
      lastModificationDate: 1709632800000,
      completionDate: null,
    };
    const source = row({ subtasks: { s1: subtask } });
    const document = calendarItemToFirestoreCalendarItem(source);
    expect(document.subtasks).toEqual({
      s1: {
        ...subtask,
        creationDate: "2024-03-05T10:00:00.000Z",
        lastModificationDate: "2024-03-05T10:00:00.000Z",
      },
    });
    // The row still holds its Date afterwards, so the converter has to build new subtasks: writing
    // the text into the row's own objects would change data its holder still uses.
    expect((source.subtasks!.s1 as typeof subtask).creationDate).toBeInstanceOf(Date);
  });

  it("gives a document that validates back to the same row", () => {
    const original = toRow({
      name: "Round trip",
      start: { year: 2024, month: 3, day: 5, hour: 9, minute: 30 },
      lastModifiedDate: "2024-03-05T08:00:00.000Z",
      subtasks: {
        s1: {
          name: "s",
          sortOrder: 1,
          creationDate: "2024-03-01T00:00:00.000Z",
          lastModificationDate: 1709251200000,
        },
      },
      alarms: [{ relativeOffsetInSecs: 0 }],
      externalRaw: { id: 7 },
      isCompleted: true,
    });
    // The flag goes in as 1 while the original row holds true, so equality also proves that the
    // flag returns as a boolean. The subtask's milliseconds are written as ISO text and must read
    // back to the same value as before.
    const document = calendarItemToFirestoreCalendarItem({ ...original, isCompleted: 1 });
    expect(toRow(document)).toEqual(original);
  });
});

describe("scheduler events", () => {
  const start = new Date("2024-03-05T09:00:00Z");

  // The occurrence id joins item id and start in milliseconds, here `abc__1709629200000`, so
  // occurrences that share an item id stay distinct. The plain id is kept beside it for the way
  // back.
  it("names the occurrence, fills a missing end with the start and keeps the item id", () => {
    const event = transformICalendarItemToICalendarItemForScheduler(row({ id: "abc", start }));
    expect(event).toMatchObject({
      id: `abc__${start.getTime()}`,
      _calendarItemId: "abc",
      end: start,
      priority: 2 ** 53 - 1,
      selectable: true,
      draggable: true,
      resizable: true,
    });
  });

  it.each<
    [
      string,
      Partial<PreviewableCalendarItem>,
      { selectable: boolean; draggable: boolean; resizable: boolean },
    ]
  >([
    [
      "a repeating habit-app item",
      { integrationType: "tallymark", recurrenceRules: ["FREQ=DAILY"] },
      { selectable: false, draggable: true, resizable: true },
    ],
    [
      "a repeating item of another integration",
      { integrationId: "int1", recurrenceRules: ["FREQ=DAILY"] },
      { selectable: false, draggable: true, resizable: false },
    ],
    [
      "an occurrence of another integration's series",
      { integrationType: "gcal", recurringItemId: "root" },
      { selectable: false, draggable: true, resizable: false },
    ],
    [
      "a single integration item",
      { integrationId: "int1" },
      { selectable: false, draggable: true, resizable: true },
    ],
    [
      "an own repeating item",
      { recurrenceRules: ["FREQ=DAILY"] },
      { selectable: true, draggable: true, resizable: true },
    ],
    ["a preview", { isPreview: true }, { selectable: false, draggable: false, resizable: false }],
  ])("%s", (_case, fields, expected) => {
    // `isPreview` is no column of a row, so the case's fields are spread over the finished row and
    // not passed to `row`. Being a preview or coming from an integration each rules out selecting,
    // while only a preview rules out dragging. Resizing is lost by previews and by repeating
    // integration items, except those of Tallymark, which `isResizable` lets through before it
    // looks at repetition.
    expect(transformICalendarItemToICalendarItemForScheduler({ ...row({ start }), ...fields })).toMatchObject(
      expected,
    );
  });

  it.each([
    ["an end equal to the start converts back to no end", start, null],
    ["an own end is kept", new Date("2024-03-05T10:00:00Z"), new Date("2024-03-05T10:00:00Z")],
  ])("%s", (_case, end, expected) => {
    // The row has no end, so the event carries its start as the end. The case's `end` is then laid
    // over the event, as a resize in the scheduler might do.
    const item = row({ id: "abc", start, end: null });
    const back = transformICalendarItemForSchedulerToICalendarItem({
      ...transformICalendarItemToICalendarItemForScheduler(item),
      end,
    });
    // An end equal to the start is the mark of a missing end, so it turns back into null. An item
    // that really ended at its start could not be told apart from one without an end.
    expect(back).toMatchObject({ id: "abc", start, end: expected });
    // `toMatchObject` ignores extra keys, so the fields that exist only for the scheduler need
    // checks of their own.
    expect(back).not.toHaveProperty("_calendarItemId");
    expect(back).not.toHaveProperty("selectable");
    expect(back).not.toHaveProperty("priority");
  });
});

describe("findMatchingCalendarItem", () => {
  // Both rows share the id "abc" and differ in their start, like two occurrences of one series, so
  // the id alone cannot tell them apart and the order in `items` decides.
  const first = row({ id: "abc", start: new Date("2024-03-05T09:00:00Z"), name: "first" });
  const second = row({ id: "abc", start: new Date("2024-03-06T09:00:00Z"), name: "second" });
  const items = [first, second, row({ id: "other" })];

  it.each([
    ["an id without start part matches the first item with the id", "abc", first],
    ["a start part matches only that occurrence", `abc__${second.start!.getTime()}`, second],
    ["an unknown start matches nothing", "abc__1", undefined],
    ["an unknown id matches nothing", "nope", undefined],
  ])("%s", (_case, occurrenceId, expected) => {
    // `toBe` compares identity: the lookup must hand back the very row from the list, not a copy
    // with equal fields.
    expect(findMatchingCalendarItem(items, occurrenceId)).toBe(expected);
  });
});
