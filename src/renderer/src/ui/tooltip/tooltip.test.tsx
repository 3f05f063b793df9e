// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { Button } from "react-aria-components";
import { mount } from "../../shell/test-support/mount";
import { pretendPlatform, type Platform } from "../shortcuts/test-support/user-agent";
import { AppTooltip } from "./app-tooltip";
import { ShortcutsTooltip } from "./shortcuts-tooltip";
import type { ShortcutsTooltipItem } from "./shortcut-parts";

afterEach(() => {
  vi.restoreAllMocks();
  // The tooltip is drawn outside its trigger's host element, so the whole body is emptied; a
  // leftover tooltip would be the first match of the next test's lookup.
  document.body.replaceChildren();
});

const tooltip = () => document.querySelector<HTMLElement>("[role=tooltip]");

/** Each row of the open tooltip: its title, then its shortcut parts as drawn ("[⌘ K]" for a key cap). */
function rows(): string[][] {
  // Takes the first and last child of a row, so the optional vertical separator between them never
  // shows up in the result.
  return [...tooltip()!.querySelectorAll("[data-shortcuts-row]")].map((row) => [
    row.firstElementChild!.textContent!,
    ...[...row.lastElementChild!.children].map((part) =>
      part.tagName === "KBD" ? `[${part.textContent}]` : part.textContent!,
    ),
  ]);
}

function openShortcuts(platform: Platform, items: ShortcutsTooltipItem[], settings: object = {}) {
  // The platform has to be set before mounting, because the key-cap texts are made during the
  // first drawing.
  pretendPlatform(platform);
  // `isOpen` shows the tooltip without any hover or focus; `settings` is spread after it and can
  // override it.
  return mount(
    <ShortcutsTooltip items={items} isOpen {...settings}>
      <Button>Trigger</Button>
    </ShortcutsTooltip>,
  );
}

describe("ShortcutsTooltip", () => {
  // A shortcut without "_" is a single chord and so a single cap: "mod+shift+z" becomes key names
  // joined by "+", whose plus signs are then replaced by spaces, giving "ctrl SHIFT Z" off the
  // Mac.
  it.each([
    ["mac", "[⌘ SHIFT Z]", "[⌥ M]", "[⌘ ↵]"],
    ["elsewhere", "[ctrl SHIFT Z]", "[alt M]", "[ctrl ↵]"],
  ] as const)("draws a key cap per chord on %s", (platform, redo, alt, unified) => {
    openShortcuts(platform, [
      { title: "Redo", shortcuts: ["mod+shift+z"] },
      { title: "Move", shortcuts: ["alt+m"] },
      { title: "Select left", shortcuts: ["shift+ArrowLeft"] },
      { title: "Save", shortcuts: [platform === "mac" ? "cmd+enter" : "ctrl+enter"] },
    ]);
    expect(rows()).toEqual([
      ["Redo", redo],
      ["Move", alt],
      ["Select left", "[SHIFT ←]"],
      ["Save", unified],
    ]);
  });

  // "g_t" splits at "_" into two caps with a "then" marker before the second. The connecting word
  // comes before every shortcut but the first, so two shortcuts give cap, word, cap.
  it("joins the shortcuts of an item with the word for or, or with its own separator, and chords with then", () => {
    openShortcuts("elsewhere", [
      { title: "Previous or next", shortcuts: ["ArrowLeft", "ArrowRight"] },
      { title: "Go to today", shortcuts: ["g_t"] },
      { title: "Undo", shortcuts: ["mod+z", "alt+Backspace"], separator: "/" },
    ]);
    expect(rows()).toEqual([
      ["Previous or next", "[←]", "Or", "[→]"],
      ["Go to today", "[G]", "Then", "[T]"],
      ["Undo", "[ctrl Z]", "/", "[alt ⌫]"],
    ]);
  });

  it("divides rows by a line, none after the last, and draws the vertical separator unless told not to", () => {
    const items = [
      { title: "One", shortcuts: ["a"] },
      { title: "Two", shortcuts: ["b"] },
    ];
    const view = openShortcuts("elsewhere", items);
    const [first, second] = tooltip()!.querySelectorAll("[data-shortcuts-row]");
    expect([first.classList.contains("border-b"), second.classList.contains("border-b")]).toEqual([
      true,
      false,
    ]);
    // One hidden element in the row is the vertical separator; the line below a row is a border
    // class, not an element.
    expect(first.querySelectorAll("[aria-hidden]")).toHaveLength(1);
    // Unmounted before the second opening, since the lookup returns the first tooltip in the
    // document and would still find the old one.
    view.unmount();
    openShortcuts("elsewhere", items, { showVerticalSeparator: false });
    expect(tooltip()!.querySelectorAll("[aria-hidden]")).toHaveLength(0);
  });

  it("has no inner spacing of its own, keeps the tooltip's colours and takes the caller's classes", () => {
    openShortcuts("elsewhere", [{ title: "One", shortcuts: ["a"] }], { className: "max-w-80" });
    // Sorted on both sides because only the set of classes matters. The "p-0" that the shortcuts
    // tooltip passes on displaces the default "px-2" and "py-1".
    expect(tooltip()!.className.split(" ").sort()).toEqual(
      ["bg-menu-background", "max-w-80", "p-0", "rounded-md", "text-callout", "text-on-accent"].sort(),
    );
  });

  it("with no items is the bare trigger", () => {
    pretendPlatform("elsewhere");
    // Rendered by hand into its own host, so that the host's children can be checked as the
    // complete output.
    const host = document.body.appendChild(document.createElement("div"));
    const root = createRoot(host);
    act(() =>
      root.render(
        <ShortcutsTooltip items={[]} isOpen>
          <Button>Trigger</Button>
        </ShortcutsTooltip>,
      ),
    );
    expect(tooltip()).toBeNull();
    expect([...host.children].map((element) => element.outerHTML)).toEqual([
      expect.stringMatching(/^<button [^>]*>Trigger<\/button>$/),
    ]);
    // The trigger is returned without a tooltip around it, so even `isOpen` leaves no reference to
    // a description on the button.
    expect(host.querySelector("button")!.hasAttribute("aria-describedby")).toBe(false);
    act(() => root.unmount());
  });
});

describe("AppTooltip", () => {
  it("draws its content with the tooltip tokens; a caller's classes win and its settings reach the tooltip", () => {
    mount(
      <AppTooltip content="Hello" isOpen placement="bottom" className="bg-surface-l2 px-4">
        <Button>Trigger</Button>
      </AppTooltip>,
    );
    expect(tooltip()!.textContent).toBe("Hello");
    expect(tooltip()!.getAttribute("data-placement")).toBe("bottom");
    // Conflicts are settled per utility: "px-4" replaces "px-2" while "py-1" stays, and the
    // caller's background replaces the default one.
    expect(tooltip()!.className.split(" ").sort()).toEqual(
      ["bg-surface-l2", "px-4", "py-1", "rounded-md", "text-callout", "text-on-accent"].sort(),
    );
  });
});
