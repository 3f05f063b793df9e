import { Channel } from "../bridge/channels";
import { host } from "./host-state";
import { handleAppInvoke } from "./sender";

function checkKey(key: unknown): string {
  if (typeof key !== "string" || key === "") throw new Error("A settings key must be a non-empty text");
  return key;
}

export function registerAppStoreEvents(): void {
  handleAppInvoke(Channel.AppStoreGet, (_event, _window, key: unknown) => host().appStore.get(checkKey(key)));
  handleAppInvoke(Channel.AppStoreSet, (_event, _window, key: unknown, value: unknown) => {
    const name = checkKey(key);
    // The key only: stored values are the user's own settings and stay out of the log.
    console.log("app-store:set", name);
    host().appStore.set(name, value);
    return value;
  });
}
