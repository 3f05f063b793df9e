// What the browser benchmarks share: a check page of the web build, served by the local cloud service and
// opened in the system's Chromium, headless; a time limit so a stuck page cannot hang the run.
import fs from "node:fs";
import path from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startTestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { chromiumArgs, findChromium } from "#platform/shell";

const root = path.resolve(import.meta.dirname, "..");
const webRoot = path.join(root, "dist/renderer");

/** Why a benchmark could not open its page. */
export interface Skipped {
  skipped: string;
}

/**
 * Opens the check page at `checkPage` in a fresh page of the given size and runs `use` on it, then closes the
 * browser and the service. Without the build it builds first when `buildWhenMissing`, else it answers why it
 * skipped, as it does without Chromium.
 */
export async function onCheckPage<T>(
  checkPage: string,
  options: { viewport: { width: number; height: number }; buildWhenMissing?: boolean },
  use: (page: Page) => Promise<T>,
): Promise<T | Skipped> {
  const ready = await browserReady(checkPage, options.buildWhenMissing ?? false);
  if (isSkipped(ready)) return ready;
  const service = await startTestCloudService({ webRoot });
  const browser = await chromium.launch({
    executablePath: ready.executablePath,
    headless: true,
    args: chromiumArgs(process.getuid?.() === 0),
  });
  try {
    const page = await browser.newPage({ viewport: options.viewport });
    await page.goto(service.url + checkPage);
    return await use(page);
  } finally {
    await browser.close();
    await service.dispose();
  }
}

/** Chromium's path once the build has `file` (building it first when `buildWhenMissing`), or why not. */
export async function browserReady(
  file: string,
  buildWhenMissing: boolean,
): Promise<{ executablePath: string } | Skipped> {
  if (!fs.existsSync(path.join(webRoot, file))) {
    if (!buildWhenMissing) return { skipped: "the web build is missing: run `npm run build` first" };
    await build({ configFile: path.join(root, "vite.config.ts"), logLevel: "warn" });
  }
  const executablePath = findChromium();
  return executablePath ? { executablePath } : { skipped: "no Chromium on PATH" };
}

export { webRoot };

export function isSkipped<T>(outcome: T | Skipped): outcome is Skipped {
  return typeof outcome === "object" && outcome !== null && "skipped" in outcome;
}

/** The run, or a failure with `message` once `limitMs` have passed. */
export function withinTimeLimit<T>(run: Promise<T>, limitMs: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), limitMs);
  });
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
}
