/// <reference lib="webworker" />
// Served as "sw.js" and "sw-v2.js", the addresses of earlier workers: a browser that still holds one of
// them installs this at its next update check, which removes the registration, reloads the pages it
// controlled without a worker and empties every cache of the origin.
const worker = self as unknown as ServiceWorkerGlobalScope;

worker.addEventListener("install", () => {
  void worker.skipWaiting();
});

worker.addEventListener("activate", () => {
  void (async () => {
    await worker.registration.unregister();
    const pages = await worker.clients.matchAll({ type: "window" });
    for (const page of pages) void page.navigate(page.url);
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  })();
});

export {};
