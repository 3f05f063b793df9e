/*
 * Checks the three kinds of native question the host asks for a page: alerts, context menus and
 * the prompt before a blocked window closes. The fake host records each box or menu it would have
 * shown, and the test plays the user by answering, choosing or dismissing it. The page's pending
 * call, or the window's fate, then shows what the host made of that answer. Boxes are recorded in
 * the order they were opened, so an index picks out the one meant.
 */
import { BrowserWindow } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { alertButtonIndexes } from "./alerts";
import { APP_PAGE, settle, startFakeHost } from "./test-support/fake-host";

const cancel = { text: "Cancel", type: "cancel" } as const;
const remove = { text: "Delete", type: "primary" } as const;
const other = { text: "Later", type: "default" } as const;

describe("alerts", () => {
  // The "primary" action gives the default index and the "cancel" action the cancel index,
  // whatever their order. An index of -1 means that no action has that type.
  it.each([
    [[cancel, remove], 1, 0],
    [[remove, other], 0, -1],
    [[other, other], -1, -1],
  ])("buttons %j have default %i and cancel %i", (actions, defaultId, cancelId) => {
    expect(alertButtonIndexes(actions)).toEqual({ defaultId, cancelId });
  });

  it("shows a plain box on the asking window and answers the pressed index", async () => {
    const host = startFakeHost();
    await host.ready();
    // Not awaited here: the call stays pending until the box is answered, so awaiting it would
    // hang the test.
    const answer = host.invoke(host.main(), Channel.OpenAlert, "Delete?", "It cannot be undone.", [
      cancel,
      remove,
    ]);
    await settle();
    const [box] = host.messageBoxes;
    expect(box.window).toBe(host.main());
    expect(box.options).toMatchObject({
      type: "none",
      message: "Delete?",
      detail: "It cannot be undone.",
      buttons: ["Cancel", "Delete"],
      defaultId: 1,
      cancelId: 0,
      noLink: true,
    });
    box.answer(1);
    await expect(answer).resolves.toBe(1);
  });

  it("close-alert closes only the asking window's own box, and that box's answer is ignored", async () => {
    const host = startFakeHost();
    await host.ready();
    const second = new BrowserWindow({});
    await second.loadURL(APP_PAGE);
    // Both boxes are open together. The main window's is the first recorded, the second window's
    // is number 1.
    const mainAnswer = host.invoke(host.main(), Channel.OpenAlert, "A", "", [cancel, remove]);
    const secondAnswer = host.invoke(second, Channel.OpenAlert, "B", "", [cancel, remove]);
    await settle();
    await host.invoke(host.main(), Channel.CloseAlert);
    // A box closed by the page answers null, which the page can tell apart from every button
    // index.
    await expect(mainAnswer).resolves.toBeNull();
    expect(host.messageBoxes[1].settled).toBe(false);
    host.messageBoxes[1].answer(0);
    await expect(secondAnswer).resolves.toBe(0);
  });

  it("close-alert with no box open does nothing", async () => {
    const host = startFakeHost();
    await host.ready();
    await expect(host.invoke(host.main(), Channel.CloseAlert)).resolves.toBeUndefined();
  });

  it("refuses malformed actions", async () => {
    const host = startFakeHost();
    await host.ready();
    // The text is a number and the type is missing. The call must reject, not show a box with a
    // broken button.
    await expect(host.invoke(host.main(), Channel.OpenAlert, "A", "", [{ text: 1 }])).rejects.toThrow();
  });
});

describe("context menus", () => {
  // Fake timers let the tests measure the short delay before a menu answers. They step the clock
  // themselves instead of calling settle.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const items = [
    { id: "open", label: "Open" },
    { id: "sep", type: "separator" },
    { id: "login", label: "Open at login", type: "checkbox", checked: true },
    { id: "more", label: "More", submenu: [{ id: "deep", label: "Deep" }] },
  ];

  it.each([
    ["an entry", "open", "open"],
    ["a submenu entry", "deep", "deep"],
    ["nothing", null, null],
  ])("answers the id of %s chosen", async (_name, chosen, expected) => {
    const host = startFakeHost();
    host.emitReady();
    await vi.advanceTimersByTimeAsync(0);
    const answer = host.invoke(host.main(), Channel.ShowContextMenu, items);
    await vi.advanceTimersByTimeAsync(0);
    const [menu] = host.menus;
    if (chosen) menu.choose(chosen);
    else menu.dismiss();
    // Holds a marker until the call resolves, since a dismissed menu answers null and could not be
    // told from "no answer yet" otherwise.
    let settled: unknown = "pending";
    void answer.then((value) => (settled = value));
    // The answer comes 10 ms after the choice: still pending at 9, there one millisecond later.
    await vi.advanceTimersByTimeAsync(9);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(expected);
  });

  it("shows separators and checked entries as such, and takes no other fields from the page", async () => {
    const host = startFakeHost();
    host.emitReady();
    await vi.advanceTimersByTimeAsync(0);
    // The added entry asks for the "quit" role, which would give a page control over a built-in
    // action.
    void host.invoke(host.main(), Channel.ShowContextMenu, [...items, { id: "x", label: "X", role: "quit" }]);
    await vi.advanceTimersByTimeAsync(0);
    const shown = host.menus[0].items;
    expect(shown[1].type).toBe("separator");
    expect(shown[2]).toMatchObject({ type: "checkbox", checked: true });
    expect(shown[3].submenu?.[0].id).toBe("deep");
    // The role is gone, and click is the host's own addition, through which the chosen id gets
    // back to the page.
    expect(Object.keys(shown[4]).sort()).toEqual(["click", "id", "label"]);
  });
});

describe("close blocking", () => {
  const info = {
    title: "Unsaved changes",
    message: "Close anyway?",
    confirmText: "Close",
    cancelText: "Stay",
  };

  it.each([
    ["Close", 0, true],
    ["Cancel", 1, false],
  ])("closing the blocked main window asks; %s", async (_name, response, closes) => {
    const host = startFakeHost();
    await host.ready();
    const main = host.main()!;
    host.send(main, Channel.MainWindowBlockClose, info);
    main.close();
    // The close is held back and the box is already open when close() returns; only the answer
    // decides whether the window goes.
    expect(main.isDestroyed()).toBe(false);
    const [box] = host.messageBoxes;
    expect(box.options).toMatchObject({
      message: "Unsaved changes",
      buttons: ["Close", "Stay"],
      defaultId: 0,
      cancelId: 1,
    });
    box.answer(response);
    await settle();
    expect(main.isDestroyed()).toBe(closes);
  });

  it.each([
    ["blocked", true, ["Unsaved changes"], false],
    ["not blocked", false, [], true],
  ])(
    "a close by the window's own frame, which the page holds, asks like the close button when %s",
    async (_name, blocked, asked, unloadGoesOn) => {
      const host = startFakeHost();
      await host.ready();
      const main = host.main()!;
      if (blocked) host.send(main, Channel.MainWindowBlockClose, info);
      const held = { defaultPrevented: false, preventDefault: () => (held.defaultPrevented = true) };
      main.webContents.emit("will-prevent-unload", held);
      expect(host.messageBoxes.map((box) => box.options.message)).toEqual(asked);
      // A prevented hold lets the unload go on; a kept one leaves the window to the question.
      expect(held.defaultPrevented).toBe(unloadGoesOn);
      // Without a block there is no box to answer, so the case ends here.
      if (!blocked) return;
      host.messageBoxes[0].answer(0);
      await settle();
      expect(main.isDestroyed()).toBe(true);
    },
  );

  it("quitting while blocked asks, and Close quits", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.MainWindowBlockClose, info);
    host.send(host.main(), Channel.AppQuit);
    // The quit is held by the same question as a close. The one answer then ends the whole app,
    // without a second request to quit.
    expect(host.app.hasEnded).toBe(false);
    host.messageBoxes[0].answer(0);
    await settle();
    expect(host.app.hasEnded).toBe(true);
  });

  it("after unblocking the window closes without asking", async () => {
    const host = startFakeHost();
    await host.ready();
    const main = host.main()!;
    host.send(main, Channel.MainWindowBlockClose, info);
    host.send(main, Channel.MainWindowUnblockClose);
    main.close();
    expect(main.isDestroyed()).toBe(true);
    expect(host.messageBoxes).toEqual([]);
  });

  it("takes the block only from the main window's page", async () => {
    const host = startFakeHost();
    await host.ready();
    // This window shows an app page, so its message passes the sender check. It is ignored because
    // a block counts only for the main window.
    const other = new BrowserWindow({});
    await other.loadURL(APP_PAGE);
    host.send(other, Channel.MainWindowBlockClose, info);
    host.main()!.close();
    expect(host.messageBoxes).toEqual([]);
  });

  it("a re-created main window starts unblocked", async () => {
    const host = startFakeHost();
    await host.ready();
    // Keeps the app running while there is no main window.
    new BrowserWindow({});
    host.send(host.main(), Channel.MainWindowBlockClose, info);
    host.messageBoxes.length = 0;
    // Unlike close(), destroy() does not wait for the question, so the window goes while its block
    // is still set. The next main window must not inherit that block.
    host.main()!.destroy();
    host.secondInstance(["node", "dayloom"]);
    host.main()!.close();
    expect(host.messageBoxes).toEqual([]);
  });
});
