// @vitest-environment happy-dom
import { act } from "react";
import { doc, getDoc, setDoc } from "#platform/firestore";
import { openRoute, settle, type FakeApp } from "../../../shell/test-support/route-harness";
import type { ClickUpCatalogList } from "../../clickup-lists";
import { FakeIntegrationService } from "../../test-support/fake-integration-service";

/**
 * The route, the document paths and the expected request paths are all built from these two ids,
 * so they must agree wherever they are used.
 */
const uid = "user-1";
const integrationId = "acc-1";

const studio = { teamId: "team-studio", teamName: "Studio" };
const product = { spaceId: "space-product", spaceName: "Product", spaceColor: "#7b68ee" };
/**
 * The order matters: with no workspace chosen, the picker opens on that of the first list still on
 * offer, here Studio. Sprint sits in a folder, Inbox directly in the same space, and Groceries
 * alone in a second workspace, so adding the first two uses Studio up and leaves one list in Home.
 */
const catalogue: ClickUpCatalogList[] = [
  { id: "sprint", name: "Sprint", ...studio, ...product, folderId: "planning", folderName: "Planning" },
  { id: "inbox", name: "Inbox", ...studio, ...product },
  {
    id: "groceries",
    name: "Groceries",
    teamId: "team-home",
    teamName: "Home",
    spaceId: "chores",
    spaceName: "Chores",
  },
];

/**
 * One status of each kind that the choices tell apart: "custom" is offered for reopening, "closed"
 * for completion, and "open" for neither.
 */
const statuses = [
  { id: "s-todo", status: "to do", type: "open", color: "#d3d3d3" },
  { id: "s-doing", status: "in progress", type: "custom", color: "#4194f6" },
  { id: "s-complete", status: "complete", type: "closed", color: "#6bc950" },
];
/**
 * The name is in lower case here and shown as "Deadline", because the date choices raise the first
 * letter.
 */
const deadline = { id: "f-deadline", name: "deadline", type: "date" };

let service: FakeIntegrationService;
let fake: FakeApp;
let opened: Awaited<ReturnType<typeof openRoute>> | undefined;

/**
 * These are functions because `fake` is set only while `openSetup` runs; calling one earlier in a
 * test would reach the previous test's store or none.
 */
const catalogueDoc = () => doc(fake.fields.firestore, "users", uid, "clickupLists", integrationId);
const account = () => doc(fake.fields.firestore, "users", uid, "integrations", integrationId);
const writeCatalogue = (lists: ClickUpCatalogList[]) => setDoc(catalogueDoc(), { lists });

// The order of the routes is part of the set-up. The catalogue route comes first, so that a test
// can drop it with `shift`, and the field route for lists and folders stands before the general
// one, which would match the same paths and answer with no fields.
beforeEach(() => {
  localStorage.clear();
  service = new FakeIntegrationService()
    .answer(/\/getAllLists$/, async () => {
      // The write is awaited before the answer, so the catalogue is already stored when the page's
      // request resolves.
      await writeCatalogue(catalogue);
      return Response.json({});
    })
    .answer(/\/v2\/list\/[^/]+$/, () => Response.json({ statuses }))
    // The deadline is defined on the list and seen again from its folder.
    .answer(/\/v2\/(list|folder)\/[^/]+\/field$/, () => Response.json({ fields: [deadline] }))
    .answer(/\/field$/, () => Response.json({ fields: [] }))
    .answer(/\/connect$/, () => Response.json({}));
  vi.stubGlobal("fetch", service.fetch);
  // A successful save closes the window; the mock keeps the test's window open and lets the tests
  // wait for that call as the sign of success.
  vi.spyOn(window, "close").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounted first: the page's popovers live in the body, which is emptied next.
  opened?.mounted.unmount();
  // Cleared so that a test failing before it opens a page does not unmount the previous test's
  // page a second time.
  opened = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** The set-up page of a new account; the service writes the catalogue when asked for it, unless told not to. */
async function openSetup() {
  opened = await openRoute(`/integrations/clickup/${integrationId}`, (app) => {
    fake = app;
    app.signIn(uid);
  });
  // The account document exists before any save, and its `isConnected: false` is expected to
  // survive the save beside the newly written fields.
  await act(() => setDoc(account(), { providerId: "clickup", isConnected: false }));
  await settle();
}

/**
 * Sends the pointer events as well as the click, so one helper serves elements that react to
 * either. The synchronous `act` flushes React's updates before it returns, but work that waits on
 * a promise still needs `settle` or `waitFor`.
 */
function press(element: Element) {
  act(() => {
    element.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "mouse" }));
    element.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "mouse" }));
    (element as HTMLElement).click();
  });
}

/**
 * Queries the document afresh on each call, since rows and panels are redrawn between steps. The
 * id goes into the selector unquoted, so it must be a plain identifier such as "clickup-add-list".
 */
const byTestId = <T extends Element = HTMLElement>(id: string) => [
  ...document.querySelectorAll<T>(`[data-testid=${id}]`),
];
const addListButton = () => byTestId<HTMLButtonElement>("clickup-add-list")[0];
const saveButton = () => document.querySelector<HTMLButtonElement>("button[type=submit]")!;
const nameInput = () => document.querySelector<HTMLInputElement>("input[name=name]")!;
const picker = () => byTestId("clickup-lists-to-select")[0] as HTMLElement | undefined;
const workspaceName = () => byTestId("clickup-workspace-menu")[0].textContent;
/** The rows shown: those of the tree while it is shown, else those of the search. */
const listRows = () =>
  byTestId("clickup-list-row")
    .filter((row) => !row.closest("[hidden]"))
    .map((row) => row.textContent);
const panels = () => byTestId("clickup-selected-list");
/**
 * Compares the whole text. A space's button reads as its first letter followed by its name, so
 * Product is found as "PProduct", while a folder's is the bare name.
 */
const section = (name: string) =>
  byTestId("clickup-picker-section").find((button) => button.textContent === name)!;
/**
 * The prefix match on the role takes in plain menu items as well as their radio and checkbox
 * variants.
 */
const menuRows = () => [...document.querySelectorAll("[role=menu] [role^=menuitem]")];
const menuRow = (name: string) => menuRows().find((row) => row.textContent === name)!;
/**
 * Reduces a proxied request to what follows the account id: "GET
 * /u/integrations-proxy/acc-1/v2/list/sprint" becomes "v2/list/sprint". A request with another
 * method keeps its full text and so fails the comparisons.
 */
const proxyPaths = () =>
  service
    .paths()
    .filter((path) => path.includes("/integrations-proxy/"))
    .map((path) => path.replace(`GET /u/integrations-proxy/${integrationId}/`, ""));

async function type(input: HTMLInputElement, value: string) {
  await act(async () => {
    // React remembers the last value assigned through the input's own property and ignores an
    // input event that shows no difference from it. Calling the prototype's setter bypasses that
    // record, so the event counts as a change.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

async function openPicker() {
  press(addListButton());
  await vi.waitFor(() => expect(picker()).toBeDefined());
}

/** Opens the picker, the space and folder on the way, and presses the list. */
async function addList(name: string, path: string[] = []) {
  await openPicker();
  // Pressed from the outside in, because a folder's button is drawn only once its space is open.
  // The loop's `name` hides the parameter of the same name, which is used again on the next line.
  for (const name of path) press(section(name));
  press(byTestId("clickup-list-row").find((row) => row.textContent === name)!);
  // Choosing a list closes the picker by itself; waiting for that keeps the next `openPicker` from
  // finding the old one still there.
  await vi.waitFor(() => expect(picker()).toBeUndefined());
  await settle();
}

const addSprint = () => addList("Sprint", ["PProduct", "Planning"]);

type Field = "dateColumnId" | "completedStatus" | "inProgressStatus";
const select = (index: number, field: Field) =>
  panels()[index].querySelector(`[data-field=${field}] [data-testid=clickup-column-select]`)!;

/** Opens the panel of the list at `index` (once) and chooses `option` in the select of `field`. */
async function choose(index: number, field: Field, option: string) {
  const panel = panels()[index];
  // The trigger toggles, so pressing it on a panel already open would close it and take the select
  // away.
  if (!panel.hasAttribute("data-expanded"))
    press(panel.querySelector("[data-testid=clickup-selected-list-trigger]")!);
  press(select(index, field));
  await vi.waitFor(() => expect(menuRow(option)).toBeDefined());
  press(menuRow(option));
  await settle();
}

const selectText = (index: number, field: Field) => select(index, field).textContent;

async function save() {
  // Submits the form directly, past the Save button, so a disabled button does not stop it; tests
  // that care about the button check it separately. The event is cancelable so that the form's
  // handler can prevent the browser's own submission.
  await act(async () => {
    document.querySelector("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  });
}

describe("the ClickUp set-up page", () => {
  it("keeps Add list and Save disabled until the catalogue the page asked for arrives", async () => {
    // Replaces the route that writes the catalogue with one that merely succeeds, so the request
    // is answered while the catalogue stays absent.
    service.routes.shift();
    service.answer(/\/getAllLists$/, () => Response.json({}));
    await openSetup();
    expect(document.querySelector("h1")?.textContent).toBe("ClickUp Setup");
    expect(proxyPaths()).toEqual(["getAllLists"]);
    // With the name filled in, the missing list is the remaining reason for Save to be disabled.
    await type(nameInput(), "Work");
    expect(addListButton().disabled).toBe(true);
    expect(saveButton().disabled).toBe(true);

    await act(() => writeCatalogue(catalogue));
    await settle();
    expect(addListButton().disabled).toBe(false);
    expect(saveButton().disabled).toBe(true);
    // The catalogue's arrival redraws the page but must not trigger a second refresh.
    expect(proxyPaths()).toEqual(["getAllLists"]);
  });

  it("offers another workspace once every list of the chosen one is added", async () => {
    await openSetup();
    await openPicker();
    expect(workspaceName()).toBe("Studio");
    // Spaces start collapsed: their lists are not drawn.
    expect(listRows()).toEqual([]);
    press(section("PProduct"));
    // Sprint is not drawn yet, because its folder starts collapsed inside the opened space.
    expect(listRows()).toEqual(["Inbox"]);
    press(section("Planning"));
    expect(listRows()).toEqual(["Sprint", "Inbox"]);
    press(document.body);
    await vi.waitFor(() => expect(picker()).toBeUndefined());

    // The picker opens collapsed each time, so both helpers press their way down from the space
    // again; were the sections still open, those presses would close them.
    await addSprint();
    await addList("Inbox", ["PProduct"]);
    expect(panels().map((panel) => panel.dataset.listId)).toEqual(["sprint", "inbox"]);
    // Groceries is still on offer, though Studio has nothing left.
    expect(addListButton().disabled).toBe(false);
    await openPicker();
    expect(workspaceName()).toBe("Select Workspace");
    expect(byTestId("clickup-list-tree")[0].textContent).toBe("");

    press(byTestId("clickup-workspace-menu")[0]);
    await vi.waitFor(() => expect(menuRows().map((row) => row.textContent)).toEqual(["Home"]));
    press(menuRow("Home"));
    await settle();
    expect(workspaceName()).toBe("Home");
    press(section("CChores"));
    expect(listRows()).toEqual(["Groceries"]);
    press(byTestId("clickup-list-row")[0]);
    await settle();
    // All three lists are now chosen, so nothing remains to add.
    expect(addListButton().disabled).toBe(true);
  });

  it("searches the chosen workspace's names, blank for blank and without accents, from an empty field", async () => {
    await act(async () => {});
    await openSetup();
    // Written after the page has opened, because the refresh on opening stores the plain catalogue
    // and would overwrite these extra lists.
    await act(() =>
      writeCatalogue([
        ...catalogue,
        { ...catalogue[1], id: "bugs", name: "Bugs" },
        { ...catalogue[1], id: "login", name: "Fix login bug" },
        { ...catalogue[1], id: "reunion", name: "Réunion" },
      ]),
    );
    await settle();
    await openPicker();
    const search = () => document.querySelector<HTMLInputElement>("input[aria-label=search-list]")!;
    expect(search().placeholder).toBe("Search list");
    // The leading blank must be found in the name: "Fix login bug" holds " bug", while "Bugs"
    // begins with the word and drops out.
    await type(search(), " bug");
    expect(listRows()).toEqual(["Fix login bug"]);
    await type(search(), "BUG");
    expect(listRows()).toEqual(["Bugs", "Fix login bug"]);
    await type(search(), "reu");
    expect(listRows()).toEqual(["Réunion"]);
    await type(search(), "   ");
    expect(byTestId("clickup-list-tree")[0].hidden).toBe(false);
    expect(byTestId("clickup-search-results")[0].hidden).toBe(true);

    await type(search(), "gro");
    // Groceries is in the other workspace.
    expect(listRows()).toEqual([]);
    press(document.body);
    await vi.waitFor(() => expect(picker()).toBeUndefined());
    await openPicker();
    // Closing the picker discards the search text along with it.
    expect(search().value).toBe("");
  });

  it("saves the whole configuration with the name as typed, and a list gone from the catalogue with it", async () => {
    await openSetup();
    await addSprint();
    await addList("Inbox", ["PProduct"]);
    expect(selectText(0, "dateColumnId")).toBe("Start Date");
    await choose(0, "dateColumnId", "Due Date");
    await choose(0, "completedStatus", "Complete");
    await choose(0, "inProgressStatus", "In progress");
    // Sets the status and then takes it back, so that the saved entry for Inbox can show that "Do
    // Nothing" leaves no `completedStatus` key.
    await choose(1, "completedStatus", "Complete");
    await choose(1, "completedStatus", "Do Nothing");
    expect(selectText(1, "completedStatus")).toBe("Do Nothing");

    await act(() => writeCatalogue(catalogue.filter((list) => list.id !== "inbox")));
    await settle();
    // The panel goes with the catalogue entry, but the form still holds the Inbox setting, which
    // the saved configuration below must contain.
    expect(panels().map((panel) => panel.dataset.listId)).toEqual(["sprint"]);

    await type(nameInput(), "   ");
    expect(saveButton().disabled).toBe(true);
    await type(nameInput(), " Studio ");
    expect(saveButton().disabled).toBe(false);
    expect(saveButton().textContent).toBe("Save");
    await save();
    await vi.waitFor(() => expect(window.close).toHaveBeenCalled());
    const stored = (await getDoc(account())).data();
    // The blanks around the name are kept, the entries are grouped by workspace and then by list
    // id, and statuses are stored by id rather than by the label chosen.
    expect(stored).toEqual({
      providerId: "clickup",
      isConnected: false,
      isConnecting: true,
      name: " Studio ",
      configuration: {
        clickUpConfiguration: {
          "team-studio": {
            teamId: "team-studio",
            listSyncs: {
              sprint: {
                listId: "sprint",
                dateColumnId: "due",
                completedStatus: "s-complete",
                inProgressStatus: "s-doing",
              },
              inbox: { listId: "inbox", dateColumnId: "start" },
            },
          },
        },
      },
    });
    expect(service.paths().filter((path) => path.startsWith("POST"))).toEqual([
      `POST /u/integrations/${integrationId}/connect`,
    ]);
  });

  it("offers the date a list sees from two levels twice, and the task's own dates without a way to clear them", async () => {
    await openSetup();
    await addSprint();
    press(panels()[0].querySelector("[data-testid=clickup-selected-list-trigger]")!);
    press(select(0, "dateColumnId"));
    await vi.waitFor(() => expect(menuRows().length).toBeGreaterThan(0));
    // The list and its folder both answer with the same field, and neither answer is merged into
    // the other; the space and the workspace answer with none.
    expect(menuRows().map((row) => row.textContent)).toEqual([
      "Start Date",
      "Due Date",
      "Deadline",
      "Deadline",
    ]);
    expect(menuRows()[0].getAttribute("aria-checked")).toBe("true");
    // Choosing the current date again changes nothing.
    press(menuRow("Start Date"));
    await settle();
    expect(selectText(0, "dateColumnId")).toBe("Start Date");

    press(select(0, "completedStatus"));
    await vi.waitFor(() => expect(menuRows().length).toBeGreaterThan(0));
    // Of the three statuses just the closed one qualifies, after the entry that clears the choice.
    expect(menuRows().map((row) => row.textContent)).toEqual(["Do Nothing", "Complete"]);
    // Colour squares stand for the tick: the chosen one is marked, no tick is drawn.
    expect(
      menuRows().map((row) => row.querySelector("[data-color-square]")?.getAttribute("data-color-square")),
    ).toEqual(["#737574", "#6bc950"]);
    expect(menuRows()[0].querySelector("[data-color-square][data-selected]")).not.toBeNull();
    expect(document.querySelector("[role=menu] [data-tick-box]")).toBeNull();
  });

  it("looks a list's statuses and fields up once, however often its panel is drawn", async () => {
    await openSetup();
    await addSprint();
    const trigger = () => panels()[0].querySelector("[data-testid=clickup-selected-list-trigger]")!;
    // An odd number of presses on the toggle: open, closed, open again, so the panel is drawn
    // twice and ends expanded.
    for (let round = 0; round < 3; round++) {
      press(trigger());
      await settle();
    }
    await type(nameInput(), "Redraw");
    const lookups = () => proxyPaths().filter((path) => path !== "getAllLists");
    // One request for the list with its statuses, and one for the fields at each level: list,
    // folder, space and workspace.
    expect(lookups().sort()).toEqual([
      "v2/folder/planning/field",
      "v2/list/sprint",
      "v2/list/sprint/field",
      "v2/space/space-product/field",
      "v2/team/team-studio/field",
    ]);
    await addList("Inbox", ["PProduct"]);
    // Inbox has no folder, so it needs four requests. Its space and workspace are asked again
    // although Sprint shares them, because lookups are kept by list and not by level.
    expect(lookups()).toHaveLength(5 + 4);
    expect(lookups().filter((path) => path === "v2/list/inbox")).toHaveLength(1);
  });

  it("keeps the page after a refused connect, and saves again", async () => {
    // Placed ahead of the standing connect route so that it answers first; the `shift` further
    // down removes it again for the second attempt.
    service.routes.unshift([/\/connect$/, () => new Response("{}", { status: 500 })]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await openSetup();
    await addSprint();
    await type(nameInput(), "Studio");
    await save();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The warning is logged before the submitting flag is lowered, so the button can be checked
    // only after the page has settled.
    await settle();
    expect(window.close).not.toHaveBeenCalled();
    expect(saveButton().disabled).toBe(false);
    expect(nameInput().value).toBe("Studio");
    expect(panels()).toHaveLength(1);

    service.routes.shift();
    await save();
    await vi.waitFor(() => expect(window.close).toHaveBeenCalled());
  });
});
