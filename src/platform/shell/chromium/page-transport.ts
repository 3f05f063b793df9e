// The page's end of the host channel: an exposed binding carries page-to-host messages, a receiver function
// that the host calls carries host-to-page ones. The preload script sees them as `ipcRenderer` and places its
// names with `contextBridge`, as on the usual desktop shells. Both ways go through the driver's value
// serialiser, which keeps Date, Uint8Array and undefined as they are (database requests carry instants), so
// no encoding of our own is layered on top; the desktop host's end-to-end test checks it.

export const HOST_BINDING = "__dayloomShellBinding";
export const PAGE_RECEIVER = "__dayloomShellReceive";

export interface PageMessage {
  kind: "send" | "invoke";
  channel: string;
  args: unknown[];
}

export function isPageMessage(value: unknown): value is PageMessage {
  if (!value || typeof value !== "object") return false;
  const message = value as Partial<PageMessage>;
  return (
    (message.kind === "send" || message.kind === "invoke") &&
    typeof message.channel === "string" &&
    Array.isArray(message.args)
  );
}

/** Script text that gives `preloadScript` its `ipcRenderer` and `contextBridge`; runs in the top frame only. */
export function wrapPreload(preloadScript: string): string {
  return `(() => {
  if (window.top !== window) return;
  const binding = window[${JSON.stringify(HOST_BINDING)}];
  if (typeof binding !== "function") return;
  const listeners = new Map();
  const ipcRenderer = {
    send(channel, ...args) { void binding({ kind: "send", channel, args }); },
    invoke(channel, ...args) { return binding({ kind: "invoke", channel, args }); },
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel).add(listener);
      return ipcRenderer;
    },
    removeListener(channel, listener) { listeners.get(channel)?.delete(listener); return ipcRenderer; },
  };
  Object.defineProperty(window, ${JSON.stringify(PAGE_RECEIVER)}, {
    value: (channel, args) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try { listener({ sender: ipcRenderer }, ...args); } catch (error) { console.error(error); }
      }
    },
  });
  const contextBridge = {
    exposeInMainWorld(name, value) {
      Object.defineProperty(window, name, { value, enumerable: false, configurable: false, writable: false });
    },
  };
  ${preloadScript}
})();`;
}
