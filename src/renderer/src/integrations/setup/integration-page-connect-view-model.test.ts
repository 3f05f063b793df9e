/*
 * Drives the generic set-up page's view model against an in-memory document store and a fake
 * integration service, and compares what it stores, requests and closes. `setup` wires these
 * together and records commits and window calls in plain arrays, in the order they happen. Tests
 * of a successful confirm seed the account document first, because a confirm without it rejects
 * before any request goes out. The other groups cover the calendar and language streams, which
 * follow writes to the same store, and what closing the tab does to the window that opened it.
 */
import { Firestore, MemoryEngine, doc, getDoc, setDoc, type Write } from "#platform/firestore";
import type { SetupWindowHost } from "./base-integration-connect-view-model";
import { IntegrationConnectRefusedError } from "../integration-connect-requests";
import {
  CONFIRM_QUIET_PERIOD_MS,
  IntegrationPageConnectViewModel,
} from "./integration-page-connect-view-model";
import { FakeIntegrationService, SERVICE, tokenUser } from "../test-support/fake-integration-service";

const uid = "u1";

/**
 * By default this is a browser tab whose connect request succeeds; `desktop` adds the desktop
 * bridge and `connectStatus` makes the service refuse.
 */
function setup({ desktop = false, connectStatus = 200 } = {}) {
  const engine = new MemoryEngine();
  const commits: Write[][] = [];
  // The original method is bound before it is replaced: the wrapper needs it with its `this`
  // intact, and looking up `engine.commit` later would make the wrapper call itself.
  const commit = engine.commit.bind(engine);
  engine.commit = (writes) => {
    commits.push(writes);
    return commit(writes);
  };
  const firestore = new Firestore(engine);
  // The answer is a function, so each request gets a fresh `Response`; a body can be read only
  // once, and the retry test connects twice.
  const service = new FakeIntegrationService().answer(
    /\/connect$/,
    () => new Response("{}", { status: connectStatus }),
  );
  const closed: string[] = [];
  // The bridge and the window write into the same array, so a test can compare the order of their
  // calls as well as their number.
  const host: SetupWindowHost = {
    desktop: desktop ? { connectIntegrationSuccess: (id) => void closed.push(`success ${id}`) } : undefined,
    window: {
      close: () => void closed.push("close"),
      opener: null,
      location: { origin: "https://app.example" } as Location,
    },
  };
  const viewModel = new IntegrationPageConnectViewModel({
    firestore,
    user: tokenUser(uid),
    integrationId: "acc-1",
    providerId: "gcal",
    transport: { baseUrl: SERVICE, fetch: service.fetch },
    host,
  });
  const account = () => doc(firestore, "users", uid, "integrations", "acc-1");
  const stored = async () => (await getDoc(account())).data();
  // Goes through the wrapped `commit` as well, so tests that count commits empty the array after
  // seeding.
  const seed = () => setDoc(account(), { providerId: "gcal", isConnected: false, isConnecting: false });
  return { firestore, commits, service, closed, viewModel, stored, seed };
}

// Restores the clock even when a test fails before doing so itself.
afterEach(() => vi.useRealTimers());

describe("confirming the generic set-up", () => {
  it("stores the trimmed name and the left-out calendars, then connects and closes the desktop window", async () => {
    const { viewModel, stored, seed, service, closed } = setup({ desktop: true });
    await seed();
    await expect(viewModel.onConfirm({ name: "  Work ", excludedCalendarIds: ["holidays"] })).resolves.toBe(
      "acc-1",
    );
    // `providerId` survives, so the confirm updates the document rather than replacing it. It
    // marks the account as connecting and leaves `isConnected` false, even though the request
    // succeeded.
    expect(await stored()).toEqual({
      providerId: "gcal",
      isConnected: false,
      isConnecting: true,
      name: "Work",
      configuration: { excludedCalendarIds: ["holidays"] },
    });
    expect(service.paths()).toEqual(["POST /u/integrations/acc-1/connect"]);
    expect(service.requests[0].headers.get("Authorization")).toBe("Bearer token-1");
    // The bridge hears of the success before the window closes.
    expect(closed).toEqual(["success acc-1", "close"]);
    expect(viewModel.isConfirming.getValue()).toBe(false);
  });

  it("stores an empty list when no box was touched", async () => {
    const { viewModel, stored, seed } = setup();
    await seed();
    await viewModel.onConfirm({ name: "Home" });
    expect((await stored())?.configuration).toEqual({ excludedCalendarIds: [] });
  });

  it("sends no connect request and keeps the window when the account document is missing", async () => {
    const { viewModel, service, closed } = setup();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Nothing was seeded, so storing the form fails. The connect request comes after that step and
    // is never sent.
    await expect(viewModel.onConfirm({ name: "Work" })).rejects.toThrow();
    expect(service.requests).toEqual([]);
    expect(closed).toEqual([]);
    expect(viewModel.isConfirming.getValue()).toBe(false);
  });

  it("keeps the window after a refused connect, and a new confirm tries again", async () => {
    const { viewModel, service, closed, seed } = setup({ connectStatus: 500 });
    await seed();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(viewModel.onConfirm({ name: "Work" })).rejects.toBeInstanceOf(
      IntegrationConnectRefusedError,
    );
    expect(closed).toEqual([]);
    expect(viewModel.isConfirming.getValue()).toBe(false);
    // Placed in front, the new route is found before the refusing one, which stays in the list.
    service.routes.unshift([/\/connect$/, () => new Response("{}")]);
    await viewModel.onConfirm({ name: "Work" });
    // One refused request and one accepted one.
    expect(service.requests).toHaveLength(2);
    expect(closed).toEqual(["close"]);
  });

  it("counts submits within the quiet period once, running only the last", async () => {
    const { viewModel, service, stored, seed, commits } = setup();
    await seed();
    commits.length = 0;
    // Only these two functions are faked, so promises and other scheduling go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    viewModel.scheduleConfirm({ name: "First" });
    // With a quiet period of P, "First" is due at P but is replaced at P - 1. "Second" is then due
    // at 2P - 1: at 2P - 2 nothing has run yet, and the last millisecond starts it.
    vi.advanceTimersByTime(CONFIRM_QUIET_PERIOD_MS - 1);
    viewModel.scheduleConfirm({ name: "Second" });
    vi.advanceTimersByTime(CONFIRM_QUIET_PERIOD_MS - 1);
    expect(viewModel.isConfirming.getValue()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(viewModel.isConfirming.getValue()).toBe(true);
    // What follows the timer is asynchronous, so real time returns before waiting for the confirm
    // to end.
    vi.useRealTimers();
    await vi.waitFor(() => expect(viewModel.isConfirming.getValue()).toBe(false));
    // One commit carries the name, the configuration and the connecting mark together.
    expect(commits).toHaveLength(1);
    expect(service.requests).toHaveLength(1);
    expect((await stored())?.name).toBe("Second");
  });

  it("drops a waiting confirm when the page goes away", async () => {
    const { viewModel, service, seed, commits } = setup();
    await seed();
    commits.length = 0;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    viewModel.scheduleConfirm({ name: "Work" });
    viewModel.disconnect();
    // Twice the quiet period, so a timer that was still waiting would have fired by now.
    vi.advanceTimersByTime(CONFIRM_QUIET_PERIOD_MS * 2);
    expect(commits).toEqual([]);
    expect(service.requests).toEqual([]);
  });
});

describe("the account's calendars", () => {
  it("starts empty, follows the service's writes of this account only, and leaves out unreadable ones", async () => {
    const { viewModel, firestore } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const calendar = (id: string, data: Record<string, unknown>) =>
      setDoc(doc(firestore, "users", uid, "calendars", id), data);
    const seen: string[][] = [];
    // Subscribed before `connect`, so the first entry is the initial empty map.
    viewModel.calendars.subscribe((calendars) => seen.push([...calendars.keys()]));
    viewModel.connect();
    await calendar("work", {
      name: "Work",
      integrationId: "acc-1",
      providerId: "gcal",
      backgroundColorHex: "#039be5",
    });
    // A number as the name makes this document unreadable: it is left out with a warning, and the
    // stream goes on.
    await calendar("broken", { name: 3, integrationId: "acc-1", providerId: "gcal" });
    // Readable, but it belongs to another account.
    await calendar("other", { name: "Other", integrationId: "acc-2", providerId: "gcal" });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(["work"]));
    expect(seen[0]).toEqual([]);
    expect(viewModel.calendars.getValue().get("work")).toMatchObject({
      name: "Work",
      backgroundColorHex: "#039be5",
    });
    expect(warn).toHaveBeenCalledWith("Error parsing table schema for broken");

    viewModel.disconnect();
    const count = seen.length;
    await calendar("late", { name: "Late", integrationId: "acc-1", providerId: "gcal" });
    // Store updates arrive asynchronously. Comparing the count at once would pass even with the
    // listener still attached, so a late update gets 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(count);
  });

  it("follows the user's language, repeated values dropped", async () => {
    const { viewModel, firestore } = setup();
    const languages: Array<string | undefined> = [];
    const subscription = viewModel.currentLanguage.subscribe((language) => languages.push(language));
    const user = doc(firestore, "users", uid);
    await setDoc(user, { lastSeenLanguage: "de" });
    // Changes the user document but not the language, so "de" must not be emitted a second time.
    await setDoc(user, { lastSeenLanguage: "de", firstDayOfWeek: 1 });
    await setDoc(user, { lastSeenLanguage: "fr" });
    await vi.waitFor(() => expect(languages.at(-1)).toBe("fr"));
    // `undefined` may come before the first language is stored, so it is left out of the
    // comparison.
    expect(languages.filter((language) => language !== undefined)).toEqual(["de", "fr"]);
    subscription.unsubscribe();
  });
});

describe("closing the set-up tab in the browser", () => {
  // Builds an opener window whose calls go into one event list; `withRow` decides whether the
  // account's row can be found in its document.
  function opener(origin: string, withRow: boolean) {
    const events: string[] = [];
    const clicked = (target: string) => (event: { type: string; bubbles: boolean; cancelable: boolean }) => {
      events.push(`${target} ${event.type} ${event.bubbles} ${event.cancelable}`);
      return true;
    };
    // The getters read the flags from the options passed in, so "true true" in the log shows that
    // the view model asked for a bubbling, cancelable click.
    class OpenerMouseEvent {
      constructor(
        readonly type: string,
        readonly init: { bubbles: boolean; cancelable: boolean },
      ) {}
      get bubbles() {
        return this.init.bubbles;
      }
      get cancelable() {
        return this.init.cancelable;
      }
    }
    const window = {
      location: { origin },
      focus: () => void events.push("focus"),
      MouseEvent: OpenerMouseEvent,
      document: {
        // The row's element id is "integration-item-" followed by the account id; another id gives
        // null, as a real document does.
        getElementById: (id: string) =>
          withRow && id === "integration-item-acc-1" ? { dispatchEvent: clicked("row") } : null,
        dispatchEvent: clicked("document"),
      },
    };
    return { window, events };
  }

  // `setup` fixes the opener to null, so a second view model is built here with the given opener,
  // borrowing only the store.
  function close(openerWindow: unknown) {
    const closed: string[] = [];
    const { viewModel } = setup();
    const subject = new IntegrationPageConnectViewModel({
      firestore: viewModel.firestore,
      user: tokenUser(uid),
      integrationId: "acc-1",
      providerId: "gcal",
      host: {
        window: {
          close: () => void closed.push("close"),
          opener: openerWindow,
          location: { origin: "https://app.example" } as Location,
        },
      },
    });
    subject.closeWindow();
    return closed;
  }

  it("focuses the opener, clicks the account's row and the document, then closes", () => {
    const { window, events } = opener("https://app.example", true);
    expect(close(window)).toEqual(["close"]);
    expect(events).toEqual(["focus", "row click true true", "document click true true"]);
  });

  it("still focuses an opener without the account's row and closes", () => {
    const { window, events } = opener("https://app.example", false);
    expect(close(window)).toEqual(["close"]);
    expect(events).toEqual(["focus", "document click true true"]);
  });

  // Each case is a function, so its opener and event list are built inside the test that uses
  // them.
  it.each([
    ["another origin's opener", () => opener("https://evil.example", true)],
    [
      "an opener that cannot be read",
      () => ({
        window: {
          // Throws on reading, as a browser may for a window of another origin; `closeWindow` has
          // to survive this and still close its own tab.
          get location(): never {
            throw new Error("SecurityError");
          },
        },
        events: [] as string[],
      }),
    ],
    ["no opener", () => ({ window: null, events: [] as string[] })],
  ])("only closes itself with %s", (_label, make) => {
    const { window, events } = make();
    expect(close(window)).toEqual(["close"]);
    expect(events).toEqual([]);
  });
});
