/*
 * Builds a notification class bound to one presenter and one support flag, so code that creates
 * notifications needs to know neither.
 */
import { EventEmitter } from "node:events";
import type { Notification, NotificationConstructor, NotificationConstructorOptions } from "../types";

export function createNotificationClass(
  present: (notification: Notification) => void,
  supported: boolean,
): NotificationConstructor {
  return class SystemNotification extends EventEmitter implements Notification {
    readonly title: string;
    readonly body: string;

    constructor(options: NotificationConstructorOptions) {
      super();
      this.title = options.title;
      this.body = options.body;
    }

    static isSupported(): boolean {
      return supported;
    }

    show(): void {
      // Runs before the event: if the presenter throws, `show` is not emitted and the caller gets
      // the error.
      present(this);
      this.emit("show");
    }

    close(): void {
      this.emit("close");
    }
  };
}
