// The push worker is built as its own script beside the page bundle ("service-worker" with a content hash).
import serviceWorkerScript from "./service-worker.ts?worker&url";

/** The worker's address, resolved against the bundle's own address. */
export function notificationServiceWorkerUrl(): string {
  return new URL(serviceWorkerScript, import.meta.url).href;
}
