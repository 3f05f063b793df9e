// Right-click menus and popover menus as views use them: two task rows with the drawn task menu (one inside a
// scrolling list, one pinned to the window's corner), an unrelated scrolling area, a probe that records what
// reaches it, and popover menus with ticks, sections, a submenu with a form, and type-to-select. Every report
// goes to `menusCheck.heard` for the end-to-end test.
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Button, Input, type Selection } from "react-aria-components";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { images } from "../src/appearance/images/images";
import { SvgMoveSidebarWeek } from "../src/appearance/pictures/pictures";
import { getPlatform } from "../src/shell/runtime";
import {
  RightClickContextMenu,
  WebContextMenuProvider,
  getTaskMenuShortcuts,
  type RightClickContextMenuItem,
} from "../src/ui/context-menu";
import {
  ContextMenu,
  ContextMenuWithSection,
  ContextMenuWithSectionCustom,
  type ContextMenuOption,
  type ContextMenuSection,
} from "../src/ui/popover-menu";

/**
 * One list for the life of the page, appended to in the order things happen and never emptied
 * here. A test that looks at a single step has to note the length before it.
 */
const heard: string[] = [];
const hear = (entry: string) => heard.push(entry);

/**
 * The shortcuts depend on the platform, so the text beside a row can differ between systems.
 */
const shortcuts = getTaskMenuShortcuts(getPlatform());

/**
 * Shared by both task rows. It covers a submenu, a separator, rows with shortcuts and a label too
 * long for the menu's width.
 */
const taskMenu: RightClickContextMenuItem[] = [
  {
    id: "complete",
    label: "Complete",
    submenu: [
      { id: "mark-as-completed", label: "Mark as completed", shortcut: shortcuts["mark-as-completed"] },
    ],
  },
  { id: "separator", type: "separator" },
  { id: "move", label: "Move", shortcut: shortcuts.move },
  { id: "duplicate", label: "Duplicate", shortcut: shortcuts.duplicate },
  {
    id: "delete",
    label: "Delete with a label long enough to be cut at the menu's edge",
    shortcut: shortcuts.delete,
  },
];

/**
 * The ref ties the menu to this row's element, and the menu is rendered inside that same element.
 * Each report begins with the row's name, as in "first-task action move", so the two rows can be
 * told apart in the one list.
 */
function TaskRow({ name, className }: { name: string; className: string }) {
  const sourceRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={sourceRef} data-testid={name} className={className}>
      {name}
      <RightClickContextMenu
        items={taskMenu}
        sourceRef={sourceRef}
        onAction={(id) => hear(`${name} action ${id}`)}
        onOpenChange={(open) => hear(`${name} ${open ? "open" : "closed"}`)}
      />
    </div>
  );
}

const rowStyle = "rounded-md bg-surface-l2 px-3 py-2 text-style-body";

/**
 * Both boxes hold content twice their own height (h-48 in h-24), so they really scroll: one
 * contains the menu's row, the other has nothing to do with it. The corner row is fixed to the
 * bottom right, where a menu has no room to open rightwards or downwards.
 */
function RightClickMenus() {
  // Logs the event's type, so a full press reads pointerdown, mousedown, click. A press that an
  // open menu swallows partly or wholly shows up as the missing entries.
  const probe = (event: { type: string }) => hear(`probe ${event.type}`);
  return (
    <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
      <h2 className="text-style-headline">Right-click menus</h2>
      <div className="flex gap-3">
        <div
          data-testid="task-list"
          className="h-24 w-64 overflow-y-auto rounded-md border border-separator p-2"
        >
          <div className="flex h-48 flex-col gap-2">
            <TaskRow name="first-task" className={rowStyle} />
            <p className="text-style-callout text-on-surface-secondary">A list that scrolls</p>
          </div>
        </div>
        <div
          data-testid="other-list"
          className="h-24 w-48 overflow-y-auto rounded-md border border-separator p-2"
        >
          <p className="h-48 text-style-callout text-on-surface-secondary">An unrelated area that scrolls</p>
        </div>
        <button
          data-testid="probe"
          className="h-10 rounded-md bg-accent px-3 text-style-body text-on-accent"
          onPointerDown={probe}
          onMouseDown={probe}
          onClick={probe}
        >
          Probe
        </button>
      </div>
      <TaskRow name="corner-task" className={`fixed right-0 bottom-0 ${rowStyle}`} />
    </section>
  );
}

/**
 * The ids ending in "-picked" are the ones PopoverMenus ticks at the start; "plain" and "shortcut"
 * begin unticked. Together the rows set a tick beside no icon, an empty icon area, an image, and a
 * picture with a second line.
 */
const tickRows: ContextMenuOption[] = [
  { id: "plain-picked", name: "Ticked when picked" },
  { id: "plain", name: "Another plain row" },
  { id: "no-icon-picked", name: "Picked, no icon area", noIcon: true },
  { id: "image-picked", name: "Picked, with an image", icon: images.plusCircle },
  {
    id: "picture-picked",
    name: "Picked, with a picture",
    iconSvg: <SvgMoveSidebarWeek fill="#3BB273" />,
    description: "A dimmer second line",
  },
  { id: "shortcut", name: "move", shortcut: "M" },
];

/**
 * Names are the ids with a capital first letter, "apple" giving "Apple". Banana and blueberry
 * share their first letter, so typing "b" alone does not single out a row while "bl" does.
 */
const fruitRows: ContextMenuOption[] = ["apple", "banana", "blueberry", "cherry"].map((id) => ({
  id,
  name: id[0].toUpperCase() + id.slice(1),
  noIcon: true,
}));

/**
 * Cuts the same two sections to the wanted number: 1 leaves just the times, 2 adds "None". The
 * single-section case shows how the menu looks when there is nothing to divide.
 */
const sections = (count: number): ContextMenuSection[] =>
  [
    {
      id: "time",
      children: [
        { id: "at-start", name: "At start" },
        { id: "before", name: "5 minutes before" },
      ],
    },
    { id: "none", children: [{ id: "none", name: "None" }] },
  ].slice(0, count);

const triggerStyle = "rounded-md bg-surface-l2 px-3 py-1 text-style-body text-on-surface-primary";

function PopoverMenus() {
  // Held here because the ticks are controlled: a row stays ticked only while its key is in this
  // set. The keys must match ids in tickRows.
  const [picked, setPicked] = useState<Selection>(
    () => new Set(["plain-picked", "no-icon-picked", "image-picked", "picture-picked"]),
  );
  // The menu does not open by itself; it asks through onOpenChange, and this state hands the
  // answer back as isOpen.
  const [customOpen, setCustomOpen] = useState(false);
  // "Specific day" opens a form in place of a list of rows, which tests typing in a field inside a
  // menu. The form cancels its submit, since pressing Enter would otherwise reload the page and
  // lose the recorded list. The "delete" section reuses its id for its one row.
  const customMenu: ContextMenuSection[] = [
    {
      id: "by_some_day",
      children: [
        {
          id: "specific_day",
          name: "Specific day",
          type: "subMenu",
          placement: "right top",
          customRenderer: (
            <form
              className="flex w-48 flex-col gap-2 p-3 text-on-accent"
              onSubmit={(event) => event.preventDefault()}
            >
              <label className="text-style-callout">
                Day
                <Input
                  data-testid="day-input"
                  className="mt-1 w-full rounded bg-surface-l3 px-2 py-1 text-style-body text-on-surface-primary"
                />
              </label>
            </form>
          ),
        },
        { id: "some_day", name: "Some day" },
      ],
    },
    { id: "delete", children: [{ id: "delete", name: "delete" }] },
  ];

  return (
    <section className="flex min-h-96 flex-col gap-2">
      <h2 className="text-style-headline">Popover menus</h2>
      <div className="flex flex-wrap items-start gap-3">
        <ContextMenu
          triggerRenderer={<span className={triggerStyle}>Ticks</span>}
          options={tickRows}
          className="w-56"
          selectionMode="multiple"
          selectedKeys={picked}
          onSelectionChange={(keys) => {
            // The callback brings the whole new selection and not the key that changed, so the
            // report lists all ticked ids, joined by commas in the order the set gives them.
            setPicked(keys);
            hear(`ticks selection ${[...keys].join(",")}`);
          }}
          onOpenChange={(open) => hear(`ticks ${open ? "open" : "closed"}`)}
          popoverProps={{ placement: "bottom start" }}
        />
        <ContextMenu
          triggerRenderer={<span className={triggerStyle}>Fruit</span>}
          options={fruitRows}
          onAction={(key) => hear(`fruit action ${key}`)}
          onOpenChange={(open) => hear(`fruit ${open ? "open" : "closed"}`)}
          popoverProps={{ placement: "bottom start" }}
        />
        <ContextMenuWithSection
          triggerRenderer={<span className={triggerStyle}>Two sections</span>}
          options={sections(2)}
          placement="bottom start"
          aria-label="Two sections"
        />
        <ContextMenuWithSection
          triggerRenderer={<span className={triggerStyle}>One section</span>}
          options={sections(1)}
          placement="bottom start"
          aria-label="One section"
        />
        <ContextMenuWithSectionCustom
          triggerRenderer={<Button className={triggerStyle}>Move to</Button>}
          options={customMenu}
          isOpen={customOpen}
          onOpenChange={(open) => {
            // The state has to follow the request, or the menu would stay as it was; the report is
            // written for opening and closing alike.
            setCustomOpen(open);
            hear(`move-to ${open ? "open" : "closed"}`);
          }}
          onMenuAction={(key) => hear(`move-to action ${key}`)}
          aria-label="Move to"
        />
      </div>
    </section>
  );
}

/**
 * One provider surrounds both sections, so the two task rows share it, the fixed corner row
 * included.
 */
function CheckPage() {
  return (
    <WebContextMenuProvider>
      <main className="flex min-h-screen flex-col gap-4.5 bg-main p-5.5 text-on-surface-primary">
        <h1 className="text-style-large-title emphasized">Menus</h1>
        <RightClickMenus />
        <PopoverMenus />
      </main>
    </WebContextMenuProvider>
  );
}

// The page's own window-level key handling, as views have it: what reaches here went past the menus.
window.addEventListener("keydown", (event) => hear(`window keydown ${event.key}`));

// Applied before the first render, so the page is not drawn once in another scheme.
applyStoredAppearance();
createRoot(document.getElementById("root")!).render(<CheckPage />);

/**
 * Hands out the same array that the handlers append to, so a reader sees new entries without
 * fetching it again. applyAppearance lets the test change the scheme while the page is open.
 */
const check = { applyAppearance, heard };

export type MenusCheck = typeof check;

(globalThis as { menusCheck?: MenusCheck }).menusCheck = check;
