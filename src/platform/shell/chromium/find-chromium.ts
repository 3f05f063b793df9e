import fs from "node:fs";
import path from "node:path";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

/** The Chromium to drive: the `DAYLOOM_CHROMIUM` setting, otherwise the first candidate found on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.DAYLOOM_CHROMIUM?.trim();
  if (configured) return configured;
  for (const folder of (env.PATH ?? "").split(path.delimiter)) {
    if (!folder) continue;
    for (const name of CANDIDATES) {
      const candidate = path.join(folder, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  return null;
}

/** Headless when asked to, or on Linux when there is no display to draw on. */
export function shouldRunHeadless(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): boolean {
  if (env.DAYLOOM_HEADLESS === "1") return true;
  if (env.DAYLOOM_HEADLESS === "0") return false;
  return platform === "linux" && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

/** Chromium's sandbox refuses to start as root; only then is it turned off. */
export function chromiumArgs(isRoot: boolean): string[] {
  return isRoot ? ["--no-sandbox"] : [];
}
