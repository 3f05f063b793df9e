// @vitest-environment happy-dom
import { act } from "react";
import { pretendPlatform } from "../../ui/shortcuts/test-support/user-agent";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { MemoryStorage } from "#platform/storage";
import { FakeDesktop } from "../../shell/test-support/fake-desktop";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { openRoute, settle } from "../../shell/test-support/route-harness";
import { ColorSelectedProvider, useColorSelected } from "../../ui/color-selected/color-selected";
import { getComputedTitle } from "./computed-title";
import { ResourceLink } from "./resource-link";
import { WindowsControlButtons } from "./windows-control-buttons";

// The timeline's grid is the scheduler's to test; these tests look at the pages around it.
vi.mock("../../scheduler", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../scheduler")>()),
  Scheduler: () => null,
}));

let mounted: Mounted | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  FakeDesktop.uninstall();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("MainNavigator and MainView", () => {
  it("disconnects the old user's main view model before connecting the next user's", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const opened = await openRoute("/timeline", (fake) => fake.signIn("user-1"));
    mounted = opened.mounted;
    const [first] = opened.fake.created;
    expect(first.connect).toHaveBeenCalledTimes(1);
    expect(first.updateCurrentRoute).toHaveBeenLastCalledWith({
      path: "/timeline/today",
      searchParams: {},
      pathParams: { date: "today", days: undefined },
    });

    act(() => opened.fake.signIn("user-2"));
    await settle();
    const second = opened.fake.created[1];
    expect(first.disconnect).toHaveBeenCalledTimes(1);
    expect(second.connect).toHaveBeenCalledTimes(1);
    expect(
      log.mock.calls.map(([text]) => text).filter((text) => String(text).startsWith("MainView")),
    ).toEqual(["MainView: connect", "MainView: disconnect", "MainView: connect"]);

    act(() => opened.fake.signOut());
    await settle();
    expect(second.disconnect).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-layout=main]")).toBeNull();
  });

  function press(init: KeyboardEventInit, target: EventTarget = document) {
    act(() => {
      target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, ...init }));
      target.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, ...init }));
    });
  }

  const z = { key: "z", code: "KeyZ" };

  it.each([
    ["mac", { metaKey: true }, { ctrlKey: true }],
    ["elsewhere", { ctrlKey: true }, { metaKey: true }],
  ] as const)("on %s binds undo and redo to the platform's modifier with z", async (platform, mod, other) => {
    pretendPlatform(platform);
    const opened = await openRoute("/timeline", (fake) => fake.signIn("user-1"));
    mounted = opened.mounted;
    const { undo, redo } = opened.fake.created[0].commandManager;
    press({ ...z, ...other });
    expect([undo.mock.calls.length, redo.mock.calls.length]).toEqual([0, 0]);
    press({ ...z, ...mod });
    expect([undo.mock.calls.length, redo.mock.calls.length]).toEqual([1, 0]);
    press({ ...z, ...mod, shiftKey: true, key: "Z" });
    expect([undo.mock.calls.length, redo.mock.calls.length]).toEqual([1, 1]);
    // A held key does not step through the history.
    press({ ...z, ...mod, repeat: true });
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it("leaves undo to a text field while it has the focus", async () => {
    pretendPlatform("elsewhere");
    const opened = await openRoute("/timeline", (fake) => fake.signIn("user-1"));
    mounted = opened.mounted;
    const { undo } = opened.fake.created[0].commandManager;
    const field = document.createElement("input");
    const checkbox = Object.assign(document.createElement("input"), { type: "checkbox" });
    document.body.append(field, checkbox);
    field.focus();
    press({ ...z, ctrlKey: true }, field);
    expect(undo).not.toHaveBeenCalled();
    checkbox.focus();
    press({ ...z, ctrlKey: true }, checkbox);
    expect(undo).toHaveBeenCalledTimes(1);
    field.remove();
    checkbox.remove();
  });

  it("draws the desktop title bar 48 px high outside macOS, 44 px on macOS, and none in the browser", async () => {
    const heights: Array<string | null> = [];
    for (const platform of ["win32", "darwin", null] as const) {
      if (platform) new FakeDesktop().install(platform);
      const opened = await openRoute("/timeline", (fake) => fake.signIn("user-1"));
      heights.push(document.querySelector<HTMLElement>("[data-testid=title-bar]")?.style.height ?? null);
      opened.mounted.unmount();
      FakeDesktop.uninstall();
    }
    expect(heights).toEqual(["48px", "44px", null]);
  });
});

describe("MainLayoutTitle", () => {
  it("shows the document title without its first ' - Dayloom', following the title element", async () => {
    expect(getComputedTitle("Timeline - Dayloom - Dayloom")).toBe("Timeline - Dayloom");
    new FakeDesktop().install("win32");
    // Setting the title makes the title element the bar watches.
    document.title = "Dayloom";
    const opened = await openRoute("/horizon/week", (fake) => fake.signIn("user-1"));
    mounted = opened.mounted;
    const title = () => document.querySelector("[data-testid=title-bar] span")?.textContent;
    await settle();
    expect(title()).toBe("Dayloom");
    act(() => void (document.title = "Focus - Dayloom"));
    await settle();
    expect(title()).toBe("Focus");
  });
});

describe("WindowsControlButtons", () => {
  it("shows itself when the host says so, and follows the host's maximised state", async () => {
    const desktop = new FakeDesktop().install();
    desktop.answers.set("should-show-windows-control-buttons", true);
    vi.spyOn(console, "log").mockImplementation(() => {});
    mounted = mount(<WindowsControlButtons />, { inDocument: true });
    const icons = () =>
      [...document.querySelectorAll("[data-testid=window-controls] button")].map((button) =>
        button.getAttribute("data-icon"),
      );
    expect(icons()).toEqual([]);
    await settle();
    expect(icons()).toEqual(["minimize", "maximize", "close-rounded"]);
    act(() => desktop.push("maximized"));
    expect(icons()).toEqual(["minimize", "maximize-reset", "close-rounded"]);
    act(() => desktop.push("un-maximized"));
    expect(icons()[1]).toBe("maximize");

    for (const button of document.querySelectorAll<HTMLElement>("[data-testid=window-controls] button"))
      act(() => button.click());
    expect(desktop.sentOn("windows-control-buttons")).toEqual([["minimize"], ["maximize"], ["close"]]);
    mounted.unmount();
    mounted = undefined;
    expect([desktop.listenerCount("maximized"), desktop.listenerCount("un-maximized")]).toEqual([0, 0]);
  });

  it("stays hidden when the host answers no", async () => {
    const desktop = new FakeDesktop().install();
    desktop.answers.set("should-show-windows-control-buttons", false);
    vi.spyOn(console, "log").mockImplementation(() => {});
    mounted = mount(<WindowsControlButtons />, { inDocument: true });
    await settle();
    expect(document.querySelector("[data-testid=window-controls]")).toBeNull();
  });
});

describe("ResourceLink", () => {
  function mountHelp(links: Parameters<typeof ResourceLink>[0]["links"], open = vi.fn()) {
    const fake = fakeAppViewModel();
    mounted = mount(
      <AppViewModelContext.Provider value={fake.appViewModel}>
        <ResourceLink links={links} open={open} />
      </AppViewModelContext.Provider>,
      { inDocument: true },
    );
    return { fake, open, button: () => document.querySelector<HTMLElement>("[data-testid=help-button]")! };
  }

  it("stands 0.625 rem above the bottom, moving with the bottom padding", () => {
    const { fake, button } = mountHelp(undefined);
    expect(button().style.bottom).toBe("0.625rem");
    act(() => fake.fields.bottomPadding$.next(2));
    expect(button().style.bottom).toBe("2.625rem");
  });

  it("opens the chosen entry's address, and nothing for an entry without one", async () => {
    const links = {
      helpCenter: "https://help.example/",
      report: "",
      vote: "javascript:alert(1)",
      translate: "",
      contact: "mailto:hello@example.com",
      follow: "",
    };
    const { open, button } = mountHelp(links);
    const choose = async (name: string) => {
      act(() => button().click());
      await settle();
      const item = [...document.querySelectorAll<HTMLElement>("[role=menuitem]")].find(
        (entry) => entry.textContent === name,
      );
      act(() => item!.click());
      await settle();
    };
    await choose("Help Center");
    await choose("Report a problem");
    await choose("Vote on features");
    await choose("Contact Us");
    expect(open.mock.calls).toEqual([["https://help.example/"], ["mailto:hello@example.com"]]);
  });
});

describe("ColorSelectedProvider", () => {
  function Picker({ onValue }: { onValue: (value: ReturnType<typeof useColorSelected>) => void }) {
    const value = useColorSelected();
    onValue(value);
    return null;
  }

  it("keeps the chosen colour for the next provider, and keeps it when the choice is cleared", () => {
    const storage = new MemoryStorage();
    let current: ReturnType<typeof useColorSelected> | undefined;
    const setters = new Set<unknown>();
    const view = mount(
      <ColorSelectedProvider storage={storage}>
        <Picker onValue={(value) => ((current = value), setters.add(value.setColorSelected))} />
      </ColorSelectedProvider>,
    );
    expect(current?.colorSelected).toBeUndefined();
    act(() => current!.setColorSelected("mandy"));
    expect(storage.getItem("colorSelected")).toBe("mandy");
    act(() => current!.setColorSelected(undefined));
    expect(storage.getItem("colorSelected")).toBe("mandy");
    expect(setters.size).toBe(1);
    view.unmount();

    mount(
      <ColorSelectedProvider storage={storage}>
        <Picker onValue={(value) => (current = value)} />
      </ColorSelectedProvider>,
    ).unmount();
    expect(current?.colorSelected).toBe("mandy");
  });

  it("fails outside a provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => mount(<Picker onValue={() => {}} />)).toThrow(
      "useColorSelected must be used within a ColorSelectedProvider",
    );
  });
});
