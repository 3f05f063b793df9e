/*
 * Runs the bridge against an imitation of the host's message layer that records what the page
 * sends and lets a test push messages the other way. Each call of install makes a new bridge with
 * its own listeners and kept values, so the tests do not affect each other. Most tests call
 * installDesktopBridge directly; the last one runs the generated script text in a bare context, as
 * a preload would.
 */
import vm from "node:vm";
import { Channel } from "./channels";
import { bridgeConfig, buildBridgeScript } from "./bridge-script";
import { installDesktopBridge, type BridgeIpc } from "./desktop-bridge";

/**
 * The closing slash matters: without it, the neighbouring folder "renderer-evil" would also start
 * with this prefix.
 */
const APP = "file:///opt/dayloom/renderer/";

/**
 * Sent and invoked messages are kept as pairs of channel and argument list, so a test can check
 * the order and the exact arguments in one comparison.
 */
function fakeIpc() {
  const listeners = new Map<string, Array<(event: unknown, ...args: unknown[]) => void>>();
  const sent: Array<[string, unknown[]]> = [];
  const invoked: Array<[string, unknown[]]> = [];
  const ipc: BridgeIpc = {
    send: (channel, ...args) => void sent.push([channel, args]),
    // The answer names its channel, which shows that the bridge hands back the reply to the right
    // call.
    invoke: (channel, ...args) => {
      invoked.push([channel, args]);
      return Promise.resolve(`answer of ${channel}`);
    },
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  };
  // Calls the listeners synchronously with an empty event object in front, which the bridge must
  // strip before the page's callback sees the values.
  const push = (channel: string, ...args: unknown[]) =>
    listeners.get(channel)?.forEach((l) => l({}, ...args));
  return { ipc, sent, invoked, push };
}

function install(href = `${APP}index.html`) {
  const ipc = fakeIpc();
  const exposed: Record<string, unknown> = {};
  const bridge = installDesktopBridge(
    bridgeConfig({ appUrlPrefixes: [APP], platform: "linux", isMas: false, isDevMode: false }),
    ipc.ipc,
    { exposeInMainWorld: (name, value) => void (exposed[name] = value) },
    href,
  );
  // The bridge is null for a refused address, despite the assertion; tests with such addresses
  // read only the exposed names.
  return { ...ipc, exposed, bridge: bridge! };
}

describe("desktop bridge", () => {
  it("holds the page's unload while the page holds the main window's close, so the frame's close asks too", () => {
    const page = new EventTarget();
    const global = globalThis as unknown as Record<string, unknown>;
    // The bridge looks these two functions up on globalThis when a message is sent, so an
    // EventTarget can take the window's place. They are bound because they would otherwise be
    // called with globalThis as their target.
    global.addEventListener = page.addEventListener.bind(page);
    global.removeEventListener = page.removeEventListener.bind(page);
    try {
      const { exposed } = install();
      const channel = exposed.desktopChannel as { send(channel: string, ...values: unknown[]): void };
      const unloadHeld = () => {
        // defaultPrevented can only become true on a cancelable event.
        const event = new Event("beforeunload", { cancelable: true });
        page.dispatchEvent(event);
        return event.defaultPrevented;
      };
      expect(unloadHeld()).toBe(false);
      channel.send(Channel.MainWindowBlockClose, {
        title: "t",
        message: "m",
        confirmText: "c",
        cancelText: "x",
      });
      expect(unloadHeld()).toBe(true);
      channel.send(Channel.MainWindowUnblockClose);
      expect(unloadHeld()).toBe(false);
    } finally {
      // Removed even when a check fails, so that later tests do not find window functions on the
      // global object.
      delete global.addEventListener;
      delete global.removeEventListener;
    }
  });

  it("exposes its three names in order on the app's own pages only", () => {
    // Object.keys keeps the order in which the names were added, so this checks the order of
    // exposure too.
    expect(Object.keys(install().exposed)).toEqual(["desktopChannel", "DesktopBridge", "platform"]);
    // None of these starts with the app's prefix. The third comes closest and differs only where
    // the prefix has its slash.
    for (const href of [
      "https://example.com/",
      "file:///etc/passwd",
      "file:///opt/dayloom/renderer-evil/index.html",
      "about:blank",
      "",
    ]) {
      expect(Object.keys(install(href).exposed)).toEqual([]);
    }
  });

  it("passes only catalogue channels in their own direction", async () => {
    const { bridge, sent, invoked } = install();
    bridge.desktopChannel.send(Channel.SetTheme, "dark");
    bridge.desktopChannel.send("some-other-channel", 1);
    // ShouldSync is in the catalogue but only for invoke, so send drops it just like the unknown
    // name above. Only the theme message reaches the host.
    bridge.desktopChannel.send(Channel.ShouldSync);
    // A refused invoke rejects, because its caller waits for an answer; a refused send only warns.
    await expect(bridge.desktopChannel.invoke("app:relaunch")).rejects.toThrow("Channel not allowed");
    await expect(bridge.desktopChannel.invoke(Channel.ShouldSync)).resolves.toBe("answer of should-sync");
    expect(sent).toEqual([[Channel.SetTheme, ["dark"]]]);
    expect(invoked).toEqual([[Channel.ShouldSync, []]]);
  });

  it("keeps the latest host push sent before anyone listened and hands it to the first listener only", () => {
    const { bridge, push } = install();
    push(Channel.DefaultNavigation, "/first");
    // Overwrites "/first", since one value is kept for each channel.
    push(Channel.DefaultNavigation, "/timeline/2024-05-01");
    const first = vi.fn();
    const second = vi.fn();
    bridge.DesktopBridge.onDefaultNavigation(first);
    // The first subscription has already taken the kept value, so this one hears nothing until the
    // next push.
    bridge.DesktopBridge.onDefaultNavigation(second);
    expect(first.mock.calls).toEqual([["/timeline/2024-05-01"]]);
    expect(second).not.toHaveBeenCalled();
    push(Channel.DefaultNavigation, "/next");
    expect(second.mock.calls).toEqual([["/next"]]);
  });

  it("does not keep replies to a page's own requests for a later listener", async () => {
    const { bridge, push } = install();
    // Nobody listens yet and ApnsToken is not a retained channel, so this value is dropped and
    // cannot answer the request that follows.
    push(Channel.ApnsToken, "stale-token");
    const token = bridge.DesktopBridge.getAPNSToken();
    push(Channel.ApnsToken, "fresh-token");
    await expect(token).resolves.toBe("fresh-token");
  });

  it("settles two overlapping token requests with the first reply", async () => {
    const { bridge, push } = install();
    const a = bridge.DesktopBridge.getAPNSToken();
    // Each call has listeners of its own, so "t1" settles both promises. Both then unsubscribe,
    // and "t2" finds no listener.
    const b = bridge.DesktopBridge.getAPNSToken();
    push(Channel.ApnsToken, "t1");
    push(Channel.ApnsToken, "t2");
    await expect(Promise.all([a, b])).resolves.toEqual(["t1", "t1"]);
  });

  it("rejects Apple sign-in with the host's error when no credential comes", async () => {
    const { bridge, push, sent } = install();
    const result = bridge.DesktopBridge.signInWithAppleOnNativeWindow();
    expect(sent).toEqual([[Channel.SignInWithApple, []]]);
    // The first value is the credential and the second the error. With no credential, the error
    // object becomes the rejection reason unchanged.
    push(Channel.AppleAuthenticationUpdate, undefined, { message: "unavailable" });
    await expect(result).rejects.toEqual({ message: "unavailable" });
  });

  it("removing one database response listener leaves the other receiving", () => {
    const { bridge, push } = install();
    const kept = vi.fn();
    const removed = vi.fn();
    bridge.DesktopBridge.calendarDBResponse(kept);
    const remove = bridge.DesktopBridge.calendarDBResponse(removed);
    remove();
    push(Channel.CalendarDbResponse, { requestID: 1 });
    push(Channel.CalendarDbResponse, { requestID: 2 });
    expect(kept).toHaveBeenCalledTimes(2);
    expect(removed).not.toHaveBeenCalled();
  });

  // The rows cover an empty string, an absent field and no argument at all. The error is thrown
  // synchronously and before anything is sent, so the host never sees a partial set.
  it.each([
    ["an empty web-push key", { appId: "a", projectId: "p", apiKey: "k", vapidKey: "" }],
    ["a missing field", { appId: "a", projectId: "p", apiKey: "k" }],
    ["nothing", undefined],
  ])("refuses to start the push receiver with %s and sends nothing", (_name, params) => {
    const { bridge, sent } = install();
    expect(() => bridge.DesktopBridge.startNotificationService(params as never)).toThrow(
      "Invalid params for startNotificationService",
    );
    expect(sent).toEqual([]);
  });

  it("turns a push with a notification into a system notification", () => {
    const { bridge, push, sent } = install();
    bridge.DesktopBridge.notifyPushMessage();
    // Only the title and body go on to the host; data is left behind.
    push(Channel.PushReceiverNotificationReceived, { notification: { title: "T", body: "B" }, data: {} });
    expect(sent).toEqual([[Channel.SendNotification, ["T", "B"]]]);
  });

  it("works as injected script text, without anything from the host's modules", () => {
    const exposed: Record<string, unknown> = {};
    // The new context has only these names besides the language's own. If the installing code used
    // an import or a module constant, the script would fail here with a ReferenceError, although
    // the direct calls above would still pass.
    const sandbox = {
      location: { href: `${APP}index.html` },
      console,
      ipcRenderer: fakeIpc().ipc,
      contextBridge: { exposeInMainWorld: (name: string, value: unknown) => void (exposed[name] = value) },
    };
    vm.runInNewContext(
      buildBridgeScript({ appUrlPrefixes: [APP], platform: "darwin", isMas: true, isDevMode: false }),
      sandbox,
    );
    expect(exposed.platform).toBe("darwin");
    expect((exposed.DesktopBridge as { isMas(): boolean }).isMas()).toBe(true);
  });
});
