/*
 * Checks how account settings travel from rows on a settings page to the stored account document
 * and back. The builders turn rows into configuration maps, the schemas decide which maps can be
 * read or written, and `updateIntegrationFields` puts a configuration into Firestore. Builder
 * results also feed the schema cases and one of the writes, so a changed shape can show up in
 * several groups. The write tests each seed their own in-memory store and read the document back
 * to see what was really kept.
 */
import { Firestore, MemoryEngine, doc, getDoc, setDoc } from "#platform/firestore";
import {
  clickUpConfigurationToLists,
  exclusionConfiguration,
  listsToClickUpConfiguration,
  notionConfigurationFrom,
  trelloConfigurationFrom,
} from "./integration-configuration";
import {
  integrationConfigurationShapeSchema,
  integrationDocumentSchema,
  type IntegrationConfigurationShape,
} from "./integration-document";
import { InvalidIntegrationIdError } from "./integration-proxy";
import { InvalidIntegrationFieldsError, updateIntegrationFields } from "./integration-writes";

/** Every member of every entry, at any depth: a written entry holds no undefined, null or empty text. */
function emptyValues(value: unknown, path = ""): string[] {
  // An offending value is reported by its path, such as `.b1.dateColumnId`, so a failed comparison
  // with the empty list names the member to look at.
  if (value === undefined || value === null || value === "") return [path];
  // Arrays count as finished values: an empty list is accepted, and the elements of a list are not
  // looked into.
  if (typeof value !== "object" || Array.isArray(value)) return [];
  return Object.entries(value).flatMap(([key, member]) => emptyValues(member, `${path}.${key}`));
}

describe("the configuration builders", () => {
  // The two Apple providers keep their exclusions under a key of their own, reminders as lists and
  // calendars as calendars. The other providers here share one flat key.
  it.each([
    ["appleReminders", { appleReminders: { excludedListIds: ["l1"] } }],
    ["appleCalendar", { appleCalendar: { excludedCalendarIds: ["l1"] } }],
    ["gcal", { excludedCalendarIds: ["l1"] }],
    ["tallymark", { excludedCalendarIds: ["l1"] }],
    ["msTodo", { excludedCalendarIds: ["l1"] }],
  ])("keeps the exclusions of %s as %j", (providerId, shape) => {
    // Strict equality tells a missing key from a key set to undefined. Plain `toEqual` would treat
    // both alike and let an undefined member through.
    expect(exclusionConfiguration(providerId, ["l1"])).toStrictEqual(shape);
  });

  it("writes a Notion database's completion property only when one is chosen", () => {
    // Null and empty completion properties both lead to a missing key, but a missing date property
    // is written as empty text. That is why this map, unlike those of Trello and ClickUp, is not
    // run through `emptyValues`.
    expect(
      notionConfigurationFrom([
        { databaseId: "done", dateColumnId: "due", completedColumnId: "tick" },
        { databaseId: "open", dateColumnId: "due", completedColumnId: null },
        { databaseId: "blank", dateColumnId: "due", completedColumnId: "" },
        // From the settings page, a database without a date property.
        { databaseId: "undated" },
      ]),
    ).toStrictEqual({
      done: { databaseId: "done", dateColumnId: "due", completedColumnId: "tick" },
      open: { databaseId: "open", dateColumnId: "due" },
      blank: { databaseId: "blank", dateColumnId: "due" },
      undated: { databaseId: "undated", dateColumnId: "" },
    });
  });

  it("writes no Trello board with a missing or empty field, and dates its cards by their start by default", () => {
    // The first board has no date field and the second an empty one; both end up with "start".
    // Between them, the two also cover undefined, empty and null for the optional columns, while
    // the third has every field set and must pass through unchanged.
    const boards = trelloConfigurationFrom([
      {
        boardId: "b1",
        listIdsToSync: ["l1", "archived"],
        completedColumnId: undefined,
        inProgressColumnId: "",
      },
      { boardId: "b2", dateColumnId: "", listIdsToSync: ["l2"], completedColumnId: null },
      {
        boardId: "b3",
        dateColumnId: "due",
        listIdsToSync: ["l3"],
        completedColumnId: "l4",
        inProgressColumnId: "l3",
      },
    ]);
    // The list ids are copied as given: the builder drops none, so "archived" stays.
    expect(boards).toStrictEqual({
      b1: { boardId: "b1", dateColumnId: "start", listIdsToSync: ["l1", "archived"] },
      b2: { boardId: "b2", dateColumnId: "start", listIdsToSync: ["l2"] },
      b3: {
        boardId: "b3",
        dateColumnId: "due",
        listIdsToSync: ["l3"],
        completedColumnId: "l4",
        inProgressColumnId: "l3",
      },
    });
    expect(emptyValues(boards)).toEqual([]);
  });

  it("groups ClickUp lists by workspace with no missing or empty field", () => {
    // The two lists of workspace t1 are separated by one of t2, so the builder has to add to a
    // group it has already begun rather than start it afresh.
    const teams = listsToClickUpConfiguration([
      { teamId: "t1", listId: "a", completedStatus: "", inProgressStatus: undefined },
      { teamId: "t2", listId: "b", dateColumnId: "due", completedStatus: "closed", inProgressStatus: null },
      { teamId: "t1", listId: "c", dateColumnId: null, inProgressStatus: "doing" },
    ]);
    expect(teams).toStrictEqual({
      t1: {
        teamId: "t1",
        listSyncs: {
          a: { listId: "a", dateColumnId: "start" },
          c: { listId: "c", dateColumnId: "start", inProgressStatus: "doing" },
        },
      },
      t2: {
        teamId: "t2",
        listSyncs: { b: { listId: "b", dateColumnId: "due", completedStatus: "closed" } },
      },
    });
    expect(emptyValues(teams)).toEqual([]);
  });

  it("gives the ClickUp settings back from the map, grouped by workspace in key order", () => {
    // Workspace 20 comes first in the rows, yet workspace 3 is expected first in the result.
    // JavaScript objects list integer-like keys in ascending numeric order, whatever the order of
    // insertion; sorting them as text would put "20" before "3".
    const settings = [
      { teamId: "20", listId: "l1", dateColumnId: "due", completedStatus: "done", inProgressStatus: null },
      { teamId: "3", listId: "l2", dateColumnId: "start", completedStatus: undefined },
      { teamId: "20", listId: "l3", dateColumnId: "cf-1", inProgressStatus: "doing" },
    ];
    const lists = clickUpConfigurationToLists(listsToClickUpConfiguration(settings));
    // Within workspace 20 the list ids are not integer-like, so l1 and l3 keep the order in which
    // they were added. The null and undefined statuses are gone after the round trip, so the
    // result is not identical to the input rows.
    expect(lists).toStrictEqual([
      { teamId: "3", listId: "l2", dateColumnId: "start" },
      { teamId: "20", listId: "l1", dateColumnId: "due", completedStatus: "done" },
      { teamId: "20", listId: "l3", dateColumnId: "cf-1", inProgressStatus: "doing" },
    ]);
    expect(emptyValues(lists)).toEqual([]);
  });

  it("takes each ClickUp list's workspace from the key it stands under, and reads no map as no lists", () => {
    // The outer key and the inner `teamId` disagree on purpose: the result must carry "t1", not
    // "renamed".
    expect(
      clickUpConfigurationToLists({
        t1: { teamId: "renamed", listSyncs: { l: { listId: "l", dateColumnId: "start" } } },
      }),
    ).toStrictEqual([{ teamId: "t1", listId: "l", dateColumnId: "start" }]);
    expect(clickUpConfigurationToLists(undefined)).toEqual([]);
  });

  // The first entry of each pair has a completion field that the second lacks. Its absence from
  // the expected map shows that the later entry replaces the earlier one; a merge would have kept
  // the "x".
  it.each([
    [
      "Notion",
      () =>
        notionConfigurationFrom([
          { databaseId: "d", dateColumnId: "first", completedColumnId: "x" },
          { databaseId: "d", dateColumnId: "second" },
        ]),
      { d: { databaseId: "d", dateColumnId: "second" } },
    ],
    [
      "Trello",
      () =>
        trelloConfigurationFrom([
          { boardId: "b", listIdsToSync: ["first"], completedColumnId: "x" },
          { boardId: "b", listIdsToSync: ["second"] },
        ]),
      { b: { boardId: "b", dateColumnId: "start", listIdsToSync: ["second"] } },
    ],
    [
      "ClickUp",
      () =>
        listsToClickUpConfiguration([
          { teamId: "t", listId: "l", dateColumnId: "first", completedStatus: "x" },
          { teamId: "t", listId: "l", dateColumnId: "second" },
        ]),
      { t: { teamId: "t", listSyncs: { l: { listId: "l", dateColumnId: "second" } } } },
    ],
  ])("keeps the later of two %s entries with the same id, whole", (_service, build, map) => {
    expect(build()).toStrictEqual(map);
  });
});

describe("the account document's schemas", () => {
  // One configuration per shape. The Notion, Trello and ClickUp ones come from the builders, so
  // these cases also prove that the schemas accept what the builders write. An empty configuration
  // and an empty exclusion list are both valid.
  const shapes: Array<[string, IntegrationConfigurationShape]> = [
    ["appleCalendar", { appleCalendar: { excludedCalendarIds: ["c"] } }],
    ["appleReminders", { appleReminders: { excludedListIds: ["r"] } }],
    ["notion", { notionConfiguration: notionConfigurationFrom([{ databaseId: "d", dateColumnId: "p" }]) }],
    ["trello", { trelloConfiguration: trelloConfigurationFrom([{ boardId: "b", listIdsToSync: ["l"] }]) }],
    ["clickup", { clickUpConfiguration: listsToClickUpConfiguration([{ teamId: "t", listId: "l" }]) }],
    ["things3", {}],
    ["gcal", { excludedCalendarIds: [] }],
  ];

  it.each(shapes)("reads and writes the configuration of %s", (providerId, configuration) => {
    const read = integrationDocumentSchema.safeParse({
      providerId,
      name: "A",
      isConnected: true,
      configuration,
    });
    // `read.success` has to be tested before `data` can be used. A failed parse makes the
    // expression false, which then fails the comparison as well.
    expect(read.success && read.data.configuration).toStrictEqual(configuration);
    // The same configuration must also pass the schema for writes, which is the narrower of the
    // two on mixed shapes and unknown keys, as the refusals below show.
    expect(integrationConfigurationShapeSchema.safeParse(configuration).success).toBe(true);
  });

  it("reads sparse entries with their defaults, and an Apple account's device", () => {
    // The board holds nothing but its id, and reading fills in "start" and an empty list. The
    // optional columns get no default and stay absent, which the strict comparison checks.
    const read = integrationDocumentSchema.parse({
      providerId: "trello",
      configuration: { trelloConfiguration: { b: { boardId: "b" } } },
      metadata: { appleCalendar: { deviceName: "Desk" } },
    });
    expect(read.configuration?.trelloConfiguration?.b).toStrictEqual({
      boardId: "b",
      dateColumnId: "start",
      listIdsToSync: [],
    });
    expect(read.metadata).toStrictEqual({ appleCalendar: { deviceName: "Desk" } });
  });

  // Defaults cover missing optional members only. The provider and a board's own id are required,
  // and a single text is not turned into a list of one.
  it.each([
    ["a provider outside the vocabulary", { providerId: "myspace" }],
    ["no provider", { name: "A" }],
    ["a board without its id", { providerId: "trello", configuration: { trelloConfiguration: { b: {} } } }],
    ["excluded ids that are no list", { providerId: "gcal", configuration: { excludedCalendarIds: "c" } }],
  ])("does not read %s", (_label, data) => {
    expect(integrationDocumentSchema.safeParse(data).success).toBe(false);
  });

  // Exactly one shape may be written at a time. `excludedListIds` is a real key, but only inside
  // `appleReminders`; at the top level or under `appleCalendar` it counts as unknown and the whole
  // configuration is refused.
  it.each([
    ["two shapes at once", { excludedCalendarIds: [], notionConfiguration: {} }],
    ["an unknown key", { excludedListIds: [] }],
    ["an unknown key beside a shape", { appleCalendar: { excludedCalendarIds: [], excludedListIds: [] } }],
  ])("takes no write of %s", (_label, configuration) => {
    expect(integrationConfigurationShapeSchema.safeParse(configuration).success).toBe(false);
  });
});

describe("updateIntegrationFields", () => {
  // Collection and document names alternate, so four segments lead to a document. `as const` keeps
  // this a tuple of fixed length, which lets it be spread into the arguments of `doc`.
  const path = ["users", "u1", "integrations", "acc-1"] as const;

  async function store() {
    // A new engine for each call keeps one test's writes out of the next.
    const firestore = new Firestore(new MemoryEngine());
    await setDoc(doc(firestore, ...path), {
      providerId: "notion",
      name: "Work",
      isConnected: true,
      configuration: { notionConfiguration: { d: { databaseId: "d", dateColumnId: "p" } } },
    });
    // A function rather than a value, so that each call reads the document again and can show the
    // state before and after a write.
    const stored = async () => (await getDoc(doc(firestore, ...path))).data();
    return { firestore, stored };
  }

  it("replaces the stored configuration whole, another shape included, and leaves the other fields", async () => {
    const { firestore, stored } = await store();
    // The seeded account holds the Notion shape. Merging the new value into it would leave two
    // shapes side by side, which the write schema refuses, so `notionConfiguration` has to be gone
    // afterwards.
    await updateIntegrationFields(firestore, "u1", "acc-1", {
      configuration: exclusionConfiguration("gcal", ["c1"]),
    });
    expect(await stored()).toStrictEqual({
      providerId: "notion",
      name: "Work",
      isConnected: true,
      configuration: { excludedCalendarIds: ["c1"] },
    });
  });

  it("writes the name and the connecting flag of a setup submit", async () => {
    const { firestore, stored } = await store();
    await updateIntegrationFields(firestore, "u1", "acc-1", { name: "Home", isConnecting: true });
    // `isConnected` is not among the written fields; it is still true from the seeding, so the
    // update left it alone.
    expect(await stored()).toMatchObject({ name: "Home", isConnecting: true, isConnected: true });
  });

  // The error class tells which check refused the call: the id is tested as a document id, since a
  // slash in it would lead to another path, and the fields are tested against what may be written
  // here. The connecting flag can be raised but not lowered, and an empty set of fields is an
  // error rather than a write without effect.
  it.each([
    ["an id that is no document id", "acc/../other", { name: "x" }, InvalidIntegrationIdError],
    ["a field the web service owns", "acc-1", { isConnected: true }, InvalidIntegrationFieldsError],
    ["clearing the connecting flag", "acc-1", { isConnecting: false }, InvalidIntegrationFieldsError],
    [
      "a configuration of two shapes",
      "acc-1",
      { configuration: { excludedCalendarIds: [], trelloConfiguration: {} } },
      InvalidIntegrationFieldsError,
    ],
    ["nothing", "acc-1", {}, InvalidIntegrationFieldsError],
  ])("refuses %s and writes nothing", async (_label, id, fields, error) => {
    const { firestore, stored } = await store();
    const before = await stored();
    // `as never` gets the invalid fields past the type checker, so that the check at run time is
    // what refuses them.
    await expect(updateIntegrationFields(firestore, "u1", id, fields as never)).rejects.toBeInstanceOf(error);
    expect(await stored()).toStrictEqual(before);
  });

  it("fails on an account that is not there, and makes none", async () => {
    const { firestore } = await store();
    // Updating a missing document fails in Firestore with "not-found", whereas a set would create
    // it. The second expectation matters for that reason: a created document would hold a name but
    // no provider, and the schema above could not read it.
    await expect(updateIntegrationFields(firestore, "u1", "gone", { name: "x" })).rejects.toMatchObject({
      code: "not-found",
    });
    expect((await getDoc(doc(firestore, "users", "u1", "integrations", "gone"))).exists()).toBe(false);
  });
});
