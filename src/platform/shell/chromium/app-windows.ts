// Each window of the shell is a Chromium app window of its own: no tabs, address bar or install button. The
// DevTools protocol can only open browser windows, so a drawn browser asks itself for one the way a desktop
// launcher does, by a second start on the same profile with `--app`, which hands the request to the running
// browser and ends; the new window's page then joins the driven context. Headless, a new page is window
// enough: nothing is drawn.
import { spawn } from "node:child_process";
import type { BrowserContext, Page } from "playwright-core";

export interface AppWindowLauncher {
  executablePath: string;
  profileDir: string;
  /** Switches every start of this browser needs (the sandbox's, when run as root). */
  args: readonly string[];
}

let nextWindow = 1;

// Chromium names an app window (its X class instance) after the host and path of the address it opened with,
// so each window opens on an address of the app's own name. None of them is ever fetched: the first window's
// port is one Chromium refuses to connect to, and the later windows' pages are answered by the shell itself.
const blankHost = "dayloom.localhost";
const firstWindowUrl = `http://${blankHost}:9/`;
const blankWindowOrigin = `http://${blankHost}:8`;
const blankPage = "<!doctype html><title>Dayloom</title>";
const answeringContexts = new WeakSet<BrowserContext>();

/** A blank first page whose address tells which request opened it. */
export function blankWindowUrl(id: number): string {
  return `${blankWindowOrigin}/#window-${id}`;
}

/** Switches of the first start: the first window is an app window too, and every window's class is the app's. */
export function firstWindowArgs(headless: boolean): string[] {
  // "--test-type" keeps Chromium's warning bar about the switches it was given out of the app's window.
  return headless ? [] : ["--test-type", "--class=Dayloom", `--app=${firstWindowUrl}`];
}

async function answerBlankPages(context: BrowserContext): Promise<void> {
  if (answeringContexts.has(context)) return;
  answeringContexts.add(context);
  await context.route(
    (url) => url.origin === blankWindowOrigin,
    (route) => route.fulfill({ contentType: "text/html", body: blankPage }),
  );
}

function waitForPage(context: BrowserContext, url: string): Promise<Page> {
  return new Promise((resolve) => {
    const check = (page: Page) => {
      if (page.url() !== url) return false;
      context.off("page", onPage);
      resolve(page);
      return true;
    };
    const onPage = (page: Page) => {
      // The page may join before its first address is committed.
      if (!check(page)) page.once("framenavigated", () => check(page));
    };
    context.on("page", onPage);
    for (const page of context.pages()) check(page);
  });
}

/** Opens a page in a new window of its own. */
export async function openAppWindow(
  context: BrowserContext,
  headless: boolean,
  launcher: AppWindowLauncher,
): Promise<Page> {
  if (headless) return context.newPage();
  await answerBlankPages(context);
  const url = blankWindowUrl(nextWindow++);
  const opened = waitForPage(context, url);
  const child = spawn(
    launcher.executablePath,
    [...launcher.args, "--test-type", `--user-data-dir=${launcher.profileDir}`, `--app=${url}`],
    { stdio: "ignore", env: process.env },
  );
  const ended = new Promise<never>((_, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code !== 0) reject(new Error(`Chromium refused a new window (${code})`));
      // The browser took the request; a window that never comes is a failure, not a wait without end.
      else setTimeout(() => reject(new Error("Chromium opened no window")), 20_000).unref();
    });
  });
  ended.catch(() => {});
  return Promise.race([opened, ended]);
}
