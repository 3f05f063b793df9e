// The browser's side of the update prompt. The worker's address and scope are taken against the bundle's own
// root (this module lives in "assets/"), so a page opened at a deep path registers the same worker.
import type { ServiceWorkerHost } from "./service-worker-updates";
import type { UpdateCheckHost } from "./update-check";

export const appWorkerScript = () => new URL("../sw-v3.js", import.meta.url).href;
export const appWorkerScope = () => new URL("../", import.meta.url).href;

export function browserServiceWorkers(): ServiceWorkerHost | null {
  if (!("serviceWorker" in navigator)) return null;
  return { container: navigator.serviceWorker, reload: () => window.location.reload() };
}

export const browserUpdateCheck = (): UpdateCheckHost => ({
  fetch: (input, init) => fetch(input, init),
  navigator,
});
