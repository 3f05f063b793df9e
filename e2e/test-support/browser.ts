// What every browser suite shares: the bundle it tests and the system's Chromium, headless.
import fs from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from "playwright-core";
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

/**
 * A page in a context of its own on Berlin time (with `options` over that), whose console errors and uncaught
 * errors land in `errors`.
 */
export async function openPage(
  browser: Browser,
  viewport: { width: number; height: number },
  errors: string[],
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ timezoneId: "Europe/Berlin", viewport, ...options });
  const page = await context.newPage();
  collectErrors(page, errors);
  return page;
}

/** Lands the page's console errors, each with the address it came from, and its uncaught errors in `errors`. */
export function collectErrors(page: Page, errors: string[]): void {
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on("pageerror", (error) => errors.push(error.message));
}

/** Waits for the page's next two animation frames (faked ones too, when the page's clock is installed). */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Where the element is drawn once it stands still (two equal reads a frame apart): a scroll or a row gliding
 * into its new place moves it for a few frames. */
export async function settledBox(page: Page, element: Locator) {
  let box = await element.boundingBox();
  for (;;) {
    await nextFrames(page);
    const next = await element.boundingBox();
    if (
      box &&
      next &&
      next.x === box.x &&
      next.y === box.y &&
      next.width === box.width &&
      next.height === box.height
    ) {
      return next;
    }
    box = next;
  }
}

/**
 * Pictures the page in the light scheme and then in the dark one, each at the paths `pathsOf` names for it, and
 * leaves the page light. `settleMs` waits for styles that ease over to the new scheme.
 */
export async function screenshotBothSchemes(
  page: Page,
  pathsOf: (scheme: "light" | "dark") => string[],
  settleMs = 0,
): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    if (settleMs > 0) await new Promise((resolve) => setTimeout(resolve, settleMs));
    await nextFrames(page);
    for (const file of pathsOf(scheme)) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await page.screenshot({ path: file });
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
}
