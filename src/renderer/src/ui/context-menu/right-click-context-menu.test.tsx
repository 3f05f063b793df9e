// @vitest-environment happy-dom
import { act, useRef, type ReactNode, type RefObject } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { RightClickContextMenuItem, RightClickContextMenuProps } from "./context-menu-types";
import { RightClickContextMenu } from "./right-click-context-menu";
import { installFakeDesktopChannel, type FakeDesktopChannel } from "./test-support/fake-desktop-channel";
import { WebContextMenuProvider } from "./web-context-menu-provider";
import { globalWebContextMenuStore } from "./web-context-menu-store";

/**
 * Covers the kinds of row a menu can hold: a submenu with a shortcut inside it, a separator and
 * plain rows with shortcuts.
 */
const taskMenu: RightClickContextMenuItem[] = [
  {
    id: "complete",
    label: "Complete",
    submenu: [{ id: "mark-as-completed", label: "Mark as completed", shortcut: "⌘ ⏎" }],
  },
  { id: "separator", type: "separator" },
  { id: "move", label: "Move", shortcut: "M" },
  { id: "delete", label: "Delete", shortcut: "⌫" },
];

/**
 * Leaves out the three props that `Item` fills in itself.
 */
type MenuSettings = Omit<RightClickContextMenuProps, "sourceRef" | "onAction" | "onOpenChange">;

/** A source element with its menu drawn inside it; every report goes to `heard` in order. */
function Item({ name, heard, ...settings }: MenuSettings & { name: string; heard: string[] }) {
  // Points at the element that carries the test id, so `rightClick(name)` hits exactly what the
  // menu listens to.
  const sourceRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={sourceRef} data-testid={name}>
      {name}
      <RightClickContextMenu
        {...settings}
        sourceRef={sourceRef}
        onAction={(id) => heard.push(`${name} action ${id}`)}
        onOpenChange={(open) => heard.push(`${name} ${open ? "open" : "closed"}`)}
      />
    </div>
  );
}

function rightClick(name: string): MouseEvent {
  // It must be cancelable, or `defaultPrevented` would stay false whatever the menu does, and it
  // must bubble, or `reachesPage` could never see it.
  const event = new MouseEvent("contextmenu", {
    bubbles: true,
    cancelable: true,
    button: 2,
    clientX: 20,
    clientY: 30,
  });
  // Listeners run during the dispatch and `act` applies the resulting React updates, so callers
  // can check the outcome at once. `void` drops the boolean that `dispatchEvent` returns.
  act(() => void document.querySelector(`[data-testid=${name}]`)!.dispatchEvent(event));
  return event;
}

/** Whether a right-click on the element got past it to the page. */
function reachesPage(name: string): boolean {
  // This performs a real right-click, so it opens an enabled menu as well. The listener sits on
  // the document, where the event arrives only if nobody stopped it on the way up.
  let reached = false;
  const listener = () => (reached = true);
  document.addEventListener("contextmenu", listener);
  rightClick(name);
  document.removeEventListener("contextmenu", listener);
  return reached;
}

// Tells React that updates here are wrapped in `act`; without the flag it warns about each such
// call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Every root made by `mount` is kept here so that `afterEach` can unmount it.
 */
const mounted: Root[] = [];

/** Draws into the document, where focus and document listeners work. */
function mount(element: ReactNode) {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  mounted.push(root);
  act(() => root.render(element));
  return {
    // Draws into the same root, so components that keep their place and type are updated, not
    // mounted anew. The provider is not added here: a caller that began with `render` has to wrap
    // the next element itself.
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => act(() => root.unmount()),
  };
}

const render = (element: ReactNode) => mount(<WebContextMenuProvider>{element}</WebContextMenuProvider>);

afterEach(() => {
  // Menus left mounted would still hear the kit's and the record's changes of the next test.
  for (const root of mounted.splice(0)) act(() => root.unmount());
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Comes after the unmounting, since React must still find its nodes in place to remove them,
  // including a drawn menu that hangs directly in the body.
  document.body.replaceChildren();
});

describe("on the desktop", () => {
  let channel: FakeDesktopChannel;
  // A fresh channel for each test, so `requests[0]` is the first request of that test.
  beforeEach(() => (channel = installFakeDesktopChannel()));
  afterEach(() => channel.remove());

  it("stops a right-click on a disabled menu and suppresses the browser's menu, reporting nothing", () => {
    const heard: string[] = [];
    const view = render(<Item name="task" heard={heard} items={taskMenu} isDisabled />);
    // Even when disabled, the desktop menu cancels and stops the event before it looks at
    // `isDisabled`; only the opening is skipped.
    expect(reachesPage("task")).toBe(false);
    expect(rightClick("task").defaultPrevented).toBe(true);
    expect(channel.requests).toEqual([]);
    expect(heard).toEqual([]);
    view.unmount();
  });

  it("reports open at the right-click and closed when dismissed, with no action", async () => {
    const heard: string[] = [];
    render(<Item name="task" heard={heard} items={taskMenu} />);
    expect(rightClick("task").defaultPrevented).toBe(true);
    // The opening is reported during the right-click itself, before the host has answered.
    expect(heard).toEqual(["task open"]);
    expect(channel.requests[0].template).toEqual([
      {
        id: "complete",
        label: "Complete",
        submenu: [{ id: "mark-as-completed", label: "Mark as completed", accelerator: "Command+Enter" }],
      },
      { id: "separator", type: "separator" },
      { id: "move", label: "Move", accelerator: "M" },
      { id: "delete", label: "Delete", accelerator: "Backspace" },
    ]);
    await act(() => channel.requests[0].answer(null));
    expect(heard).toEqual(["task open", "task closed"]);
  });

  // The answered id belongs to a row inside "Complete", so it is found only by searching the
  // submenu.
  it("runs a submenu choice before it reports the closing", async () => {
    const heard: string[] = [];
    render(<Item name="task" heard={heard} items={taskMenu} />);
    rightClick("task");
    await act(() => channel.requests[0].answer("mark-as-completed"));
    expect(heard).toEqual(["task open", "task action mark-as-completed", "task closed"]);
  });

  it.each([
    ["the host finds no window", (request: FakeDesktopChannel["requests"][0]) => request.answer(null)],
    ["the request fails", (request: FakeDesktopChannel["requests"][0]) => request.fail(new Error("refused"))],
  ])("reports only the closing when %s", async (_name, settle) => {
    // The failing case logs an error, which would otherwise clutter the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const heard: string[] = [];
    render(<Item name="task" heard={heard} items={taskMenu} />);
    rightClick("task");
    await act(() => settle(channel.requests[0]));
    expect(heard).toEqual(["task open", "task closed"]);
  });

  it("shows the rows of the latest drawing, and calls the latest handlers", async () => {
    const heard: string[] = [];
    const later: string[] = [];
    const view = render(<Item name="task" heard={heard} items={taskMenu} />);
    // Repeats the provider that `render` put around the first drawing, so React updates the same
    // `Item` with new rows and a new `heard` list instead of replacing it.
    view.rerender(
      <WebContextMenuProvider>
        <Item name="task" heard={later} items={[{ id: "rename", label: "Rename" }]} />
      </WebContextMenuProvider>,
    );
    rightClick("task");
    expect(channel.requests[0].template).toEqual([{ id: "rename", label: "Rename" }]);
    await act(() => channel.requests[0].answer("rename"));
    expect(heard).toEqual([]);
    expect(later).toEqual(["task open", "task action rename", "task closed"]);
  });

  it("listens to nothing while the source reference is empty, and to the element once it is filled", () => {
    const heard: string[] = [];
    const sourceRef: RefObject<HTMLElement | null> = { current: null };
    // A function, so that each drawing gets a new element: React may skip the work when it is
    // handed the very same one again.
    const menu = () => (
      <WebContextMenuProvider>
        <RightClickContextMenu
          items={taskMenu}
          sourceRef={sourceRef}
          onOpenChange={(open) => heard.push(`${open}`)}
        />
      </WebContextMenuProvider>
    );
    const view = mount(menu());
    const element = document.createElement("div");
    element.dataset.testid = "late";
    document.body.append(element);
    expect(rightClick("late").defaultPrevented).toBe(false);
    // Filling a plain reference object triggers no rendering, so the menu can notice the element
    // only at the next drawing.
    sourceRef.current = element;
    view.rerender(menu());
    expect(rightClick("late").defaultPrevented).toBe(true);
    // Just one report: the first right-click went unheard, and the host's request is still
    // unanswered, so no closing follows.
    expect(heard).toEqual(["true"]);
  });
});

// No desktop channel is installed in this group, so the menu is drawn in the page.
describe("in the browser", () => {
  // Reads the store at each call, because the record changes between the checks of a test.
  const record = () => globalWebContextMenuStore.state.currentContextMenu;

  // Unlike on the desktop, a disabled menu neither stops nor cancels the event, so the browser's
  // own menu may appear.
  it("leaves a right-click on a disabled menu alone", () => {
    const heard: string[] = [];
    render(<Item name="task" heard={heard} items={taskMenu} isDisabled />);
    expect(reachesPage("task")).toBe(true);
    expect(rightClick("task").defaultPrevented).toBe(false);
    expect(heard).toEqual([]);
    expect(record()).toBeNull();
  });

  it("opens the drawn menu at a right-click, with its body focused, and keeps the record of it", () => {
    const heard: string[] = [];
    render(<Item name="task" heard={heard} items={taskMenu} />);
    // This check is also the right-click that opens the menu; a second one would add to `heard`.
    expect(reachesPage("task")).toBe(false);
    expect(heard).toEqual(["task open"]);
    const menu = document.querySelector<HTMLElement>(".contexify[role=menu]")!;
    expect(menu.parentElement).toBe(document.body);
    expect(menu.classList).toContain("contexify_theme-day-loom");
    // Collects the text of each row's parts, submenu rows included. "Complete" was given only a
    // label, so its second, empty part comes from the kit.
    const rows = [...menu.querySelectorAll(":scope [role=menuitem] > .contexify_itemContent")].map((row) =>
      [...row.children].map((part) => part.textContent),
    );
    expect(rows).toEqual([
      ["Complete", ""],
      ["Mark as completed", "⌘ ⏎"],
      ["Move", "M"],
      ["Delete", "⌫"],
    ]);
    expect(menu.querySelectorAll(".contexify_separator")).toHaveLength(1);
    // Only the form of the id is checked, as its number may depend on the menus made before.
    expect(record()?.id).toMatch(/^web-context-menu-\d+$/);
    expect(document.activeElement).toBe(record()?.element.current);
    expect(record()?.sourceElement.current).toBe(document.querySelector("[data-testid=task]"));
    expect(document.body.hasAttribute("data-web-context-menu-open")).toBe(true);
  });

  // The menu of "first" is open and its view stays, yet removing "second" closes it; "second" was
  // never open and reports nothing.
  it("closes whichever drawn menu is open when any view holding one goes", () => {
    const heard: string[] = [];
    const both = (showSecond: boolean) => (
      <WebContextMenuProvider>
        <Item name="first" heard={heard} items={taskMenu} />
        {showSecond && <Item name="second" heard={heard} items={taskMenu} />}
      </WebContextMenuProvider>
    );
    const view = mount(both(true));
    rightClick("first");
    view.rerender(both(false));
    expect(heard).toEqual(["first open", "first closed"]);
    expect(record()).toBeNull();
    expect(document.body.hasAttribute("data-web-context-menu-open")).toBe(false);
  });

  it("clears the record when the kit hides the menu by itself, so the page takes pointer events again", () => {
    // Set before the menu is drawn, so that timers started from then on are held until the test
    // runs them.
    vi.useFakeTimers();
    const heard: string[] = [];
    render(<Item name="task" heard={heard} items={taskMenu} />);
    rightClick("task");
    // A window resize makes the kit hide its menu without any call from the app, so the record
    // must be cleared by hearing of the kit's change.
    act(() => void window.dispatchEvent(new Event("resize")));
    // Runs out the timers that are pending after the hiding, so the checks below see the settled
    // state.
    act(() => void vi.runAllTimers());
    expect(heard).toEqual(["task open", "task closed"]);
    expect(record()).toBeNull();
    expect(document.body.hasAttribute("data-web-context-menu-open")).toBe(false);
  });
});
