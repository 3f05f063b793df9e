import type { HostSettings } from "./host-settings";

/** Where the user's browser opens the web app: the configured origin, else the local cloud service that serves it. */
export function webAppOrigin(settings: HostSettings): string {
  return (settings.publicUrl || settings.cloudServiceUrl).replace(/\/+$/, "");
}

/** The web app's origin: the development server in development runs, otherwise `webAppOrigin`. */
export function getPublicDomain(settings: HostSettings): string {
  if (settings.isDev) return settings.rendererDevUrl ?? "http://127.0.0.1:5173";
  return webAppOrigin(settings);
}
