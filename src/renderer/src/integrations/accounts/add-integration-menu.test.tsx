// @vitest-environment happy-dom
import { act } from "react";
import { MainViewModelContext } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { mount } from "../../shell/test-support/mount";
import { closeDialog } from "../../ui/dialog-queue/dialog-entry";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import { AddIntegrationMenu } from "./add-integration-menu";
import { integrations } from "../integration-catalogue";
import { FakeIntegrationService, tokenUser } from "../test-support/fake-integration-service";

/**
 * Taken from the component's own prop, so the fake below needs just the two members the menu asks
 * for, and a change to that prop shows up here as a type error.
 */
type IntegrationAccountsModel = Parameters<typeof AddIntegrationMenu>[0]["integrationViewModel"];

let service: FakeIntegrationService;
let opened: string[];
/**
 * One log for both account removals and requests, so that a test can check their order. It is
 * emptied in place before each test.
 */
const steps: string[] = [];

beforeEach(() => {
  steps.length = 0;
  opened = [];
  service = new FakeIntegrationService().withSession();
  // Logs the path alone, without host or query, before the fake service answers; a request that
  // fails is therefore still in the log.
  vi.stubGlobal("fetch", async (...args: Parameters<typeof fetch>) => {
    steps.push(`fetch ${new URL(String(args[0])).pathname}`);
    return service.fetch(...args);
  });
  // Hands back a tab that stays open, so no test here ends a connection by closing it.
  vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(String(url));
    return { closed: false } as Window;
  });
});

afterEach(() => {
  // The dialog queue is global and outlives a test, so a dialog left open would appear in the next
  // test's titles.
  act(() => globalDialogQueue.queue.forEach((entry) => closeDialog(entry.key)));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Without an id there is no habit account. The removal can be replaced by one that waits or is
 * refused.
 */
function accounts(
  tallymarkId?: string,
  removal: () => Promise<void> = () => Promise.resolve(),
): IntegrationAccountsModel {
  return {
    tallymarkConnectedIntegrationId: async () => tallymarkId,
    removeAccount: async (id) => {
      // Logged before the removal is awaited, so the entry means "removal asked for", not "removal
      // done".
      steps.push(`remove ${id}`);
      await removal();
    },
  };
}

function showMenu(model: IntegrationAccountsModel) {
  // The menu itself takes just the user from the main view model, hence the cast from an object
  // with nothing else in it.
  const main = { user: tokenUser() } as unknown as MainViewModel;
  return mount(
    <MainViewModelContext.Provider value={main}>
      <AddIntegrationMenu integrationViewModel={model} />
    </MainViewModelContext.Provider>,
    { inDocument: true },
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>("[role=menuitem]")];
const row = (id: string) => document.querySelector<HTMLElement>(`[data-testid=add-integration-${id}]`)!;
const spinners = () => document.querySelectorAll("[data-testid=spinning-progress-circle]").length;
const dialogTitles = () => globalDialogQueue.queue.map((entry) => entry.title);
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. Clicks start chains of awaits, so the tests call this before looking at the
 * result.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the Add menu's account list", () => {
  it("lists every service in the catalogue's order with its logo, and turns every row's indicator while connecting", async () => {
    showMenu(accounts());
    expect(rows().map((element) => element.dataset.key)).toEqual(integrations.map((entry) => entry.id));
    expect(rows()[0].textContent).toBe("Google Calendar");
    expect(rows()[0].querySelector("img")?.getAttribute("alt")).toBe("Integration Logo");
    expect(spinners()).toBe(0);

    await act(async () => row("gcal").click());
    await flush();
    expect(opened).toEqual([
      expect.stringMatching(/\/integrations\/oauth2-sessions\/session-1\/authorization$/),
    ]);
    // One click on one row, yet all rows turn: they share a single connecting flag. The next check
    // makes sure that none of them is disabled meanwhile.
    expect(spinners()).toBe(integrations.length);
    expect(rows().every((element) => element.getAttribute("aria-disabled") !== "true")).toBe(true);
  });

  it("connects the habit app at once when no account of it is there", async () => {
    showMenu(accounts());
    await act(async () => row("tallymark").click());
    await flush();
    expect(dialogTitles()).toEqual([]);
    expect(steps).toEqual([
      "fetch /u/integrations/oauth2/tallymark/sessions",
      expect.stringMatching(/authorization$/),
    ]);
  });

  it("asks first when a habit account is there: Cancel changes nothing", async () => {
    showMenu(accounts("habits-1"));
    await act(async () => row("tallymark").click());
    await flush();
    expect(dialogTitles()).toEqual(["Already integrated with Tallymark"]);
    const dialog = globalDialogQueue.queue[0];
    expect(dialog.actionLayout).toBe("stacked");
    // The order matters to the tests here, which press the buttons by position: 0 disconnects, 1
    // cancels.
    expect(dialog.actions?.map((action) => [action.text, action.type])).toEqual([
      ["disconnectAndContinue", "destructive"],
      ["cancel", "cancel"],
    ]);
    act(() => dialog.actions![1].callback!());
    await flush();
    expect(dialogTitles()).toEqual([]);
    expect(steps).toEqual([]);
    expect(spinners()).toBe(0);
  });

  it("removes the habit account and waits for it before connecting again", async () => {
    // Assigned when the removal is called, which happens after the dialog's first button is
    // pressed; calling it earlier would fail.
    let finishRemoval!: () => void;
    showMenu(accounts("habits-1", () => new Promise((resolve) => (finishRemoval = resolve))));
    await act(async () => row("tallymark").click());
    await flush();
    act(() => globalDialogQueue.queue[0].actions![0].callback!());
    await flush();
    expect(dialogTitles()).toEqual([]);
    // The removal is still pending here: the dialog has gone, but no session has been requested.
    expect(steps).toEqual(["remove habits-1"]);
    await act(async () => finishRemoval());
    await flush();
    expect(steps).toEqual([
      "remove habits-1",
      "fetch /u/integrations/oauth2/tallymark/sessions",
      expect.stringMatching(/authorization$/),
    ]);
  });

  it("starts no connection when the old habit account cannot be removed", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    showMenu(accounts("habits-1", () => Promise.reject(new Error("refused"))));
    await act(async () => row("tallymark").click());
    await flush();
    act(() => globalDialogQueue.queue[0].actions![0].callback!());
    await flush();
    // The refused removal was logged when it was asked for. That no request follows it shows that
    // the rejection stopped the connection.
    expect(steps).toEqual(["remove habits-1"]);
  });
});
