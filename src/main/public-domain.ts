import type { HostSettings } from "./host-settings";

/** The web app's origin: the development server in development runs, otherwise the one the host was set up with. */
export function getPublicDomain(settings: HostSettings): string {
  if (settings.isDev) return settings.rendererDevUrl ?? "http://127.0.0.1:5173";
  return settings.publicUrl;
}
