/*
 * Starts one desktop host for the whole suite and checks, mostly from inside its main window's
 * page, what passes between the two: bridge calls, database requests, theme messages and sign-in
 * links. Code given to page.evaluate runs in the page, where desktopChannel and DesktopBridge are
 * globals, and only its result returns to the test. Database answers arrive through a listener
 * rather than as return values, so they are paired with their requests by id. The link step runs
 * the full circle: the page asks for an address to be opened, a second start brings the link, and
 * the page receives the session id.
 */
import type { Page } from "playwright-core";
import type { DatabaseBridge } from "../src/lib/calendar-db/client/calendar-client-desktop";
import type {
  CalendarDBRequest,
  CalendarDBResponse,
  CalendarItemQueryResult,
} from "../src/lib/calendar-db/types";
import { startDesktopHost, type DesktopHost } from "./test-support/desktop-host";
import { runSecondInstance } from "./test-support/second-instance";

describe("desktop host on Chromium", () => {
  let host: DesktopHost;
  let page: Page;
  const opened: string[] = [];

  beforeAll(async () => {
    // The given function only notes the address, so the test can read what would have been opened.
    host = await startDesktopHost({ openExternal: async (url) => void opened.push(url) });
    page = host.mainPage;
  });

  // If the start failed, host is still undefined; the optional call then skips the stop instead of
  // adding a second error.
  afterAll(() => host?.stop());

  it("gives the main window's page the bridge, whose calls the host answers", async () => {
    await page.waitForSelector("[data-page=auth]");
    // typeof does not throw for a name that is missing, so an absent bridge would show up as
    // "undefined" in the comparison.
    expect(await page.evaluate("[typeof desktopChannel, typeof DesktopBridge, platform]")).toEqual([
      "object",
      "object",
      process.platform,
    ]);
    expect(await page.evaluate("DesktopBridge.appStoreGet('theme')")).toBe("system");
    expect(await page.evaluate("DesktopBridge.shouldSync()")).toBe(true);
    // The host's own pages may notify without a browser prompt inside the app.
    expect(await page.evaluate("Notification.permission")).toBe("granted");
    // A channel the bridge does not list must be refused with an error, not left without an
    // answer.
    await expect(page.evaluate("desktopChannel.invoke('not-a-channel')")).rejects.toThrow(
      "Channel not allowed",
    );
  });

  it("carries instants as Dates to the database host and back", async () => {
    // Requests hold Date values; were they to travel as text, the host would answer with defaults.
    const answer = await page.evaluate(async () => {
      const bridge = (globalThis as unknown as { DesktopBridge: DatabaseBridge }).DesktopBridge;
      const ask = (request: CalendarDBRequest) =>
        new Promise<CalendarDBResponse>((resolve) => {
          // The listener is in place before the request goes out, so a quick answer cannot be
          // missed.
          const remove = bridge.calendarDBResponse((response) => {
            // Answers to other requests pass by and the listener stays; it is removed only when
            // its own id arrives. Without such an answer the promise stays open and the test times
            // out.
            if (response?.requestID !== request.requestID) return;
            remove();
            resolve(response);
          });
          bridge.calendarDBRequest(request);
        });
      const row = {
        id: "e2e-item",
        name: "Dated",
        itemType: "task",
        isCompleted: false,
        isAllDay: false,
        isDeleted: false,
        start: new Date("2024-03-05T09:00:00.000Z"),
        end: new Date("2024-03-05T10:00:00.000Z"),
      };
      // Awaited before the queries below, so both of them run against a database that has already
      // answered for the insert.
      const applied = await ask({
        requestID: "e2e-apply",
        databaseName: "e2eUser_1",
        operation: "applyChanges",
        entityName: "CalendarItem",
        applyChanges: { calendarItems: { inserts: [row], updates: [], deletes: [] }, firstDayOfWeek: 1 },
      });
      // The start is part of the request id, so the two queries cannot take each other's answers.
      const range = (start: string, end: string) =>
        ask({
          requestID: `e2e-range-${start}`,
          databaseName: "e2eUser_1",
          operation: "query",
          entityName: "CalendarItem",
          query: {
            calendarItems: { type: "dateRange", rangeTime: { start: new Date(start), end: new Date(end) } },
          },
        });
      const inside = await range("2024-03-04T00:00:00.000Z", "2024-03-07T00:00:00.000Z");
      // The row lies on 5 March, inside 4 to 7 March and outside 1 to 3 April. A host that lost
      // the dates and ignored the range could not give the right answer to both queries.
      const outside = await range("2024-04-01T00:00:00.000Z", "2024-04-03T00:00:00.000Z");
      // An answer without data counts as an empty list, so it appears as a difference in the
      // comparison below rather than as an exception in the page.
      const itemsOf = (response: CalendarDBResponse) =>
        (response.data as CalendarItemQueryResult | undefined)?.calendarItems ?? [];
      const found = itemsOf(inside);
      // The type of start is tested here, in the page, before the result travels on to the test.
      // If it is not a Date, its raw value is returned so that the failure shows what arrived.
      return {
        applied: applied.success,
        inside: found.map((item) => item.name),
        startIsDate: found[0]?.start instanceof Date,
        start: found[0]?.start instanceof Date ? found[0].start.toISOString() : found[0]?.start,
        outside: itemsOf(outside).map((item) => item.name),
      };
    });
    expect(answer).toEqual({
      applied: true,
      inside: ["Dated"],
      startIsDate: true,
      start: "2024-03-05T09:00:00.000Z",
      outside: [],
    });
  });

  it("switches the page's colour scheme with the theme", async () => {
    const dark = () => page.evaluate("matchMedia('(prefers-color-scheme: dark)').matches");
    expect(await dark()).toBe(false);
    // send returns no answer, so the effect is polled through the page's own media query before
    // the host's theme is read.
    await page.evaluate("desktopChannel.send('set-theme', 'dark')");
    await expect.poll(dark).toBe(true);
    expect(host.engine.nativeTheme.shouldUseDarkColors).toBe(true);
    await page.evaluate("desktopChannel.send('set-theme', 'light')");
    await expect.poll(dark).toBe(false);
  });

  it("takes a dayloom:// link from a second start, which ends at once", async () => {
    // The listener is registered before the address is opened, and the ids are kept on window so
    // that later evaluate calls can read them; a reload of the page would lose them.
    await page.evaluate(
      "window.__sessions = []; DesktopBridge.onSignInWithSessionId((id) => window.__sessions.push(id));" +
        "DesktopBridge.openAuthenticationPageInExternals('google', 'e2e-session-0001')",
    );
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toContain("/app-auth/e2e-session-0001?desktop_protocol=dayloom&app-platform=win");

    // Uses the running host's user data directory and the same session id as the opened address,
    // so the page must receive exactly that id, once.
    expect(await runSecondInstance(host.userDataDir, "dayloom://open?sessionId=e2e-session-0001")).toBe(0);
    await expect.poll(() => page.evaluate("window.__sessions")).toEqual(["e2e-session-0001"]);
    expect(host.state.mainWindow?.isFocused()).toBe(true);
  });
});
