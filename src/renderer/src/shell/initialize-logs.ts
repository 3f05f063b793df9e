/*
 * Starts a session's logging: it mutes `log` and `info` on the target console, sets up the log
 * client and hands it one start line with the platform and the detected browser. The client and
 * the console are parameters, so a caller can replace either. `init` runs before `info`, so a
 * client has its settings before its first message.
 */
import { appEnv } from "../../../lib/build-settings/app-env";
import { getPlatform } from "./runtime";

export interface LogClientSettings {
  clientToken: string;
  forwardErrors: boolean;
  forwardReports: "all";
  sessionSampleRate: number;
  service: "dayloom-web" | "dayloom-desktop";
}

export interface LogClient {
  init(settings: LogClientSettings): void;
  info(message: string, context: Record<string, unknown>): void;
}

export interface BrowserInfo {
  name: string;
  version: string;
  os: string;
}

/** A small browser detector: enough to tell sessions apart in the log. */
export function detectBrowser(userAgent: string): BrowserInfo {
  // The order decides, as the first match wins. Edge's user agent also contains "Chrome/" and
  // Chrome's also contains "Safari/", so the more specific patterns come first: "Chrome/120.0
  // Safari/537.36 Edg/120.0" gives Edge, 120.0.
  const patterns: Array<[string, RegExp]> = [
    ["Edge", /Edg\/([\d.]+)/],
    ["Chrome", /Chrome\/([\d.]+)/],
    ["Firefox", /Firefox\/([\d.]+)/],
    ["Safari", /Version\/([\d.]+).*Safari/],
  ];
  // Keeps the name beside its `exec` result, so below `match[0]` is the name and `match[1][1]` the
  // captured version.
  const match = patterns
    .map(([name, pattern]) => [name, pattern.exec(userAgent)] as const)
    .find(([, m]) => m);
  const os = /Mac OS X|Macintosh/.test(userAgent)
    ? "macOS"
    : /Windows/.test(userAgent)
      ? "Windows"
      : /Linux/.test(userAgent)
        ? "Linux"
        : "unknown";
  return { name: match?.[0] ?? "unknown", version: match?.[1]?.[1] ?? "", os };
}

// Nothing is sent anywhere from this machine: the default client keeps the session's start line in the console.
const consoleLogClient: LogClient = {
  init() {},
  info(message, context) {
    console.info(message, context);
  },
};

export function initializeLogs(client: LogClient = consoleLogClient, target: Console = console): void {
  // Only these two methods are replaced, for as long as the target lives; warnings and errors
  // still print.
  const noop = () => {};
  target.log = noop;
  target.info = noop;
  const platform = getPlatform();
  client.init({
    clientToken: appEnv.LOG_CLIENT_TOKEN,
    forwardErrors: true,
    forwardReports: "all",
    sessionSampleRate: 100,
    service: platform.startsWith("web") ? "dayloom-web" : "dayloom-desktop",
  });
  // Where there is no `navigator` the user agent is empty, and the browser is reported as
  // "unknown" with an empty version.
  const userAgent = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
  client.info("Start user session", { platform, browser: detectBrowser(userAgent) });
}
