/*
 * Drives the tray pop-up through a fake host: sign-in messages create it, tray clicks and page
 * messages show or hide it, and sign-out or quitting removes it. The first group checks how the
 * taskbar edge and platform lead to a named position, the second the life of the window and which
 * page may command it. Each test starts its own host and usually signs in through one helper.
 * Because loading and showing are asynchronous, the tests settle the host before they look at the
 * outcome.
 */
import { once } from "node:events";
import { Channel } from "../../bridge/channels";
import type { FakeBrowserWindow } from "#platform/shell/test-support";
import { singleDisplay } from "#platform/shell";
import type { Tray } from "#platform/shell";
import { settle, startFakeHost, type FakeHost } from "../test-support/fake-host";
import type { MenuBar } from "./menu-bar";
import { getWindowPosition } from "./positioner";

/**
 * Answers a menu bar whose first page load is done. The auth message stores the menu bar in the
 * host state before send returns, so it can be read on the next line, and the "ready" listener is
 * attached before anything else is awaited.
 */
async function signIn(host: FakeHost): Promise<MenuBar> {
  host.send(host.main(), Channel.AuthChange, true);
  const menuBar = host.state.mainMenuBar as MenuBar;
  await once(menuBar, "ready");
  await settle();
  return menuBar;
}

/**
 * Only getBounds is provided, as the position code reads nothing else from a tray. The default
 * icon lies near the lower right corner of a 1920 by 1080 display.
 */
function trayAt(bounds = { x: 1800, y: 1050, width: 24, height: 24 }): Tray {
  return { getBounds: () => bounds } as Tray;
}

describe("tray pop-up position", () => {
  it.each([
    ["bottom", { x: 0, y: 0, width: 1920, height: 1040 }, "bottomRight"],
    ["top", { x: 0, y: 40, width: 1920, height: 1040 }, "topRight"],
    ["left", { x: 60, y: 0, width: 1860, height: 1080 }, "bottomLeft"],
    ["right", { x: 0, y: 0, width: 1860, height: 1080 }, "bottomRight"],
  ] as const)("on Windows with the taskbar at the %s goes to %s", async (_side, workArea, expected) => {
    const host = startFakeHost({ platform: "win32" });
    // The work area alone decides the case. For "left" it starts at x 60, so the taskbar takes the
    // first 60 pixels; for "right" it starts at 0 but is 1860 wide, 60 short of the display.
    host.screen.setDisplays([singleDisplay(1920, 1080, workArea)]);
    expect(getWindowPosition(trayAt(), "win32")).toBe(expected);
  });

  it("is trayCenter on macOS", () => {
    startFakeHost({ platform: "darwin" });
    expect(getWindowPosition(trayAt(), "darwin")).toBe("trayCenter");
  });

  it.each([
    ["with tray bounds", 1920, "trayCenter"],
    ["with the tray at x 0", 44, "topRight"],
  ] as const)("on macOS shows the pop-up %s at %s", async (_name, displayWidth, expected) => {
    const host = startFakeHost({ platform: "darwin" });
    // The display is set before the host is ready, so the tray icon is created on it. With a width
    // of 44 the pop-up must go to topRight, although the menu bar is configured with trayCenter.
    host.screen.setDisplays([singleDisplay(displayWidth, 1080)]);
    await host.ready();
    const menuBar = await signIn(host);
    const moved = vi.spyOn(menuBar.positioner, "move");
    await menuBar.showWindow();
    expect(moved).toHaveBeenCalledWith(expected, expect.anything());
  });
});

describe("tray window", () => {
  it("is created once for two sign-ins and removed on sign-out", async () => {
    const host = startFakeHost();
    await host.ready();
    const menuBar = await signIn(host);
    // The second sign-in finds the state already filled and leaves it alone. Another menu bar
    // would put a second icon in the tray.
    host.send(host.main(), Channel.AuthChange, true);
    expect(host.state.mainMenuBar).toBe(menuBar);
    expect(host.trays).toHaveLength(1);
    host.send(host.main(), Channel.AuthChange, false);
    expect(host.state.mainMenuBar).toBeNull();
    expect(host.trays[0].isDestroyed()).toBe(true);
    // By now the state is null, so a repeated sign-out has nothing to destroy and must return
    // quietly.
    expect(() => host.send(host.main(), Channel.AuthChange, false)).not.toThrow();
  });

  it("navigates its page to the tray route on every load, and shows at once with open-at-login", async () => {
    const host = startFakeHost();
    await host.ready();
    // The setting is read when the tray page finishes loading, so it has to be stored before the
    // sign-in starts that load.
    await host.invoke(host.main(), Channel.AppStoreSet, "openMenuBarAtLogin", true);
    const menuBar = await signIn(host);
    const window = menuBar.window as FakeBrowserWindow;
    expect(window.webContents.sentOn(Channel.DefaultNavigation)).toEqual([["/desktop-menubar"]]);
    expect(menuBar.visible).toBe(true);
    // Hidden first, so that being visible after the reload can only come from the load handler
    // showing it again.
    menuBar.hideWindow();
    window.reload();
    await settle();
    expect(window.webContents.sentOn(Channel.DefaultNavigation)).toHaveLength(2);
    expect(menuBar.visible).toBe(true);
  });

  it("a click shows and hides it; a shift-click never shows it; losing focus hides it", async () => {
    const host = startFakeHost();
    await host.ready();
    const menuBar = await signIn(host);
    const tray = host.trays[0];
    // Tried while the pop-up is hidden, which proves that a shift-click does not open it.
    tray.click({ shiftKey: true });
    await settle();
    expect(menuBar.visible).toBe(false);
    tray.click();
    await settle();
    expect(menuBar.visible).toBe(true);
    tray.click({}, "double-click");
    await settle();
    expect(menuBar.visible).toBe(false);
    tray.click();
    await settle();
    // Focusing the main window takes the focus from the pop-up, whose blur handler hides it.
    host.main()!.focus();
    expect(menuBar.visible).toBe(false);
  });

  it("keeps the app alive when the main window closes while signed in", async () => {
    const host = startFakeHost();
    await host.ready();
    await signIn(host);
    host.main()!.close();
    expect(host.app.hasEnded).toBe(false);
    // With the main window gone, the tray window takes over the syncing, so it is told true.
    expect(await host.invoke((host.state.mainMenuBar as MenuBar).window, Channel.ShouldSync)).toBe(true);
  });

  it("opens an item in the main window from the tray page only", async () => {
    const host = startFakeHost();
    await host.ready();
    const menuBar = await signIn(host);
    // The main window's page is one of the app's own and passes the general sender check; the
    // message is dropped because it does not come from the tray window.
    host.send(host.main(), Channel.OpenCalendarItem, "2024-05-01", "09:30", "abc");
    expect(host.main()!.webContents.sentOn(Channel.DefaultNavigation)).toEqual([]);
    host.send(menuBar.window, Channel.OpenCalendarItem, "2024-05-01", "09:30", "abc");
    // The "&" and "=" in the id must arrive as %26 and %3D, or they would be read as another query
    // parameter.
    host.send(menuBar.window, Channel.OpenCalendarItem, "2024-05-01", "09:30", "a&b=c");
    // Dropped: the date must be written with hyphens. That leaves two navigations for the three
    // messages.
    host.send(menuBar.window, Channel.OpenCalendarItem, "2024/05/01", "09:30", "abc");
    expect(host.main()!.webContents.sentOn(Channel.DefaultNavigation)).toEqual([
      ["/timeline/2024-05-01?itemId=abc&startTime=09:30"],
      ["/timeline/2024-05-01?itemId=a%26b%3Dc&startTime=09:30"],
    ]);
  });

  it("expands to a day: hides the pop-up and navigates a new main window once its page has loaded", async () => {
    const host = startFakeHost();
    await host.ready();
    const menuBar = await signIn(host);
    host.trays[0].click();
    await settle();
    host.main()!.close();
    host.send(menuBar.window, Channel.MenubarExpand, "2024-05-01");
    expect(menuBar.visible).toBe(false);
    // The message re-creates the main window at once, but its page is still loading. The route is
    // sent after that load, hence the settle before the check.
    const main = host.main()!;
    await settle();
    expect(main.webContents.sentOn(Channel.DefaultNavigation)).toEqual([["/timeline/2024-05-01"]]);
  });

  it("menubar:hide from another window is ignored", async () => {
    const host = startFakeHost();
    await host.ready();
    const menuBar = await signIn(host);
    host.trays[0].click();
    await settle();
    host.send(host.main(), Channel.MenubarHide);
    expect(menuBar.visible).toBe(true);
    host.send(menuBar.window, Channel.MenubarHide);
    expect(menuBar.visible).toBe(false);
  });

  it("quitting removes the tray icon", async () => {
    const host = startFakeHost();
    await host.ready();
    await signIn(host);
    host.send(host.main(), Channel.AppQuit);
    expect(host.app.hasEnded).toBe(true);
    expect(host.trays[0].isDestroyed()).toBe(true);
  });
});
