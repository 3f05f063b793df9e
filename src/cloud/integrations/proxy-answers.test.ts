// The proxy's Notion page and ClickUp list and field paths on loopback, answered from the caller's own
// sandbox account, and what they answer to everyone else.
import { Timestamp } from "#platform/firestore";
import { AuthProject } from "../auth/projects";
import { documentStoreOf } from "../documents/documents-module";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";

/**
 * What a test needs of a user: the uid for document paths and the token that signs requests.
 */
interface User {
  uid: string;
  idToken: string;
}
type Fields = Record<string, unknown>;

/**
 * Shared by the whole file and filled once in `beforeAll`. The tests mostly read; the one that
 * writes adds accounts under ids of its own, so the order of tests does not matter.
 */
let service: TestCloudService;
let owner: User;
let stranger: User;
/**
 * From provider id to the integration id of the owner's account there, which is what the proxy
 * path takes.
 */
const accounts: Record<string, string> = {};

/**
 * Writes the user document as well as the sign-in, because the seeded items are dated from the
 * user's day and zone. With 2 March in Europe/Berlin, an item seeded on day 4 falls on 6 March.
 */
async function createUser(email: string): Promise<User> {
  const account = await service.auth.createAccount(AuthProject.Dayloom, email, "pass-word");
  documentStoreOf(service.context).store.commit([
    {
      type: "set",
      path: `users/${account.uid}`,
      data: {
        lastSeen: Timestamp.fromMillis(Date.parse("2026-03-02T08:00:00.000Z")),
        lastSeenTimezone: "Europe/Berlin",
      },
    },
  ]);
  return { uid: account.uid, idToken: account.idToken };
}

/** An account of the provider made as a user makes one: through the consent page. */
async function consented(user: User, providerId: string): Promise<string> {
  // Starting a session needs the user's token. The authorization below sends none: the session id
  // in its path ties it to this user.
  const session = await requestJson<Fields>(
    service,
    "POST",
    `/u/integrations/oauth2/${providerId}/sessions`,
    {
      idToken: user.idToken,
    },
  );
  const sessionId = String(session.body.sessionId);
  const allowed = await requestJson<Fields>(
    service,
    "POST",
    `/integrations/oauth2-sessions/${sessionId}/authorization`,
    { body: {} },
  );
  // The redirect's last path segment is the new integration id. `split` yields at least one
  // element, so `pop` has something to return.
  return String(allowed.body.location).split("/").pop()!;
}

// The order counts: the service must run before users exist, and a user's day must be stored
// before consent makes an account whose items are dated from it. The fixed clock is on the same 2
// March as `lastSeen`, 10:00 in Berlin, so expected dates do not depend on when the tests run.
beforeAll(async () => {
  service = await startTestCloudService({ now: () => Date.parse("2026-03-02T09:00:00.000Z") });
  owner = await createUser("owner@example.test");
  stranger = await createUser("stranger@example.test");
  accounts.notion = await consented(owner, "notion");
  accounts.clickup = await consented(owner, "clickup");
  accounts.trello = await consented(owner, "trello");
});
afterAll(async () => {
  await service.dispose();
});

/**
 * Calls as the owner unless told otherwise. Error replies come back as status and body too, so
 * refusals can be compared like answers.
 */
const proxy = (integrationId: string, path: string, user: User = owner) =>
  requestJson<Fields>(service, "GET", `/u/integrations-proxy/${integrationId}/${path}`, {
    idToken: user.idToken,
  });

type PropertyValue = { id: string; type: string } & Fields;

describe("Notion pages", () => {
  it("answer a page with its title, its database's properties and one of every other kind", async () => {
    const { status, body } = await proxy(accounts.notion, "v1/pages/page-pragmatic");
    expect(status).toBe(200);
    expect(body).toMatchObject({ object: "page", id: "page-pragmatic" });
    const properties = body.properties as Record<string, PropertyValue>;
    // Comparing sets ignores order and repeats but fails on a missing kind as well as on an
    // unexpected one. Of the 23 kinds, date, checkbox and rich_text come from the reading
    // database, title from the item's name, and the other 19 from the extras.
    expect(new Set(Object.values(properties).map((property) => property.type))).toEqual(
      new Set([
        "checkbox",
        "created_by",
        "created_time",
        "date",
        "email",
        "files",
        "formula",
        "icon",
        "last_edited_by",
        "last_edited_time",
        "multi_select",
        "number",
        "people",
        "phone_number",
        "relation",
        "rich_text",
        "select",
        "status",
        "title",
        "url",
        "unique_id",
        "verification",
        "rollup",
      ]),
    );
    // Every value must sit under the key its type names, or a client reading by type finds
    // nothing. The name is passed along so that a failure tells which property broke.
    for (const [name, property] of Object.entries(properties)) {
      expect(property, name).toHaveProperty(property.type);
    }
    // Matching against an array also fixes its length, so the title must be exactly one run.
    expect(properties.Name.title).toMatchObject([{ plain_text: "The Pragmatic Programmer" }]);
    // The seed's day 4 from the user's day, all day.
    expect(properties.Finish).toEqual({
      id: "prop-finish",
      type: "date",
      date: { start: "2026-03-06", end: null, time_zone: null },
    });
    // The seeded book is unticked, and the answer says false rather than null or nothing.
    expect(properties.Read).toEqual({ id: "prop-read", type: "checkbox", checkbox: false });
    expect(properties.Author.rich_text).toMatchObject([{ plain_text: "Hunt and Thomas" }]);
    expect(properties.Ticket.unique_id).toEqual({ prefix: "READ", number: 12 });
    expect((properties.Attachments.files as Fields[]).map((file) => file.type)).toEqual(["file", "external"]);
  });

  it("date a timed page in the account's zone, with its end", async () => {
    const { body } = await proxy(accounts.notion, "v1/pages/page-launch-plan");
    const properties = body.properties as Record<string, PropertyValue>;
    // The project is seeded two days after the user's day at 13:00 for an hour. Berlin is still on
    // winter time on 4 March, hence +01:00 on both ends; the offset in the strings is why
    // `time_zone` stays null.
    expect(properties.Due.date).toEqual({
      start: "2026-03-04T13:00:00.000+01:00",
      end: "2026-03-04T14:00:00.000+01:00",
      time_zone: null,
    });
  });

  it("relate pages that can be read and one that cannot, and roll up what the readable ones hold", async () => {
    const { body } = await proxy(accounts.notion, "v1/pages/page-launch-plan");
    const properties = body.properties as Record<string, PropertyValue>;
    const related = (properties.Related.relation as Array<{ id: string }>).map(({ id }) => id);
    // The relation keeps "page-archived" although that page cannot be read, so a client has to
    // cope with a dead id.
    expect(related).toEqual(["page-pragmatic", "page-archived", "page-notes"]);
    // `Promise.all` keeps the order of the ids, so the second result belongs to "page-archived".
    const reads = await Promise.all(related.map((id) => proxy(accounts.notion, `v1/pages/${id}`)));
    expect(reads.map(({ status }) => status)).toEqual([200, 404, 200]);
    expect(reads[1].body).toMatchObject({ object: "error", code: "object_not_found" });
    expect(properties["Related estimates"].rollup).toEqual({
      type: "array",
      array: [
        { type: "number", number: 3 },
        { type: "number", number: 5 },
      ],
      function: "show_original",
    });
  });
});

describe("ClickUp lists and fields", () => {
  it("answer a list in a folder with its statuses, each with its type and colour", async () => {
    const { status, body } = await proxy(accounts.clickup, "v2/list/cu-list-sprint");
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: "cu-list-sprint",
      folder: { id: "folder-planning", hidden: false },
      space: { id: "space-product" },
    });
    // Compared in full and in order, unlike the partial match above: `orderindex` must run from 0
    // in step with the array.
    expect(body.statuses).toEqual([
      { id: "status-todo", status: "to do", type: "open", orderindex: 0, color: "#d3d3d3" },
      { id: "status-doing", status: "in progress", type: "custom", orderindex: 1, color: "#4194f6" },
      { id: "status-review", status: "review", type: "custom", orderindex: 2, color: "#4194f6" },
      { id: "status-complete", status: "complete", type: "closed", orderindex: 3, color: "#6bc950" },
    ]);
    // The inbox lies directly in its space, yet its answer still carries a folder object, marked
    // hidden. A client must look at the flag, not at whether a folder is present.
    const inbox = await proxy(accounts.clickup, "v2/list/cu-list-inbox");
    expect(inbox.body.folder).toMatchObject({ hidden: true });
  });

  // Each level answers just the fields defined on it. The sprint list gives "field-deadline"
  // without its folder's "field-points", so a client wanting all fields of a list must ask list,
  // folder, space and team. The inbox has none of its own and answers an empty list, not an error.
  it.each([
    ["v2/list/cu-list-sprint/field", ["field-deadline"]],
    ["v2/list/cu-list-inbox/field", []],
    ["v2/folder/folder-planning/field", ["field-points"]],
    ["v2/space/space-product/field", ["field-area"]],
    ["v2/team/team-studio/field", ["field-reviewed"]],
  ])("answer the custom fields of %s", async (path, ids) => {
    const { status, body } = await proxy(accounts.clickup, path);
    expect(status).toBe(200);
    const fields = body.fields as Array<{ id: string; name: string; type: string }>;
    expect(fields.map(({ id }) => id)).toEqual(ids);
    // For the inbox this loop runs zero times; the comparison of ids above is what covers that
    // case.
    for (const field of fields)
      expect(field).toMatchObject({ name: expect.any(String), type: expect.any(String) });
  });

  // These ids belong to nothing the account holds. The reply is ClickUp's own 401 body, not the
  // 404 that the proxy gives for a missing integration.
  it.each(["v2/list/cu-list-other", "v2/folder/folder-other/field", "v2/team/team-other/field"])(
    "refuse %s, which the account does not reach, as ClickUp does",
    async (path) => {
      expect(await proxy(accounts.clickup, path)).toEqual({
        status: 401,
        body: { err: "Team not authorized", ECODE: "OAUTH_027" },
      });
    },
  );
});

describe("who gets an answer", () => {
  // Shared by the two tables below; the provider in each pair is the one the path belongs to.
  const paths: Array<[string, string]> = [
    ["notion", "v1/pages/page-pragmatic"],
    ["clickup", "v2/list/cu-list-sprint"],
    ["clickup", "v2/list/cu-list-sprint/field"],
    ["clickup", "v2/folder/folder-planning/field"],
    ["clickup", "v2/space/space-product/field"],
    ["clickup", "v2/team/team-studio/field"],
  ];

  // The stranger is signed in and uses the owner's real integration id. The exact body is
  // compared, so the reply must say no more than that there is no such integration.
  it.each(paths)("another user asking for the %s account's %s is not found", async (provider, path) => {
    expect(await proxy(accounts[provider], path, stranger)).toEqual({
      status: 404,
      body: { error: { code: "integration-not-found", message: "No such integration" } },
    });
  });

  // The Trello account is the owner's own and does exist, so the provider mismatch alone causes
  // the 404. The provider in the table only fills in the test's title.
  it.each(paths)(
    "an account of another provider asking for %s's %s is not found",
    async (_provider, path) => {
      expect(await proxy(accounts.trello, path)).toMatchObject({
        status: 404,
        body: { error: { code: "integration-not-found" } },
      });
    },
  );

  it("an account written elsewhere, without a sandbox yet, sees its provider's seed from the user's day", async () => {
    // Writing the documents straight to the store skips the consent step, so no sandbox is made
    // for these ids and the proxy has to fall back to the provider's seed.
    documentStoreOf(service.context).store.commit(
      [
        ["notion-bare", "notion"],
        ["clickup-bare", "clickup"],
      ].map(([id, providerId]) => ({
        type: "set" as const,
        path: `users/${owner.uid}/integrations/${id}`,
        data: { providerId, isConnected: true },
      })),
    );
    const page = await proxy("notion-bare", "v1/pages/page-pragmatic");
    expect(page.status).toBe(200);
    // The same 6 March as for the account made by consent: the fallback dates its items from the
    // user's day too.
    expect((page.body.properties as Record<string, PropertyValue>).Finish.date).toMatchObject({
      start: "2026-03-06",
    });
    expect((await proxy("clickup-bare", "v2/list/cu-list-sprint")).status).toBe(200);
  });

  // Each path is asked with an account of its own provider, so the 404 comes from the path and not
  // from a mismatch. Several name things that exist, such as "db-reading" and "cu-list-sprint",
  // but in a form the proxy does not answer.
  it.each([
    ["notion", "v1/databases/db-reading"],
    ["notion", "v1/pages/page-pragmatic/properties/title"],
    ["clickup", "v2/task/cu-task-login-bug"],
    ["clickup", "v2/list/cu-list-sprint/task"],
    ["trello", "1/cards/card-fix-gate"],
  ])("an unknown path of the %s account, %s, is not found", async (provider, path) => {
    expect((await proxy(accounts[provider], path)).status).toBe(404);
  });
});
