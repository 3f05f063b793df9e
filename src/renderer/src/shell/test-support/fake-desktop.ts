// A desktop bridge for page tests: the host's side of each channel, recorded and answerable.
import type { ChannelListener, DesktopBridgeApi, DesktopChannel } from "../../../../bridge/desktop-bridge";

export class FakeDesktop {
  readonly sent: Array<[channel: string, ...values: unknown[]]> = [];
  readonly answers = new Map<string, unknown>();
  private readonly _listeners = new Map<string, Set<ChannelListener>>();
  readonly navigationHandlers: Array<(path: string) => void> = [];

  readonly channel: DesktopChannel = {
    send: (channel, ...values) => void this.sent.push([channel, ...values]),
    // Answers are looked up by channel at the time of the call; the other arguments are dropped
    // and nothing goes into `sent`. A channel without an answer resolves to undefined.
    invoke: async (channel) => this.answers.get(channel),
    on: (channel, listener) => {
      let set = this._listeners.get(channel);
      // Being a set, it holds a listener registered twice on a channel once, and either remover
      // detaches it.
      if (!set) this._listeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };

  readonly bridge = {
    onDefaultNavigation: (callback: (path: string) => void) => void this.navigationHandlers.push(callback),
    isDevMode: () => false,
  } as Partial<DesktopBridgeApi> as DesktopBridgeApi;

  /** A host message on a push channel. */
  push(channel: string, ...values: unknown[]): void {
    // Listeners run synchronously, in the order they were added; a channel without any ignores the
    // message.
    for (const listener of this._listeners.get(channel) ?? []) listener(...(values as never[]));
  }

  listenerCount(channel: string): number {
    return this._listeners.get(channel)?.size ?? 0;
  }

  sentOn(channel: string): unknown[][] {
    return this.sent.filter(([name]) => name === channel).map(([, ...values]) => values);
  }

  /** Makes the page a desktop page of the given operating system until `uninstall`. */
  install(platform: NodeJS.Platform = "win32"): this {
    // These are process-wide globals, so they outlast the test until `uninstall` runs.
    Object.assign(globalThis, { desktopChannel: this.channel, DesktopBridge: this.bridge, platform });
    return this;
  }

  static uninstall(): void {
    const globals = globalThis as Record<string, unknown>;
    // Deletes the globals outright; values that `install` overwrote do not come back.
    for (const name of ["desktopChannel", "DesktopBridge", "platform"]) delete globals[name];
  }
}
