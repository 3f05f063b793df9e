// Which cloud the page bundle runs on, chosen when it is built: the local cloud service (the default) or the
// cloud platform's own SDK (`DAYLOOM_CLOUD=platform`). The platform build resolves the cloud layers'
// specifiers onto each layer's sdk.ts; every other layer stays ours.
import path from "node:path";
import type { Plugin } from "vite";

export type CloudBuild = "local" | "platform";

/** The `#platform/<layer>` specifiers that the platform build resolves onto `src/platform/<layer>/sdk.ts`. */
export const sdkLayers = [
  "auth",
  "cloud-start",
  "database",
  "firestore",
  "messaging",
  "messaging-sw",
  "remote-config",
] as const;

/**
 * Whether a file (relative to the repository, "/"-separated) is one of our own cloud layers' or of the
 * transport that only they use; each layer's sdk.ts is the platform's.
 */
export function isOwnCloudLayerFile(file: string): boolean {
  const match = /^src\/platform\/([^/]+)\/(.+)$/.exec(file);
  if (!match) return false;
  const [, layer, rest] = match;
  return ((sdkLayers as readonly string[]).includes(layer) || layer === "live-channel") && rest !== "sdk.ts";
}

/** Whether a file (relative to the repository) belongs to the platform's SDK. */
export const isSdkFile = (file: string): boolean => /^node_modules\/(@firebase|firebase)\//.test(file);

export function cloudBuildOf(setting: string | undefined): CloudBuild {
  if (setting === undefined || setting === "" || setting === "local") return "local";
  if (setting === "platform") return "platform";
  throw new Error(`DAYLOOM_CLOUD is "local" or "platform", not "${setting}"`);
}

/** The bundler's aliases of the platform build; the local build has none (package.json "imports" holds). */
export function sdkAliases(platformDir: string): { find: RegExp; replacement: string }[] {
  return sdkLayers.map((layer) => ({
    find: new RegExp(`^#platform/${layer}$`),
    replacement: path.join(platformDir, layer, "sdk.ts"),
  }));
}

/**
 * Builds only the app's own page: the check pages are driven by the end-to-end tests against the local cloud
 * service and use its engines directly.
 */
export function appPageOnly(entry: string): Plugin {
  return {
    name: "dayloom-app-page-only",
    apply: "build",
    config: (config) => {
      const input = config.build?.rolldownOptions?.input;
      if (!input || typeof input !== "object" || Array.isArray(input) || !(entry in input))
        throw new Error(`The page build has no entry "${entry}"`);
      config.build!.rolldownOptions!.input = { [entry]: input[entry] };
    },
  };
}
