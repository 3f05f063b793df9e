// @vitest-environment happy-dom
import { act } from "react";
import { BehaviorSubject, of } from "rxjs";
import type { User } from "#platform/auth";
import {
  doc,
  Firestore,
  getDoc,
  MemoryEngine,
  setDoc,
  updateDoc,
  type DocumentData,
} from "#platform/firestore";
import { Channel } from "../../../../bridge/channels";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { MainViewModelContext, SettingsHelper } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { FakeDesktop } from "../../shell/test-support/fake-desktop";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { GlobalHotKeys } from "../../ui/shortcuts";
import { pressHotKey } from "../../ui/shortcuts/test-support/press-hot-key";
import { pretendPlatform } from "../../ui/shortcuts/test-support/user-agent";
import { AccountSelectionView } from "./account-selection-view";

const uid = "user-1";
/**
 * Holds just the two members these tests need; the cast hides the rest of the type.
 */
const user = { uid, getIdToken: () => Promise.resolve("id-token") } as unknown as User;

/**
 * Kept outside `setup` so that the clean-up can unmount even when a test fails halfway.
 */
let mounted: Mounted | undefined;
let desktop: FakeDesktop;
beforeEach(() => {
  // Faked before anything mounts, so that timers started by the view run only when a test advances
  // them.
  vi.useFakeTimers();
  pretendPlatform("elsewhere");
  desktop = new FakeDesktop().install();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // No habit account here asks for a token; any other request fails loudly.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("no requests in this test")));
});
afterEach(() => {
  // Unmounting comes first, while the fake desktop and fake timers are still in place for the
  // effects' clean-ups.
  mounted?.unmount();
  mounted = undefined;
  FakeDesktop.uninstall();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle; `act` makes
 * React apply the resulting updates before the next expectation.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * B is the habit account. It takes position 2 but cannot be selected, so the cases below can check
 * what happens on either side of it.
 */
const threeAccounts: Array<[string, DocumentData]> = [
  ["a", { providerId: "todoist", name: "A", isConnected: true }],
  ["b", { providerId: "tallymark", name: "B", isConnected: true }],
  ["c", { providerId: "notion", name: "C", isConnected: true }],
];

async function setup(accounts: Array<[string, DocumentData]> = threeAccounts, viewSelected?: ViewSelected) {
  const firestore = new Firestore(new MemoryEngine());
  for (const [id, data] of accounts) await setDoc(doc(firestore, "users", uid, "integrations", id), data);
  const selection = new BehaviorSubject<ViewSelected | null>(viewSelected ?? null);
  // Writes to the same subject that `viewSelected` is read from, so a selection made by a row
  // comes back to the view and marks that row, as the `data-selected` check needs.
  const changeViewSelected = vi.fn(async (item: ViewSelected | null) => {
    selection.next(item);
    return true;
  });
  const settings = new SettingsHelper();
  const appViewModel = {
    firstDayOfWeek$: of(1),
    currentLanguage$: of("en"),
    habitSignInWithCustomToken: vi.fn(async () => ({})),
  } as unknown as AppViewModel;
  const main = {
    firestore,
    user,
    appViewModel,
    viewSelected: selection.asObservable(),
    changeViewSelected,
    // Answers "settings" alone; any other helper name gives undefined.
    useHelper: (name: string) => ({ settings })[name],
  } as unknown as MainViewModel;
  // The tree must be in the document: rows are found by `getElementById`, and focus works only on
  // attached elements.
  mounted = mount(
    <AppViewModelContext.Provider value={appViewModel}>
      <MainViewModelContext.Provider value={main}>
        <AccountSelectionView />
      </MainViewModelContext.Provider>
    </AppViewModelContext.Provider>,
    { inDocument: true },
  );
  // The accounts arrive asynchronously, so the rows are there only after this.
  await flush();
  const rowOf = (id: string) => document.getElementById(`integration-item-${id}`);
  return {
    firestore,
    settings,
    selection: () => selection.getValue(),
    rowOf,
    // Reads the document back from the database, so a test can tell what was written from what the
    // row merely shows.
    stored: async (id: string) => (await getDoc(doc(firestore, "users", uid, "integrations", id))).data(),
    // Sent from the row's button and bubbling, because the handler sits on the element around it.
    key: async (id: string, key: string, type: "keydown" | "keyup" = "keydown") => {
      act(
        () =>
          void rowOf(id)!.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true })),
      );
      await flush();
    },
  };
}

const rowNames = () =>
  [...document.querySelectorAll("[data-testid=account-item]")].map((row) => row.textContent);
const listItem = (integrationId: string, integrationOrder: number): ViewSelected => ({
  type: "listItem",
  integrationId,
  integrationOrder,
});

describe("the accounts block", () => {
  it("shows nothing without accounts, else the heading over the rows in the query's order", async () => {
    await setup([]);
    expect(document.querySelector("[data-testid=accounts-selection]")).toBeNull();
    // The first tree has to go before the second is mounted, since the queries search the whole
    // document and `setup` overwrites `mounted`.
    mounted!.unmount();
    await setup();
    expect(document.querySelector("[data-testid=accounts-selection] h3")?.textContent).toBe("Accounts");
    expect(rowNames()).toEqual(["A", "B", "C"]);
  });

  it("selects by click and hot key at the row's position, never a habit account", async () => {
    const view = await setup();
    // B is a habit account, so `accountSelection` gives null and no list opens.
    act(() => view.rowOf("b")!.click());
    await flush();
    expect(view.selection()).toBeNull();
    act(() => view.rowOf("c")!.click());
    await flush();
    // C is at position 3, not 2: the habit account before it still counts.
    expect(view.selection()).toEqual(listItem("c", 3));
    expect(view.rowOf("c")!.dataset.selected).toBe("true");

    // The steps build on each other. C is selected at the start, position 1 moves to A, position 2
    // is the habit account and leaves A selected, and position 3 returns to C.
    for (const [position, expected] of [
      [1, listItem("a", 1)],
      [2, listItem("a", 1)],
      [3, listItem("c", 3)],
    ] as const) {
      // From the focused row, whose button must let the keys reach the page.
      pressHotKey(GlobalHotKeys.Account(position), { target: view.rowOf("c")! });
      await flush();
      expect(view.selection(), `position ${position}`).toEqual(expected);
    }
  });

  it("walks with the arrow keys, stopping in front of a habit account, and Escape closes the list", async () => {
    const view = await setup();
    // With none selected, Arrow Down takes the first account; Arrow Up takes none.
    await view.key("a", "ArrowUp");
    expect(view.selection()).toBeNull();
    await view.key("a", "ArrowDown");
    expect(view.selection()).toEqual(listItem("a", 1));
    // From A at position 1, down leads to 1 + 1 = 2, which is B. A habit account yields no
    // selection, so A stays and the walk does not skip on to C.
    await view.key("a", "ArrowDown");
    expect(view.selection()).toEqual(listItem("a", 1));
    act(() => view.rowOf("c")!.click());
    await flush();
    // The same from the other side: 3 - 1 = 2 is B again, so C stays.
    await view.key("c", "ArrowUp");
    expect(view.selection()).toEqual(listItem("c", 3));
    await view.key("c", "Escape");
    expect(view.selection()).toBeNull();
  });

  it("picks the first account when Tab is released with no account shown, and leaves a shown one", async () => {
    const view = await setup(threeAccounts, { type: "search" });
    // The key is released on C, yet A is chosen: what counts is that the sidebar shows a search
    // and not an account, not which row has the focus.
    await view.key("c", "Tab", "keyup");
    expect(view.selection()).toEqual(listItem("a", 1));
    act(() => view.rowOf("c")!.click());
    await flush();
    await view.key("c", "Tab", "keyup");
    expect(view.selection()).toEqual(listItem("c", 3));
  });

  it("shows the spinner only while connecting and not connected", async () => {
    const view = await setup([["t", { providerId: "trello", name: "Board", isConnecting: true }]]);
    const spinner = () => document.querySelector("[data-testid=account-item-spinner]");
    expect(spinner()).not.toBeNull();
    // `isConnecting` stays true in the document, so it is `isConnected` that takes the spinner
    // away.
    await updateDoc(doc(view.firestore, "users", uid, "integrations", "t"), { isConnected: true });
    await flush();
    expect(spinner()).toBeNull();
  });
});

describe("the row's menu", () => {
  // Opens the row's menu and picks an option. The desktop's answer has to be set before the
  // right-click, because the click is what asks for it.
  async function choose(view: Awaited<ReturnType<typeof setup>>, id: string, option: string) {
    desktop.answers.set(Channel.ShowContextMenu, option);
    const row = view.rowOf(id)!.closest("[data-testid=account-row]")!;
    act(() => void row.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })));
    await flush();
  }
  // A function, since the field exists only while renaming and must be looked up afresh each time.
  const field = () => document.querySelector<HTMLInputElement>("input[name=accountName]");

  it("renames: the row and the document say the new text, marked connecting, and no spinner shows", async () => {
    const view = await setup();
    await choose(view, "a", "rename");
    expect(document.activeElement).toBe(field());
    expect(field()!.value).toBe("A");
    // The input is uncontrolled, so setting its value directly is enough. `requestSubmit` fires
    // the submit event as Enter would, whereas `submit` would bypass the handler.
    act(() => {
      field()!.value = "Office ";
      field()!.form!.requestSubmit();
    });
    await flush();
    expect(field()).toBeNull();
    // The trailing space shows that the name is kept as typed, without trimming.
    expect(rowNames()[0]).toBe("Office ");
    // Renaming marks the account connecting while `isConnected` stays true, the pair for which no
    // spinner may show.
    expect(await view.stored("a")).toMatchObject({ name: "Office ", isConnecting: true, isConnected: true });
    expect(document.querySelector("[data-testid=account-item-spinner]")).toBeNull();
  });

  it("writes nothing when the emptied field is left", async () => {
    const view = await setup();
    await choose(view, "a", "rename");
    // Leaving the field takes the blur path, which turns an empty text into undefined.
    act(() => {
      field()!.value = "";
      field()!.blur();
    });
    await flush();
    expect(field()).toBeNull();
    expect(rowNames()[0]).toBe("A");
    // `toEqual` compares the whole document, so a stray `isConnecting` would fail here as well as
    // a changed name.
    expect(await view.stored("a")).toEqual({ providerId: "todoist", name: "A", isConnected: true });
  });

  it("opens the account's settings page on Manage", async () => {
    const view = await setup();
    await choose(view, "c", "manage");
    expect(view.settings._settingViewSelected$.getValue()).toEqual({
      type: "integration-settings",
      integrationId: "c",
    });
  });
});

describe("the host's finished connection", () => {
  it("selects the new account's row, and does nothing for a row that is not there", async () => {
    const view = await setup();
    const focus = vi.spyOn(window, "focus");
    // Pushed as the desktop host would send it; the handler clicks C's button, so the selection
    // follows the same path as a user's click.
    act(() => desktop.push(Channel.ConnectIntegrationUpdate, "c"));
    await flush();
    expect(focus).toHaveBeenCalled();
    expect(view.selection()).toEqual(listItem("c", 3));
    // Quotes and brackets would change the meaning of an attribute selector and might match row A.
    // Looked up as a plain id, the text matches nothing.
    act(() => desktop.push(Channel.ConnectIntegrationUpdate, 'c"], [id="a'));
    act(() => desktop.push(Channel.ConnectIntegrationUpdate, "missing"));
    await flush();
    expect(view.selection()).toEqual(listItem("c", 3));
    // Unmounted by hand to check that the listener is removed with the view; `mounted` is then
    // cleared so the clean-up does not unmount again.
    mounted!.unmount();
    mounted = undefined;
    expect(desktop.listenerCount(Channel.ConnectIntegrationUpdate)).toBe(0);
  });
});
