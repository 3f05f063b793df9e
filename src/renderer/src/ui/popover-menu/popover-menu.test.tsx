// @vitest-environment happy-dom
import { act, createRef, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Button, Menu } from "react-aria-components";
import type { ContextMenuOption, ContextMenuSection } from "./context-menu-option";
import { ContextMenu } from "./context-menu";
import { ContextMenuItem } from "./context-menu-item";
import { ContextMenuWithSection } from "./context-menu-with-section";
import { useClickOutside, type ClickOutsideTarget } from "./use-click-outside";

// React reads this flag to learn that updates are wrapped in act; without it, act logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Roots mounted by the current test, emptied after it.
 */
const roots: Root[] = [];

/**
 * The host is attached to the page because the tests query the whole document. The returned
 * function renders into the same root, so a second element updates the first tree instead of
 * starting another.
 */
function mount(element: ReactNode) {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  act(() => root.render(element));
  return (next: ReactNode) => act(() => root.render(next));
}

afterEach(() => {
  // Taking the roots out with splice leaves the list empty for the next test, so none is unmounted
  // twice. Unmounting comes before the body is cleared, so React removes its popovers while their
  // nodes are still in place.
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.replaceChildren();
});

const picture = <svg data-testid="picture" width={14} height={14} />;

describe("ContextMenuItem", () => {
  // The rows cover the icon choices: tick box, no icon area, image and picture. "move" and
  // "delete" are translation keys, while "Not a key" has to come through unchanged.
  const rows: ContextMenuOption[] = [
    { id: "plain", name: "move" },
    { id: "picked", name: "move" },
    { id: "no-icon", name: "Not a key", noIcon: true },
    { id: "picked-no-icon", name: "move", noIcon: true },
    { id: "image", name: "delete", icon: "data:image/png;base64,", description: "Gone for good" },
    { id: "picture", name: "delete", iconSvg: picture, description: "With a picture" },
    { id: "bare", name: "delete", noIcon: true, description: "Without icons", shortcut: "⌘ D" },
  ];

  function drawn() {
    // The role is matched by its prefix because a menu with multiple selection gives its rows the
    // role menuitemcheckbox, not menuitem.
    return Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].map((row) => {
        // A row without a description has one child, so its indent is undefined. The value "none"
        // means something else: a description is there but carries no left padding class.
        const [line, description] = [...row.children] as HTMLElement[];
        return [
          row.dataset.key,
          {
            tick: !!line.querySelector("[data-tick-box] svg"),
            tickBox: !!line.querySelector("[data-tick-box]"),
            image: !!line.querySelector("img"),
            picture: !!line.querySelector("[data-testid=picture]"),
            text: line.textContent,
            indent: description ? (description.className.match(/\bpl-[\d.]+/)?.[0] ?? "none") : undefined,
          },
        ];
      }),
    );
  }

  // Four rows are selected, yet only "picked" may show a tick, since the other three have an icon
  // or no icon area.
  it("draws a tick only on selected rows without icon, the name translated or unchanged, and indents the description", () => {
    mount(
      <Menu
        aria-label="Rows"
        selectionMode="multiple"
        selectedKeys={["picked", "picked-no-icon", "image", "picture"]}
      >
        {rows.map((row) => (
          <ContextMenuItem key={row.id} item={row} />
        ))}
      </Menu>,
    );
    // Comparing the whole record also catches a missing or extra row. The text comes from the
    // first line alone, so descriptions are absent and the shortcut follows the name directly, as
    // in "Delete⌘ D".
    expect(drawn()).toEqual({
      plain: { tick: false, tickBox: true, image: false, picture: false, text: "Move", indent: undefined },
      picked: { tick: true, tickBox: true, image: false, picture: false, text: "Move", indent: undefined },
      "no-icon": {
        tick: false,
        tickBox: false,
        image: false,
        picture: false,
        text: "Not a key",
        indent: undefined,
      },
      "picked-no-icon": {
        tick: false,
        tickBox: false,
        image: false,
        picture: false,
        text: "Move",
        indent: undefined,
      },
      image: { tick: false, tickBox: false, image: true, picture: false, text: "Delete", indent: "pl-5" },
      picture: { tick: false, tickBox: false, image: false, picture: true, text: "Delete", indent: "pl-4.5" },
      bare: { tick: false, tickBox: false, image: false, picture: false, text: "Delete⌘ D", indent: "none" },
    });
  });

  it("keys the row by its id, disables it, and ends a submenu row with the chevron", () => {
    mount(
      <Menu aria-label="Rows">
        <ContextMenuItem item={{ id: "sign-out", name: "signOut" }} />
        <ContextMenuItem item={{ id: "off", name: "delete", isDisabled: true }} isSubMenuTrigger />
      </Menu>,
    );
    const [signOut, off] = document.querySelectorAll<HTMLElement>("[role=menuitem]");
    expect(signOut.dataset.key).toBe("sign-out");
    expect(off.getAttribute("aria-disabled")).toBe("true");
    // This row is unselected and has no icon, so its tick box is empty and the first svg found is
    // the chevron.
    expect(off.querySelector("svg path")?.getAttribute("d")).toBe("M6 12 10 8 6 4");
  });
});

describe("ContextMenuWithSection", () => {
  // Gives the first one to three sections, so each case extends the one before it.
  const sections = (count: number): ContextMenuSection[] =>
    [
      {
        id: "time",
        children: [
          { id: "at-start", name: "At start" },
          { id: "before", name: "Before" },
        ],
      },
      { id: "none", children: [{ id: "none", name: "None" }] },
      { id: "more", children: [{ id: "later", name: "Later" }] },
    ].slice(0, count);

  // The second section is named like its one row, as the reminders menu has it.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])("with %i sections draws %i separators, each between two sections", (count, separators) => {
    // Passing isOpen shows the menu at the first render without a simulated press. The popover is
    // drawn outside the host, which is why the menu is looked up in the document.
    mount(
      <ContextMenuWithSection
        triggerRenderer="Open"
        options={sections(count)}
        isOpen
        aria-label="Sections"
      />,
    );
    const menu = document.querySelector("[role=menu]")!;
    expect(menu.querySelectorAll("[role=separator]")).toHaveLength(separators);
    // The tag name stands in for a child that has no role attribute, so an unexpected element
    // shows up in the comparison.
    const order = [...menu.children].map(
      (child) => child.getAttribute("role") ?? child.tagName.toLowerCase(),
    );
    // For three sections this expects group, separator, group, separator, group: no line before
    // the first or after the last.
    expect(order).toEqual(
      Array.from({ length: count }, (_, index) => (index === 0 ? ["group"] : ["separator", "group"])).flat(),
    );
  });

  it("keeps only the rows that pass the filter", () => {
    mount(
      <ContextMenuWithSection
        triggerRenderer="Open"
        options={sections(2)}
        sectionChildrenFilter={(row) => row.id !== "before"}
        isOpen
        aria-label="Sections"
      />,
    );
    const keys = [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].map(
      (row) => row.dataset.key,
    );
    // "before" is dropped from the first section while its neighbour and the other section stay,
    // in their original order.
    expect(keys).toEqual(["at-start", "none"]);
  });
});

describe("ContextMenu", () => {
  it("wraps the trigger in a button labelled Menu, unless the caller's own button stands in", () => {
    // The menu is closed, so the trigger is the only button in the page.
    const render = mount(<ContextMenu triggerRenderer={<span>More</span>} options={[]} />);
    expect(document.querySelector("button")?.getAttribute("aria-label")).toBe("Menu");
    render(
      <ContextMenu overrideTrigger triggerRenderer={<Button aria-label="Mine">More</Button>} options={[]} />,
    );
    // The exact list shows that the caller's button is not nested inside another one labelled
    // Menu.
    expect(
      [...document.querySelectorAll("button")].map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Mine"]);
  });
});

describe("useClickOutside", () => {
  function Watcher({
    targets,
    heard,
  }: {
    targets: ClickOutsideTarget | ClickOutsideTarget[];
    heard: string[];
  }) {
    // The id of each reported target is recorded, so the list shows which clicks counted as
    // outside and in what order.
    useClickOutside(targets, (event) => heard.push((event.target as HTMLElement).id));
    return null;
  }

  it("tells of clicks outside every given element, reading references at each click", () => {
    const inside = document.createElement("div");
    inside.innerHTML = `<span id="child"></span>`;
    const other = document.createElement("div");
    other.id = "other";
    const outside = document.createElement("p");
    outside.id = "outside";
    document.body.append(inside, other, outside);
    const ref = createRef<HTMLElement>();
    const heard: string[] = [];
    // The reference is still empty at mount and one target is null, so neither may count as an
    // element that holds the click.
    mount(<Watcher targets={[inside, ref, null]} heard={heard} />);
    // The event must bubble, as a real click does, so that a click on the child also passes
    // through its parents. The void drops the boolean from dispatchEvent, so act receives no
    // value.
    const click = (element: Element) =>
      act(() => void element.dispatchEvent(new MouseEvent("click", { bubbles: true })));

    click(inside.firstElementChild!);
    click(inside);
    // The reference is empty at this point, so this click counts as outside and is reported.
    click(other);
    // Nothing renders again after this assignment, so the next click on the same element goes
    // unreported only if the hook reads the reference at click time. That is why "other" appears
    // once in the result.
    (ref as { current: HTMLElement }).current = other;
    click(other);
    click(outside);
    expect(heard).toEqual(["other", "outside"]);
  });
});
