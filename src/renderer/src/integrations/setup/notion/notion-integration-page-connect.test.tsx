// @vitest-environment happy-dom
import { lastValueFrom } from "rxjs";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { settle } from "../../../shell/test-support/route-harness";
import { mount } from "../../../shell/test-support/mount";
import { canSaveNotionSetup } from "./notion-database-selection";
import { NotionDatabaseIcon } from "./notion-database-list";
import { NotionIntegrationPageConnectViewModel } from "./notion-integration-page-connect-view-model";
import { SERVICE, tokenUser } from "../../test-support/fake-integration-service";
import { setupPageSuite } from "../../test-support/setup-page-suite";
import {
  choicesOf,
  choose,
  fieldSelect,
  menuRows,
  nameInput,
  openPanel,
  panelNames,
  panels,
  pickRow,
  press,
  saveButton,
  submit,
  type,
} from "../../test-support/setup-page-driver";

// Without a provider, so that a provider written by the set-up would show.
const page = setupPageSuite({
  providerId: "notion",
  account: { configuration: {} },
  addTestId: "add-database",
});
/**
 * All tests go through the one fake service behind this page, so answerSearch has to run before
 * openSetup, whose lookup sends the search.
 */
const { openSetup, addButton, add: addDatabase, saved } = page;

/** A search result as Notion answers it; properties in the order given. */
function result(id: string, title: string, properties: Array<[string, string]>, icon?: unknown) {
  // Each property's id is built from the database id and the lower-cased property name: "Finish"
  // in "db-reading" becomes "db-reading-finish". The saved configurations expected below are
  // spelled from this rule.
  return {
    object: "database",
    id,
    title: [{ plain_text: title }],
    ...(icon ? { icon } : {}),
    properties: Object.fromEntries(
      properties.map(([name, kind]) => [name, { id: `${id}-${name.toLowerCase()}`, name, type: kind }]),
    ),
  };
}

/**
 * Its first property is not a date and it has two dates, so a default of "Finish" proves that the
 * first property of the right type is taken, not simply the first one.
 */
const reading = result(
  "db-reading",
  "Reading list",
  [
    ["Author", "rich_text"],
    ["Finish", "date"],
    ["Started", "date"],
    ["Read", "checkbox"],
  ],
  { type: "emoji", emoji: "📚" },
);
/**
 * Has a date but no checkbox: it can be added, and its completion column has nothing to offer but
 * None.
 */
const projects = result("db-projects", "Projects", [["Due", "date"]]);
/**
 * Without a date property it can't be synced, so its row in the add menu is disabled.
 */
const notes = result("db-notes", "Notes", [["Topic", "rich_text"]]);

/** The search answers each result list in turn; the last one stays. */
function answerSearch(...answers: Array<unknown[] | Promise<unknown[]>>) {
  page.service.answer(/\/u\/integrations-proxy\/acc-1\/v1\/search$/, async () => {
    // With lists A and B, the first request takes A and every later one gets B, since the last
    // list is never shifted off. A list may also be a promise; the request then stays open until
    // the test resolves it.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return Response.json({ results: await next, next_cursor: null });
  });
}

describe("the Notion set-up page", () => {
  it("keeps Add database disabled until the databases arrive, then lists one without a date property disabled", async () => {
    // The assertion mark is sound because a promise runs its executor at once, so arrive is set
    // before the test calls it.
    let arrive!: (results: unknown[]) => void;
    answerSearch(new Promise((resolve) => (arrive = resolve)));
    await openSetup();
    expect(document.querySelector("h1")?.textContent).toBe("Notion Setup");
    expect(addButton().disabled).toBe(true);

    arrive([reading, projects, notes]);
    await settle();
    expect(addButton().disabled).toBe(false);
    await press(addButton());
    expect(menuRows()).toEqual([
      { text: "Reading list", disabled: false, checked: false },
      { text: "Projects", disabled: false, checked: false },
      { text: "Notes", disabled: true, checked: false },
    ]);
  });

  it("starts a database on its first date and checkbox properties, saves the name as typed and no provider", async () => {
    answerSearch([reading, projects, notes]);
    const { fake } = await openSetup();
    await addDatabase("Reading list");
    expect(panelNames()).toEqual(["📚Reading list"]);
    await openPanel(0);
    // "Author" comes first in the fixture but is rich text, so the date field passes over it.
    expect(fieldSelect(0, "dateColumnId").textContent).toBe("Finish");
    expect(fieldSelect(0, "completedColumnId").textContent).toBe("Read");
    expect(await choicesOf(0, "dateColumnId")).toEqual([
      { text: "Finish", disabled: false, checked: true },
      { text: "Started", disabled: false, checked: false },
    ]);

    // Added databases leave the menu.
    await press(addButton());
    // "Notes" can't be picked but is still listed: only databases already added leave the menu.
    expect(menuRows().map((row) => row.text)).toEqual(["Projects", "Notes"]);
    await pickRow("Projects");
    await openPanel(1);
    expect(fieldSelect(1, "completedColumnId").textContent).toBe("None");
    expect(await choicesOf(1, "completedColumnId")).toEqual([
      { text: "None", disabled: false, checked: true },
    ]);

    // Moves away from the default, so the saved id must be "db-reading-started" and not the
    // "db-reading-finish" the entry began with.
    await choose(0, "dateColumnId", "Started");
    await type(nameInput(), "  Books  ");
    expect(saveButton().disabled).toBe(false);
    await submit();
    const data = await saved(fake);
    expect(data).toEqual({
      name: "  Books  ",
      isConnecting: true,
      configuration: {
        notionConfiguration: {
          "db-reading": {
            databaseId: "db-reading",
            dateColumnId: "db-reading-started",
            completedColumnId: "db-reading-read",
          },
          "db-projects": { databaseId: "db-projects", dateColumnId: "db-projects-due" },
        },
      },
    });
    // The prefix ends in a slash after "integrations", which leaves out the proxied searches under
    // "/u/integrations-proxy/". What remains must be exactly one connect request.
    expect(page.service.paths().filter((path) => path.startsWith("POST /u/integrations/"))).toEqual([
      "POST /u/integrations/acc-1/connect",
    ]);
  });

  it("removes the completion column chosen as None, and a removed database from what is saved", async () => {
    answerSearch([reading, projects]);
    const { fake } = await openSetup();
    await addDatabase("Reading list");
    await addDatabase("Projects");
    await openPanel(0);
    await choose(0, "completedColumnId", "None");
    expect(fieldSelect(0, "completedColumnId").textContent).toBe("None");
    // Panels follow the order of adding, so index 1 is "Projects".
    await press(panels()[1].querySelector("[data-testid=setup-entry-remove]")!);
    expect(panelNames()).toEqual(["📚Reading list"]);
    await type(nameInput(), "Reading");
    await submit();
    expect((await saved(fake))?.configuration).toEqual({
      notionConfiguration: { "db-reading": { databaseId: "db-reading", dateColumnId: "db-reading-finish" } },
    });
  });

  it("keeps a chosen database the search no longer returns, without a panel, and saves it", async () => {
    // Seeds the cache before the page opens, under a key that ends in the account's id. The
    // entries have the shape of parsed databases, with dateColumns and completedColumns, not that
    // of a Notion search result.
    localStorage.setItem(
      "notion-databases-acc-1",
      JSON.stringify([
        { id: "db-old", name: "Old", dateColumns: [{ id: "when", name: "When" }], completedColumns: [] },
      ]),
    );
    let arrive!: (results: unknown[]) => void;
    // The search is held open so that "Old" can be added while the cached list is still the one on
    // show.
    answerSearch(new Promise((resolve) => (arrive = resolve)));
    const { fake } = await openSetup();
    await addDatabase("Old");
    expect(panelNames()).toEqual(["Old"]);
    // The fetched list replaces the cached one and lacks "Old". The panel goes because it has no
    // source to draw from, but the entry stays in the form's value, so Save stays enabled and
    // still writes it.
    arrive([projects]);
    await settle();
    expect(panels()).toHaveLength(0);
    await type(nameInput(), "Work");
    expect(saveButton().disabled).toBe(false);
    await submit();
    expect((await saved(fake))?.configuration).toEqual({
      notionConfiguration: { "db-old": { databaseId: "db-old", dateColumnId: "when" } },
    });
  });

  it("needs a name that is not blank and a database before Save", async () => {
    answerSearch([projects]);
    await openSetup();
    await type(nameInput(), "   ");
    // With a database chosen, the blank name is the only thing left that can hold Save back.
    await addDatabase("Projects");
    expect(saveButton().disabled).toBe(true);
    await type(nameInput(), "Projects");
    expect(saveButton().disabled).toBe(false);
    // The opposite case: the name is good, and removing the last database disables Save again.
    await press(panels()[0].querySelector("[data-testid=setup-entry-remove]")!);
    expect(saveButton().disabled).toBe(true);
  });

  it("keeps the page and its values after a refused connect, and saves again", async () => {
    // Answers 500 to any path ending in "/connect"; the search path doesn't match and is answered
    // as usual.
    page.service.routes.unshift([/\/connect$/, () => new Response("{}", { status: 500 })]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    answerSearch([projects]);
    const { fake } = await openSetup();
    await addDatabase("Projects");
    await type(nameInput(), "Projects");
    await submit();
    // The model logs in its catch block and resets isSubmitting in the finally block after it, so
    // the warning is awaited first and the enabled button second.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 2000 });
    await vi.waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(window.close).not.toHaveBeenCalled();
    expect([nameInput().value, panelNames()]).toEqual(["Projects", ["Projects"]]);

    // With the refusing route taken out, the same form is submitted without retyping, which shows
    // that the values outlived the failure.
    page.service.routes.shift();
    await submit();
    expect((await saved(fake))?.name).toBe("Projects");
  });
});

describe("the Notion set-up model", () => {
  it("sends no connect request when the account cannot be written, and is ready again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const viewModel = new NotionIntegrationPageConnectViewModel({
      // No account document: the write fails.
      firestore: new Firestore(new MemoryEngine()),
      user: tokenUser(),
      integrationId: "acc-1",
      transport: { baseUrl: SERVICE, fetch: page.service.fetch },
    });
    // A BehaviorSubject hands its current value to a new subscriber, so the list opens with false
    // before submit adds true and then false.
    const states: boolean[] = [];
    viewModel.isSubmitting.subscribe((state) => states.push(state));
    // The promise resolves even though the write fails, because submit catches the error; the
    // outcome shows only in the states and the log.
    await viewModel.submit({ name: "Books", databases: [{ id: "db", dateColumnId: "d" }] });
    // No request at all: the failed write stops the connect call, and the lookup never starts
    // because nothing subscribes to databases.
    expect([states, page.service.requests.length, warn.mock.calls.length]).toEqual([
      [false, true, false],
      0,
      1,
    ]);
    expect(window.close).not.toHaveBeenCalled();
  });

  it("starts a lookup for each subscriber", async () => {
    answerSearch([projects]);
    const viewModel = new NotionIntegrationPageConnectViewModel({
      firestore: new Firestore(new MemoryEngine()),
      user: tokenUser(),
      integrationId: "acc-1",
    });
    // lastValueFrom settles only when the stream completes, so this also checks that a lookup ends
    // after its fetched list.
    const [first, second] = await Promise.all([
      lastValueFrom(viewModel.databases),
      lastValueFrom(viewModel.databases),
    ]);
    expect([first.map((database) => database.id), second.map((database) => database.id)]).toEqual([
      ["db-projects"],
      ["db-projects"],
    ]);
    // Two searches for two subscribers: defer runs the whole lookup again for each subscription,
    // and no result is shared between them.
    expect(page.service.paths()).toEqual([
      "POST /u/integrations-proxy/acc-1/v1/search",
      "POST /u/integrations-proxy/acc-1/v1/search",
    ]);
  });
});

describe("the rule of Save", () => {
  // The smallest entry that may be saved: a completion column is optional, a date column is not.
  const entry = { id: "db", dateColumnId: "d" };
  it.each([
    [{ name: "A", databases: [entry] }, true],
    [{ name: " A ", databases: [entry, { id: "db2", dateColumnId: "e", completedColumnId: "c" }] }, true],
    [{ name: " \t ", databases: [entry] }, false],
    [{ name: "A", databases: [] }, false],
    [{ name: "A", databases: [entry, { id: "db2", dateColumnId: "" }] }, false],
  ])("%j may be saved: %s", (values, expected) => {
    // One incomplete entry is enough to block Save: in the last case "db2" has an empty date
    // column although the first entry is complete.
    expect(canSaveNotionSetup(values)).toBe(expected);
  });
});

describe("a database's icon", () => {
  it.each([
    [{ type: "emoji", emoji: "📚" } as const, "text 📚"],
    [
      { type: "external", url: "https://www.notion.so/icons/folder.svg" } as const,
      "img https://www.notion.so/icons/folder.svg",
    ],
    [{ type: "file", url: "HTTP://files.example/a.png" } as const, "img http://files.example/a.png"],
    [{ type: "external", url: "javascript:alert(1)" } as const, "none"],
    [{ type: "file", url: "data:image/svg+xml,<svg onload=alert(1)>" } as const, "none"],
    [{ type: "external", url: "file:///etc/passwd" } as const, "none"],
    [{ type: "external", url: "/icons/folder.svg" } as const, "none"],
    [{ type: "external", url: "https:/\\evil.example" } as const, "none"],
  ])("%j shows %s", (icon, expected) => {
    // Mounted in the document because the icon is looked up through document.querySelector.
    const mounted = mount(<NotionDatabaseIcon icon={icon} name="Books" />, { inDocument: true });
    const shown = document.querySelector<HTMLElement>("[data-testid=notion-database-icon]");
    // The attribute is read instead of the src property, since the browser resolves the property
    // itself and would lower-case "HTTP:" even if the component had not.
    const drawn = !shown
      ? "none"
      : shown instanceof HTMLImageElement
        ? `img ${shown.getAttribute("src")}`
        : `text ${shown.textContent}`;
    expect(drawn).toBe(expected);
    if (shown instanceof HTMLImageElement)
      expect([shown.alt, shown.width, shown.height]).toEqual(["Books", 16, 16]);
    // Without this the icon would stay in the document, and the next case's lookup could find it
    // instead of its own.
    mounted.unmount();
  });
});
