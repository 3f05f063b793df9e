// A desktop channel for tests: the page runs "on the desktop", and each "show-context-menu" request waits
// until the test answers it as the host would (an id, none) or fails it.
import type { DesktopChannel } from "../../../../../bridge/desktop-bridge";
import { Channel } from "../../../../../bridge/channels";
import type { NativeMenuTemplateItem } from "../context-menu-types";

export interface MenuRequest {
  template: NativeMenuTemplateItem[];
  answer(id: string | null): Promise<void>;
  fail(error: Error): Promise<void>;
}

export interface FakeDesktopChannel {
  requests: MenuRequest[];
  remove(): void;
}

const scope = globalThis as { desktopChannel?: DesktopChannel };

export function installFakeDesktopChannel(): FakeDesktopChannel {
  const requests: MenuRequest[] = [];
  // The page's answer handlers were queued first, so they have run when this resolves.
  const settled = () => Promise.resolve();
  scope.desktopChannel = {
    send: () => {},
    on: () => () => {},
    invoke: (channel, ...values) => {
      if (channel !== Channel.ShowContextMenu) return Promise.reject(new Error(`Unexpected ${channel}`));
      return new Promise((resolve, reject) => {
        requests.push({
          template: values[0] as NativeMenuTemplateItem[],
          answer: (id) => (resolve(id), settled()),
          fail: (error) => (reject(error), settled()),
        });
      });
    },
  };
  return { requests, remove: () => delete scope.desktopChannel };
}
