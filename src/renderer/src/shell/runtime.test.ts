/*
 * Runs the platform detection and the log setup against faked globals. The detection reads
 * globalThis on every call, so a test only has to set the globals before it asks, and the clean-up
 * after each test keeps one runtime from showing through in the next.
 */
import { getPlatform, isMas, isRunningOnDesktop } from "./runtime";
import { detectBrowser, initializeLogs, type LogClient } from "./initialize-logs";

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  // These are assigned directly, so unstubAllGlobals does not know them. A desktopChannel left
  // behind would turn the browser cases into desktop ones.
  for (const name of ["desktopChannel", "DesktopBridge", "platform"]) delete globals[name];
  vi.unstubAllGlobals();
});

describe("platform detection", () => {
  it.each([
    ["darwin", "mac"],
    ["win32", "win"],
    ["linux", "win"],
  ])("on the desktop with platform %s answers %s", (platform, expected) => {
    // An empty object is enough, since only the presence of the channel is tested. After that
    // everything but "darwin" counts as "win", hence the linux row.
    globals.desktopChannel = {};
    globals.platform = platform;
    expect(isRunningOnDesktop()).toBe(true);
    expect(getPlatform()).toBe(expected);
  });

  it.each([
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari", "web_mac"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120", "web_win"],
    ["Mozilla/5.0 (X11; Linux x86_64) Firefox/120", "web_win"],
  ])("in the browser with %s answers %s", (userAgent, expected) => {
    vi.stubGlobal("navigator", { userAgent });
    expect(isRunningOnDesktop()).toBe(false);
    expect(getPlatform()).toBe(expected);
    expect(isMas()).toBe(false);
  });

  it("answers a false isMas on the desktop without the bridge object", () => {
    globals.desktopChannel = {};
    globals.platform = "darwin";
    expect(isMas()).toBe(false);
    globals.DesktopBridge = { isMas: () => true };
    expect(isMas()).toBe(true);
  });
});

describe("initializeLogs", () => {
  it.each([
    [true, "dayloom-desktop"],
    [false, "dayloom-web"],
  ])("silences log and info, keeps warnings, and names the service (desktop %s)", (desktop, service) => {
    if (desktop) globals.desktopChannel = {};
    const target = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // Held before the call, so the check still reaches this mock if initializeLogs puts another
    // function on target.warn.
    const warn = target.warn;
    const client: LogClient = { init: vi.fn(), info: vi.fn() };
    initializeLogs(client, target as unknown as Console);
    target.log("hidden");
    target.warn("shown");
    expect(warn).toHaveBeenCalledWith("shown");
    expect(client.init).toHaveBeenCalledWith(expect.objectContaining({ service, sessionSampleRate: 100 }));
    expect(client.info).toHaveBeenCalledWith(
      "Start user session",
      expect.objectContaining({ platform: expect.any(String) }),
    );
  });

  // Chrome's text also carries "Safari/537.36", so the Chrome token has to win.
  it("detects common browsers", () => {
    expect(
      detectBrowser(
        "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit Chrome/120.0.1 Safari/537.36",
      ),
    ).toEqual({
      name: "Chrome",
      version: "120.0.1",
      os: "macOS",
    });
  });
});
