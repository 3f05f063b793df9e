/*
 * Checks the host from its first registration to a re-created main window, using a fake shell that
 * records channels, windows and messages. The first tests fix what happens before and at the ready
 * event; the next ones decide which page may sync. The rest start a second instance or open a
 * link, and follow the session id to the main window's page. Many tests open a spare window first,
 * because closing the last one ends the app.
 */
import { BrowserWindow, ipcMain } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { APP_PAGE, settle, startFakeHost, type FakeHost } from "./test-support/fake-host";

/**
 * A copy, so that channels registered later do not change a list already taken.
 */
function channelsOf(host: FakeHost): string[] {
  return [...host.ipcMain.registrationOrder];
}

describe("host start-up", () => {
  it("registers every channel in the start-up order, the database host after the integration channels", () => {
    let registeredBeforeDatabase: string[] = [];
    // The database host starts inside startFakeHost, before that call has returned a host. The
    // order is therefore read from ipcMain itself, whose fake has this extra field.
    const registry = ipcMain as unknown as { registrationOrder: string[] };
    const host = startFakeHost(
      {},
      { databaseHost: { start: () => (registeredBeforeDatabase = [...registry.registrationOrder]) } },
    );
    // The list was copied at the moment the database host started, so it shows that exactly these
    // two channels came before it.
    expect(registeredBeforeDatabase).toEqual([Channel.ConnectIntegrationSuccess, Channel.OpenUrlInNewWindow]);
    // The whole list is compared in order, so adding, removing or moving a channel in the start-up
    // means changing it here too. The ready event has not fired yet, which is why no window exists
    // below.
    expect(channelsOf(host)).toEqual([
      Channel.ConnectIntegrationSuccess,
      Channel.OpenUrlInNewWindow,
      Channel.AppStoreGet,
      Channel.AppStoreSet,
      Channel.OpenExternal,
      Channel.ShowContextMenu,
      Channel.CloseAlert,
      Channel.OpenAlert,
      Channel.SetTheme,
      Channel.WindowsControlButtons,
      Channel.ShouldShowWindowsControlButtons,
      Channel.AppQuit,
      Channel.AuthChange,
      Channel.MenubarExpand,
      Channel.OpenCalendarItem,
      Channel.MenubarHide,
      Channel.ShouldSync,
    ]);
    expect(host.windows()).toHaveLength(0);
  });

  it("creates the main window only when the shell is ready, with the app id set first", async () => {
    const host = startFakeHost();
    expect(host.main()).toBeNull();
    await host.ready();
    expect(host.app.userModelId).toBe("co.corvane.dayloom");
    const main = host.main()!;
    expect(main.loads).toEqual([APP_PAGE]);
    // Visible although its options say show: false: the window is created hidden and shown later
    // in the start-up.
    expect(main.isVisible()).toBe(true);
    expect(main.options).toMatchObject({
      width: 1280,
      height: 800,
      minWidth: 1024,
      minHeight: 600,
      show: false,
    });
  });

  it("serves the bundle under the app origin and forwards the rest there to the cloud service", () => {
    const host = startFakeHost();
    expect([...host.servedFolders]).toEqual([["http://dayloom.localhost", "/opt/dayloom/renderer"]]);
    expect([...host.forwardedOrigins]).toEqual([["http://dayloom.localhost", "http://127.0.0.1:8787"]]);
  });

  it("without the lock quits at once and registers nothing", () => {
    const host = startFakeHost({ lockHeldElsewhere: true });
    expect(host.state.gotTheLock).toBe(false);
    expect(host.app.hasEnded).toBe(true);
    // A process without the lock must stop before it registers a handler, as the instance that
    // holds the lock does the work.
    expect(host.ipcMain.registrationOrder).toEqual([]);
  });

  it("closing the main window while signed out quits", async () => {
    const host = startFakeHost();
    await host.ready();
    // Signed out, there is no tray window left to keep the app running, so this close ends it.
    host.main()!.close();
    expect(host.app.hasEnded).toBe(true);
  });
});

describe("should-sync", () => {
  it("answers true for the main window, false for another window while the main window exists, true after", async () => {
    const host = startFakeHost();
    await host.ready();
    const other = new BrowserWindow({});
    // Loads an app page so that the sender check passes; the false below then comes only from not
    // being the main window.
    await other.loadURL(APP_PAGE);
    expect(await host.invoke(host.main(), Channel.ShouldSync)).toBe(true);
    expect(await host.invoke(other, Channel.ShouldSync)).toBe(false);
    host.main()!.close();
    expect(host.main()).toBeNull();
    expect(await host.invoke(other, Channel.ShouldSync)).toBe(true);
  });

  it.each([
    ["a page of another site", "https://example.com/"],
    ["a page that is not in the app's folder", "file:///etc/passwd"],
    ["a folder beside the app's", "file:///opt/dayloom/renderer-evil/index.html"],
    ["a host that only begins with the app's", "http://dayloom.localhost.example.com/"],
    ["a host behind the app's name as user", "http://dayloom.localhost@example.com/"],
    ["the app's host on another scheme", "https://dayloom.localhost/"],
    ["a blank page", "about:blank"],
    ["no address", ""],
  ])("answers false to %s", async (_name, frameUrl) => {
    const host = startFakeHost();
    await host.ready();
    // The message comes from the real main window, and only the frame's address is foreign. The
    // answer is a plain false, not the error that handleAppInvoke raises for such a page.
    expect(await host.invokeFromFrame(host.main()!, frameUrl, Channel.ShouldSync)).toBe(false);
  });

  it("answers false to a page whose window has gone", async () => {
    const host = startFakeHost();
    await host.ready();
    expect(await host.invoke(null, Channel.ShouldSync)).toBe(false);
  });
});

describe("second instance", () => {
  it("focuses the main window, or re-creates it when it was closed", async () => {
    const host = startFakeHost();
    await host.ready();
    const first = host.main()!;
    first.minimize();
    host.secondInstance(["node", "dayloom"]);
    // The running window is restored and focused, not replaced. Only a closed one is created
    // again, as the second half shows.
    expect(first.isMinimized()).toBe(false);
    expect(first.isFocused()).toBe(true);

    new BrowserWindow({}); // keeps the app alive, as the tray window does
    first.close();
    host.secondInstance(["node", "dayloom"]);
    await settle();
    expect(host.main()).not.toBeNull();
    expect(host.main()).not.toBe(first);
  });

  it("passes a sign-in link to the main window's page only for a session this app started", async () => {
    const host = startFakeHost();
    await host.ready();
    const main = host.main()!;
    host.send(main, Channel.OpenAuthenticationPage, { provider: "google", sessionId: "session-0001" });

    // Three links, one delivery: the first names a session that was never started here, the second
    // matches, and the third repeats an id that has already been used up.
    host.secondInstance(["node", "dayloom", "dayloom://open?sessionId=forged-0001"]);
    host.secondInstance(["node", "dayloom", "dayloom://open?sessionId=session-0001"]);
    host.secondInstance(["node", "dayloom", "dayloom://open?sessionId=session-0001"]);
    expect(main.webContents.sentOn(Channel.SignInWithSessionId)).toEqual([["session-0001"]]);
  });

  // Covers plain text, a web address that carries a valid session id, an empty string and a file
  // path. The session is started first, so the web address is refused for its scheme and not for
  // an unknown id.
  it.each([["not a link"], ["https://example.com/?sessionId=session-0001"], [""], ["src/main/main.ts"]])(
    "ignores the last argument %j without failing or logging an error",
    async (argument) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      // Registered before the checks, so console.error is restored even when one of them fails.
      onTestFinished(() => errors.mockRestore());
      const host = startFakeHost();
      await host.ready();
      host.send(host.main(), Channel.OpenAuthenticationPage, {
        provider: "google",
        sessionId: "session-0001",
      });
      expect(() => host.secondInstance(["node", "dayloom", argument])).not.toThrow();
      expect(host.main()!.webContents.sentOn(Channel.SignInWithSessionId)).toEqual([]);
      // An unusable argument still counts as a second start, so the main window comes to the
      // front.
      expect(host.main()!.isFocused()).toBe(true);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it("handles a link that arrives with no main window once the new page has loaded", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.OpenAuthenticationPage, { provider: "google", sessionId: "session-0002" });
    new BrowserWindow({});
    host.main()!.close();
    host.app.emit("open-url", { preventDefault() {} }, "dayloom://open?sessionId=session-0002");
    const created = host.main()!;
    // The window exists at once but its page cannot listen yet. A session id sent now would be
    // lost, so it is held until the load is done.
    expect(created.webContents.sentOn(Channel.SignInWithSessionId)).toEqual([]);
    await settle();
    expect(created.webContents.sentOn(Channel.SignInWithSessionId)).toEqual([["session-0002"]]);
  });
});

describe("per-process handlers", () => {
  it("serve the current main window once, however often it was re-created", async () => {
    const host = startFakeHost();
    await host.ready();
    new BrowserWindow({});
    // The main window is replaced three times. If its handlers were added again for each window,
    // the messages below would be served several times.
    for (let i = 0; i < 3; i++) {
      host.main()!.close();
      host.secondInstance(["node", "dayloom"]);
      await settle();
    }
    host.send(host.main(), Channel.OpenAuthenticationPage, { provider: "google", sessionId: "session-0003" });
    host.send(host.main(), Channel.SendNotification, "Title", "Body");
    // Exactly one opened address and one notification: the handlers were installed once, yet they
    // serve the newest window.
    expect(host.openedExternals).toEqual([
      "http://127.0.0.1:8787/app-auth/session-0003?desktop_protocol=dayloom&app-platform=win",
    ]);
    expect(host.notifications.map((n) => [n.title, n.body])).toEqual([["Title", "Body"]]);
  });
});
