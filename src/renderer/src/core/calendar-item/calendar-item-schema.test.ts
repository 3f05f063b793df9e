/*
 * Checks which documents the item, template and filter schemas accept, what they turn them into
 * and where they report a problem. Documents go through validateDocument, which answers with
 * either the converted data or a list of problems with dotted paths, and must do so even for input
 * that is cyclic or throws when read. The last test covers the key built from a habit id and a
 * check-in date. The cases share no changing state, so their order does not matter.
 */
import { FieldValue, serverTimestamp, Timestamp } from "#platform/firestore";
import { calendarItemSchema } from "./calendar-item-schema";
import { filterSchema } from "./filter-schema";
import { uniqueKeyByHabitIdAndCheckInDate } from "./habit-check-in-key";
import { templateSchema } from "./template-schema";
import { validateDocument } from "./validate-document";

const attendee = { email: "ana@example.com", status: "accepted" };
/**
 * One date is in milliseconds and the other is text, so a single subtask covers both accepted
 * forms.
 */
const subtask = {
  name: "Buy milk",
  sortOrder: 1,
  creationDate: 1709600000000,
  lastModificationDate: "2024-03-05T10:00:00.000Z",
};

describe("calendarItemSchema", () => {
  it("reads a document holding only name with itemType reminder and nothing else", () => {
    const result = validateDocument(calendarItemSchema, { name: "Plan" });
    // The type is filled in only when the field is absent; the first case below shows that an
    // explicit null is left alone.
    expect(result).toEqual({ success: true, data: { name: "Plan", itemType: "reminder" } });
  });

  // Each row holds a title, a document and the expected data, where undefined means that only
  // acceptance is checked. Absent, null and empty are kept apart: null stays null, and an empty
  // creationDate disappears. The text with offset +01:00 shows that instants are compared, 23:30
  // there being 22:30 UTC.
  it.each([
    ["itemType null stays null", { name: "a", itemType: null }, { name: "a", itemType: null }],
    [
      "a field the document does not define is dropped",
      { name: "a", mood: "happy" },
      { name: "a", itemType: "reminder" },
    ],
    [
      "an empty creationDate reads as none",
      { name: "a", creationDate: "" },
      { name: "a", itemType: "reminder" },
    ],
    [
      "null fields stay null",
      { name: "a", notes: null, start: null },
      { name: "a", itemType: "reminder", notes: null, start: null },
    ],
    [
      "date texts become instants",
      { name: "a", lastModifiedDate: "2024-03-05T22:30:00.000Z", creationDate: "2024-03-05T23:30:00+01:00" },
      {
        name: "a",
        itemType: "reminder",
        lastModifiedDate: new Date("2024-03-05T22:30:00.000Z"),
        creationDate: new Date("2024-03-05T22:30:00.000Z"),
      },
    ],
    [
      "subtask dates accept text and milliseconds",
      { name: "a", subtasks: { s1: subtask } },
      {
        name: "a",
        itemType: "reminder",
        subtasks: {
          s1: {
            name: "Buy milk",
            sortOrder: 1,
            creationDate: new Date(1709600000000),
            lastModificationDate: new Date("2024-03-05T10:00:00.000Z"),
          },
        },
      },
    ],
    ["an alarm without soundName passes", { name: "a", alarms: [{ relativeOffsetInSecs: -600 }] }, undefined],
    ["an attendee with a status passes", { name: "a", attendees: [attendee] }, undefined],
    [
      "externalRaw null stays null",
      { name: "a", externalRaw: null },
      { name: "a", itemType: "reminder", externalRaw: null },
    ],
    [
      "nested unknown keys are dropped",
      { name: "a", start: { year: 2024, week: 3 } },
      { name: "a", itemType: "reminder", start: { year: 2024 } },
    ],
  ])("accepts: %s", (_case, document, expected) => {
    const result = validateDocument(calendarItemSchema, document);
    expect(result.success).toBe(true);
    // The success test in the condition narrows the type so that data can be read; a refused
    // document has already failed the line above.
    if (expected && result.success) expect(result.data).toEqual(expected);
  });

  // The third value is the path of the offending field from the document root, with list positions
  // as segments, so alarms.0.soundName is the first alarm's sound. An empty lastModifiedDate is
  // refused here, although an empty creationDate is accepted above.
  it.each([
    ["no name", { notes: "x" }, "name"],
    ["a name that is not text", { name: 3 }, "name"],
    ["isCompleted holding text", { name: "a", isCompleted: "yes" }, "isCompleted"],
    ["an empty lastModifiedDate", { name: "a", lastModifiedDate: "" }, "lastModifiedDate"],
    ["a date text that names no instant", { name: "a", deletionDate: "yesterday" }, "deletionDate"],
    ["an alarm whose soundName is null", { name: "a", alarms: [{ soundName: null }] }, "alarms.0.soundName"],
    [
      "an attendee without status",
      { name: "a", attendees: [{ email: "x@example.com" }] },
      "attendees.0.status",
    ],
    ["an unknown item type", { name: "a", itemType: "habit" }, "itemType"],
    [
      "a subtask without sortOrder",
      { name: "a", subtasks: { s1: { ...subtask, sortOrder: undefined } } },
      "subtasks.s1.sortOrder",
    ],
    [
      "a subtask date that names no instant",
      { name: "a", subtasks: { s1: { ...subtask, creationDate: "soon" } } },
      "subtasks.s1.creationDate",
    ],
    [
      "a plain record as server time stamp",
      { name: "a", serverLastModifiedDate: { seconds: 1 } },
      "serverLastModifiedDate",
    ],
    ["a start hour that is text", { name: "a", start: { hour: "9" } }, "start.hour"],
    ["externalRaw that is not JSON", { name: "a", externalRaw: { at: new Date(0) } }, "externalRaw"],
    [
      "a conference without solution type",
      { name: "a", conferenceData: { conferenceSolution: { name: "Meet" } } },
      "conferenceData.conferenceSolution.type",
    ],
  ])("refuses the whole document with %s", (_case, document, path) => {
    const result = validateDocument(calendarItemSchema, document);
    expect(result.success).toBe(false);
    // Checks that the path is among the problems, so a document may report others beside it.
    if (!result.success) expect(result.problems.map((problem) => problem.path)).toContain(path);
  });

  it.each([
    ["a store time stamp", new Timestamp(1709677800, 0)],
    ["the server time stamp sentinel", serverTimestamp()],
  ])("accepts %s as serverLastModifiedDate", (_case, value) => {
    const result = validateDocument(calendarItemSchema, { name: "a", serverLastModifiedDate: value });
    // Compares by identity: the value must come through as the same object, not as a converted
    // date. A refused document yields false here and fails too.
    expect(result.success && result.data.serverLastModifiedDate).toBe(value);
  });

  // Accepting the server time sentinel must not let other sentinels through, since this one would
  // remove the field instead of stamping it.
  it("refuses the delete-field sentinel as a server time stamp", () => {
    const deleteSentinel = FieldValue._deleteField;
    expect(
      validateDocument(calendarItemSchema, { name: "a", serverLastModifiedDate: deleteSentinel }).success,
    ).toBe(false);
  });

  it.each([
    ["not a record", "just text"],
    ["nothing", undefined],
    [
      "a cyclic externalRaw",
      (() => {
        const raw: Record<string, unknown> = {};
        // The record contains itself, so a check that simply walks down through the values would
        // never reach an end.
        raw.self = raw;
        return { name: "a", externalRaw: raw };
      })(),
    ],
    [
      "a throwing accessor",
      Object.defineProperty({}, "name", {
        enumerable: true,
        // Throws as soon as validation reads the name, which stands for any failure inside the
        // check itself.
        get: () => {
          throw new Error("boom");
        },
      }),
    ],
  ])("answers problems instead of throwing for %s", (_case, document) => {
    // An exception would fail the test at this line, so reaching the next one already shows that
    // the error was turned into an answer.
    const result = validateDocument(calendarItemSchema, document);
    expect(result.success).toBe(false);
    if (!result.success) expect(result.problems.length).toBeGreaterThan(0);
  });
});

describe("templateSchema", () => {
  it("validates every item and fails the template on one bad item", () => {
    const template = { id: "t1", name: "Workday", items: [{ name: "Plan" }, { name: "Walk" }] };
    // The items come back with their type filled in, so a template's items get the same defaults
    // as stored documents.
    expect(validateDocument(templateSchema, template)).toEqual({
      success: true,
      data: {
        ...template,
        items: [
          { name: "Plan", itemType: "reminder" },
          { name: "Walk", itemType: "reminder" },
        ],
      },
    });
    const bad = validateDocument(templateSchema, {
      ...template,
      items: [{ name: "Plan" }, { notes: "no name" }],
    });
    // One nameless item refuses the whole template, and the path counts from 0, so items.1.name is
    // the second item.
    expect(bad.success === false && bad.problems.map((problem) => problem.path)).toEqual(["items.1.name"]);
  });
});

describe("filterSchema", () => {
  // Used both as a clause of its own and as a member of a group, since a filter accepts either
  // form.
  const item = { type: "item", field: "colorNamed", operator: "equals", value: "red" };

  // An absent condition becomes "and" while an explicit null is kept, so code reading a filter can
  // still meet null.
  it.each([
    [
      "a group without condition reads with and",
      { type: "group", items: { a: item } },
      { type: "group", condition: "and", items: { a: item } },
    ],
    [
      "a group whose condition is null keeps null",
      { type: "group", condition: null, items: {} },
      { type: "group", condition: null, items: {} },
    ],
    ["a single comparison reads as an item", item, item],
    [
      "a comparison without value keeps no value",
      { type: "item", field: "isCompleted", operator: "is-one-of" },
      { type: "item", field: "isCompleted", operator: "is-one-of" },
    ],
  ])("%s", (_case, clause, expected) => {
    const result = validateDocument(filterSchema, { id: "f1", name: "Red", clauses: { c: clause } });
    // Reads back only the clause under test; a refused filter gives false, which matches none of
    // the expected records.
    expect(result.success && result.data.clauses.c).toEqual(expected);
  });

  // The second case hides the fault one level down: a numeric field inside a group must refuse the
  // whole filter.
  it.each([
    ["an unknown operator", { ...item, operator: "contains" }],
    ["a group with an invalid item", { type: "group", condition: "or", items: { a: { ...item, field: 1 } } }],
  ])("refuses %s", (_case, clause) => {
    expect(validateDocument(filterSchema, { id: "f1", name: "Red", clauses: { c: clause } }).success).toBe(
      false,
    );
  });
});

describe("uniqueKeyByHabitIdAndCheckInDate", () => {
  it("joins the habit id and the ddMMyyyy date with a hyphen", () => {
    // The habit id comes first and the date is day, month, year, so 05032024 is 5 March 2024.
    // Swapping either order would give a different key for the same check-in.
    expect(uniqueKeyByHabitIdAndCheckInDate("hab1", "05032024")).toBe("hab1-05032024");
  });
});
