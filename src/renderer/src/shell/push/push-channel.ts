// What the push worker and the pages of one origin say to each other.
import type { MessagePayload } from "#platform/messaging";

export const pushChannelName = "push-notification-service";

export const PushEventName = {
  Message: "message",
  BackgroundMessage: "backgroundMessage",
  NotificationPressed: "notificationPressed",
} as const;
export type PushEventName = (typeof PushEventName)[keyof typeof PushEventName];

export const pushChannelSender = "service-worker";

/** A message on the broadcast channel; the worker is the only sender. */
export interface PushChannelMessage {
  from: string;
  name: string;
  data: unknown;
}

/** A clicked notification, in a form that survives structured cloning. */
export interface NotificationClickDescription {
  action: string;
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

export type PushMessage = MessagePayload;

/** The subset of a broadcast channel the service uses; tests give their own. */
export interface BroadcastChannelLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: unknown): void;
}
