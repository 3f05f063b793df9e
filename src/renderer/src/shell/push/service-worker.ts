/// <reference lib="webworker" />
// The push worker of the web build. It controls no page: it takes the pushes that hidden pages hand it,
// shows them, and tells the pages of this origin about them and about clicks on notifications.
import { initializeApp } from "#platform/auth";
import { getMessaging, onBackgroundMessage, type MessagePayload } from "#platform/messaging-sw";
import { appEnv } from "../../../../lib/build-settings/app-env";
import {
  PushEventName,
  pushChannelName,
  pushChannelSender,
  type NotificationClickDescription,
  type PushChannelMessage,
} from "./push-channel";

const worker = self as unknown as ServiceWorkerGlobalScope;

// The project settings are fixed into this script when it is built.
const app = initializeApp({ ...appEnv.CLOUD_PROJECT_CONFIG });
const channel = new BroadcastChannel(pushChannelName);
const messaging = getMessaging(app);

function post(name: string, data: unknown): void {
  const message: PushChannelMessage = { from: pushChannelSender, name, data };
  channel.postMessage(message);
}

// A push that reached no visible page is shown here before the pages hear of it.
function showBackgroundNotification(payload: MessagePayload): Promise<void> {
  const part = payload.notification;
  if (!part?.title && !part?.body) return Promise.resolve();
  return worker.registration.showNotification(part.title ?? "Notification", {
    body: part.body,
    icon: part.icon,
    data: { link: payload.fcmOptions?.link },
  });
}

onBackgroundMessage(messaging, (payload) => {
  void showBackgroundNotification(payload)
    .catch(() => undefined)
    .then(() => post(PushEventName.BackgroundMessage, payload));
});

worker.addEventListener("notificationclick", (event) => {
  const notification = event.notification;
  const description: NotificationClickDescription = {
    action: event.action,
    title: notification.title,
    body: notification.body,
    tag: notification.tag,
    data: notification.data ?? null,
  };
  notification.close();
  post(PushEventName.NotificationPressed, description);
});

// A new version takes over at once: it controls no page, so there is nothing to hand over.
worker.addEventListener("install", () => void worker.skipWaiting());
