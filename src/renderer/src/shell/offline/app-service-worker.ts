/// <reference lib="webworker" />
// The web build's app worker ("sw-v3.js"): it keeps the build's files and answers every page address of
// the app with the cached entry page, so that the app opens without a network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { appWorkerRoutes } from "./app-worker-routes";

const worker = self as unknown as ServiceWorkerGlobalScope;
type PrecacheList = Array<{ url: string; revision: string | null }>;

// The list is written into the built script after the bundle is made.
// (The build looks for the literal `self.__WB_MANIFEST`.)
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheList }).__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: appWorkerRoutes.networkPaths }),
);
// Sign-in pages must reach the service: never a cached answer, offline they fail.
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    url.origin === worker.location.origin &&
    appWorkerRoutes.isSignInPath(url.pathname),
  ({ request }) => fetch(request),
);

worker.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === "SKIP_WAITING") void worker.skipWaiting();
});
