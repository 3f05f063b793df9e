// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { mount } from "../shell/test-support/mount";
import { createReloadPrompt } from "./reload-prompt";
import { ServiceWorkerUpdates } from "./service-worker-updates";
import { fakeHost, FakeRegistration, type FakeWorker } from "./test-support/fake-service-worker";
import type { ToastPresenter } from "./toast-presenter";
import {
  checkForUpdate,
  startHourlyUpdateCheck,
  updateCheckPeriodMs,
  type UpdateCheckHost,
} from "./update-check";

const script = "https://app.test/sw-v3.js";
/**
 * Waits for pending dynamic imports inside act, so state changes made meanwhile are drawn before
 * the next check.
 */
const flush = () => act(async () => void (await vi.dynamicImportSettled()));

/**
 * A number becomes the answer's status and an Error makes the fetch reject. A new Response is made
 * for each call because a body can be read just once. The same mock is returned twice: as fetch
 * for the code under test and as calls, with its mock type, for the expectations.
 */
function checkHost(status: number | Error, navigator: UpdateCheckHost["navigator"] = { onLine: true }) {
  const fetch = vi.fn(async () => {
    if (status instanceof Error) throw status;
    return new Response("", { status });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls: fetch, navigator };
}

describe("the hourly check", () => {
  // The last two columns are the expected fetches and updates. An installing worker stops the
  // check before the fetch. Being offline stops it just when the navigator also has a connection,
  // so of the two offline rows the second still fetches. After the fetch, a 404 or a rejection
  // prevents the update.
  it.each([
    ["a worker installing", { installing: true }, 200, { onLine: true }, 0, 0],
    ["offline with network information", {}, 200, { onLine: false, connection: {} }, 0, 0],
    ["offline without network information", {}, 200, { onLine: false }, 1, 1],
    ["the script answers 404", {}, 404, { onLine: true, connection: {} }, 1, 0],
    ["the script answers 200", {}, 200, { onLine: true, connection: {} }, 1, 1],
    ["the fetch fails", {}, new Error("offline"), { onLine: true }, 1, 0],
  ] as const)("%s: %i fetches, %i updates", async (_case, state, status, navigator, fetches, updates) => {
    const registration = new FakeRegistration();
    // The check needs no more than something present in this field, so an empty object will do.
    if ("installing" in state) registration.installing = {} as never;
    const host = checkHost(status, { ...navigator });
    await checkForUpdate(script, registration as unknown as ServiceWorkerRegistration, host);
    expect(host.calls).toHaveBeenCalledTimes(fetches);
    expect(registration.update).toHaveBeenCalledTimes(updates);
  });

  it("fetches the script past every cache, once an hour", async () => {
    // Must come before the check is started, or its interval would be set on the real clock.
    vi.useFakeTimers();
    try {
      const registration = new FakeRegistration();
      const host = checkHost(200);
      startHourlyUpdateCheck(script, registration as unknown as ServiceWorkerRegistration, host);
      // One millisecond short of the period: nothing is fetched at the start or early, and the
      // next millisecond brings the first check.
      await vi.advanceTimersByTimeAsync(updateCheckPeriodMs - 1);
      expect(host.calls).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(host.calls).toHaveBeenCalledWith(script, {
        cache: "no-store",
        headers: { cache: "no-store", "cache-control": "no-cache" },
      });
      // A second full period brings the second update, so the timer repeats. The async form of
      // advancing also lets the promises between fetch and update settle.
      await vi.advanceTimersByTimeAsync(updateCheckPeriodMs);
      expect(registration.update).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation throws, so the following tests do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("ServiceWorkerUpdates", () => {
  it("registers a classic worker; a worker waiting behind the one in control needs a refresh, and the update hands over and reloads", async () => {
    const fake = fakeHost({ controlled: true });
    const updates = new ServiceWorkerUpdates(fake.host);
    const registered = vi.fn();
    await updates.register({ scriptUrl: script, scope: "https://app.test/", onRegistered: registered });
    expect(fake.container.register).toHaveBeenCalledWith(script, {
      scope: "https://app.test/",
      type: "classic",
    });
    expect(registered).toHaveBeenCalledWith(script, fake.registration);
    // Registering alone, with no worker waiting, asks for no refresh.
    expect(updates.needRefresh$.getValue()).toBe(false);

    const worker = fake.registration.install();
    expect(updates.needRefresh$.getValue()).toBe(true);
    // The update has two steps: the waiting worker is told to take over, and the page reloads when
    // control has changed. A reload straight after the message could load the page under the old
    // worker, so the test checks that none happens before takeControl.
    updates.updateServiceWorker();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(fake.reload).not.toHaveBeenCalled();
    fake.takeControl();
    expect(fake.reload).toHaveBeenCalledTimes(1);
  });

  it("a worker already waiting at registration needs a refresh too", async () => {
    const registration = new FakeRegistration();
    // Installed before the updates object exists, so no later event announces this worker;
    // register has to find it on the registration.
    registration.install();
    const updates = new ServiceWorkerUpdates(fakeHost({ controlled: true, registration }).host);
    await updates.register({ scriptUrl: script, scope: "./" });
    expect(updates.needRefresh$.getValue()).toBe(true);
  });

  it("the first worker of a page without one is no update", async () => {
    const fake = fakeHost({ controlled: false });
    const updates = new ServiceWorkerUpdates(fake.host);
    await updates.register({ scriptUrl: script, scope: "./" });
    // With no worker in control, this is the page's first one and replaces nothing. When it then
    // takes control, the page must not reload, since no update was asked for.
    fake.registration.install();
    expect(updates.needRefresh$.getValue()).toBe(false);
    fake.takeControl();
    expect(fake.reload).not.toHaveBeenCalled();
  });
});

describe("ReloadPrompt", () => {
  // Builds the prompt over fakes and mounts it. The shown map plays the toast host's part: custom
  // adds the rendered content under a new id and dismiss removes it, so its size is the number of
  // toasts on screen.
  function setUp(options: { fails?: boolean } = {}) {
    const fake = fakeHost({ controlled: true, fails: options.fails });
    const shown = new Map<string | number, ReactNode>();
    let next = 0;
    const toasts: ToastPresenter = {
      custom: vi.fn((render) => {
        const id = ++next;
        shown.set(id, render(id));
        return id;
      }),
      dismiss: vi.fn((id) => void shown.delete(id)),
    };
    const ReloadPrompt = createReloadPrompt(() => ({
      serviceWorkers: fake.host,
      updateCheck: checkHost(200),
      toasts,
      frame: ({ children }) => <div data-testid="frame">{children}</div>,
      scriptUrl: script,
      scope: "https://app.test/",
    }));
    const mounted = mount(<ReloadPrompt />);
    // Draws the one toast on show into a node of its own, the way the toast host would.
    const drawn = () => {
      // Checked on each draw, so a second toast raised beside the first fails the test.
      expect(shown.size).toBeLessThanOrEqual(1);
      // An empty map leaves content undefined, which is reported as null: no toast.
      const [content] = shown.values();
      if (content === undefined) return null;
      const node = document.createElement("div");
      // React listens on the root's own container, so clicks inside work although the node is
      // never put in the document.
      act(() => createRoot(node).render(content));
      return node;
    };
    return { fake, toasts, shown, mounted, drawn };
  }

  // The label is tried before the text because the close button holds a glyph and has no text to
  // find it by.
  const button = (node: HTMLElement, name: string) =>
    [...node.querySelectorAll("button")].find(
      (b) => (b.getAttribute("aria-label") ?? b.textContent) === name,
    )!;

  afterEach(() => vi.useRealTimers());

  it("registers at once and starts the hourly timer; no toast on the first registration", async () => {
    // Faked before the mount, as registration begins during the first render and its timer must be
    // counted.
    vi.useFakeTimers();
    const { fake, shown } = setUp();
    await flush();
    expect(fake.container.register).toHaveBeenCalledTimes(1);
    // The one timer is the hourly check, started from onRegistered.
    expect(vi.getTimerCount()).toBe(1);
    expect(shown.size).toBe(0);
  });

  it("a failed registration starts no timer and shows nothing", async () => {
    vi.useFakeTimers();
    const { shown } = setUp({ fails: true });
    await flush();
    // onRegistered is not called when registration fails, so the hourly check never starts.
    expect(vi.getTimerCount()).toBe(0);
    expect(shown.size).toBe(0);
  });

  it("a waiting worker shows the toast; Refresh runs the update; close dismisses it until the next one waits", async () => {
    const { fake, toasts, shown, drawn, mounted } = setUp();
    await flush();
    // Assigned inside the act callback, where TypeScript cannot follow it; hence the mark that it
    // will be set.
    let worker!: FakeWorker;
    act(() => void (worker = fake.registration.install()));
    const toast = drawn()!;
    await flush(); // the close glyph's drawing loads
    expect(toast.querySelector("[data-testid=frame]")?.textContent).toContain(
      "A new version of Dayloom is available",
    );
    expect([...toast.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["Refresh", ""]);
    act(() => button(toast, "Refresh").click());
    expect(worker.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });

    // Close does not touch the toasts itself: it calls dismiss on the updates, needRefresh$ turns
    // false, and the effect's cleanup removes the toast.
    act(() => button(toast, "Close").click());
    expect(toasts.dismiss).toHaveBeenCalledTimes(1);
    expect(shown.size).toBe(0);
    // Lets pending work finish, to show that the dismissed toast does not come back by itself.
    await flush();
    expect(shown.size).toBe(0);

    // Another worker waiting raises the toast again, so a dismissal covers just the version it was
    // shown for.
    act(() => void fake.registration.install());
    expect(shown.size).toBe(1);
    // Unmounting runs the same cleanup, so no toast outlives the prompt.
    mounted.unmount();
    expect(shown.size).toBe(0);
  });
});
