// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { doc, getDoc, setDoc } from "#platform/firestore";
import type { Auth, User } from "#platform/auth";
import { MemoryStorage } from "#platform/storage";
import { ACCENT_COLOR_LOCAL_STORAGE_KEY } from "../appearance";
import { AppViewModelContext } from "../shell/app-view-model/app-view-model-context";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { MainViewModelContext, SettingsHelper } from "../shell/main-view-model";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { mount, type Mounted } from "../shell/test-support/mount";
import { of } from "rxjs";
import { pageTranslator } from "../localization/page-translator";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { ContextMenuSetting } from "./setting-rows";
import { askDeleteAccount } from "./setting-side-bar";
import { Settings2 } from "./settings-dialog";
import { createSettingViewModel } from "./setting-view-model";

const user = { uid: "user-1", displayName: "Ada", getIdToken: () => Promise.resolve("t") } as unknown as User;
/**
 * Only the first day of the week is supplied, as 1 for Monday, which the weekday rows and menu
 * below depend on.
 */
const appViewModel = { firstDayOfWeek$: of(1) } as unknown as AppViewModel;

let mounted: Mounted | undefined;
// Clears what outlives a test: the React tree, portal content left in the body, the module-wide
// dialog queue, and the accent attribute, which sits on the root element and so is not removed
// with the body's children.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.replaceChildren();
  globalDialogQueue.queue.forEach((entry) => globalDialogQueue.remove(entry.key));
  document.documentElement.removeAttribute("data-accent-color");
  vi.restoreAllMocks();
});

/**
 * Waits one timer turn inside act, so that promise callbacks already due have run and React has
 * applied their updates before the next expectation.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Builds a main view model whose settings view model uses the same user and firestore, so a
 * document written through main.firestore is the one the dialog reads. Rendering is left to the
 * test, which can store data first.
 */
function setup() {
  const main: MainViewModel = testMainViewModel(user, {
    createSettingViewModel: (owner) =>
      createSettingViewModel(owner.user, owner.firestore, { auth: {} as Auth, storage: new MemoryStorage() }),
  });
  // The same helper the dialog reads, so changing its selection here opens, switches or closes the
  // page.
  const settings = main.useHelper("settings")!;
  const render = (element: ReactNode) => {
    mounted = mount(
      <AppViewModelContext.Provider value={appViewModel}>
        <MainViewModelContext.Provider value={main}>{element}</MainViewModelContext.Provider>
      </AppViewModelContext.Provider>,
      { inDocument: true },
    );
  };
  return { main, settings, render };
}

/**
 * Searches the whole document because the modal is drawn in a portal, outside the element the test
 * mounts into.
 */
const dialog = () => document.querySelector("[data-testid=settings-dialog]");
/**
 * Gives the text on each menu button in document order, so one list checks all menus of a page
 * together.
 */
const menuValues = () =>
  [...document.querySelectorAll("[data-testid=setting-menu-value]")].map((element) => element.textContent);

describe("the settings dialog", () => {
  it("is hidden, not closed, while the day-template editor is open, and shows the same page after", async () => {
    const { main, settings, render } = setup();
    render(<Settings2 />);
    expect(dialog()).toBeNull();
    act(() => settings.changeSettingViewSelected({ type: "automation" }));
    await flush();
    expect(dialog()?.querySelector("[data-testid=automation-settings]")).not.toBeNull();

    // Opening the editor takes the dialog away, yet the selection checked below stays, and it
    // alone brings the page back when the flag falls.
    act(() => main._isModalEditOpen$.next(true));
    await flush();
    expect(dialog()).toBeNull();
    expect(settings._settingViewSelected$.getValue()).toEqual({ type: "automation" });

    act(() => main._isModalEditOpen$.next(false));
    await flush();
    expect(dialog()?.querySelector("[data-testid=automation-settings]")).not.toBeNull();
  });

  it("shows a stored regional language as an empty button, and the defaults for the rest", async () => {
    const { main, settings, render } = setup();
    // Stored before rendering, so the language is already in the user's document when the page
    // starts to read it.
    await setDoc(doc(main.firestore, "users", user.uid), { lastSeenLanguage: "de-DE" });
    render(<Settings2 />);
    act(() => settings.changeSettingViewSelected({ type: "app-settings" }));
    await flush();
    await flush();
    // The empty middle entry is the language menu: "de-DE" is shown neither as a language name nor
    // as a default. The user's document holds no first day and no appearance, hence Monday and
    // System.
    expect(menuValues()).toEqual(["Monday", "", "System"]);
  });

  it("shows the weekdays from the app's first day, with None while the user has no templates", async () => {
    const { settings, render } = setup();
    render(<Settings2 />);
    act(() => settings.changeSettingViewSelected({ type: "automation" }));
    await flush();
    const rows = [...document.querySelectorAll("[data-testid^=template-day-]")];
    // With the first day given as 1, the rows run from monday to sunday.
    expect(rows.map((row) => row.getAttribute("data-testid"))).toEqual(
      ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"].map(
        (day) => `template-day-${day}`,
      ),
    );
    // Eight menus in all: one that reads "Next week", then one for each of the seven weekdays.
    expect(menuValues()).toEqual(["Next week", ...Array(7).fill("None")]);
  });
});

// The page reads the accent from this device's storage as it starts, before the user's settings arrive.
describe("choosing an accent colour", () => {
  // The accent is kept in the page's localStorage, not in the MemoryStorage that setup makes
  // afresh, so it has to be removed by hand.
  afterEach(() => localStorage.removeItem(ACCENT_COLOR_LOCAL_STORAGE_KEY));

  // The second column is what both places must hold afterwards. Choosing default is kept as null,
  // not as the word "default".
  it.each([
    ["red", "red"],
    ["default", null],
  ])("keeps %s on this device and in the user's settings", async (swatch, kept) => {
    const { main, settings, render } = setup();
    const userDoc = doc(main.firestore, "users", user.uid);
    // Both places start as green, so that a null at the end shows the old choice was cleared and
    // not merely never set.
    await setDoc(userDoc, { accentColor: "green" });
    localStorage.setItem(ACCENT_COLOR_LOCAL_STORAGE_KEY, "green");
    render(<Settings2 />);
    act(() => settings.changeSettingViewSelected({ type: "app-settings" }));
    await flush();
    act(() => document.querySelector<HTMLElement>(`[data-accent-swatch=${swatch}]`)!.click());
    await flush();
    expect(localStorage.getItem(ACCENT_COLOR_LOCAL_STORAGE_KEY)).toBe(kept);
    // A stored null is expected here, which toBe tells apart from the undefined of a missing
    // field.
    expect((await getDoc(userDoc)).get("accentColor")).toBe(kept);
  });
});

describe("deleting the account", () => {
  // The columns are the case name, what deleteAccount resolves to, the accent attribute left
  // afterwards and the page left selected. A refusal resolves to false without throwing, and must
  // leave the accent and the page as they were.
  it.each([
    ["refused", false, "red", { type: "app-settings" }],
    ["done", true, null, null],
  ])("when %s: the accent and the dialog go only with the account", async (_, deleted, accent, page) => {
    const settings = new SettingsHelper();
    settings.changeSettingViewSelected({ type: "app-settings" });
    document.documentElement.setAttribute("data-accent-color", "red");
    const viewModel = { deleteAccount: vi.fn().mockResolvedValue(deleted) };
    // Only puts the question in the queue; the account is not touched until the callback of the
    // delete action runs.
    askDeleteAccount(viewModel, settings, (key, values) => pageTranslator.t(key, values));
    const [asked] = globalDialogQueue.queue;
    // The queue takes finished texts: the question reads as the catalogue has it, not as its key.
    expect([asked.title, asked.message]).toEqual([
      "Delete Account",
      "Are you sure you want to delete your account? This action cannot be undone.",
    ]);
    // No dialog is rendered in this test, so the action's callback is called directly in place of
    // a click.
    asked.actions!.find((action) => action.text === "delete")!.callback!();
    await flush();
    expect(viewModel.deleteAccount).toHaveBeenCalledTimes(1);
    // The question leaves the queue in both cases, also when the deletion was refused.
    expect(globalDialogQueue.queue).toHaveLength(0);
    expect(document.documentElement.getAttribute("data-accent-color")).toBe(accent);
    expect(settings._settingViewSelected$.getValue()).toEqual(page);
  });
});

describe("a setting's menu", () => {
  const options = { a: { id: "a", name: "Alpha" }, b: { id: "b", name: "Beta" } };
  // The prefix match also takes in the radio and checkbox forms of a menu item. The tick is read
  // from aria-checked, not from an icon.
  const ticked = () =>
    [...document.querySelectorAll("[role^=menuitem]")]
      .filter((row) => row.getAttribute("aria-checked") === "true")
      .map((row) => row.textContent);

  it("reports a choice and shows it only once the selection comes back", () => {
    const onChange = vi.fn();
    const menu = (keys: string[]) => (
      <ContextMenuSetting options={options} selectedKeys={new Set(keys)} onChange={onChange} isOpen />
    );
    mounted = mount(menu(["a"]), { inDocument: true });
    expect(ticked()).toEqual(["Alpha"]);
    const beta = [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].find(
      (row) => row.textContent === "Beta",
    )!;
    act(() => beta.click());
    // The reported set holds the new choice alone: "b" takes the place of "a" and is not added to
    // it.
    expect(onChange).toHaveBeenCalledWith(new Set(["b"]));
    expect(ticked()).toEqual(["Alpha"]);
    // Plays the part of the owner handing the new selection back; until then the tick stays on
    // Alpha, because the menu keeps no choice of its own.
    mounted.rerender(menu(["b"]));
    expect(ticked()).toEqual(["Beta"]);
    expect(menuValues()).toEqual(["Beta"]);
  });
});
