/*
 * These tests check how integration set-up and sign-in requests turn into app windows, browser
 * addresses and messages to the pages. Each test starts a fake host and waits for it to be ready,
 * then either sends a channel message as if from a window or passes a link through a second start
 * of the app. Results are read from the host's window list, the addresses it opened externally and
 * the messages recorded per window. Where a page load or an opening finishes later, `settle()` has
 * to come before the check.
 */
import { Channel } from "../bridge/channels";
import type { FakeBrowserWindow } from "#platform/shell/test-support";
import { integrationRoute } from "./integration-windows";
import { fakeHostSettings, settle, startFakeHost } from "./test-support/fake-host";

describe("integration windows", () => {
  // The second request finds the window stored under the key and only focuses it. Closing removes
  // that entry, so the third request has to build a new window.
  it("reuses the things3 window until it closes", async () => {
    const host = startFakeHost();
    await host.ready();
    const request = { key: "things3", url: "/integrations/things3" };
    host.send(host.main(), Channel.OpenUrlInNewWindow, request);
    host.send(host.main(), Channel.OpenUrlInNewWindow, request);
    // A function rather than a value, so that each check reads the window list as it stands at
    // that moment.
    const windows = () => host.windows().filter((w) => w !== host.main());
    expect(windows()).toHaveLength(1);
    const connect = windows()[0];
    await settle();
    // The route travels as a message after the page has loaded, hence the settle before it. One
    // entry for two requests shows that the repeat did not navigate the window again.
    expect(connect.webContents.sentOn(Channel.DefaultNavigation)).toEqual([["/integrations/things3"]]);
    connect.close();
    host.send(host.main(), Channel.OpenUrlInNewWindow, request);
    expect(windows()).toHaveLength(1);
    expect(windows()[0]).not.toBe(connect);
  });

  // Without the encoding, `&b=2` would end the `redirectUrl` value and become a parameter of the
  // connect page itself.
  it("opens other keys in the browser on the web app's connect page, with the return address encoded", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.OpenUrlInNewWindow, {
      key: "ticktick",
      url: "/integrations/ticktick?a=1&b=2",
    });
    await settle();
    expect(host.openedExternals).toEqual([
      "http://127.0.0.1:8787/integrations-connect?redirectUrl=%2Fintegrations%2Fticktick%3Fa%3D1%26b%3D2",
    ]);
    // The main window is the only one left: a key other than `things3` makes no app window.
    expect(host.windows()).toHaveLength(1);
  });

  // The first address has the app's origin, so its origin is swapped for the cloud service's while
  // path and query stay. The second belongs to another origin and must pass through unchanged.
  it("hands the browser an authorisation address of the app's origin on the cloud service it forwards", async () => {
    const host = startFakeHost();
    await host.ready();
    const attempt = "/integrations/oauth2-sessions/s1/authorization";
    host.send(host.main(), Channel.OpenUrlInNewWindow, {
      key: "gcal",
      url: `http://dayloom.localhost${attempt}?x=1`,
    });
    host.send(host.main(), Channel.OpenUrlInNewWindow, {
      key: "notion",
      url: `https://api.example${attempt}`,
    });
    await settle();
    // `searchParams.get` decodes the value, so the expected addresses are written plainly here.
    expect(host.openedExternals.map((opened) => new URL(opened).searchParams.get("redirectUrl"))).toEqual([
      `http://127.0.0.1:8787${attempt}?x=1`,
      `https://api.example${attempt}`,
    ]);
  });

  it("tells the main window which integration was connected", async () => {
    const host = startFakeHost();
    await host.ready();
    // Minimised first, so that the check below proves the handler restores the window and does not
    // merely send the message.
    host.main()!.minimize();
    host.send(host.main(), Channel.ConnectIntegrationSuccess, "int-1");
    expect(host.main()!.isMinimized()).toBe(false);
    expect(host.main()!.webContents.sentOn(Channel.ConnectIntegrationUpdate)).toEqual([["int-1"]]);
  });

  // The handler closes the sender only when it is not the main window. Here the message comes from
  // the window the link opened; in the test above it came from the main window, which had to
  // survive.
  it("closes the set-up window that reports its account connected, never the main window", async () => {
    const host = startFakeHost();
    await host.ready();
    host.secondInstance([
      "node",
      "dayloom",
      "dayloom://integrations/connect?providerId=gcal&integrationId=i-1",
    ]);
    await settle();
    const setup = host.windows().find((window) => window !== host.main())!;
    host.send(setup, Channel.ConnectIntegrationSuccess, "i-1");
    expect(setup.isDestroyed()).toBe(true);
    expect(host.main()!.isDestroyed()).toBe(false);
    expect(host.main()!.webContents.sentOn(Channel.ConnectIntegrationUpdate)).toEqual([["i-1"]]);
  });

  it("opens one set-up window per link target and navigates it again after a reload", async () => {
    const host = startFakeHost();
    await host.ready();
    const link = "dayloom://integrations/connect?providerId=todoist&integrationId=abc-123";
    host.secondInstance(["node", "dayloom", link]);
    host.secondInstance(["node", "dayloom", link]);
    host.secondInstance([
      "node",
      "dayloom",
      "dayloom://integrations/connect?providerId=notion&integrationId=abc-123",
    ]);
    await settle();
    const setUp = host.windows().filter((w) => w !== host.main()) as FakeBrowserWindow[];
    expect(setUp).toHaveLength(2);
    setUp[0].reload();
    // One entry comes from the first load and one from the reload. The repeated link adds none,
    // since it only focuses the window.
    expect(setUp[0].webContents.sentOn(Channel.DefaultNavigation)).toEqual([
      ["/integrations/todoist/abc-123"],
      ["/integrations/todoist/abc-123"],
    ]);
  });

  // Both the provider list and the id pattern must hold. `../settings` is not a listed provider,
  // `a/../../b` contains characters outside the pattern, and an empty id falls short of its
  // minimum of one character.
  it.each([
    ["an unknown provider", "evil", "abc"],
    ["a provider id that is a path", "../settings", "abc"],
    ["an integration id with a path", "todoist", "a/../../b"],
    ["an empty integration id", "todoist", ""],
  ])("refuses a link with %s", async (_name, providerId, integrationId) => {
    expect(integrationRoute(providerId, integrationId)).toBeNull();
    const host = startFakeHost();
    await host.ready();
    // Encoding keeps each bad value whole inside the query, so the link is refused for the value
    // itself and not because the address was split differently.
    const link = `dayloom://integrations/connect?providerId=${encodeURIComponent(providerId)}&integrationId=${encodeURIComponent(integrationId)}`;
    host.secondInstance(["node", "dayloom", link]);
    expect(host.windows()).toHaveLength(1);
  });

  // One link can carry two jobs, and neither may swallow the other: the session id reaches the
  // main page, and the gcal connection opens a second window.
  it("handles a link with a session and an integration as both", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.OpenAuthenticationPage, { provider: "apple", sessionId: "session-0009" });
    host.secondInstance([
      "node",
      "dayloom",
      "dayloom://x?sessionId=session-0009&providerId=gcal&integrationId=i1",
    ]);
    expect(host.main()!.webContents.sentOn(Channel.SignInWithSessionId)).toEqual([["session-0009"]]);
    expect(host.windows()).toHaveLength(2);
  });
});

describe("sign-in page", () => {
  // Linux is expected to report the same platform value as Windows. The provider is sent as
  // `apple` to show that it leaves the address unaffected.
  it.each([
    ["linux", "win"],
    ["win32", "win"],
  ] as const)(
    "on %s opens the browser with the platform value %s, whatever the provider",
    async (platform, value) => {
      const host = startFakeHost({ platform });
      await host.ready();
      host.send(host.main(), Channel.OpenAuthenticationPage, {
        provider: "apple",
        sessionId: "session-0010",
      });
      await settle();
      expect(host.openedExternals).toEqual([
        `http://127.0.0.1:8787/app-auth/session-0010?desktop_protocol=dayloom&app-platform=${value}`,
      ]);
    },
  );

  // The configured address ends in a slash, yet the expected ones have a single slash before the
  // path, so the origin must be joined without its trailing slash.
  it("opens the sign-in and connect pages on the web app the host was set up with", async () => {
    const host = startFakeHost(
      {},
      { settings: fakeHostSettings({ publicUrl: "https://web.dayloom.example/" }) },
    );
    await host.ready();
    host.send(host.main(), Channel.OpenAuthenticationPage, { provider: "google", sessionId: "session-0012" });
    host.send(host.main(), Channel.OpenUrlInNewWindow, { key: "ticktick", url: "/integrations/ticktick" });
    await settle();
    expect(host.openedExternals).toEqual([
      "https://web.dayloom.example/app-auth/session-0012?desktop_protocol=dayloom&app-platform=win",
      "https://web.dayloom.example/integrations-connect?redirectUrl=%2Fintegrations%2Fticktick",
    ]);
  });

  it("on macOS reports that the native sheet is unavailable and sends nothing", async () => {
    const host = startFakeHost({ platform: "darwin" });
    await host.ready();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    host.send(host.main(), Channel.OpenAuthenticationPage, { provider: "google", sessionId: "session-0011" });
    await settle();
    expect(errors).toHaveBeenCalledWith("Error starting auth request", expect.any(String));
    expect(host.openedExternals).toEqual([]);
    errors.mockRestore();
  });

  it.each([["bad id"], ["x"], [undefined]])("ignores a request with the session id %j", async (sessionId) => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.OpenAuthenticationPage, { provider: "google", sessionId });
    // An opening that came late would escape the check for an empty list if the test did not wait
    // here.
    await settle();
    expect(host.openedExternals).toEqual([]);
  });

  it("answers Sign in with Apple with the module's unavailability", async () => {
    const host = startFakeHost();
    await host.ready();
    host.send(host.main(), Channel.SignInWithApple);
    await settle();
    // The update carries a pair, credential first and failure second. On failure the first slot is
    // undefined, so a page has to look at the second.
    const [[credential, failure]] = host.main()!.webContents.sentOn(Channel.AppleAuthenticationUpdate);
    expect(credential).toBeUndefined();
    expect(failure).toEqual({ message: expect.stringContaining("only on macOS") });
  });
});
