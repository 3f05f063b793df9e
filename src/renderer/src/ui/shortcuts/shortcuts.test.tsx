// @vitest-environment happy-dom
import { act } from "react";
import { mount } from "../../shell/test-support/mount";
import {
  isArrowDownKey,
  isArrowUpKey,
  isDeletionKey,
  isEnterKey,
  isEscKey,
  isSearchHotkey,
  isSelectAllHotkey,
  isSpaceKey,
  isTabKey,
  type KeyEventLike,
  type KeyPredicate,
} from "./key-predicates";
import { toLibraryHotKeys, useHotKeys } from "./use-hot-keys";
import { HotKeyScopesProvider, useHotKeyScopes, type HotKeyScopes } from "./hot-key-scopes";
import { useKbd, type Kbd } from "./use-kbd";
import { useUnifiedHotKeys } from "./unified-hot-keys";
import { allGlobalHotKeys, GlobalHotKeys, useGlobalHotKey } from "./global-hot-keys";
import { pageHotKeys } from "./page-hot-keys";
import { pressHotKey } from "./test-support/press-hot-key";
import { pretendPlatform, type Platform } from "./test-support/user-agent";

// pretendPlatform replaces the user-agent getter with a spy. Restoring it after each test keeps
// one test's platform from deciding the next one's.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The hooks as a component on the platform gets them; `redraw` draws the same component again. */
function hooksOn(platform: Platform) {
  // The platform has to be set before mounting, because useIsMacPlatform reads the user agent in
  // its state initializer, at the first draw.
  pretendPlatform(platform);
  // Filled in anew at each draw of Probe, so after a redraw `found` holds the latest hooks, while
  // the `kbd` and `unified` returned beside it stay those of the first draw.
  const found = {} as { kbd: Kbd; unified: ReturnType<typeof useUnifiedHotKeys> };
  function Probe() {
    found.kbd = useKbd();
    found.unified = useUnifiedHotKeys();
    return null;
  }
  const view = mount(<Probe />);
  return { found, kbd: found.kbd, unified: found.unified, redraw: () => view.rerender(<Probe />) };
}

describe("display texts of shortcuts", () => {
  it.each([
    ["mod+shift+z", "⌘+SHIFT+Z", "ctrl+SHIFT+Z"],
    ["alt+m", "⌥+M", "alt+M"],
    ["shift+ArrowLeft", "SHIFT+←", "SHIFT+←"],
    ["ctrl+meta+Escape", "⌃+⌘+⎋", "ctrl+⊞+⎋"],
    ["cmd+option+Backspace", "⌘+⌥+⌫", "⌘+⌥+⌫"],
  ])("getKbdKeys %s: %s on macOS, %s elsewhere", (text, mac, elsewhere) => {
    // In "mod+shift+z" elsewhere, mod becomes ctrl, whose platform glyph is returned as written,
    // while shift has no platform glyph and goes through the table and toUpperCase:
    // "ctrl+SHIFT+Z".
    expect(hooksOn("mac").kbd.getKbdKeys(text)).toBe(mac);
    expect(hooksOn("elsewhere").kbd.getKbdKeys(text)).toBe(elsewhere);
  });

  it.each([
    ["ArrowLeft", "←"],
    ["Escape", "⎋"],
    ["Tab", "⇥"],
    ["enter", "↵"],
    ["Delete", "⌦"],
    ["PageDown", "⇟"],
    ["End", "↘"],
    ["shift", "SHIFT"],
    ["m", "M"],
    [".", "."],
    // Names of the object prototype are names without an entry like any other.
    ["constructor", "CONSTRUCTOR"],
  ])("getKbdKey %s gives %s", (name, shown) => {
    // One expected text serves both platforms because none of these names is mod, meta, alt or
    // ctrl, the names whose text depends on the platform.
    expect(hooksOn("mac").kbd.getKbdKey(name)).toBe(shown);
    expect(hooksOn("elsewhere").kbd.getKbdKey(name)).toBe(shown);
  });

  it("gives the platform's glyph for mod and the three modifiers, and nothing for an empty name", () => {
    const mac = hooksOn("mac").kbd;
    const elsewhere = hooksOn("elsewhere").kbd;
    // mod is turned into meta on macOS and into ctrl elsewhere before the glyph is looked up, so
    // the first text equals the second here and the last one below. The functions are handed to
    // map bare, so they have to work without their object.
    expect(["Mod", "meta", "alt", "ctrl"].map(mac.getKbdKey)).toEqual(["⌘", "⌘", "⌥", "⌃"]);
    expect(["Mod", "meta", "alt", "ctrl"].map(elsewhere.getKbdKey)).toEqual(["ctrl", "⊞", "alt", "ctrl"]);
    expect([mac.getKbdKey(""), mac.getKbdKey(undefined), mac.getKbdKey(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An empty part of a chord leaves its place empty.
    expect(mac.getKbdKeys("shift++z")).toBe("SHIFT++Z");
    // With a space as separator the chord is both split and joined by spaces; a "+" would then be
    // part of a key name.
    expect(mac.getKbdKeys("mod shift z", " ")).toBe("⌘ SHIFT Z");
  });

  it("tests the platform once per component", () => {
    const drawn = hooksOn("mac");
    // The user agent changes under a component that is already mounted. The redraw keeps its state
    // and so its macOS answers; a newly mounted component reads the new text and gives "ctrl".
    pretendPlatform("elsewhere");
    drawn.redraw();
    expect(drawn.found.kbd.getKbdKey("mod")).toBe("⌘");
    expect(drawn.found.unified.getUnifiedHotKeys("mod+k")).toBe("cmd+k");
    expect(hooksOn("elsewhere").kbd.getKbdKey("mod")).toBe("ctrl");
  });
});

describe("getUnifiedHotKeys", () => {
  it.each([
    ["delete,backspace", "delete,backspace", "delete,backspace"],
    ["mod+enter", "cmd+enter", "ctrl+enter"],
    ["mod+shift+z,Mod+y", "cmd+shift+z,cmd+y", "ctrl+shift+z,ctrl+y"],
    ["g_mod+k", "g_cmd+k", "g_ctrl+k"],
    // Only a whole key name is "mod".
    ["modal+x", "modal+x", "modal+x"],
  ])("%s: %s on macOS, %s elsewhere", (text, mac, elsewhere) => {
    // "Mod+y" shows that case is ignored, and "g_mod+k" that "_" separates key names as "+" and
    // "," do. In "modal+x" the letter after "mod" is no separator, so the text stays as it is.
    expect(hooksOn("mac").unified.getUnifiedHotKeys(text)).toBe(mac);
    expect(hooksOn("elsewhere").unified.getUnifiedHotKeys(text)).toBe(elsewhere);
  });
});

describe("key predicates", () => {
  // A plain object rather than a DOM event, with the four modifiers up by default, so that a row
  // names just the ones it holds down.
  const press = (key: string, held: Partial<Omit<KeyEventLike, "key">> = {}): KeyEventLike => ({
    key,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    ...held,
  });
  // The last two columns are the answers on macOS and elsewhere. They differ just for the "mod"
  // chords pressed with a single command modifier; an additional modifier, as in Ctrl+Meta+F,
  // makes the chord fail on both.
  const cases: [
    name: string,
    predicate: KeyPredicate,
    event: KeyEventLike,
    mac: boolean,
    elsewhere: boolean,
  ][] = [
    ["isEnterKey Enter", isEnterKey, press("Enter"), true, true],
    ["isEnterKey Shift+Enter", isEnterKey, press("Enter", { shiftKey: true }), false, false],
    ["isEnterKey Cmd+Enter", isEnterKey, press("Enter", { metaKey: true }), false, false],
    ["isEscKey Escape", isEscKey, press("Escape"), true, true],
    ["isEscKey Alt+Escape", isEscKey, press("Escape", { altKey: true }), false, false],
    ["isSpaceKey space", isSpaceKey, press(" "), true, true],
    ["isSpaceKey Enter", isSpaceKey, press("Enter"), false, false],
    ["isDeletionKey Backspace", isDeletionKey, press("Backspace"), true, true],
    ["isDeletionKey Delete", isDeletionKey, press("Delete"), true, true],
    ["isDeletionKey Ctrl+Backspace", isDeletionKey, press("Backspace", { ctrlKey: true }), false, false],
    ["isDeletionKey Ctrl+Delete", isDeletionKey, press("Delete", { ctrlKey: true }), false, false],
    ["isArrowUpKey ArrowUp", isArrowUpKey, press("ArrowUp"), true, true],
    ["isArrowUpKey Shift+ArrowUp", isArrowUpKey, press("ArrowUp", { shiftKey: true }), false, false],
    ["isArrowDownKey ArrowDown", isArrowDownKey, press("ArrowDown"), true, true],
    ["isArrowDownKey ArrowUp", isArrowDownKey, press("ArrowUp"), false, false],
    ["isTabKey Tab", isTabKey, press("Tab"), true, true],
    ["isTabKey Shift+Tab", isTabKey, press("Tab", { shiftKey: true }), false, false],
    ["isSelectAllHotkey Cmd+A", isSelectAllHotkey, press("a", { metaKey: true }), true, false],
    ["isSelectAllHotkey Ctrl+A", isSelectAllHotkey, press("a", { ctrlKey: true }), false, true],
    [
      "isSelectAllHotkey Cmd+Shift+A",
      isSelectAllHotkey,
      press("A", { metaKey: true, shiftKey: true }),
      false,
      false,
    ],
    ["isSelectAllHotkey A", isSelectAllHotkey, press("a"), false, false],
    ["isSearchHotkey Cmd+F", isSearchHotkey, press("f", { metaKey: true }), true, false],
    ["isSearchHotkey Ctrl+F", isSearchHotkey, press("f", { ctrlKey: true }), false, true],
    [
      "isSearchHotkey Ctrl+Meta+F",
      isSearchHotkey,
      press("f", { ctrlKey: true, metaKey: true }),
      false,
      false,
    ],
  ];

  it.each(cases)("%s: %s on macOS, %s elsewhere", (_, predicate, event, mac, elsewhere) => {
    // The predicates are built once, at import, with a matcher for each platform, and choose
    // between them at each call. That is why the same predicate can be asked twice here with the
    // platform changed in between.
    pretendPlatform("mac");
    expect(predicate(event)).toBe(mac);
    pretendPlatform("elsewhere");
    expect(predicate(event)).toBe(elsewhere);
  });

  it("read the page's own keyboard events", () => {
    pretendPlatform("elsewhere");
    expect(isSelectAllHotkey(new KeyboardEvent("keydown", { key: "a", ctrlKey: true }))).toBe(true);
    expect(isEnterKey(new KeyboardEvent("keydown", { key: "Enter", shiftKey: true }))).toBe(false);
  });
});

describe("hot keys", () => {
  it.each([
    ["cmd+enter", "meta+enter"],
    ["Command+Option+k", "meta+alt+k"],
    ["win+esc,windows+return", "meta+esc,meta+return"],
    ["mod+s", "meta+s"],
    ["g_t", "g_t"],
  ])("%s reaches the hot-key layer as %s on macOS", (text, library) => {
    // The platform is passed in, so no user agent is needed. It matters for "mod" alone: cmd,
    // command, win and windows become meta whatever the platform, and esc and return pass through
    // unchanged.
    expect(toLibraryHotKeys(text, true)).toBe(library);
  });

  // The keyup ends the press, so that the key does not count as held when the next one comes.
  // These events are not cancelable, so defaultPrevented stays false on them; a test of prevented
  // defaults needs pressHotKey.
  function press(init: KeyboardEventInit) {
    act(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, ...init }));
      document.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, ...init }));
    });
  }

  function Registered({ keys, onKeys }: { keys: string; onKeys: (event: KeyboardEvent) => void }) {
    const { getUnifiedHotKeys } = useUnifiedHotKeys();
    // The keys take two steps: on macOS "mod+enter" becomes "cmd+enter" here, and useHotKeys then
    // makes it "meta+enter" for the library.
    useHotKeys(getUnifiedHotKeys(keys), onKeys);
    return null;
  }

  const enter = { key: "Enter", code: "Enter" };

  it.each([
    ["mac", { ...enter, metaKey: true }, { ...enter, ctrlKey: true }],
    ["elsewhere", { ...enter, ctrlKey: true }, { ...enter, metaKey: true }],
  ] as const)(
    "mod+enter registered on %s fires for the platform's modifier only",
    (platform, fires, other) => {
      pretendPlatform(platform);
      const onKeys = vi.fn();
      const view = mount(<Registered keys="mod+enter" onKeys={onKeys} />);
      // The other platform's modifier and the bare key come first, while the count is still zero,
      // so a wrong match cannot hide behind the right one.
      press(other);
      press(enter);
      expect(onKeys).not.toHaveBeenCalled();
      press(fires);
      expect(onKeys).toHaveBeenCalledTimes(1);
      view.unmount();
      // The count staying at one shows that unmounting took the binding away.
      press(fires);
      expect(onKeys).toHaveBeenCalledTimes(1);
    },
  );

  it("fires for each alternative of a registration, with exactly its modifiers", () => {
    pretendPlatform("elsewhere");
    const onKeys = vi.fn();
    const view = mount(<Registered keys="delete,backspace" onKeys={onKeys} />);
    press({ key: "Delete", code: "Delete" });
    press({ key: "Backspace", code: "Backspace" });
    // Shift+Backspace must add nothing to the list: a modifier that the chord does not name keeps
    // it from matching.
    press({ key: "Backspace", code: "Backspace", shiftKey: true });
    expect(onKeys.mock.calls.map(([event]) => event.key)).toEqual(["Delete", "Backspace"]);
    view.unmount();
  });

  it("the global chords are distinct, and one registration of several fires for each", () => {
    // A Set drops duplicates, so equal sizes mean that no two global chords are the same text.
    expect(new Set(allGlobalHotKeys).size).toBe(allGlobalHotKeys.length);
    pretendPlatform("elsewhere");
    const onKeys = vi.fn();
    function Global() {
      // slice(1) leaves out the first chord, Timeline ("mod+shift+1"), so of the three presses
      // below the digit 1 must stay silent.
      useGlobalHotKey(allGlobalHotKeys.slice(1), (event) => onKeys(event.key));
      return null;
    }
    const view = mount(<Global />);
    press({ key: "3", code: "Digit3", ctrlKey: true, shiftKey: true });
    press({ key: "1", code: "Digit1", ctrlKey: true, shiftKey: true });
    press({ key: "6", code: "Digit6", ctrlKey: true, shiftKey: true });
    expect(onKeys.mock.calls.map(([key]) => key)).toEqual(["3", "6"]);
    view.unmount();
  });

  it.each([
    ["everything on", ["*"], ["free", "in a", "in a or b"]],
    ["scope a on", ["a"], ["free", "in a", "in a or b"]],
    ["scope b on", ["b"], ["free", "in a or b"]],
    ["nothing on", [], ["free"]],
  ] as const)("with %s, the keys bound in no scope or an active one fire", (_, active, fired) => {
    pretendPlatform("elsewhere");
    const onKeys = vi.fn();
    function Scoped() {
      // Three bindings share one key, so a single press shows which of them the active scopes let
      // through. The expected names follow the order of these calls.
      useHotKeys("delete", () => onKeys("free"));
      useHotKeys("delete", () => onKeys("in a"), { scopes: "a" });
      useHotKeys("delete", () => onKeys("in a or b"), { scopes: ["a", "b"] });
      return null;
    }
    const view = mount(
      <HotKeyScopesProvider initiallyActiveScopes={active}>
        <Scoped />
      </HotKeyScopesProvider>,
    );
    press({ key: "Delete", code: "Delete" });
    expect(onKeys.mock.calls.map(([name]) => name)).toEqual(fired);
    view.unmount();
  });

  it.each([
    [["a"], 1],
    [["b"], 0],
  ] as const)("a key sequence bound in scope a, with %j on, fires %i times", (active, times) => {
    pretendPlatform("elsewhere");
    const onKeys = vi.fn();
    function Sequence() {
      // A sequence is held back in another place than a chord: useHotKeys wraps the callback and
      // checks the scope there. With "b" on, both keys are pressed, yet the callback is not
      // reached.
      useHotKeys("g_t", () => onKeys(), { scopes: "a" });
      return null;
    }
    const view = mount(
      <HotKeyScopesProvider initiallyActiveScopes={active}>
        <Sequence />
      </HotKeyScopesProvider>,
    );
    press({ key: "g", code: "KeyG" });
    press({ key: "t", code: "KeyT" });
    expect(onKeys).toHaveBeenCalledTimes(times);
    view.unmount();
  });

  it("scopes turn on and off, drawing nothing again; one turned on while everything is on is the only one", () => {
    pretendPlatform("elsewhere");
    // The provider hands out one object and changes it in place, so this reference, taken at the
    // first draw, still gives the current scopes after each step.
    let scopes: HotKeyScopes | undefined;
    let drawings = 0;
    const onKeys = vi.fn();
    function Scoped() {
      drawings++;
      scopes = useHotKeyScopes();
      useHotKeys("delete", () => onKeys("a"), { scopes: "a" });
      useHotKeys("delete", () => onKeys("b"), { scopes: "b" });
      return null;
    }
    const view = mount(
      <HotKeyScopesProvider>
        <Scoped />
      </HotKeyScopesProvider>,
    );
    // Each row gives a change, the scopes on after it and the bindings that then fire. The rows
    // build on one another, starting from "*". Toggling off the last scope leaves none on:
    // disableScope does not bring "*" back, as leaveHotKeyScope would.
    const steps: Array<[(scopes: HotKeyScopes) => void, readonly string[], string[]]> = [
      [(each) => each.enableScope("a"), ["a"], ["a"]],
      [(each) => each.enableScope("b"), ["a", "b"], ["a", "b"]],
      [(each) => each.disableScope("a"), ["b"], ["b"]],
      [(each) => each.toggleScope("b"), [], []],
      [(each) => each.toggleScope("a"), ["a"], ["a"]],
    ];
    for (const [change, active, fired] of steps) {
      act(() => change(scopes!));
      expect(scopes!.activeScopes).toEqual(active);
      onKeys.mockClear();
      press({ key: "Delete", code: "Delete" });
      expect(onKeys.mock.calls.map(([name]) => name)).toEqual(fired);
    }
    // Five changes of scope and still the first drawing: the context value is the same object
    // throughout, so React has no reason to draw its readers again.
    expect(drawings).toBe(1);
    view.unmount();
  });

  it("all rest while the page's hot keys are off, and the keys keep their default meanwhile", () => {
    pretendPlatform("elsewhere");
    const onKeys = vi.fn();
    function Both() {
      useGlobalHotKey(GlobalHotKeys.Timeline, () => onKeys("global"));
      useHotKeys("delete", () => onKeys("scoped"));
      return null;
    }
    const view = mount(<Both />);
    // The switch is a module variable, not part of the mounted view, so it would outlive this
    // test. The finally block turns it on again even when an expectation fails.
    pageHotKeys.disable();
    try {
      const [chord] = pressHotKey(GlobalHotKeys.Timeline);
      press({ key: "Delete", code: "Delete" });
      expect(onKeys).not.toHaveBeenCalled();
      // The press is cancelable and global chords ask for preventDefault, so false here means that
      // the event was ignored before that point and left to the browser.
      expect(chord.defaultPrevented).toBe(false);
    } finally {
      pageHotKeys.enable();
    }
    // Nothing was drawn or bound again in between: the bindings made before the switch ask
    // pageHotKeys at each press, so they work as soon as it is on.
    pressHotKey(GlobalHotKeys.Timeline);
    press({ key: "Delete", code: "Delete" });
    expect(onKeys.mock.calls).toEqual([["global"], ["scoped"]]);
    view.unmount();
  });
});
