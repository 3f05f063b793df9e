// @vitest-environment happy-dom
import { of } from "rxjs";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { changeTrelloBoard } from "./trello-board-selection";
import { SERVICE, tokenUser } from "../../test-support/fake-integration-service";
import { setupPageSuite } from "../../test-support/setup-page-suite";
import { TrelloIntegrationPageConnectViewModel } from "./trello-integration-page-connect-view-model";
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

const page = setupPageSuite({
  providerId: "trello",
  account: { providerId: "trello", configuration: {} },
  addTestId: "add-board",
});
const { openSetup, addButton, add: addBoard, saved } = page;

/**
 * One list is archived and one custom field is no date, so the archived mark and the date filter
 * each have something to act on. Effort must not turn up among the date choices.
 */
const home = {
  id: "board-home",
  name: "Home",
  lists: [
    { id: "todo", name: "To do", closed: false },
    { id: "backlog", name: "Backlog", closed: true },
    { id: "done", name: "Done", closed: false },
  ],
  customFields: [
    { id: "field-effort", name: "Effort", type: "list" },
    { id: "field-review", name: "Review on", type: "date" },
  ],
};
/**
 * The empty name is what the add menu and the panel show as "Untitled".
 */
const work = {
  id: "board-work",
  name: "",
  lists: [{ id: "doing", name: "Doing", closed: false }],
  customFields: [],
};

/** The proxy answers the boards, their lists and their fields as Trello does. */
function answerBoards(boards: Array<typeof home>) {
  const proxy = "/u/integrations-proxy/acc-1/1";
  // The boards reply holds ids and names only, so each board's lists and custom fields come from
  // its own two paths. The board is found by its id inside the pathname, so no fixture id may be
  // part of another.
  page.service
    .answer(new RegExp(`^${proxy}/members/me/boards$`), () =>
      Response.json(boards.map(({ id, name }) => ({ id, name }))),
    )
    .answer(new RegExp(`^${proxy}/boards/[^/]+/lists$`), (request) =>
      Response.json(boards.find((board) => request.url.pathname.includes(board.id))!.lists),
    )
    .answer(new RegExp(`^${proxy}/boards/[^/]+/customFields$`), (request) =>
      Response.json(boards.find((board) => request.url.pathname.includes(board.id))!.customFields),
    );
}

beforeEach(() => answerBoards([home, work]));

const names = (rows: Array<{ text: string | null }>) => rows.map((row) => row.text);

describe("the Trello set-up page", () => {
  it("stores a new board with start and every list, Backlog marked archived, and no field for Do Nothing", async () => {
    const { fake } = await openSetup();
    expect(document.querySelector("h1")?.textContent).toBe("Trello Setup");
    await press(addButton());
    expect(names(menuRows())).toEqual(["Home", "Untitled"]);
    await pickRow("Home");
    await openPanel(0);
    expect(fieldSelect(0, "listIdsToSync").textContent).toBe("To do, Backlog (Archived), Done");
    expect(fieldSelect(0, "dateColumnId").textContent).toBe("Start Date");
    expect(fieldSelect(0, "completedColumnId").textContent).toBe("Do Nothing");
    expect(await choicesOf(0, "dateColumnId")).toEqual([
      { text: "Start Date", disabled: false, checked: true },
      { text: "Due Date", disabled: false, checked: false },
      { text: "Review on", disabled: false, checked: false },
    ]);
    expect(await choicesOf(0, "completedColumnId")).toEqual([
      { text: "Do Nothing", disabled: false, checked: true },
      { text: "To do", disabled: false, checked: false },
      { text: "Backlog (Archived)", disabled: false, checked: false },
      { text: "Done", disabled: false, checked: false },
    ]);

    // canSaveTrelloSetup trims only to test for blanks, so the spaces around the name reach the
    // stored account.
    await type(nameInput(), " Home ");
    await submit();
    expect(await saved(fake)).toEqual({
      providerId: "trello",
      name: " Home ",
      isConnecting: true,
      configuration: {
        trelloConfiguration: {
          "board-home": {
            boardId: "board-home",
            dateColumnId: "start",
            listIdsToSync: ["todo", "backlog", "done"],
          },
        },
      },
    });
  });

  it("keeps the only synced list, takes the completion list out of the incomplete choices and back", async () => {
    const { fake } = await openSetup();
    await addBoard("Home");
    await openPanel(0);
    await choose(0, "listIdsToSync", "Backlog (Archived)");
    await choose(0, "listIdsToSync", "To do");
    expect(fieldSelect(0, "listIdsToSync").textContent).toBe("Done");
    // Taking out the last id makes changedEntry return null, so the edit is dropped and the field
    // keeps Done.
    await choose(0, "listIdsToSync", "Done");
    expect(fieldSelect(0, "listIdsToSync").textContent).toBe("Done");
    await choose(0, "listIdsToSync", "To do");

    await choose(0, "completedColumnId", "Done");
    expect(names(await choicesOf(0, "inProgressColumnId"))).toEqual([
      "Do Nothing",
      "To do",
      "Backlog (Archived)",
    ]);
    await choose(0, "inProgressColumnId", "To do");
    expect(names(await choicesOf(0, "completedColumnId"))).toEqual([
      "Do Nothing",
      "Backlog (Archived)",
      "Done",
    ]);
    // The pick arrives as undefined and removes completedColumnId from the entry, so no list is
    // held back from the in-progress choices any more.
    await choose(0, "completedColumnId", "Do Nothing");
    expect(names(await choicesOf(0, "inProgressColumnId"))).toEqual([
      "Do Nothing",
      "To do",
      "Backlog (Archived)",
      "Done",
    ]);
    await choose(0, "completedColumnId", "Done");
    await choose(0, "dateColumnId", "Review on");

    await type(nameInput(), "Home");
    await submit();
    expect((await saved(fake))?.configuration).toEqual({
      trelloConfiguration: {
        "board-home": {
          boardId: "board-home",
          dateColumnId: "field-review",
          listIdsToSync: ["done", "todo"],
          completedColumnId: "done",
          inProgressColumnId: "todo",
        },
      },
    });
  });

  it("leaves no entry for a board added and removed, and keeps Save disabled for blanks or no board", async () => {
    const { fake } = await openSetup();
    await addBoard("Home");
    await addBoard("Untitled");
    expect(panelNames()).toEqual(["Home", "Untitled"]);
    expect(addButton().disabled).toBe(true);
    // Removal goes by position: once Home is gone, Untitled moves to index 0, so the second press
    // uses the same index on freshly queried panels.
    await press(panels()[0].querySelector("[data-testid=setup-entry-remove]")!);
    expect(panelNames()).toEqual(["Untitled"]);
    await press(panels()[0].querySelector("[data-testid=setup-entry-remove]")!);
    // Save needs both a name that is not blank and at least one board. The steps try neither, then
    // a name without a board, a board with a blank name, and last both, which alone enables it.
    await type(nameInput(), "  ");
    expect(saveButton().disabled).toBe(true);
    await type(nameInput(), "Boards");
    expect(saveButton().disabled).toBe(true);
    await addBoard("Untitled");
    await type(nameInput(), "\t ");
    expect(saveButton().disabled).toBe(true);
    await type(nameInput(), "Boards");
    expect(saveButton().disabled).toBe(false);
    await submit();
    expect((await saved(fake))?.configuration).toEqual({
      trelloConfiguration: {
        "board-work": { boardId: "board-work", dateColumnId: "start", listIdsToSync: ["doing"] },
      },
    });
  });

  it("keeps the page and its boards after a refused connect", async () => {
    // The first matching route answers, so the refusal goes to the front; appended, it could lose
    // to a route already there for this path.
    page.service.routes.unshift([/\/connect$/, () => new Response("{}", { status: 500 })]);
    // The model catches the failed connect and reports it by console.warn, so the spy keeps the
    // output quiet and also shows when the failure has been handled.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { mounted } = await openSetup();
    await addBoard("Home");
    await type(nameInput(), "Home");
    await submit();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 2000 });
    // The warning comes from the model's catch block, while isSubmitting falls back to false only
    // in finally, so the button is waited for separately.
    await vi.waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(window.close).not.toHaveBeenCalled();
    expect(panelNames()).toEqual(["Home"]);
    mounted.unmount();
  });
});

describe("the Trello set-up model", () => {
  it("stops a boards lookup still running when it is disconnected", async () => {
    const signals: AbortSignal[] = [];
    // This fetch never resolves; it settles only by rejecting once its signal aborts, which keeps
    // the lookup open until the test ends it. It relies on the lookup passing a signal.
    const fetch = vi.fn<typeof globalThis.fetch>(
      (_, init) =>
        new Promise<Response>((_resolve, reject) => {
          signals.push(init!.signal!);
          init!.signal!.addEventListener("abort", () => reject(new Error("aborted")));
        }),
    );
    const viewModel = new TrelloIntegrationPageConnectViewModel({
      firestore: new Firestore(new MemoryEngine()),
      user: tokenUser(),
      integrationId: "acc-1",
      currentLanguage: of(undefined),
      lookup: { transport: { baseUrl: SERVICE, fetch } },
    });
    viewModel.connect();
    const seen = { values: 0, complete: false };
    // The stream is cold: the token is asked for and the lookup started only by this subscription.
    viewModel.boards.subscribe({ next: () => seen.values++, complete: () => (seen.complete = true) });
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    viewModel.disconnect();
    // disconnect makes takeUntil complete the stream and unsubscribe from the lookup, which aborts
    // the fetch in the same turn. The rejection that follows no longer reaches the subscriber,
    // which sees a completion without a value.
    expect([signals[0].aborted, seen]).toEqual([true, { values: 0, complete: true }]);
  });
});

describe("a change that changes nothing", () => {
  const entry = { boardId: "b", dateColumnId: "start", listIdsToSync: ["a"] };
  it.each([
    ["the only synced list taken out", "listIdsToSync", "a"],
    ["an empty date column", "dateColumnId", undefined],
    ["a board that is not there", "dateColumnId", "due"],
  ] as const)("%s is not handed on", (_, field, value) => {
    // The "due" row points at index 3 of a list with one entry. At index 0 that value would be a
    // real change, so the null can only come from the missing entry.
    const index = value === "due" ? 3 : 0;
    expect(changeTrelloBoard([entry], index, field, value)).toBeNull();
  });
});
