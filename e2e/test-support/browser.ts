// What every browser suite shares: the bundle it tests and the system's Chromium, headless.
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, findChromium } from "#platform/shell";

/** The page bundle; the global set-up builds it when it is missing or stale. */
export const webRoot = path.resolve(import.meta.dirname, "../../dist/renderer");

/** The export quiet period the check pages get, instead of the real ten seconds. */
export const checkPageQuery = "?exportQuietMs=250";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: chromiumArgs(process.getuid?.() === 0),
  });
}
