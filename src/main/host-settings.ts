import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildSetting, givenBuildSetting } from "../lib/build-settings/build-setting";
import { readCloudSettings, serviceHost } from "../cloud/settings";

const hostDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(hostDir, "../..");

export interface HostSettings {
  /** A development run: pages may come from the development server. */
  isDev: boolean;
  /** The Mac App Store build; never true for this build. */
  isMas: boolean;
  rendererDevUrl: string | null;
  /** Origin under which the host serves the page bundle to its windows. */
  appOrigin: string;
  /** The local cloud service, which the app's pages reach under `appOrigin` through the shell. */
  cloudServiceUrl: string;
  /**
   * The web app's origin, where the user's browser signs in and connects integrations; empty without a
   * `PUBLIC_URL` build setting: the local cloud service then serves the web app (see `webAppOrigin`).
   */
  publicUrl: string;
  /** Folder of the built page bundle, whose entry page is `index.html`. */
  rendererDir: string;
  applicationId: string;
  /** Window icon on Linux. */
  iconPath: string;
  /** Folder of the tray images shipped with the host. */
  trayIconsDir: string;
}

export function readHostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  return {
    isDev: env.DAYLOOM_DEV === "1",
    isMas: false,
    rendererDevUrl: env.RENDERER_DEV_URL?.trim() || null,
    appOrigin: "http://dayloom.localhost",
    cloudServiceUrl: `http://${serviceHost}:${readCloudSettings(env).port}`,
    publicUrl: givenBuildSetting("PUBLIC_URL") ?? "",
    rendererDir: path.resolve(repoRoot, env.DAYLOOM_RENDERER_DIR || "dist/renderer"),
    applicationId: buildSetting("APPLICATION_ID", "co.corvane.dayloom"),
    iconPath: path.join(repoRoot, "resources", "icon.png"),
    trayIconsDir: path.join(hostDir, "tray-icons"),
  };
}

export function entryPagePath(settings: HostSettings): string {
  return path.join(settings.rendererDir, "index.html");
}

/** The page every window loads: the development server in development runs that name one, else the entry page. */
export function appPageUrl(settings: HostSettings): string {
  if (settings.isDev && settings.rendererDevUrl) return settings.rendererDevUrl;
  return `${settings.appOrigin}/index.html`;
}

/** Address prefixes of the app's own pages: only these get the bridge and may talk to the host. */
export function appUrlPrefixes(settings: HostSettings): string[] {
  // The bundle's own files count too, for pages opened straight from the folder.
  const prefixes = [settings.appOrigin + "/", pathToFileURL(settings.rendererDir).href + "/"];
  if (settings.isDev && settings.rendererDevUrl) prefixes.push(new URL(settings.rendererDevUrl).origin + "/");
  return prefixes;
}

/** Origins whose pages use the local cloud service: the app's own, and the development server's in development runs. */
export function cloudClientOrigins(settings: HostSettings): string[] {
  const origins = [settings.appOrigin];
  if (settings.isDev && settings.rendererDevUrl) origins.push(new URL(settings.rendererDevUrl).origin);
  return origins;
}
