// The web app's start-up in headless Chromium on the local cloud service: the sign-in guard, the saved page
// that "/" leads to, the cached theme before anything is drawn, and the failure screen of a page whose storage
// throws; with screenshots of the sign-in page and the main frame in light and dark.
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { collectErrors } from "./test-support/browser";
import { createUser, storedSignInKey } from "./test-support/signed-in-user";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
// Every page's clock starts at 10 March 2025, 09:30 in Berlin, and runs on from there (debounces need it to).
const fixedTime = new Date("2025-03-10T08:30:00.000Z");

const { service, browser } = appSuite({ page: false });
let context: BrowserContext;
let consoleErrors: string[];

/** A fresh page origin's storage for each case, in Berlin at the fixed time; console errors are collected. */
async function openPage(storage: Record<string, string> = {}): Promise<Page> {
  context = await browser.newContext({ timezoneId: "Europe/Berlin", viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.clock.setSystemTime(fixedTime);
  collectErrors(page, consoleErrors);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return page;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function screenshot(page: Page, name: string, scheme: "light" | "dark") {
  await page.emulateMedia({ colorScheme: scheme });
  // Let the scheme's styles settle before the picture is taken.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: path.join(outputDir, `app-shell-${name}-${scheme}.png`) });
}

beforeEach(() => {
  consoleErrors = [];
});

afterEach(async () => {
  await context?.close();
});

describe("page start-up in the browser", () => {
  it("sends a signed-out visitor from / to the sign-in page", async () => {
    const page = await openPage();
    await page.goto(service.url + "/");
    await page.waitForSelector("[data-page=auth]");
    expect(pathOf(page)).toBe("/auth");
    expect(await page.title()).toBe("Sign In - Dayloom");
    await screenshot(page, "sign-in", "light");
    await screenshot(page, "sign-in", "dark");
    expect(consoleErrors).toEqual([]);
  });

  it("leaves the public pages to a signed-out visitor", async () => {
    const page = await openPage();
    await page.goto(service.url + "/integrations-connect?providerId=x");
    await page.waitForSelector("[data-page=integrations-connect]");
    expect(pathOf(page)).toBe("/integrations-connect");
    expect(consoleErrors).toEqual([]);
  });

  it("applies a cached dark appearance before the root has anything in it", async () => {
    const page = await openPage({ appearance: "dark" });
    await page.addInitScript(() => {
      const seen = globalThis as { __themeWhenRootFilled?: string | null };
      new MutationObserver(() => {
        const root = document.getElementById("root");
        if (root && root.childElementCount > 0 && seen.__themeWhenRootFilled === undefined)
          seen.__themeWhenRootFilled = document.documentElement.getAttribute("data-theme");
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(service.url + "/");
    await page.waitForSelector("[data-page=auth]");
    expect(
      await page.evaluate(() => (globalThis as { __themeWhenRootFilled?: string }).__themeWhenRootFilled),
    ).toBe("dark");
    // Signed out, the user's settings are empty: the cached appearance goes and the system's scheme holds.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("appearance"))).toBeNull();
    expect(await page.evaluate(() => document.documentElement.hasAttribute("data-theme"))).toBe(false);
    expect(consoleErrors).toEqual([]);
  });

  it("opens the timeline for a stored sign-in, and after that the page saved last", async () => {
    const user = await createUser(service, "stored@example.com");
    const page = await openPage({ [storedSignInKey]: JSON.stringify(user) });
    await page.goto(service.url + "/");
    await page.waitForSelector("[data-page=timeline]");
    await expect.poll(() => pathOf(page)).toBe("/timeline/today");
    // The web build has no title bar; the help button floats 0.625 rem above the bottom edge.
    expect(await page.locator("[data-testid=title-bar]").count()).toBe(0);
    const help = await page.getByTestId("help-button").boundingBox();
    expect(help).toMatchObject({ width: 32, height: 32, x: 1280 - 10 - 32, y: 800 - 10 - 32 });
    await screenshot(page, "timeline", "light");
    await page.getByTestId("help-button").click();
    await page.getByRole("menuitem", { name: "Help Center" }).waitFor();
    await screenshot(page, "help-menu", "dark");
    await page.keyboard.press("Escape");

    await page.evaluate(() => localStorage.setItem("redirectPath", "/horizon/week"));
    await page.goto(service.url + "/");
    await page.waitForSelector("[data-page=horizon]");
    expect(pathOf(page)).toBe("/horizon/week");
    await screenshot(page, "horizon", "dark");

    // A deep path opened directly (a reload) finds the page's files.
    await page.goto(service.url + "/timeline/today");
    await page.waitForSelector("[data-page=timeline]");

    // A saved address of another site is not followed.
    await page.evaluate(() => localStorage.setItem("redirectPath", "//evil.example/"));
    await page.goto(service.url + "/");
    await page.waitForSelector("[data-page=timeline]");
    expect(new URL(page.url()).origin).toBe(service.url);
    await expect.poll(() => pathOf(page)).toBe("/timeline/today");
    expect(consoleErrors).toEqual([]);
  });

  it("shows the failure screen when the page's storage throws, and starts once it works again", async () => {
    const page = await openPage();
    await page.addInitScript(() => {
      const blocked = globalThis as { __storageBlocked?: boolean };
      blocked.__storageBlocked = true;
      const storage = Object.getOwnPropertyDescriptor(window, "localStorage")!;
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          if (blocked.__storageBlocked) throw new DOMException("The storage is blocked", "SecurityError");
          return storage.get!.call(window);
        },
      });
    });
    await page.goto(service.url + "/");
    await page.getByText("Dayloom could not start.").waitFor();
    expect(consoleErrors).toEqual([expect.stringContaining("Dayloom could not start:")]);
    await screenshot(page, "start-failure", "light");
    await screenshot(page, "start-failure", "dark");

    await page.evaluate(() => ((globalThis as { __storageBlocked?: boolean }).__storageBlocked = false));
    await page.getByRole("button", { name: "Try again" }).click();
    await page.waitForSelector("[data-page=auth]");
    expect(pathOf(page)).toBe("/auth");
    expect(consoleErrors).toHaveLength(1);
  });
});
