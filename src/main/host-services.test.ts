/*
 * Drives a whole host with a faked shell through the messages its pages would send, and checks the
 * visible results: answers, window state, opened addresses, stored settings. A test usually starts
 * a host, waits for ready(), then sends or invokes as a window; settle() is awaited where the
 * effect comes later. Starting a second host on the first one's userDataDir plays an application
 * restart, which is how persistence is tested.
 */
import fs from "node:fs";
import path from "node:path";
import { BrowserWindow } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { externalUrlFor } from "./external-url";
import { APP_PAGE, fakeHostSettings, settle, startFakeHost } from "./test-support/fake-host";

describe("window-control buttons", () => {
  it.each([
    ["linux", "main", true],
    ["win32", "main", true],
    ["win32", "other", false],
    ["darwin", "main", false],
  ] as const)("on %s the %s window is answered %s", async (platform, which, expected) => {
    const host = startFakeHost({ platform });
    await host.ready();
    const other = new BrowserWindow({});
    // The other window loads the app's page as well, so its false answer comes from not being the
    // main window and not from a refused sender.
    await other.loadURL(APP_PAGE);
    const asking = which === "main" ? host.main() : other;
    expect(await host.invoke(asking, Channel.ShouldShowWindowsControlButtons)).toBe(expected);
  });

  it("maximize toggles and each change is reported to the main window's page", async () => {
    const host = startFakeHost();
    await host.ready();
    const main = host.main()!;
    host.send(main, Channel.WindowsControlButtons, "maximize");
    expect(main.isMaximized()).toBe(true);
    host.send(main, Channel.WindowsControlButtons, "maximize");
    expect(main.isMaximized()).toBe(false);
    // An unknown command has no effect: the list below still holds just the two reports from the
    // toggles.
    host.send(main, Channel.WindowsControlButtons, "shrink");
    expect(main.webContents.sent.map((m) => m.channel)).toEqual([Channel.Maximized, Channel.UnMaximized]);
  });
});

describe("open-external", () => {
  it.each([
    ["/privacy-policy", "http://127.0.0.1:8787/privacy-policy"],
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["HTTPS://Example.com/x", "https://example.com/x"],
    ["Http://Example.COM/Path", "http://example.com/Path"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["MAILTO:help@example.com", "mailto:help@example.com"],
    // A mail link keeps its address fields and drops the rest (an attachment could name a local file).
    ["mailto:a@example.com?subject=Hi&attach=/etc/passwd", "mailto:a@example.com?subject=Hi"],
    [
      "mailto:a@example.com?Attach=file:///x&body=Hello%20there&CC=b@example.com",
      "mailto:a@example.com?body=Hello%20there&CC=b@example.com",
    ],
    [
      "mailto:?to=a@example.com&bcc=c@example.com&x-attachment=1#part",
      "mailto:?to=a@example.com&bcc=c@example.com",
    ],
    ["mailto:a@example.com?%61ttach=%2Fetc%2Fpasswd&attachment=x", "mailto:a@example.com"],
    ["mailto:a+b@example.com?subject=1+1%3D2", "mailto:a+b@example.com?subject=1+1%3D2"],
  ])("opens %s as %s", async (text, expected) => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.OpenExternal, text);
    await settle();
    expect(host.openedExternals).toEqual([expected]);
  });

  it.each([
    ["file:///etc/passwd"],
    ["javascript:alert(1)"],
    ["data:text/html,<script>1</script>"],
    ["dayloom://open?sessionId=x"],
    ["vscode://file/etc/passwd"],
    ["ms-settings:privacy"],
    ["\\\\server\\share"],
    ["file://server/share"],
    ["http://"],
    ["https://exa mple.com/"],
    ["//evil.example.com/path"],
    ["relative/path"],
    ["http//broken"],
    [""],
    [42],
  ])("refuses %j", async (text) => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.OpenExternal, text);
    await settle();
    expect(host.openedExternals).toEqual([]);
  });

  it("prefixes paths with the development server in development runs", () => {
    expect(externalUrlFor("/a", "http://127.0.0.1:5173")).toBe("http://127.0.0.1:5173/a");
  });

  it("refuses a message from a page that is not the app's", async () => {
    const host = startFakeHost();
    await host.ready();
    // The message comes from the main window itself, so the foreign frame address alone has to be
    // enough for the refusal.
    host.sendFromFrame(host.main()!, "https://example.com/", Channel.OpenExternal, "https://example.com/");
    expect(host.openedExternals).toEqual([]);
  });

  it("opens a page's new-window request in the browser instead of a window", async () => {
    const host = startFakeHost();
    await host.ready();
    const main = host.main()!;
    // Both requests are denied a window; the difference shows only afterwards, when the https
    // address alone has reached the browser.
    expect(main.webContents.windowOpenRequested("https://example.com/")).toBe("deny");
    expect(main.webContents.windowOpenRequested("file:///etc/passwd")).toBe("deny");
    await settle();
    expect(host.openedExternals).toEqual(["https://example.com/"]);
  });
});

describe("theme and settings store", () => {
  it("a stored dark theme is in force before the first main window, which gets the dark background", async () => {
    const first = startFakeHost();
    await first.ready();
    expect(first.main()!.options.backgroundColor).toBe("#ffffff");
    first.send(first.main(), Channel.SetTheme, "dark");
    expect(first.nativeTheme.themeSource).toBe("dark");

    const restarted = startFakeHost({ userDataDir: first.userDataDir });
    // Checked before ready(), so the stored theme must be applied during start-up and not when the
    // window is made.
    expect(restarted.nativeTheme.themeSource).toBe("dark");
    await restarted.ready();
    expect(restarted.main()!.options.backgroundColor).toBe("#505050");
  });

  it("keeps a main window's background after the theme changes; the next window takes the new one", async () => {
    // With no stored theme the host follows the system, which is dark here, so the first window
    // starts with the dark background.
    const host = startFakeHost({ systemDark: true });
    await host.ready();
    const main = host.main()!;
    host.send(main, Channel.SetTheme, "light");
    expect(main.options.backgroundColor).toBe("#505050");
    // This extra window stays open while the main one closes, so the host still has a window when
    // the second instance arrives.
    new BrowserWindow({});
    main.close();
    // A second start without a link makes the host open a new main window, which picks up the
    // light theme set earlier.
    host.secondInstance(["node", "dayloom"]);
    expect(host.main()!.options.backgroundColor).toBe("#ffffff");
  });

  it("ignores an unknown theme", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.SetTheme, "sepia");
    expect(host.nativeTheme.themeSource).toBe("system");
  });

  it("answers defaults, stores values across runs and answers the stored value", async () => {
    const host = startFakeHost();
    await host.ready();
    const main = host.main();
    expect(await host.invoke(main, Channel.AppStoreGet, "openMenuBarAtLogin")).toBe(false);
    expect(await host.invoke(main, Channel.AppStoreGet, "theme")).toBe("system");
    // A key with neither a default nor a stored value answers undefined instead of failing.
    expect(await host.invoke(main, Channel.AppStoreGet, "neverStored")).toBeUndefined();
    // Replaces console.log, both to keep the output quiet and to capture the exact arguments of
    // each call.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await host.invoke(main, Channel.AppStoreSet, "openMenuBarAtLogin", true)).toBe(true);
    await host.invoke(main, Channel.AppStoreSet, "note", "private text");
    // The host logs which setting changed, never its value.
    expect(log.mock.calls).toEqual([
      ["app-store:set", "openMenuBarAtLogin"],
      ["app-store:set", "note"],
    ]);
    log.mockRestore();
    expect(await host.invoke(main, Channel.AppStoreGet, "openMenuBarAtLogin")).toBe(true);
    // Reading app.json directly shows that the value reached the disk; the restarted host below
    // then shows that it is read back.
    const file = JSON.parse(fs.readFileSync(path.join(host.userDataDir, "app.json"), "utf8"));
    expect(file.openMenuBarAtLogin).toBe(true);
    const restarted = startFakeHost({ userDataDir: host.userDataDir });
    await restarted.ready();
    expect(await restarted.invoke(restarted.main(), Channel.AppStoreGet, "openMenuBarAtLogin")).toBe(true);
  });

  it("starts from the defaults when the store file is damaged", async () => {
    const host = startFakeHost();
    // The first host serves only to provide a data folder; the damaged file is written before the
    // second host starts on it.
    fs.writeFileSync(path.join(host.userDataDir, "app.json"), "{not json");
    const restarted = startFakeHost({ userDataDir: host.userDataDir }, { settings: fakeHostSettings() });
    await restarted.ready();
    expect(await restarted.invoke(restarted.main(), Channel.AppStoreGet, "theme")).toBe("system");
  });

  it("refuses settings calls from pages that are not the app's", async () => {
    const host = startFakeHost();
    await host.ready();
    // An invoke has a caller waiting for an answer, so the refusal shows up as a rejected promise,
    // where a plain send is just ignored.
    await expect(
      host.invokeFromFrame(host.main()!, "https://example.com/", Channel.AppStoreGet, "theme"),
    ).rejects.toThrow();
  });
});

describe("notifications", () => {
  it("answers a token request with an error, since the Apple push service is not here", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.GetApnsToken);
    // The page gets exactly one message on the error channel, so it is not left waiting for a
    // token.
    expect(host.main()!.webContents.sentOn(Channel.ApnsTokenError)).toHaveLength(1);
  });

  it("builds but does not show the permission notification", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.RequestNotification);
    expect(host.notifications).toEqual([]);
  });
});
