import path from "node:path";
import { fileURLToPath } from "node:url";
import { normalizeOrigin } from "./http/callers";

/** Where the repository lies, so that defaults do not depend on the working folder. */
export const repoRoot = fileURLToPath(new URL("../../", import.meta.url));

export const defaultPort = 8787;

/** The service binds to the loopback interface only; it is never reachable from other machines. */
export const serviceHost = "127.0.0.1";

export interface CloudSettings {
  port: number;
  dataDir: string;
  /** The built web app, served on the same origin when the folder exists. */
  webRoot: string;
  /** Origins of the desktop app's pages, which may use the service besides its own origin. */
  appOrigins: string[];
}

/** Settings from the environment, with safe defaults for whatever is missing or unusable. */
export function readCloudSettings(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  return {
    port: parsePort(env.DAYLOOM_PORT),
    dataDir: path.resolve(repoRoot, env.DAYLOOM_DATA_DIR || ".data"),
    webRoot: path.resolve(repoRoot, env.DAYLOOM_WEB_ROOT || "dist/renderer"),
    appOrigins: parseOrigins(env.DAYLOOM_APP_ORIGINS),
  };
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DAYLOOM_PORT must be a whole number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function parseOrigins(text: string | undefined): string[] {
  const entries = (text ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  return entries.map((entry) => {
    try {
      return normalizeOrigin(entry);
    } catch {
      throw new Error(`DAYLOOM_APP_ORIGINS must list http or https origins, got "${entry}"`);
    }
  });
}
