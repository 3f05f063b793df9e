// What every browser suite shares: the bundle it tests and the system's Chromium, headless.
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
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

/** A page in a context of its own on Berlin time, whose console errors and uncaught errors land in `errors`. */
export async function openPage(
  browser: Browser,
  viewport: { width: number; height: number },
  errors: string[],
): Promise<Page> {
  const context = await browser.newContext({ timezoneId: "Europe/Berlin", viewport });
  const page = await context.newPage();
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return page;
}
