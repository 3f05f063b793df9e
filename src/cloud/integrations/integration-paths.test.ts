// The web service's integration paths on loopback: attempts and the consent page, credential accounts,
// connect and its import, the watch of each account, ticks written back to the sandbox, the habit user's
// custom token, the sandbox page and account deletion.
import { Timestamp } from "#platform/firestore";
import { realtimeChannelPath } from "#platform/database";
import { calendarItemSchema } from "../../renderer/src/core/calendar-item";
import { AuthProject } from "../auth/projects";
import { documentStoreOf } from "../documents/documents-module";
import { realtimeStoreOf } from "../realtime/realtime-module";
import { consoleTextOf } from "../test-support/talkative-service";
import {
  requestJson,
  requestRaw,
  startTestCloudService,
  TestChannel,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { attemptLifetimeMs, maxAttemptsPerUser } from "./authorization-attempts";
import { credentialChecksPerMinute } from "./credential-checks";
import { sandboxCredentialAccounts } from "./sandbox-accounts";
import { SandboxStore } from "./sandbox-store";

/**
 * One service serves the whole file, and the restart test puts another in its place. Helpers
 * therefore read this variable at each call; a copy of its context or store kept at the top would
 * go stale.
 */
let service: TestCloudService;
/**
 * The service's time, which stands still unless a test moves it. Tests that count on 2 March need
 * it near this value: the attempt test puts its ten minutes back, while the limit tests leave it a
 * few minutes later.
 */
let clock = Date.parse("2026-03-02T09:00:00.000Z");
/**
 * The owner gathers accounts from test to test, so checks on items and calendars filter by
 * integration id instead of expecting an empty user.
 */
let owner: User;
let stranger: User;

interface User {
  uid: string;
  idToken: string;
}

type Fields = Record<string, unknown>;

const store = () => documentStoreOf(service.context).store;
/**
 * 09:00 on 2 March in Berlin, the zone createUser stores with it. The sandbox's items are dated
 * around this day, so the days expected below (2, 3, 4 and 6 March) all hang on it.
 */
const lastSeen = Timestamp.fromMillis(Date.parse("2026-03-02T08:00:00.000Z"));

/**
 * Makes the sign-in first, because its uid names the document. The document then gives the import
 * its day and its time zone; one test overwrites it to move both.
 */
async function createUser(email: string): Promise<User> {
  const account = await service.auth.createAccount(AuthProject.Dayloom, email, "pass-word");
  store().commit([
    {
      type: "set",
      path: `users/${account.uid}`,
      data: { lastSeen, lastSeenTimezone: "Europe/Berlin" },
    },
  ]);
  return { uid: account.uid, idToken: account.idToken };
}

beforeAll(async () => {
  // The service gets a function, not the number, so a later change of the clock is seen by the
  // running service.
  service = await startTestCloudService({ now: () => clock });
  owner = await createUser("owner@example.test");
  stranger = await createUser("stranger@example.test");
});
afterAll(async () => {
  await service.dispose();
});

const post = (user: User | null, path: string, body?: unknown) =>
  requestJson<Fields>(service, "POST", path, { idToken: user?.idToken, body });

/**
 * Checks the status itself, so a failed start shows here and not as a puzzling 404 in the test
 * that uses the id. The desktop flag only changes where Allow sends the browser afterwards.
 */
async function startAttempt(user: User, providerId: string, desktop = false): Promise<string> {
  const query = desktop ? "?redirectionTarget=desktop-app-url-scheme" : "";
  const reply = await post(user, `/u/integrations/oauth2/${providerId}/sessions${query}`);
  expect(reply.status).toBe(200);
  return reply.body.sessionId as string;
}

/**
 * One path carries the whole consent step: GET gives the page, POST allows, and "/account" below
 * it names the accounts.
 */
const authorization = (sessionId: string) => `/integrations/oauth2-sessions/${sessionId}/authorization`;
/**
 * Sent without an identity token: the attempt itself knows whose account it makes, and holding its
 * id is enough to allow it.
 */
const allow = (sessionId: string) =>
  requestJson<Fields>(service, "POST", authorization(sessionId), { body: {} });

/** An account of the provider made through the consent page, with the configuration written by its setup. */
async function connected(user: User, providerId: string, configuration: Fields = {}): Promise<string> {
  // Allow writes the account's document and its calendars. The id is the last segment of the
  // returned path, "/integrations/gcal/ab12" giving "ab12"; this holds for a web attempt only,
  // since the desktop path carries the id in its query.
  const reply = await allow(await startAttempt(user, providerId));
  const integrationId = String(reply.body.location).split("/").pop()!;
  // The configuration has to be in the document before connect, because the import that connect
  // runs picks calendars, lists and date fields by it.
  await setConfiguration(user, integrationId, configuration);
  expect((await post(user, `/u/integrations/${integrationId}/connect`)).status).toBe(204);
  return integrationId;
}

/**
 * Updates two fields and leaves the rest, so providerId survives. On an account that is already
 * connected this write is what sets off another import: the service watches the document, and
 * nothing more is requested. The import runs after this returns, so callers wait for its effect.
 */
async function setConfiguration(user: User, integrationId: string, configuration: Fields) {
  store().commit([
    {
      type: "update",
      path: `users/${user.uid}/integrations/${integrationId}`,
      fields: [
        ["configuration", configuration],
        ["isConnecting", true],
      ],
    },
  ]);
}

/** The account's imported items by name. */
function itemsOf(user: User, integrationId: string): Map<string, Fields> {
  // Soft-deleted items are included, which the deletion tests rely on; liveNames leaves them out.
  const docs = store().runQuery({
    collection: `users/${user.uid}/calendarItems`,
    filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
    orderBy: [],
    limit: null,
  });
  // Keyed by name, so two items of one name would leave only the later one. The id is the last
  // segment of the document's path, which tick needs to write the item back.
  return new Map(
    docs.map((doc) => [doc.data.name as string, { id: doc.path.split("/").pop(), ...doc.data }]),
  );
}

/**
 * An item without an isDeleted field counts as live. Sorting frees the expected lists from the
 * order in which the query returns documents.
 */
const liveNames = (user: User, integrationId: string) =>
  [...itemsOf(user, integrationId)]
    .filter(([, data]) => data.isDeleted !== true)
    .map(([name]) => name)
    .sort();

/**
 * Goes through the same route as the sandbox page, so it sees what the account's owner is shown.
 * Each call fetches again, which is what lets the waiting checks poll it.
 */
const sandboxOf = async (user: User, integrationId: string) =>
  (
    await requestJson<{
      items: Array<{ name: string; done: boolean; where: string | null; entries: Fields[] }>;
    }>(service, "GET", `/u/integrations/${integrationId}/sandbox`, { idToken: user.idToken })
  ).body;

/**
 * Writes to the item's document as the app would and never touches the sandbox; the service's
 * watch has to carry the change over, so callers wait. The item must already be imported, or the
 * lookup fails at once. A field may be a dotted path that reaches a single subtask.
 */
const tick = (user: User, integrationId: string, name: string, fields: Array<[string, unknown]>) => {
  const item = itemsOf(user, integrationId).get(name)!;
  store().commit([{ type: "update", path: `users/${user.uid}/calendarItems/${item.id}`, fields }]);
};

describe("authorisation attempts and the consent page", () => {
  it("answers the consent page as often as asked, and Allow once: the account, its calendars and the return path", async () => {
    const sessionId = await startAttempt(owner, "gcal");
    // Two reads show that opening the page does not use the attempt up. Redirects are not
    // followed, so one would fail the status check instead of passing as the page it leads to.
    for (let read = 0; read < 2; read++) {
      const page = await fetch(service.url + authorization(sessionId), { redirect: "manual" });
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toMatch(/^text\/html/);
      const markup = await page.text();
      expect(markup).toContain("Connect Google Calendar to Dayloom");
      expect(markup).toContain('id="dayloom-account"');
      // The page must carry neither the address nor the attempt's id, since its script reads both
      // after loading. This guards the rule that no request value enters the markup.
      expect(markup).not.toContain("owner@example.test");
      expect(markup).not.toContain(sessionId);
    }
    const account = await requestJson<Fields>(service, "GET", `${authorization(sessionId)}/account`);
    // Whose Dayloom account would receive it, for anyone who opens the link.
    expect(account.body).toEqual({
      providerId: "gcal",
      email: "calendar@sandbox.dayloom.test",
      dayloomEmail: "owner@example.test",
    });

    const reply = await allow(sessionId);
    expect(reply.status).toBe(200);
    // "/integrations/gcal/ab12" splits into "", "integrations", "gcal" and "ab12"; the two gaps in
    // the pattern skip the first two parts.
    const [, , providerId, integrationId] = String(reply.body.location).split("/");
    expect(reply.body.location).toBe(`/integrations/gcal/${integrationId}`);
    expect(providerId).toBe("gcal");
    // An exact comparison: after Allow the account has no connection flags yet, as only connect
    // sets them. Its calendars are already there, so the user can choose among them before the
    // first import.
    expect(store().get(`users/${owner.uid}/integrations/${integrationId}`)).toEqual({
      providerId: "gcal",
      configuration: {},
    });
    const calendars = store().runQuery({
      collection: `users/${owner.uid}/calendars`,
      filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
      orderBy: [],
      limit: null,
    });
    expect(calendars.map((calendar) => calendar.data.name).sort()).toEqual(["Family", "Holidays", "Work"]);

    // Allow spends the attempt for both methods: a second POST makes no second account, and the
    // page is gone too.
    expect((await allow(sessionId)).status).toBe(404);
    expect((await fetch(service.url + authorization(sessionId))).status).toBe(404);
  });

  it("sends the desktop build's browser to the return page with the provider and the account", async () => {
    const reply = await allow(await startAttempt(owner, "todoist", true));
    expect(reply.body.location).toMatch(
      /^\/integrations-connect\?providerId=todoist&integrationId=[0-9a-f]{20}$/,
    );
  });

  it("ends an attempt after ten minutes", async () => {
    const sessionId = await startAttempt(owner, "notion");
    // Moves by exactly the lifetime, which pins the boundary: an attempt is over once its age
    // equals the lifetime, not one step later.
    clock += attemptLifetimeMs;
    try {
      expect((await fetch(service.url + authorization(sessionId))).status).toBe(404);
      expect((await allow(sessionId)).status).toBe(404);
    } finally {
      // Put back even when a check fails, so that a failure here does not shift the time of every
      // later test.
      clock -= attemptLifetimeMs;
    }
  });

  it("keeps a caller's latest attempts only", async () => {
    // A user of its own, because the limit is counted per user and the owner's attempts from other
    // tests would blur which one drops out.
    const user = await createUser("many-attempts@example.test");
    const sessions: string[] = [];
    // Starts one more than the maximum. With a maximum of N the first, at index 0, is pushed out,
    // index 1 is the oldest one kept and index N is the newest.
    for (let i = 0; i <= maxAttemptsPerUser; i++) sessions.push(await startAttempt(user, "gcal"));
    expect((await fetch(service.url + authorization(sessions[0]))).status).toBe(404);
    expect((await fetch(service.url + authorization(sessions[1]))).status).toBe(200);
    expect((await allow(sessions[maxAttemptsPerUser])).status).toBe(200);
  });

  // Each request sits in a function because the table is built before beforeAll has set the users.
  // An id of the form "__…__" is reserved in Firestore paths, so it must be refused as plainly not
  // found and not fail inside the store.
  it.each([
    ["no identity token", () => post(null, "/u/integrations/oauth2/gcal/sessions"), 401],
    ["a provider without a consent page", () => post(owner, "/u/integrations/oauth2/things3/sessions"), 404],
    ["an unknown provider", () => post(owner, "/u/integrations/oauth2/myspace/sessions"), 404],
    ["an unknown attempt", () => allow("no-such-attempt"), 404],
    ["an attempt id that is no path segment", () => allow("__attempt__"), 404],
  ])("refuses %s", async (_label, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe("connecting and importing", () => {
  it("imports the account's items as calendar items, each passing the item schema", async () => {
    const integrationId = await connected(owner, "gcal", { excludedCalendarIds: [] });
    const items = itemsOf(owner, integrationId);
    // Every item is checked against the renderer's own schema, with its name in the message, so an
    // import that the app could not read fails with the item and field at fault.
    for (const [name, data] of items) {
      const parsed = calendarItemSchema.safeParse(data);
      expect(parsed.success, `${name}: ${JSON.stringify(parsed.error?.issues)}`).toBe(true);
    }
    // A partial match on one item that has nearly every field filled. The calendar identifier
    // joins the integration id and the service's calendar id, as in "ab12-work"; exclusions in the
    // configuration are written in the same form.
    expect(items.get("Team sync")).toMatchObject({
      itemType: "event",
      start: { year: 2026, month: 3, day: 2, hour: 10, minute: 0, timezone: "Europe/Berlin" },
      end: { year: 2026, month: 3, day: 2, hour: 10, minute: 30, timezone: "Europe/Berlin" },
      recurrenceRules: ["RRULE:FREQ=WEEKLY"],
      location: "Room 4",
      htmlUrl: expect.stringMatching(/^https:\/\//),
      conferenceData: { entryPoints: [{ entryPointType: "video", uri: expect.stringMatching(/^https:/) }] },
      attendees: [
        expect.objectContaining({ displayName: "Ada Park" }),
        expect.objectContaining({ displayName: "Ben Ortiz" }),
      ],
      integrationId,
      externalIdentifier: "evt-team-sync",
      externalSource: "gcal",
      externalMetadata: { gcal: { calendarId: "work" } },
      calendarIdentifier: `${integrationId}-work`,
      externalRaw: expect.objectContaining({ id: "evt-team-sync" }),
    });
    expect(items.get("Dentist")).toMatchObject({ calendarIdentifier: `${integrationId}-family` });
    expect(store().get(`users/${owner.uid}/integrations/${integrationId}`)).toMatchObject({
      isConnected: true,
      isConnecting: false,
    });
  });

  it("imports the same documents for the same day and configuration", async () => {
    const first = await connected(owner, "todoist", { excludedCalendarIds: [] });
    const second = await connected(owner, "todoist", { excludedCalendarIds: [] });
    // Makes two accounts comparable: the two modification times are dropped, and the integration
    // id is replaced wherever it occurs in the text, so "ab12-work" becomes "account-work".
    // Everything left has to agree, including document ids and the order of the items.
    const shape = (integrationId: string) =>
      JSON.parse(
        JSON.stringify(
          [...itemsOf(owner, integrationId)].map(
            ([, { lastModifiedDate: _modified, serverLastModifiedDate: _server, ...data }]) => data,
          ),
        ).replaceAll(integrationId, "account"),
      ) as unknown;
    expect(shape(second)).toEqual(shape(first));
  });

  // The day must come from the user's zone and not from UTC. 23:30 UTC on 1 March is 08:30 on 2
  // March in Tokyo; 03:30 UTC on 2 March is 22:30 on 1 March in New York. With no visit stored,
  // the service's clock gives 2 March.
  it.each([
    [
      "in the user's zone east of UTC",
      "2026-03-01T23:30:00.000Z",
      "Asia/Tokyo",
      { day: 2, timezone: "Asia/Tokyo" },
    ],
    ["in the user's zone west of UTC", "2026-03-02T03:30:00.000Z", "America/New_York", { day: 1 }],
    ["on the service's clock without a last visit", null, null, { day: 2 }],
  ])("dates the items around the last visit %s", async (_label, seen, zone, expected) => {
    // The hour digits keep the addresses apart: "23", "03" and, for the row without a visit,
    // nothing, because the text "null" is too short for the slice.
    const user = await createUser(`dated-${String(seen).slice(11, 13)}@example.test`);
    // A "set" replaces the whole document, so the last row really loses the visit and zone that
    // createUser wrote.
    store().commit([
      {
        type: "set",
        path: `users/${user.uid}`,
        data: seen ? { lastSeen: Timestamp.fromMillis(Date.parse(seen)), lastSeenTimezone: zone } : {},
      },
    ]);
    const integrationId = await connected(user, "gcal", { excludedCalendarIds: [] });
    // Hour 10 is expected in every zone: the event keeps its local time, and only the day and the
    // zone follow the visit.
    expect(itemsOf(user, integrationId).get("Team sync")?.start).toMatchObject({
      month: 3,
      hour: 10,
      ...expected,
    });
  });

  it("drops an excluded calendar's items and brings them back, as the watched configuration changes", async () => {
    const integrationId = await connected(owner, "gcal", { excludedCalendarIds: [] });
    // Confirms that the item is there first; without this, its absence below could pass for an
    // import that never brought it in.
    expect(liveNames(owner, integrationId)).toContain("Winter holiday");
    await setConfiguration(owner, integrationId, { excludedCalendarIds: [`${integrationId}-holidays`] });
    // The watch imports after the commit has returned, hence the wait. Once one holiday is gone
    // the full list is checked without waiting again, so the import's changes have to show
    // together.
    await vi.waitFor(() => expect(liveNames(owner, integrationId)).not.toContain("Winter holiday"));
    expect(liveNames(owner, integrationId)).toEqual([
      "Dentist",
      "Lunch with Sam",
      "Quarterly planning",
      "Team sync",
    ]);
    // An excluded calendar's items are marked and not removed, so including the calendar again can
    // revive the same documents.
    expect(itemsOf(owner, integrationId).get("Bank holiday")).toMatchObject({ isDeleted: true });
    await setConfiguration(owner, integrationId, { excludedCalendarIds: [] });
    await vi.waitFor(() => expect(liveNames(owner, integrationId)).toContain("Bank holiday"));
  });

  it("soft-deletes the account's items and removes its calendars when its document is deleted", async () => {
    const integrationId = await connected(owner, "todoist", { excludedCalendarIds: [] });
    // Deleting the document is all a client does to remove an account; the watch has to clean up
    // after it. The items stay as marked documents with a deletion date, while the calendars are
    // really removed.
    store().commit([{ type: "delete", path: `users/${owner.uid}/integrations/${integrationId}` }]);
    await vi.waitFor(() => expect(liveNames(owner, integrationId)).toEqual([]));
    expect(
      [...itemsOf(owner, integrationId).values()].every((item) => typeof item.deletionDate === "string"),
    ).toBe(true);
    const calendars = store().runQuery({
      collection: `users/${owner.uid}/calendars`,
      filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
      orderBy: [],
      limit: null,
    });
    expect(calendars).toEqual([]);
    // With its document gone the account cannot be connected again, although its soft-deleted
    // items still carry its id.
    expect((await post(owner, `/u/integrations/${integrationId}/connect`)).status).toBe(404);
  });

  // The same hand-written document is used for both providers, so the seed alone decides. Without
  // one, connect answers 404 and imports nothing.
  it.each([
    ["todoist", 204, ["Buy groceries", "Call the bank", "Write weekly report"]],
    ["appleCalendar", 404, []],
  ])(
    "connects a %s account written without the consent page when it has a sandbox seed",
    async (providerId, status, names) => {
      const integrationId = `direct-${providerId}`;
      store().commit([
        {
          type: "set",
          path: `users/${owner.uid}/integrations/${integrationId}`,
          data: { providerId, configuration: { excludedCalendarIds: [] }, isConnecting: true },
        },
      ]);
      expect((await post(owner, `/u/integrations/${integrationId}/connect`)).status).toBe(status);
      expect(liveNames(owner, integrationId)).toEqual(names);
    },
  );

  // Each row gives a configuration, the exact names it should import and part of some items. The
  // chosen field decides the date: Trello's "due" puts the gate on 3 March as an all-day item. A
  // Notion page without a value in the chosen property is still imported, with a null start, and
  // not skipped.
  it.each([
    [
      "Trello takes the chosen boards' lists, dated by the chosen field",
      "trello",
      {
        trelloConfiguration: {
          "board-home": { boardId: "board-home", dateColumnId: "due", listIdsToSync: ["list-home-todo"] },
        },
      },
      ["Fix the gate"],
      { "Fix the gate": { start: { year: 2026, month: 3, day: 3 }, isAllDay: true } },
    ],
    [
      "Notion takes the chosen databases; a page without a date stays undated",
      "notion",
      { notionConfiguration: { "db-reading": { databaseId: "db-reading", dateColumnId: "prop-finish" } } },
      ["Notes", "The Pragmatic Programmer"],
      { Notes: { start: null }, "The Pragmatic Programmer": { start: { year: 2026, month: 3, day: 6 } } },
    ],
    [
      "ClickUp takes the chosen lists with their checklists",
      "clickup",
      {
        clickUpConfiguration: {
          "team-studio": {
            teamId: "team-studio",
            listSyncs: { "cu-list-sprint": { listId: "cu-list-sprint", dateColumnId: "start" } },
          },
        },
      },
      ["Fix login bug"],
      {
        "Fix login bug": {
          // Both checklists of the task's record, the second one's entries in the service's order.
          subtasks: {
            "cu-check-repro": expect.objectContaining({ name: "Repro", sortOrder: 0, isCompleted: false }),
            "cu-check-patch": expect.objectContaining({ name: "Patch", sortOrder: 1, isCompleted: false }),
            "cu-check-notes": expect.objectContaining({ name: "Notes", sortOrder: 2, isCompleted: true }),
            "cu-check-deploy": expect.objectContaining({ name: "Deploy", sortOrder: 3, isCompleted: false }),
          },
          externalMetadata: {
            clickup: expect.objectContaining({ teamId: "team-studio", listId: "cu-list-sprint" }),
          },
        },
      },
    ],
  ])("%s", async (_label, providerId, configuration, names, fields) => {
    const integrationId = await connected(owner, providerId, configuration);
    // The whole list is compared, so an item from a board, database or list that was not chosen
    // fails the row.
    expect(liveNames(owner, integrationId)).toEqual(names);
    const items = itemsOf(owner, integrationId);
    for (const [name, expected] of Object.entries(fields)) expect(items.get(name)).toMatchObject(expected);
    for (const data of items.values()) expect(calendarItemSchema.safeParse(data).success).toBe(true);
  });

  // "mine" stands for the id of an account made inside the test, which the table cannot know. With
  // the stranger as caller it names an account that exists, and the answer must be the same 404 as
  // for an unknown one.
  it.each([
    ["another user's account", () => ({ user: stranger, id: "mine" }), 404],
    ["an unknown account", () => ({ user: owner, id: "0000000000" }), 404],
    ["an id that is no path segment", () => ({ user: owner, id: "__x__" }), 404],
  ])("refuses to connect %s", async (_label, caller, status) => {
    const mine = await connected(owner, "todoist");
    const { user, id } = caller();
    const integrationId = id === "mine" ? mine : id;
    for (const path of ["connect", "custom-token"]) {
      expect((await post(user, `/u/integrations/${integrationId}/${path}`)).status).toBe(status);
    }
    const sandbox = await requestJson(service, "GET", `/u/integrations/${integrationId}/sandbox`, {
      idToken: user.idToken,
    });
    expect(sandbox.status).toBe(status);
  });
});

describe("the proxy", () => {
  it("answers from the account's own sandbox", async () => {
    const integrationId = await connected(owner, "trello");
    // A second store over the service's own database, so what it writes is what the proxy reads
    // next.
    const sandboxes = new SandboxStore(service.context.db);
    const sandbox = sandboxes.get(owner.uid, integrationId)!;
    const home = { ...sandbox.account.calendars[0], name: "Our home" };
    // Renames the first board and drops the others. The new name shows that the reply comes from
    // this account's sandbox and not from the shared catalogue, and the dropped board must now be
    // unknown, though the catalogue still has it.
    sandboxes.put(owner.uid, integrationId, { ...sandbox.account, calendars: [home] });
    const proxy = (path: string) =>
      requestJson(service, "GET", `/u/integrations-proxy/${integrationId}/${path}`, {
        idToken: owner.idToken,
      });
    expect((await proxy("1/members/me/boards")).body).toEqual([{ id: "board-home", name: "Our home" }]);
    expect((await proxy("1/boards/board-home/lists")).status).toBe(200);
    expect((await proxy("1/boards/board-work/lists")).status).toBe(404);
  });
});

/** A ClickUp account that takes the "Sprint" list, dated by the named field. */
const sprintConfiguration = (dateColumnId: string, sync: Record<string, string> = {}) => ({
  clickUpConfiguration: {
    "team-studio": {
      teamId: "team-studio",
      listSyncs: { "cu-list-sprint": { listId: "cu-list-sprint", dateColumnId, ...sync } },
    },
  },
});

describe("ticks written back to the sandbox", () => {
  it("marks a ticked Todoist task and its ticked checklist entry done", async () => {
    const integrationId = await connected(owner, "todoist", { excludedCalendarIds: [] });
    const report = itemsOf(owner, integrationId).get("Write weekly report")!;
    // The dotted path ticks one checklist entry and leaves its neighbour, so the check below also
    // shows that completing a task does not tick the entries left open.
    tick(owner, integrationId, "Write weekly report", [
      ["isCompleted", true],
      ["subtasks.task-weekly-report-draft.isCompleted", true],
    ]);
    await vi.waitFor(async () =>
      expect(
        (await sandboxOf(owner, integrationId)).items.find((item) => item.name === "Write weekly report"),
      ).toMatchObject({
        done: true,
        entries: [
          { name: "Draft", done: true },
          { name: "Send", done: false },
        ],
      }),
    );
    // Read before the tick, so this confirms that the task began open and that the tick is what
    // completed it.
    expect(report.isCompleted).toBe(false);
  });

  // The two services record completion differently: a Trello card moves to another list, while a
  // ClickUp task changes its status. The sandbox shows either as "where", so one test body serves
  // both; the last pair holds that place after the tick and after the untick.
  it.each([
    [
      "moves a completed Trello card to the completion list, and back to the progress list",
      "trello",
      {
        trelloConfiguration: {
          "board-home": {
            boardId: "board-home",
            dateColumnId: "start",
            listIdsToSync: ["list-home-todo", "list-home-done"],
            completedColumnId: "list-home-done",
            inProgressColumnId: "list-home-todo",
          },
        },
      },
      "Fix the gate",
      ["Done", "To do"],
    ],
    [
      "sets a completed ClickUp task's status",
      "clickup",
      {
        clickUpConfiguration: {
          "team-studio": {
            teamId: "team-studio",
            listSyncs: {
              "cu-list-sprint": {
                listId: "cu-list-sprint",
                dateColumnId: "start",
                completedStatus: "status-complete",
                inProgressStatus: "status-review",
              },
            },
          },
        },
      },
      "Fix login bug",
      ["complete", "review"],
    ],
  ])("%s", async (_label, providerId, configuration, name, [whenDone, whenUndone]) => {
    const integrationId = await connected(owner, providerId, configuration);
    const placeOf = async () =>
      (await sandboxOf(owner, integrationId)).items.find((item) => item.name === name);
    tick(owner, integrationId, name, [["isCompleted", true]]);
    // The untick must wait until the tick has arrived. Written back to back, the two could leave
    // the sandbox looking as it began, and the test would prove nothing.
    await vi.waitFor(async () => expect(await placeOf()).toMatchObject({ done: true, where: whenDone }));
    tick(owner, integrationId, name, [["isCompleted", false]]);
    await vi.waitFor(async () => expect(await placeOf()).toMatchObject({ done: false, where: whenUndone }));
  });

  // Each row names the member that holds a checklist's entries and how an entry says it is done:
  // Trello uses "complete" or "incomplete" in "state", ClickUp a boolean in "resolved". The last
  // pair lists the first checklist's entries in order.
  it.each([
    [
      "trello",
      {
        trelloConfiguration: {
          "board-home": { boardId: "board-home", dateColumnId: "start", listIdsToSync: [] },
        },
      },
      "Fix the gate",
      "checkItems",
      (done: boolean) => ({ state: done ? "complete" : "incomplete" }),
      ["Hinges", "Latch"],
    ],
    [
      "clickup",
      {
        clickUpConfiguration: {
          "team-studio": {
            teamId: "team-studio",
            listSyncs: { "cu-list-sprint": { listId: "cu-list-sprint", dateColumnId: "start" } },
          },
        },
      },
      "Fix login bug",
      "items",
      (done: boolean) => ({ resolved: done }),
      ["Repro", "Patch"],
    ],
  ])(
    "takes a %s checklist tick written into the item's own record, and its untick",
    async (providerId, configuration, name, member, flag, [first, second]) => {
      const integrationId = await connected(owner, providerId, configuration);
      type Checklist = Record<string, unknown> & { id: string };
      const record = itemsOf(owner, integrationId).get(name)!.externalRaw as { checklists: Checklist[] };
      // Builds the full record from the first import each time and changes only the first entry of
      // the first checklist. The "false" version is thus a complete record too, and not a patch on
      // the ticked one.
      const ticked = (done: boolean) => ({
        ...record,
        checklists: record.checklists.map((checklist, index) =>
          index === 0
            ? {
                ...checklist,
                [member]: (checklist[member] as Array<{ id: string }>).map((entry, at) =>
                  at === 0 ? { ...entry, ...flag(done) } : entry,
                ),
              }
            : checklist,
        ),
      });
      const entries = async () =>
        (await sandboxOf(owner, integrationId)).items.find((item) => item.name === name)?.entries;
      // The item's subtasks still say "not done": the record's tick is the one taken.
      tick(owner, integrationId, name, [["externalRaw", ticked(true)]]);
      await vi.waitFor(async () =>
        expect(await entries()).toEqual([
          { name: first, done: true },
          { name: second, done: false },
        ]),
      );
      // Completing the item afterwards writes it again, its subtasks as stale as before: the tick stays.
      tick(owner, integrationId, name, [["isCompleted", true]]);
      await vi.waitFor(async () =>
        expect((await sandboxOf(owner, integrationId)).items.find((item) => item.name === name)?.done).toBe(
          true,
        ),
      );
      // Checked only after the completion has arrived; before that, the tick could still be
      // standing simply because the second write had not been handled.
      expect((await entries())?.[0]).toEqual({ name: first, done: true });
      tick(owner, integrationId, name, [["externalRaw", ticked(false)]]);
      await vi.waitFor(async () => expect((await entries())?.[0]).toEqual({ name: first, done: false }));
    },
  );

  it("takes a tick in a ClickUp task's further checklist, which a later import reads back", async () => {
    const configuration = (dateColumnId: string) => sprintConfiguration(dateColumnId);
    const integrationId = await connected(owner, "clickup", configuration("start"));
    type Checklist = { id: string; items: Array<{ id: string; resolved: boolean }> };
    const record = itemsOf(owner, integrationId).get("Fix login bug")!.externalRaw as {
      checklists: Checklist[];
    };
    // Finds the entry by id across all checklists and keeps the rest of the record, since the
    // write replaces externalRaw as a whole.
    const checklists = record.checklists.map((checklist) => ({
      ...checklist,
      items: checklist.items.map((entry) =>
        entry.id === "cu-check-deploy" ? { ...entry, resolved: true } : entry,
      ),
    }));
    tick(owner, integrationId, "Fix login bug", [["externalRaw", { ...record, checklists }]]);
    // Looks into the task's stored record, because the "entries" of the sandbox reply cover only
    // the first checklist: the test above expects exactly "Repro" and "Patch" there. "Deploy"
    // stands in a later one.
    const deployOf = (account: { items: Array<{ id: string; record?: Record<string, unknown> }> }) =>
      (account.items.find((item) => item.id === "cu-task-login-bug")?.record?.checklists as Checklist[])
        .flatMap((checklist) => checklist.items)
        .find((entry) => entry.id === "cu-check-deploy");
    const sandboxes = new SandboxStore(service.context.db);
    await vi.waitFor(() =>
      expect(deployOf(sandboxes.get(owner.uid, integrationId)!.account)).toMatchObject({ resolved: true }),
    );
    // Changing the date field sets off another import and gives it a visible mark: the task moves
    // to day 4. Only after that do the subtasks show what the import read from the sandbox; before
    // it they are still those of the first import.
    await setConfiguration(owner, integrationId, configuration("field-deadline"));
    await vi.waitFor(() =>
      expect(itemsOf(owner, integrationId).get("Fix login bug")).toMatchObject({ start: { day: 4 } }),
    );
    expect(itemsOf(owner, integrationId).get("Fix login bug")).toMatchObject({
      subtasks: { "cu-check-deploy": { isCompleted: true }, "cu-check-repro": { isCompleted: false } },
    });
  });

  it("ticks a Notion page's completion property, which a later import reads back", async () => {
    const database = {
      databaseId: "db-reading",
      dateColumnId: "prop-finish",
      completedColumnId: "prop-read",
    };
    const integrationId = await connected(owner, "notion", {
      notionConfiguration: { "db-reading": database },
    });
    tick(owner, integrationId, "Notes", [["isCompleted", true]]);
    // The tick has to be in the sandbox before the next import starts, or that import would read
    // the page as still open.
    await vi.waitFor(async () =>
      expect((await sandboxOf(owner, integrationId)).items.find((item) => item.name === "Notes")?.done).toBe(
        true,
      ),
    );
    // A different date column brings on the next import. The other page losing its 6 March date is
    // the sign that it has run, so the tick on "Notes" is then judged as imported and not merely
    // as the test wrote it.
    await setConfiguration(owner, integrationId, {
      notionConfiguration: { "db-reading": { ...database, dateColumnId: "" } },
    });
    await vi.waitFor(() =>
      expect(itemsOf(owner, integrationId).get("The Pragmatic Programmer")).toMatchObject({ start: null }),
    );
    expect(itemsOf(owner, integrationId).get("Notes")).toMatchObject({ isCompleted: true });
  });

  it("reopens an unticked ClickUp task without a progress status, so that an import keeps it open", async () => {
    // Names a status for done but none for in progress, the case in question: the untick has to
    // find an open status by itself and lands on "to do".
    const configuration = (dateColumnId: string) =>
      sprintConfiguration(dateColumnId, { completedStatus: "status-complete" });
    const integrationId = await connected(owner, "clickup", configuration("start"));
    const task = async () =>
      (await sandboxOf(owner, integrationId)).items.find((item) => item.name === "Fix login bug");
    tick(owner, integrationId, "Fix login bug", [["isCompleted", true]]);
    await vi.waitFor(async () => expect(await task()).toMatchObject({ where: "complete" }));
    tick(owner, integrationId, "Fix login bug", [["isCompleted", false]]);
    await vi.waitFor(async () => expect(await task()).toMatchObject({ done: false, where: "to do" }));
    // The item already says open after the untick, so only another import can show that the task's
    // own status agrees. Day 4 marks that import as finished.
    await setConfiguration(owner, integrationId, configuration("field-deadline"));
    await vi.waitFor(() =>
      expect(itemsOf(owner, integrationId).get("Fix login bug")).toMatchObject({ start: { day: 4 } }),
    );
    expect(itemsOf(owner, integrationId).get("Fix login bug")).toMatchObject({ isCompleted: false });
  });

  it("keeps the sandbox as it is when an item changes in other ways", async () => {
    const integrationId = await connected(owner, "todoist", { excludedCalendarIds: [] });
    const before = await sandboxOf(owner, integrationId);
    // A change that should be ignored leaves nothing to wait for, so a real tick on another item
    // follows it and serves as the signal. All items but that one are then compared in full with
    // the state from before.
    tick(owner, integrationId, "Buy groceries", [["lexoRank", "0|hzzzzz:"]]);
    tick(owner, integrationId, "Write weekly report", [["isCompleted", true]]);
    await vi.waitFor(async () =>
      expect(
        (await sandboxOf(owner, integrationId)).items.find((item) => item.name === "Write weekly report")
          ?.done,
      ).toBe(true),
    );
    const after = await sandboxOf(owner, integrationId);
    expect(after.items.filter((item) => item.name !== "Write weekly report")).toEqual(
      before.items.filter((item) => item.name !== "Write weekly report"),
    );
  });
});

// The clock stands still here and every request comes from one address, so the password checks of
// this block share one minute. Further cases must keep their sum within credentialChecksPerMinute,
// which is 10, or they get a 429 in place of the status they expect.
describe("accounts made from credentials", () => {
  it.each(["things3", "ticktick"])(
    "makes a %s account from the sandbox's credentials, which connect imports",
    async (providerId) => {
      const credentials = sandboxCredentialAccounts[providerId];
      const reply = await post(owner, "/u/integrations", {
        providerId,
        credentials: { email: credentials.email.toUpperCase(), password: credentials.password },
        configuration: {},
      });
      expect(reply.status).toBe(200);
      const integrationId = (reply.body.data as { integrationId: string }).integrationId;
      expect(store().get(`users/${owner.uid}/integrations/${integrationId}`)).toEqual({
        providerId,
        configuration: {},
      });
      expect((await post(owner, `/u/integrations/${integrationId}/connect`)).status).toBe(204);
      expect(liveNames(owner, integrationId).length).toBeGreaterThan(0);
      // Reads every row of the table as text, so the password is found in whichever column it
      // might have been kept.
      expect(
        JSON.stringify(service.context.db.prepare("SELECT * FROM integration_sandboxes").all()),
      ).not.toContain(credentials.password);
    },
  );

  // The three 401 rows are well formed and fail on the comparison alone: a wrong password, and
  // each half of one service's sign-in used with the other's. The 400 rows are turned down for
  // their shape or their provider, whatever the password.
  it.each([
    [
      "a wrong password",
      { providerId: "things3", credentials: { email: "things@sandbox.dayloom.test", password: "nope" } },
      401,
    ],
    [
      "another account's password",
      { providerId: "ticktick", credentials: sandboxCredentialAccounts.things3 },
      401,
    ],
    [
      "the right password with another address",
      {
        providerId: "ticktick",
        credentials: {
          email: "things@sandbox.dayloom.test",
          password: sandboxCredentialAccounts.ticktick.password,
        },
      },
      401,
    ],
    [
      "a provider with a consent page",
      { providerId: "gcal", credentials: { email: "a@b.c", password: "x" } },
      400,
    ],
    ["a body without credentials", { providerId: "things3" }, 400],
  ])("refuses %s", async (_label, body, status) => {
    expect((await post(owner, "/u/integrations", { configuration: {}, ...body })).status).toBe(status);
  });

  it("never logs the credentials or the identity token", async () => {
    let idToken = "";
    // A service of its own runs inside this call, and what it prints comes back as text. The token
    // is carried out through the outer variable because it exists only once that service has made
    // the account.
    const text = await consoleTextOf(async (talkative) => {
      idToken = (await talkative.auth.createAccount(AuthProject.Dayloom, "log@example.test", "pass-word"))
        .idToken;
      // Both outcomes are tried, since a refusal and a success may log along different paths.
      for (const password of ["wrong-password", sandboxCredentialAccounts.things3.password]) {
        await requestJson(talkative, "POST", "/u/integrations", {
          idToken,
          body: {
            providerId: "things3",
            credentials: { email: "things@sandbox.dayloom.test", password },
            configuration: {},
          },
        });
      }
    });
    expect(text).not.toContain(sandboxCredentialAccounts.things3.password);
    expect(text).not.toContain("wrong-password");
    expect(text).not.toContain(idToken);
  });
});

describe("hostile credential requests", () => {
  const things = sandboxCredentialAccounts.things3;
  const guess = (user: User, password: string, localAddress?: string) =>
    requestRaw(service, "POST", "/u/integrations", {
      idToken: user.idToken,
      localAddress,
      body: { providerId: "things3", credentials: { email: things.email, password }, configuration: {} },
    });
  // Sends the right password, so any refusal comes from the limit and not from the sign-in.
  const passThrough = (localAddress: string) =>
    requestRaw(service, "GET", `/proxy/thing3/version/1/account/${things.email}`, {
      localAddress,
      headers: { Authorization: `Password ${things.password}` },
    });

  it("limits the guesses of POST /u/integrations by address and by user, counted with the pass-through checks", async () => {
    // Whatever this file counted before is a minute old.
    clock += 60_000;
    // A fresh user with no checks counted, so the address and the user reach the limit on the same
    // request.
    const guesser = await createUser("guesser@example.test");
    const statuses: number[] = [];
    // Twelve attempts against a limit of 10: ten are compared and answered 401, the last two are
    // stopped with 429.
    for (let attempt = 0; attempt < credentialChecksPerMinute + 2; attempt++) {
      statuses.push((await guess(guesser, `guess-${attempt}`)).status);
    }
    expect(statuses).toEqual([...Array<number>(credentialChecksPerMinute).fill(401), 429, 429]);
    // Even the right password is refused now, because the limit is taken before anything is
    // compared; otherwise a guesser would still learn of a hit.
    const refused = await guess(guesser, things.password);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toMatchObject({ error: { code: "auth/too-many-requests" } });
    // The same user from another address, and the pass-through check from this one, are refused too.
    expect((await guess(guesser, things.password, "127.0.0.2")).status).toBe(429);
    expect((await passThrough("127.0.0.1")).status).toBe(429);

    // Another signed-in user from another address is still served.
    expect((await guess(stranger, "wrong", "127.0.0.3")).status).toBe(401);
    expect((await guess(stranger, things.password, "127.0.0.3")).status).toBe(200);
    expect((await passThrough("127.0.0.4")).status).toBe(200);

    // A full minute frees both keys. The clock is not put back, so later tests start in this new
    // minute.
    clock += 60_000;
    expect((await guess(guesser, things.password)).status).toBe(200);
  });

  // Names that every plain object inherits. A table indexed without an own-property check would
  // return a function or a prototype for them, and the provider would seem to exist.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"])(
    "refuses the provider id %s with invalid-argument, and serves the next request",
    async (providerId) => {
      const reply = await requestJson(service, "POST", "/u/integrations", {
        idToken: owner.idToken,
        body: {
          providerId,
          credentials: { email: things.email, password: things.password },
          configuration: {},
        },
      });
      expect(reply).toEqual({
        status: 400,
        body: { error: { code: "invalid-argument", message: expect.any(String) } },
      });
      expect((await post(owner, `/u/integrations/oauth2/${providerId}/sessions`)).status).toBe(404);
      // An account document naming it is no account: connect finds none.
      const path = `users/${owner.uid}/integrations/member-${providerId}`;
      // Written straight to the store, past the checks of the creating route, so connect has to
      // reject the provider by itself. The stranger's request after it shows that the service
      // still answers.
      store().commit([{ type: "set", path, data: { providerId } }]);
      expect((await post(owner, `/u/integrations/member-${providerId}/connect`)).status).toBe(404);
      expect((await post(stranger, "/u/integrations/oauth2/gcal/sessions")).status).toBe(200);
    },
  );

  it("keeps the body's configuration on the new account, checked as the account documents are", async () => {
    // A new minute for the five creations below, so that none of them meets the limit and a 400
    // can come only from the configuration.
    clock += 60_000;
    const create = (configuration: unknown) =>
      post(owner, "/u/integrations", {
        providerId: "ticktick",
        credentials: sandboxCredentialAccounts.ticktick,
        configuration,
      });
    const reply = await create({ excludedCalendarIds: ["tt-inbox"] });
    expect(reply.status).toBe(200);
    const integrationId = (reply.body.data as { integrationId: string }).integrationId;
    expect(store().get(`users/${owner.uid}/integrations/${integrationId}`)).toEqual({
      providerId: "ticktick",
      configuration: { excludedCalendarIds: ["tt-inbox"] },
    });

    const accounts = () =>
      store().runQuery({
        collection: `users/${owner.uid}/integrations`,
        filters: [],
        orderBy: [],
        limit: null,
      }).length;
    const before = accounts();
    // In turn: a string where a list belongs, a Trello section on a TickTick account, a field of
    // the account document that is no configuration, and a bare array. The credentials are right
    // each time, so the configuration alone is refused.
    for (const configuration of [
      { excludedCalendarIds: "tt-inbox" },
      { excludedCalendarIds: [], trelloConfiguration: {} },
      { isConnected: true },
      ["tt-inbox"],
    ]) {
      expect((await create(configuration)).status).toBe(400);
    }
    // The number of accounts is unchanged, so the configuration is checked before anything is
    // written.
    expect(accounts()).toBe(before);
  });
});

describe("the habit app's sandbox user", () => {
  it("signs the habit app in as the sandbox user, whose habits live listeners hear", async () => {
    const integrationId = await connected(owner, "tallymark", { excludedCalendarIds: [] });
    const reply = await post(owner, `/u/integrations/${integrationId}/custom-token`);
    expect(reply.status).toBe(200);
    // The habit app is an auth project of its own, so this sign-in yields another uid than the
    // owner's, and the habits are stored under that one.
    const habitUser = await service.auth.signInWithCustomToken(AuthProject.Tallymark, reply.body.customToken);

    const channel = await TestChannel.open(service, realtimeChannelPath);
    try {
      // The channel has to be signed in before it listens. The answer to "listen" then carries the
      // present value, so no change is needed to see the seeded habits.
      expect(await channel.ask({ type: "auth", idToken: habitUser.idToken })).toMatchObject({ ok: true });
      const value = await channel.ask({
        type: "listen",
        id: 1,
        instance: "default",
        path: `/habits/${habitUser.uid}`,
      });
      expect(value).toMatchObject({
        type: "value",
        value: {
          "habit-drink-water": { name: "Drink water", goal: { value: 8 }, customUnitName: "glasses" },
          "habit-read": {
            name: "Read",
            goal: { value: 30, unit: { symbol: "min" } },
            checklist: { "habit-read-pick": { title: "Pick a book", sortOrder: 0 } },
          },
        },
      });
    } finally {
      // Closed even when a check fails, so that no open connection outlives the test.
      await channel.close();
    }
    const items = itemsOf(owner, integrationId);
    // The calendar item gives the goal's unit as "rep", while the habit itself shows the custom
    // name "glasses"; the two views are checked apart for that reason.
    expect(items.get("Drink water")).toMatchObject({
      externalSource: "tallymark",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      externalRaw: { id: "habit-drink-water", goal: { value: 8, unit: { symbol: "rep" } } },
    });
    for (const data of items.values()) expect(calendarItemSchema.safeParse(data).success).toBe(true);
  });

  it("dates the habits' half hours on the first day, seeds a log the day before, and lists the habit user's logs", async () => {
    const integrationId = await connected(owner, "tallymark", { excludedCalendarIds: [] });
    expect(itemsOf(owner, integrationId).get("Drink water")).toMatchObject({
      start: { year: 2026, month: 3, day: 2, hour: 8, minute: 0 },
      end: { year: 2026, month: 3, day: 2, hour: 8, minute: 30 },
    });
    const logs = async () =>
      (
        await requestJson<{ logs: Fields[] }>(service, "GET", `/u/integrations/${integrationId}/sandbox`, {
          idToken: owner.idToken,
        })
      ).body.logs;
    // 07:00 UTC on 1 March is 08:00 in Berlin, the habit's own hour on the day before the first
    // one.
    expect(await logs()).toEqual([
      { habit: "habit-drink-water", value: 3, unitSymbol: "rep", startAt: "2026-03-01T07:00:00.000Z" },
    ]);

    const token = (await post(owner, `/u/integrations/${integrationId}/custom-token`)).body.customToken;
    const habitUid = (await service.auth.signInWithCustomToken(AuthProject.Tallymark, token)).uid;
    const at = "2026-03-02T19:00:00.000Z";
    // Writes as the habit app would, under the habit user's uid. The second log has no value, so
    // the list below must leave it out; the first keeps its 150 seconds without conversion to the
    // habit's minutes.
    await realtimeStoreOf(service.context).hub.write("default", [
      {
        segments: ["habitLogs", habitUid, "habit-read"],
        value: {
          "-a": { startAt: at, endAt: at, type: "manual", unitSymbol: "sec", value: 150 },
          "-b": { startAt: at, type: "manual", unitSymbol: "sec" },
        },
      },
    ]);
    expect(await logs()).toEqual([
      { habit: "habit-drink-water", value: 3, unitSymbol: "rep", startAt: "2026-03-01T07:00:00.000Z" },
      { habit: "habit-read", value: 150, unitSymbol: "sec", startAt: at },
    ]);
  });

  it("removes the habit user with the account's document", async () => {
    const integrationId = await connected(owner, "tallymark");
    const token = (await post(owner, `/u/integrations/${integrationId}/custom-token`)).body.customToken;
    const habitUid = (await service.auth.signInWithCustomToken(AuthProject.Tallymark, token)).uid;
    store().commit([{ type: "delete", path: `users/${owner.uid}/integrations/${integrationId}` }]);
    // The habits are deleted by the watch after the commit, hence the wait. Their place reads as
    // null, which is how the realtime store says that nothing is there.
    await vi.waitFor(() =>
      expect(realtimeStoreOf(service.context).store.read("default", ["habits", habitUid])).toBeNull(),
    );
    expect((await post(owner, `/u/integrations/${integrationId}/custom-token`)).status).toBe(404);
  });

  it("mints no token for an account of another provider", async () => {
    // The caller's own connected account, so its provider is the only thing that can make it not
    // found here.
    const integrationId = await connected(owner, "todoist");
    expect((await post(owner, `/u/integrations/${integrationId}/custom-token`)).status).toBe(404);
  });
});

describe("the sandbox page and account deletion", () => {
  it("serves one page for every account, which carries no request value", async () => {
    // The last segment decodes to a script tag. The page is still served, because it does not look
    // the id up; the account is sought only when the script fetches the sandbox.
    const page = await fetch(service.url + "/__/integrations/%3Cscript%3E");
    expect(page.status).toBe(200);
    expect(await page.text()).not.toContain("<script>alert");
  });

  it("removes the user's sandboxes and the habit user's data with the account", async () => {
    const user = await createUser("leaving@example.test");
    const habits = await connected(user, "tallymark");
    await connected(user, "todoist");
    const habitUid = (
      await service.auth.signInWithCustomToken(
        AuthProject.Tallymark,
        (await post(user, `/u/integrations/${habits}/custom-token`)).body.customToken,
      )
    ).uid;
    // Shows that the habits exist before the deletion, as the null expected afterwards would also
    // hold for a user who never had any.
    expect(realtimeStoreOf(service.context).store.read("default", ["habits", habitUid])).not.toBeNull();
    // An attempt left open, to show that deleting the user ends it; otherwise Allow could still
    // write an account for a user who is gone.
    const attempt = await startAttempt(user, "gcal");

    // Nothing below waits: sandboxes, habits and attempts have to be gone by the time the 204 is
    // sent, unlike the removal of a single account, which the watch does later.
    expect((await requestJson(service, "DELETE", "/u/profile", { idToken: user.idToken })).status).toBe(204);
    const rows = service.context.db
      .prepare("SELECT uid FROM integration_sandboxes WHERE uid = ?")
      .all(user.uid);
    expect(rows).toEqual([]);
    expect(realtimeStoreOf(service.context).store.read("default", ["habits", habitUid])).toBeNull();
    expect((await allow(attempt)).status).toBe(404);
  });
});

describe("after a restart", () => {
  it("watches the connected accounts again", async () => {
    const integrationId = await connected(owner, "gcal", { excludedCalendarIds: [] });
    // Reassigned so that the helpers, and the disposal at the end, use the new service. The
    // accounts and their items have to survive in its stored data.
    service = await service.restart();
    // No connect call comes between, so the change can only be noticed if the service took up its
    // watch of stored accounts on starting.
    await setConfiguration(owner, integrationId, { excludedCalendarIds: [`${integrationId}-family`] });
    await vi.waitFor(() => expect(liveNames(owner, integrationId)).not.toContain("Dentist"));
  });
});
