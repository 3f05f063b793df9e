import { Channel, InvokeChannels, PushChannels, RetainedPushChannels, SendChannels } from "./channels";
import { installDesktopBridge, type BridgeConfig } from "./desktop-bridge";

export interface BridgeScriptOptions {
  appUrlPrefixes: readonly string[];
  platform: string;
  isMas: boolean;
  isDevMode: boolean;
}

export function bridgeConfig(options: BridgeScriptOptions): BridgeConfig {
  return {
    channels: Channel,
    send: SendChannels,
    invoke: InvokeChannels,
    push: PushChannels,
    retained: RetainedPushChannels,
    ...options,
  };
}

/**
 * The bridge as script text for a window's preload. It expects the shell's `ipcRenderer` and `contextBridge`
 * in scope. The compiler may wrap inner functions in a naming helper that pages do not have; a do-nothing one
 * is supplied.
 */
export function buildBridgeScript(options: BridgeScriptOptions): string {
  return `{ const __name = (f) => f;
(${installDesktopBridge.toString()})(${JSON.stringify(bridgeConfig(options))}, ipcRenderer, contextBridge, String(location.href)); }`;
}
