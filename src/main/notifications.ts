import { Notification, type BrowserWindow } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { getMainWindow, installOnce } from "./host-state";
import { onAppMessage } from "./sender";

export function showNotification(title: string, body: string): void {
  new Notification({ title, body }).show();
}

/** The Apple push service is not on this machine; a page asking for a token gets this error. */
export const APNS_UNAVAILABLE = "Apple push notifications are not available on this platform";

/** Installed once per process; every message is served for the current main window. */
export function registerNotificationIpc(): void {
  if (!installOnce("notification-ipc")) return;
  onAppMessage(Channel.GetApnsToken, (_event, window) => {
    // The Apple push service cannot be reached from this build on any platform.
    window.webContents.send(Channel.ApnsTokenError, APNS_UNAVAILABLE);
  });
  onAppMessage(Channel.RequestNotification, () => {
    // Built but not shown: showing it would only repeat what the page's own permission prompt says.
    new Notification({ title: "Requesting Notification", body: "Please allow notifications" });
  });
  onAppMessage(Channel.SendNotification, (_event, _window, title: unknown, body: unknown) => {
    if (typeof title !== "string") return;
    showNotification(title, typeof body === "string" ? body : "");
  });
}

/**
 * The desktop push receiver of a main window. Push messages come from a relay of the local cloud service when
 * one is connected (`connectPushRelay`); without one, a start is accepted and nothing arrives.
 */
export interface PushRelay {
  start(
    params: { appId: string; projectId: string; apiKey: string; vapidKey: string },
    window: BrowserWindow,
  ): void;
}

let relay: PushRelay | null = null;

export function connectPushRelay(pushRelay: PushRelay | null): void {
  relay = pushRelay;
}

export function attachPushReceiver(): void {
  if (!installOnce("push-receiver")) return;
  onAppMessage(Channel.PushReceiverStart, (_event, window, appId, projectId, apiKey, vapidKey) => {
    if (window !== getMainWindow()) return;
    if (![appId, projectId, apiKey, vapidKey].every((value) => typeof value === "string" && value !== ""))
      return;
    relay?.start({ appId, projectId, apiKey, vapidKey }, window);
  });
}
