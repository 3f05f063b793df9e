/*
 * Follows menu rows along the desktop road: views' rows become native rows, native rows become a
 * template without functions, and the id answered by the host is turned back into a `click`. The
 * first three groups test these steps as plain functions. The last one runs them together through
 * a fake host channel, where each test decides when and how the request settles, so the order of
 * click and closing can be observed.
 */
import type { NativeMenuItem } from "./context-menu-types";
import {
  generateMenuTemplate,
  showNativeContextMenu,
  transformRightClickContextMenuItemToNativeContextMenuItem,
  triggerContextMenuItems,
} from "./native-menu";
import { installFakeDesktopChannel, type FakeDesktopChannel } from "./test-support/fake-desktop-channel";

describe("generateMenuTemplate", () => {
  it("drops click at every depth and passes every other field unchanged", () => {
    const click = () => {};
    const template = generateMenuTemplate([
      { id: "login", label: "Open at login", type: "checkbox", checked: true, click },
      { id: "separator", type: "separator" },
      {
        id: "more",
        label: "More",
        click,
        submenu: [
          {
            id: "deeper",
            label: "Deeper",
            click,
            submenu: [{ id: "deepest", accelerator: "Command+Q", click }],
          },
        ],
      },
    ]);
    expect(template).toEqual([
      { id: "login", label: "Open at login", type: "checkbox", checked: true },
      { id: "separator", type: "separator" },
      {
        id: "more",
        label: "More",
        submenu: [{ id: "deeper", label: "Deeper", submenu: [{ id: "deepest", accelerator: "Command+Q" }] }],
      },
    ]);
    expect(JSON.stringify(template)).not.toContain("click");
    // `structuredClone` throws on functions, so a `click` left at any depth would fail here.
    expect(structuredClone(template)).toEqual(template);
  });
});

describe("triggerContextMenuItems", () => {
  function rows(ran: string[]): NativeMenuItem[] {
    const row = (id: string, name: string, submenu?: NativeMenuItem[]): NativeMenuItem => ({
      id,
      // Records the row's own name beside the id it was handed, because several rows below share
      // an id and the id alone would not tell which one ran.
      click: (item) => ran.push(`${name}:${item.id}`),
      submenu,
    });
    // The ids a, x and y each occur twice. For "y" the search passes "a", enters "group", then
    // "x", and stops at the innermost row before it reaches the outer one.
    return [
      row("a", "first a"),
      row("group", "group", [row("x", "inner x", [row("y", "innermost y")]), row("a", "inner a")]),
      row("x", "outer x"),
      row("y", "outer y"),
    ];
  }

  it.each([
    ["a", ["first a:a"]],
    ["x", ["inner x:x"]],
    ["y", ["innermost y:y"]],
    ["group", ["group:group"]],
    ["unknown", []],
  ])("runs only the first row with id %s, searching each submenu before the next row", (id, ran) => {
    const heard: string[] = [];
    triggerContextMenuItems(rows(heard), id);
    expect(heard).toEqual(ran);
  });
});

describe("transformRightClickContextMenuItemToNativeContextMenuItem", () => {
  it("keeps separators bare, converts shortcuts to accelerators and routes every click to onAction", () => {
    const chosen: string[] = [];
    // The separator is given a label on purpose: the conversion must return only its id and type.
    const native = [
      {
        id: "complete",
        label: "Complete",
        submenu: [{ id: "mark-as-completed", label: "Done", shortcut: "⌘ ⏎" }],
      },
      { id: "separator", type: "separator" as const, label: "ignored" },
      { id: "move", label: "Move", shortcut: "M" },
    ].map((item) => transformRightClickContextMenuItemToNativeContextMenuItem(item, (id) => chosen.push(id)));
    // Compared as a template because the native rows carry `click` functions, which no literal
    // here could equal.
    expect(generateMenuTemplate(native)).toEqual([
      {
        id: "complete",
        label: "Complete",
        submenu: [{ id: "mark-as-completed", label: "Done", accelerator: "Command+Enter" }],
      },
      { id: "separator", type: "separator" },
      { id: "move", label: "Move", accelerator: "M" },
    ]);
    triggerContextMenuItems(native, "mark-as-completed");
    triggerContextMenuItems(native, "move");
    expect(chosen).toEqual(["mark-as-completed", "move"]);
  });
});

describe("showNativeContextMenu", () => {
  // Stays unset in the first test, which is how that test runs outside the desktop shell; the
  // others install a channel before they show a menu.
  let channel: FakeDesktopChannel | undefined;
  afterEach(() => {
    channel?.remove();
    vi.restoreAllMocks();
  });

  it("outside the desktop shell shows nothing and never closes", async () => {
    const onClose = vi.fn();
    showNativeContextMenu([{ id: "a", click: onClose }], onClose);
    // Lets pending promise callbacks run, so a closing that came late would be caught too. One
    // mock serves as both `click` and `onClose`, so the check covers both.
    await Promise.resolve();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("sends the template and returns at once; the chosen row runs, then the closing, when the host answers", async () => {
    channel = installFakeDesktopChannel();
    const heard: string[] = [];
    showNativeContextMenu(
      [
        {
          id: "quit",
          label: "Quit",
          accelerator: "Command+Q",
          click: (item) => heard.push(`click ${item.id}`),
        },
      ],
      () => heard.push("closed"),
    );
    expect(channel.requests.map((request) => request.template)).toEqual([
      [{ id: "quit", label: "Quit", accelerator: "Command+Q" }],
    ]);
    // The request has gone out by now, yet neither callback may run before the host answers.
    expect(heard).toEqual([]);
    await channel.requests[0].answer("quit");
    expect(heard).toEqual(["click quit", "closed"]);
  });

  // The two cases take different ways: null is not a string, so no row is looked up, while "gone"
  // is looked up and matches nothing. Both end in `onClose`.
  it.each([
    ["no choice", (request: { answer(id: null): Promise<void> }) => request.answer(null)],
    ["an id of no row", (request: { answer(id: string): Promise<void> }) => request.answer("gone")],
  ])("after %s only closes", async (_name, settle) => {
    channel = installFakeDesktopChannel();
    const click = vi.fn();
    const onClose = vi.fn();
    showNativeContextMenu([{ id: "quit", click }], onClose);
    await settle(channel.requests[0]);
    expect(click).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("after a failed request runs nothing, logs the error and still closes", async () => {
    channel = installFakeDesktopChannel();
    // Keeps the expected error out of the test output and records it for the last check;
    // `afterEach` puts the real console back.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const click = vi.fn();
    const onClose = vi.fn();
    showNativeContextMenu([{ id: "quit", click }], onClose);
    await channel.requests[0].fail(new Error("'show-context-menu' is not allowed from this page"));
    expect(click).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith("The context menu could not be shown:", expect.any(Error));
  });
});
