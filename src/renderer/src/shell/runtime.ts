// Which runtime the page is in (the desktop host on macOS or Windows, or a browser), read from the globals
// the desktop bridge installs.
import type { DesktopBridgeApi, DesktopChannel } from "../../../bridge/desktop-bridge";

export const PlatformName = {
  Mac: "mac",
  Win: "win",
  WebMac: "web_mac",
  WebWin: "web_win",
} as const;

export type PlatformName = (typeof PlatformName)[keyof typeof PlatformName];

interface BridgeGlobals {
  desktopChannel?: DesktopChannel;
  DesktopBridge?: DesktopBridgeApi;
  platform?: string;
  navigator?: { userAgent?: string };
}

const scope = (): BridgeGlobals => globalThis as BridgeGlobals;

/** The page runs inside the desktop host: the bridge's generic channel is there. */
export function isRunningOnDesktop(): boolean {
  return scope().desktopChannel !== undefined;
}

export function isRunningOnWeb(): boolean {
  return !isRunningOnDesktop();
}

export function getPlatform(): PlatformName {
  const globals = scope();
  if (isRunningOnDesktop()) return globals.platform === "darwin" ? PlatformName.Mac : PlatformName.Win;
  return (globals.navigator?.userAgent ?? "").includes("Mac") ? PlatformName.WebMac : PlatformName.WebWin;
}

export function isMas(): boolean {
  if (!isRunningOnDesktop()) return false;
  return scope().DesktopBridge?.isMas?.() === true;
}

/** The bridge's generic channel and named operations; only for code that has checked `isRunningOnDesktop`. */
export function desktopChannel(): DesktopChannel {
  const channel = scope().desktopChannel;
  if (!channel) throw new Error("Not running on the desktop");
  return channel;
}

export function desktopBridge(): DesktopBridgeApi | undefined {
  return scope().DesktopBridge;
}

/** The bridge's named operations, for code that runs only on the desktop. */
export function requireDesktopBridge(): DesktopBridgeApi {
  const bridge = desktopBridge();
  if (!bridge) throw new Error("The desktop bridge is not available");
  return bridge;
}
