// The hand reading of calendar item documents must answer exactly what the schema answers: the same
// data (key order included, since date components become stored JSON text) for a valid document, the
// same problems for an invalid one.
import fc from "fast-check";
import { Timestamp } from "#platform/firestore";
import { calendarDataSet } from "../../../../../bench/support/documents";
import { calendarItemSchema, validateCalendarItemDocument } from "./calendar-item-schema";
import { validateDocument } from "./validate-document";
import {
  EventAvailability,
  EventStatus,
  EventVisibility,
  ExternalSourceType,
  FolderType,
  ItemType,
} from "../../../../lib/common/vocabularies";

/**
 * Two comparisons are needed. `toStrictEqual` tells a key holding undefined from an absent one,
 * and -0 from 0, but ignores the order of keys; the JSON text shows the order but drops undefined.
 */
function expectSameAnswer(document: unknown) {
  const expected = validateDocument(calendarItemSchema, document);
  const answer = validateCalendarItemDocument(document);
  expect(answer).toStrictEqual(expected);
  expect(JSON.stringify(answer)).toBe(JSON.stringify(expected));
}

// Values a field may wrongly hold: each is refused by some field and accepted by others.
const strays = fc.constantFrom<unknown>(
  undefined,
  null,
  "",
  "text",
  0,
  -0,
  1.5,
  NaN,
  Infinity,
  true,
  [],
  ["a", 1],
  {},
  new Date(0),
  Object.create(null) as object,
  "2025-02-31T10:00:00.000Z",
);

/**
 * Integers are drawn eight times out of nine, so that many documents stay valid and reach the
 * accepting path; a document with several fields would otherwise nearly always fail on one of
 * them.
 */
const numberField = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: -5, max: 2100 }) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(null, undefined, NaN, -Infinity, "3", 0.5, -0) },
);
/**
 * With no required keys, a component may be absent as well as present with undefined, two cases
 * the object reader treats differently. The `extra` key is unknown to the schema and has to vanish
 * from both answers.
 */
const components = fc.record(
  {
    year: numberField,
    month: numberField,
    weekOfYear: numberField,
    yearForWeekOfYear: numberField,
    day: numberField,
    hour: numberField,
    minute: numberField,
    timezone: fc.constantFrom<unknown>("Europe/Berlin", "", null, undefined, 5),
    extra: fc.constant("dropped"),
  },
  { requiredKeys: [] },
);
/**
 * The range spans about 3,169 years on either side of 1970, so it includes years before 0, which
 * `toISOString` writes with a sign and six digits. The fixed texts are near misses of the full
 * form: no milliseconds, no time, a letter among the digits, nothing at all.
 */
const stamp = fc.oneof(
  fc
    .date({ min: new Date(-1e14), max: new Date(1e14), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.constantFrom(
    "2025-03-05T22:30:00.000Z",
    "2025-03-05T22:30:00Z",
    "2025-03-05",
    "2025-03-05T22:3a:00.000Z",
    "",
  ),
);
const text = fc.oneof(fc.string({ maxLength: 4 }), fc.constant(null));
const flag = fc.oneof(fc.boolean(), fc.constant(null));
/**
 * Adds null and the word "other" to a vocabulary's own values, so both the accepting and the
 * refusing branch of a choice are drawn.
 */
const choice = (values: Record<string, string>) =>
  fc.constantFrom<unknown>(...Object.values(values), null, "other");

/**
 * One generator for each field, mostly giving values of the right kind; `documents` mixes the
 * strays in at a low weight. `mood` stands for a key the schema does not know.
 */
const fields: Record<string, fc.Arbitrary<unknown>> = {
  name: fc.string({ maxLength: 6 }),
  htmlUrl: text,
  recurrenceRules: fc.oneof(fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }), fc.constant(null)),
  isDetached: flag,
  detachedDate: components,
  recurringItemId: text,
  creationDate: stamp,
  lastModifiedDate: stamp,
  serverLastModifiedDate: fc.constantFrom<unknown>(new Timestamp(1_700_000_000, 5), null, "soon"),
  status: choice(EventStatus),
  visibility: choice(EventVisibility),
  availability: choice(EventAvailability),
  isCompleted: flag,
  completionDate: stamp,
  isDeleted: flag,
  deletionDate: stamp,
  colorNamed: text,
  lexoRank: text,
  tagIds: fc.oneof(fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }), fc.constant(null)),
  itemType: choice(ItemType),
  folderType: choice(FolderType),
  start: components,
  due: components,
  end: components,
  duration: numberField,
  isAllDay: flag,
  notes: text,
  subtasks: fc.constantFrom<unknown>(null, {}, { a: { name: "Milk", sortOrder: 1 } }, { a: 1 }),
  alarms: fc.constantFrom<unknown>(null, [], [{}], "soon"),
  externalRaw: fc.constantFrom<unknown>({ id: "x", goal: { periodicity: "daily" } }, null, [1, "a"], NaN),
  externalSource: choice(ExternalSourceType),
  mood: fc.constant("an unknown key"),
};

// A document with some of the fields, now and then one of them holding a stray value.
const documents = fc
  .record(
    Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, fc.oneof({ weight: 12, arbitrary: value }, strays)]),
    ),
    { requiredKeys: [] },
  )
  .filter((document) => Object.keys(document).length > 0);

describe("reading calendar item documents by hand", () => {
  it("answers as the schema does, valid or not (seeded)", () => {
    // The fixed seed draws the same 5000 documents on each run, so a failure can be repeated.
    fc.assert(fc.property(documents, expectSameAnswer), { seed: 20251228, numRuns: 5000 });
  });

  // Named cases that must not depend on what the generator happens to draw. In the sparse list the
  // reader's index loop sees the hole as undefined, and the answer must still be the schema's.
  it.each<[string, unknown]>([
    ["no object", "item"],
    ["an array", [{ name: "a" }]],
    ["null", null],
    ["an object without a prototype", Object.assign(Object.create(null) as object, { name: "a" })],
    [
      "a class instance",
      new (class Item {
        /**
         * The field is an own property with a valid value; only the prototype differs from a plain
         * record, which makes `isPlainRecord` refuse the object and leaves the answer to the
         * schema.
         */
        name = "a";
      })(),
    ],
    [
      "a present key that holds undefined",
      { name: "a", itemType: undefined, start: { year: 2025, day: undefined } },
    ],
    // eslint-disable-next-line no-sparse-arrays -- a hole is what this case is about
    ["a sparse list", { name: "a", tagIds: [, "b"] }],
    [
      "a field that throws when read",
      Object.defineProperty({ name: "a" }, "notes", {
        enumerable: true,
        // The getter is enumerable, so the walk over the keys does run it. Both validations have
        // to turn the throw into the same answer, as an error escaping from either would fail the
        // test.
        get() {
          throw new Error("no");
        },
      }),
    ],
  ])("%s", (_case, document) => expectSameAnswer(document));

  it("reads the documents a full sync brings without the schema library", () => {
    // The comparisons above would still pass if the reader vouched for nothing and left each
    // document to the schema, so this spy guards the speed. It watches the whole-item schema only:
    // a field that is read through its own `safeParse` does not count.
    const parse = vi.spyOn(calendarItemSchema, "safeParse");
    const { documents } = calendarDataSet({ items: 400, series: 20, habits: 5 });
    for (const { data } of documents) expect(validateCalendarItemDocument(data).success).toBe(true);
    expect(parse).not.toHaveBeenCalled();
    // The schema object is shared by the module's tests, so the spy must not stay on it.
    parse.mockRestore();
  });
});
