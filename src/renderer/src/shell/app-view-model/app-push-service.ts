import type { User } from "#platform/auth";

/** The notification part of a push message; the app reads only title and body. */
export interface PushMessagePayload {
  notification?: { title?: string; body?: string; image?: string; icon?: string };
  data?: Record<string, string>;
  [field: string]: unknown;
}

/** What the application and main view models use of the page's push service. */
export interface AppPushService {
  register(user: User): Promise<void>;
  unregister(): Promise<void>;
  on(event: "message", callback: (payload: PushMessagePayload) => void): () => void;
  showNotificationLocal(title: string, options: { body?: string }): void;
}
