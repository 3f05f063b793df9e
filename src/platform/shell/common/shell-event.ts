/*
 * Creates the events whose `preventDefault` lets a listener veto what the emitter does next.
 */
import type { IpcMainEvent, ShellEvent, WebContents } from "../types";

export function createShellEvent(): ShellEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

export function createIpcEvent(sender: WebContents, frameUrl: string | null): IpcMainEvent {
  const base = createShellEvent();
  return {
    preventDefault: () => base.preventDefault(),
    // Forwarded as a getter because spreading `base` would copy the value once, fixing it at
    // false.
    get defaultPrevented() {
      return base.defaultPrevented;
    },
    sender,
    senderFrame: frameUrl === null ? null : { url: frameUrl },
  };
}
