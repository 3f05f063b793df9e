/*
 * Follows a connection attempt from the first request to the page that opens. An OAuth service
 * takes two requests, one for a session and one for its authorisation address, and the address
 * then goes to a native window on the desktop or to a tab in the browser; credential pages open
 * without any request. One helper builds the connector over a fake service and records the windows
 * and tabs. Much of the rest pins down when the connecting flag clears and when it stays set, and
 * that no tab watcher is left running.
 */
import { IntegrationConnector, TAB_WATCH_INTERVAL_MS, type OpenedTab } from "./integration-connector";
import { FakeIntegrationService, SERVICE, tokenUser } from "../test-support/fake-integration-service";

/**
 * Without the desktop option the connector gets no desktop object and takes the browser's way.
 */
function connector(options: { desktop?: boolean; isDevMode?: boolean; tab?: OpenedTab | null } = {}) {
  const service = new FakeIntegrationService();
  const nativeWindows: Array<[key: string, url: string]> = [];
  const tabs: string[] = [];
  const desktop = options.desktop
    ? {
        openNativeWindow: (key: string, url: string) => void nativeWindows.push([key, url]),
        isDevMode: () => options.isDevMode ?? false,
      }
    : undefined;
  const subject = new IntegrationConnector(tokenUser(), {
    desktop,
    openTab: (url) => {
      tabs.push(url);
      // An omitted tab means one that stays open, while null means a blocked one. The explicit
      // check for undefined keeps the two apart; a ?? would turn null into an open tab.
      return options.tab === undefined ? { closed: false } : options.tab;
    },
    origin: "https://app.example",
    transport: { baseUrl: SERVICE, fetch: service.fetch },
  });
  return { subject, service, nativeWindows, tabs };
}

afterEach(() => vi.useRealTimers());

describe("starting an authorisation attempt", () => {
  it("asks the desktop's browser back through the app's link, and hands the host the address", async () => {
    const { subject, service, nativeWindows, tabs } = connector({ desktop: true });
    service.withSession();
    await subject.connect("gcal");
    // The session id from the first reply, "session-1", becomes a segment of the second path. The
    // redirection target is sent on the desktop; the browser test below expects none.
    expect(service.paths()).toEqual([
      "POST /u/integrations/oauth2/gcal/sessions?redirectionTarget=desktop-app-url-scheme",
      "GET /integrations/oauth2-sessions/session-1/authorization",
    ]);
    expect(nativeWindows).toEqual([
      ["gcal", `${SERVICE}/integrations/oauth2-sessions/session-1/authorization`],
    ]);
    expect(tabs).toEqual([]);
    // Nothing on the desktop clears the flag once the host has the address.
    expect(subject.isConnecting$.getValue()).toBe(true);
  });

  it("opens the address in a tab in the browser, with no query on the session request", async () => {
    const { subject, service, tabs } = connector();
    service.withSession();
    await subject.connect("todoist");
    expect(service.paths()[0]).toBe("POST /u/integrations/oauth2/todoist/sessions");
    expect(tabs).toEqual([`${SERVICE}/integrations/oauth2-sessions/session-1/authorization`]);
  });

  it("sends a fresh token with each request, does not follow the redirect, and sends no body", async () => {
    const { subject, service } = connector();
    service.withSession();
    await subject.connect("gcal");
    // The fake user numbers its tokens, so a token fetched once and reused would show as "token-1"
    // twice.
    expect(service.requests.map((request) => request.headers.get("Authorization"))).toEqual([
      "Bearer token-1",
      "Bearer token-2",
    ]);
    expect(service.requests.map((request) => request.headers.get("Content-Type"))).toEqual([
      "application/json",
      "application/json",
    ]);
    expect(service.requests.map((request) => [request.redirect, request.body])).toEqual([
      [undefined, undefined],
      ["manual", undefined],
    ]);
  });

  // None of these replies holds a usable session id, so the attempt stops after one request. The
  // id has to be checked before it enters an address: "../../u/profile" would climb out of
  // /integrations/oauth2-sessions/ and end up at /u/profile/authorization.
  it.each([
    ["no sessionId", {}],
    ["an empty sessionId", { sessionId: "" }],
    ["a refusal's body", { error: "unauthenticated" }],
    ["a sessionId that is no path segment", { sessionId: "../../u/profile" }],
    ["a sessionId that is no text", { sessionId: 7 }],
    ["null", null],
  ])("ends quietly and clears the flag on a reply with %s", async (_label, reply) => {
    const { subject, service, tabs } = connector();
    service.withSession(reply);
    await subject.connect("gcal");
    expect(service.requests).toHaveLength(1);
    expect(tabs).toEqual([]);
    expect(subject.isConnecting$.getValue()).toBe(false);
  });

  // Unlike the replies above, these make connect reject, and the flag stays set. A caller has to
  // handle the rejection and cannot count on the flag to tell it that the attempt is over.
  it.each([
    [
      "a session reply that is not JSON",
      (s: FakeIntegrationService) => s.answer(/sessions$/, () => new Response("<html>")),
    ],
    [
      "an unreachable service",
      (s: FakeIntegrationService) =>
        s.answer(/sessions$/, () => {
          // A TypeError is what fetch itself rejects with when the network fails.
          throw new TypeError("Failed to fetch");
        }),
    ],
  ])("fails on %s and keeps the flag", async (_label, prepare) => {
    const { subject, service } = connector();
    prepare(service);
    await expect(subject.connect("gcal")).rejects.toThrow();
    expect(subject.isConnecting$.getValue()).toBe(true);
  });
});

describe("watching the browser's tab", () => {
  it('fails with "Failed to open popup" when the tab is blocked, and keeps the flag', async () => {
    const { subject, service } = connector({ tab: null });
    service.withSession();
    await expect(subject.connect("gcal")).rejects.toThrow("Failed to open popup");
    expect(subject.isConnecting$.getValue()).toBe(true);
  });

  it("clears the flag at the first check after the tab closed, within a second", async () => {
    // Fake timers have to be in place before connect, which starts the watcher; an interval begun
    // on the real clock would not move with them.
    vi.useFakeTimers();
    // The connector holds this same object, so changing closed later is how the test shuts the
    // tab.
    const tab = { closed: false };
    const { subject, service } = connector({ tab });
    service.withSession();
    await subject.connect("gcal");
    vi.advanceTimersByTime(TAB_WATCH_INTERVAL_MS * 3);
    expect(subject.isConnecting$.getValue()).toBe(true);
    tab.closed = true;
    // The tab closes right after the third check, so the fourth is a whole interval away: one
    // millisecond short of it the flag is still set, and the last millisecond clears it.
    vi.advanceTimersByTime(TAB_WATCH_INTERVAL_MS - 1);
    expect(subject.isConnecting$.getValue()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(subject.isConnecting$.getValue()).toBe(false);
    // The watcher must end itself as well as clear the flag, or it would go on checking a closed
    // tab.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops every watcher when the list goes away", async () => {
    vi.useFakeTimers();
    const { subject, service } = connector();
    service.withSession();
    await subject.connect("gcal");
    await subject.connect("todoist");
    // Each connection has a watcher of its own; the second does not replace the first, so dispose
    // has two to stop.
    expect(vi.getTimerCount()).toBe(2);
    subject.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the credential pages", () => {
  // The desktop host gets a bare path in an ordinary run and a full address on the app's origin in
  // a development run.
  it.each([
    ["things3", false, "/integrations/things3"],
    ["ticktick", false, "/integrations/ticktick"],
    ["ticktick", true, "https://app.example/integrations/ticktick"],
  ])("hands the host %s's page (development run: %s) without asking the service", async (id, dev, url) => {
    const { subject, service, nativeWindows } = connector({ desktop: true, isDevMode: dev });
    await subject.connect(id);
    expect(nativeWindows).toEqual([[id, url]]);
    expect(service.requests).toEqual([]);
  });

  it("opens the page in a watched tab in the browser", async () => {
    const { subject, tabs } = connector();
    await subject.connect("things3");
    expect(tabs).toEqual(["https://app.example/integrations/things3"]);
    // The tab in this test never closes and the clock is real, so without dispose the watcher
    // would outlive the test.
    subject.dispose();
  });
});
