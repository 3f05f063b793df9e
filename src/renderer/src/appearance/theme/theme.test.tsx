// @vitest-environment happy-dom
import { act } from "react";
import { MemoryStorage } from "#platform/storage";
import { mount } from "../../shell/test-support/mount";
import { builtInIconColors } from "../palette/built-in-icon-colors";
import { IconColorsContext, useIconColorInterfaceByScheme } from "../palette/icon-colors-context";
import {
  applyAccentColor,
  applyAppearance,
  applyStoredAppearance,
  type AppearanceTarget,
} from "./apply-appearance";
import { _checkAppearance, useColorScheme } from "./color-scheme";

/** The system's dark preference, switchable, with a count of the listeners it holds. */
class SystemPreference {
  matches = false;
  readonly listeners = new Set<() => void>();
  /**
   * The getter reads the module variable `system`, because `this` inside it would be the query
   * object and not the preference. The value is looked up at each access, so a query obtained
   * earlier still sees a later change of `matches`.
   */
  readonly query = {
    get matches() {
      return system.matches;
    },
    addEventListener: (_type: string, listener: () => void) => this.listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => this.listeners.delete(listener),
  };
  /**
   * The flag changes before the listeners run, since they read `matches` again to find the new
   * scheme. `act` flushes the resulting renders, so a test can check the outcome on the next line.
   */
  turn(dark: boolean) {
    this.matches = dark;
    act(() => this.listeners.forEach((listener) => listener()));
  }
}
let system: SystemPreference;
const root = document.documentElement;

beforeEach(() => {
  system = new SystemPreference();
  vi.stubGlobal("matchMedia", (query: string) => {
    // Fails a test whose code asks for another media query, as the stub would answer that one with
    // the dark preference too.
    expect(query).toBe("(prefers-color-scheme: dark)");
    return system.query;
  });
  // The root element is shared by the whole file, so attributes left by one test would decide the
  // scheme in the next.
  root.removeAttribute("data-theme");
  root.removeAttribute("data-accent-color");
});
afterEach(() => vi.unstubAllGlobals());

// Attribute changes reach the hooks through a mutation observer, which reports after the current task.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("_checkAppearance", () => {
  // A value that names no scheme, such as "sepia", must follow the system both ways: dark in one
  // row, light in the other.
  it.each([
    [null, false, "light"],
    [null, true, "dark"],
    ["light", true, "light"],
    ["dark", false, "dark"],
    ["", true, "dark"],
    ["sepia", true, "dark"],
    ["sepia", false, "light"],
  ])("data-theme %j with a dark system %s → %s", (theme, dark, expected) => {
    if (theme !== null) root.setAttribute("data-theme", theme);
    system.matches = dark;
    expect(_checkAppearance()).toBe(expected);
  });
});

describe("useColorScheme", () => {
  it("follows the system and the root attribute without a remount, and leaves no listener behind", async () => {
    const seen: string[] = [];
    function Probe() {
      // Records the scheme at every render, so the last entry is what the component shows now.
      seen.push(useColorScheme());
      return null;
    }
    system.matches = true;
    const view = mount(<Probe />);
    expect(seen.at(-1)).toBe("dark");
    expect(system.listeners.size).toBe(1);
    system.turn(false);
    expect(seen.at(-1)).toBe("light");
    // The system was just turned to light, so a dark result can come only from the attribute.
    root.setAttribute("data-theme", "dark");
    await settle();
    expect(seen.at(-1)).toBe("dark");
    // An accent change must leave the scheme as it is; the observer's filter names only
    // `data-theme`.
    root.setAttribute("data-accent-color", "red");
    await settle();
    expect(seen.at(-1)).toBe("dark");
    // The probe is the last reader, so its unmount has to take down the shared watch along with
    // its system listener.
    view.unmount();
    expect(system.listeners.size).toBe(0);
  });
});

describe("useIconColorInterfaceByScheme", () => {
  it("gives the half of the scheme in force and switches at once; nothing before the palette or for an unknown name", async () => {
    const seen: (string | undefined)[] = [];
    function Probe({ name }: { name: string }) {
      seen.push(useIconColorInterfaceByScheme(name)?.backgroundColor);
      return null;
    }
    // An empty list stands for the time before the palette has arrived; even a known name gives no
    // colours then.
    const view = mount(
      <IconColorsContext.Provider value={[]}>
        <Probe name="sunflower" />
      </IconColorsContext.Provider>,
    );
    expect(seen.at(-1)).toBeUndefined();
    // Keeps the same element structure as the first mount, so each rerender updates the existing
    // probe instead of mounting a new one.
    const withPalette = (name: string) => (
      <IconColorsContext.Provider value={builtInIconColors}>
        <Probe name={name} />
      </IconColorsContext.Provider>
    );
    view.rerender(withPalette("sunflower"));
    expect(seen.at(-1)).toBe("#E4C23D");
    root.setAttribute("data-theme", "dark");
    await settle();
    expect(seen.at(-1)).toBe("#D9AD01");
    // The palette is still in place here, so the missing result is due to the name alone.
    view.rerender(withPalette("ticktick"));
    expect(seen.at(-1)).toBeUndefined();
    view.unmount();
  });
});

describe("applying the appearance", () => {
  // Each call gives a detached element and a fresh storage, so these tests neither touch the real
  // root nor see each other's values.
  function target(isDesktop: boolean) {
    const element = document.createElement("html");
    const hostThemes: string[] = [];
    const applied: AppearanceTarget = {
      root: element,
      storage: new MemoryStorage(),
      isDesktop,
      setHostTheme: (theme) => hostThemes.push(theme),
    };
    const state = () => ({
      theme: element.getAttribute("data-theme"),
      accent: element.getAttribute("data-accent-color"),
      stored: [applied.storage.getItem("appearance"), applied.storage.getItem("accentColor")],
      hostThemes,
    });
    return { applied, state };
  }

  // Off the desktop the attribute carries the theme and the host is not called; on the desktop the
  // host gets it and the attribute stays unset. With no usable choice the stored entry is removed,
  // and the host is told "system".
  it.each([
    [false, "dark", { theme: "dark", stored: ["dark", null], hostThemes: [] }],
    [false, null, { theme: null, stored: [null, null], hostThemes: [] }],
    [false, "sepia", { theme: null, stored: [null, null], hostThemes: [] }],
    [true, "light", { theme: null, stored: ["light", null], hostThemes: ["light"] }],
    [true, undefined, { theme: null, stored: [null, null], hostThemes: ["system"] }],
  ])("desktop %s, appearance %j", (isDesktop, appearance, expected) => {
    const { applied, state } = target(isDesktop);
    // The desktop road never writes the attribute.
    if (!isDesktop) applied.root.setAttribute("data-theme", "light");
    // Stored beforehand so that a null in the expected state proves a removal and not merely that
    // nothing was written.
    applied.storage.setItem("appearance", "light");
    applyAppearance(appearance, applied);
    expect(state()).toEqual({ accent: null, ...expected });
  });

  // The starting value is pink in both places, so the null rows show that "default", a missing
  // value and an unknown name each clear the attribute and the stored entry.
  it.each([
    ["red", "red", "red"],
    ["default", null, null],
    [null, null, null],
    ["teal", null, null],
    ['red"]', null, null],
  ])("accent %j", (accent, attribute, stored) => {
    const { applied, state } = target(false);
    applied.root.setAttribute("data-accent-color", "pink");
    applied.storage.setItem("accentColor", "pink");
    applyAccentColor(accent, applied);
    expect(state().accent).toBe(attribute);
    expect(state().stored[1]).toBe(stored);
  });

  it("applies what the last session stored, and the system's appearance when nothing is stored", () => {
    const stored = target(true);
    stored.applied.storage.setItem("appearance", "dark");
    stored.applied.storage.setItem("accentColor", "green");
    applyStoredAppearance(stored.applied);
    // On the desktop only the theme goes to the host; the accent is still written to the
    // attribute.
    expect(stored.state()).toEqual({
      theme: null,
      accent: "green",
      stored: ["dark", "green"],
      hostThemes: ["dark"],
    });

    const empty = target(false);
    // Attributes left on the root with nothing in storage must be cleared, or the page would keep
    // a theme and accent that no setting backs.
    empty.applied.root.setAttribute("data-theme", "dark");
    empty.applied.root.setAttribute("data-accent-color", "red");
    applyStoredAppearance(empty.applied);
    expect(empty.state()).toEqual({ theme: null, accent: null, stored: [null, null], hostThemes: [] });
  });
});
