// Signing in as a new user would, in headless Chromium on the local cloud service: the sign-in screen,
// Google through the service's stand-in provider, a second sign-in from a fresh browser with the same
// password, a wrong password refused, a sign-in kept past its thirty days ending; and the browser page that
// completes a desktop sign-in. Screenshots of the screens and the stand-in in light and dark.
import { createHash } from "node:crypto";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { requestJson } from "../src/cloud/test-support/test-cloud-service";
import { collectErrors, webRoot } from "./test-support/browser";
import { createUser, storedSignInKey } from "./test-support/signed-in-user";
import { appSuite } from "./test-support/app-suite";

/**
 * The folder is resolved from this module's own directory, so the screenshots land in the same
 * place whatever directory the run is started from.
 */
const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * The pages start at this instant, which is 09:30 on a Monday in Berlin. The service keeps its own
 * clock, so moving one of the two leaves the other alone.
 */
const fixedTime = new Date("2025-03-10T08:30:00.000Z");
const day = 24 * 60 * 60 * 1000;

/**
 * Every context that openPage makes is listed here so that afterEach can close it, even when a
 * test fails halfway.
 */
const contexts: BrowserContext[] = [];
let consoleErrors: string[];
/** How far the service's clock has been moved on, to let a sign-in end without waiting for it. */
let serviceAheadMs = 0;
/**
 * The clock is a function that reads serviceAheadMs on each call, so a test can move the time of
 * the running service by assigning the variable. No shared page is asked for, since the tests need
 * separate browser contexts.
 */
const { service, browser } = appSuite({
  page: false,
  service: { webRoot, now: () => Date.now() + serviceAheadMs },
});

/**
 * Each call makes a new context with its own empty storage, which is what makes a page count as a
 * fresh browser. Call it inside a test: it hands over the error list that beforeEach has just
 * created.
 */
async function openPage(): Promise<Page> {
  const context = await browser.newContext({
    timezoneId: "Europe/Berlin",
    viewport: { width: 1280, height: 800 },
  });
  contexts.push(context);
  const page = await context.newPage();
  // The time is set before any navigation, so the app's first scripts already see it.
  await page.clock.setSystemTime(fixedTime);
  collectErrors(page, consoleErrors);
  return page;
}

async function screenshot(page: Page, name: string, scheme: "light" | "dark") {
  await page.emulateMedia({ colorScheme: scheme });
  // The first callback runs before its frame is painted and the second in the following frame, so
  // the new colour scheme has been drawn by the time the picture is taken.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: path.join(outputDir, `sign-in-${name}-${scheme}.png`) });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Reads the uid out of the page's localStorage. A missing entry becomes the text "null", parses to
 * null and gives null, so "nobody signed in" needs no separate case. The key is passed as an
 * argument because the function runs in the browser, where this module's variables don't exist.
 */
const signedInUid = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null")?.uid ?? null, storedSignInKey);

/** From "/" through the Google button and the stand-in's form; answers the page on the stand-in. */
async function toStandIn(): Promise<Page> {
  const page = await openPage();
  await page.goto(service.url + "/");
  await page.waitForSelector("[data-page=auth]");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await page.waitForURL((url) => url.pathname === "/__/auth/google.com");
  return page;
}

/**
 * The e-mail address is the same on every call, so the password alone decides the outcome. The
 * first test creates the account with "first-password", and the next two depend on that having
 * happened.
 */
async function fillStandIn(page: Page, password: string) {
  await page.fill("input[name=email]", "new.user@example.test");
  await page.fill("input[name=displayName]", "New User");
  await page.fill("input[name=password]", password);
  await page.getByRole("button", { name: "Continue" }).click();
}

// A new array is assigned instead of emptying the old one, so a late message from an earlier page
// goes to the list that page was given and not to the next test's.
beforeEach(() => {
  consoleErrors = [];
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so none is closed a second
  // time after the next test.
  for (const context of contexts.splice(0)) await context.close();
});

describe("signing in on the web", () => {
  // Written by the first test and compared in the second, so these two must run in this order.
  let firstUid: string | null = null;

  it("signs a new user in with Google through the stand-in and lands on the timeline", async () => {
    const page = await openPage();
    await page.goto(service.url + "/");
    await page.waitForSelector("[data-page=auth]");
    expect(await page.title()).toBe("Sign In - Dayloom");
    await screenshot(page, "web", "light");
    await screenshot(page, "web", "dark");

    await page.getByRole("button", { name: "Continue with Google" }).click();
    await page.waitForURL((url) => url.pathname === "/__/auth/google.com");
    expect(page.url()).not.toMatch(/token/i);
    await screenshot(page, "stand-in", "light");
    await screenshot(page, "stand-in", "dark");
    await fillStandIn(page, "first-password");

    await page.waitForURL((url) => url.pathname.startsWith("/timeline"), { timeout: 20_000 });
    // The code that brings the answer back must be gone from the address by the time the
    // timeline's path shows.
    expect(page.url()).not.toContain("__code");
    firstUid = await signedInUid(page);
    // Requiring a string here keeps the next test meaningful: with null, two failed sign-ins would
    // compare as equal.
    expect(firstUid).toEqual(expect.any(String));
    expect(consoleErrors).toEqual([]);
  });

  it("signs the same user in again from a fresh browser with that password", async () => {
    const page = await toStandIn();
    await fillStandIn(page, "first-password");
    await page.waitForURL((url) => url.pathname.startsWith("/timeline"), { timeout: 20_000 });
    expect(await signedInUid(page)).toBe(firstUid);
    expect(consoleErrors).toEqual([]);
  });

  it("refuses a wrong password on the stand-in", async () => {
    const page = await toStandIn();
    await fillStandIn(page, "wrong-password");
    await expect.poll(() => page.textContent("#error")).toBe("The password is wrong");
    expect(pathOf(page)).toBe("/__/auth/google.com");
    expect(await signedInUid(page)).toBeNull();
    // The refusal is the form's answer; the browser logs the failed request itself.
    expect(consoleErrors.filter((error) => !/401/.test(error))).toEqual([]);
  });

  it("shows the sign-in page when the service no longer renews a sign-in kept past its thirty days", async () => {
    // The sign-in is made before the clock moves, so it dates from the present and is 31 days old,
    // one more than the thirty, when the page tries to use it.
    const kept = await createUser(service, "away.for.a.month@example.test");
    serviceAheadMs = 31 * day;
    try {
      const page = await openPage();
      // An init script runs before the page's own scripts, so the app finds the stored sign-in at
      // startup. Because this script writes the entry, the null expected below means that the app
      // itself removed it.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        storedSignInKey,
        JSON.stringify(kept),
      ] as const);
      await page.goto(service.url + "/timeline/today");
      await page.waitForSelector("[data-page=auth]");
      expect(await signedInUid(page)).toBeNull();
      // The browser logs the refused renewal itself.
      expect(consoleErrors.filter((error) => !/401/.test(error))).toEqual([]);
    } finally {
      // All tests share one service, so its clock must return to the present even when this test
      // fails.
      serviceAheadMs = 0;
    }
  });

  it("shows the page that completes a desktop sign-in, with the e-mail form for Windows", async () => {
    const page = await openPage();
    await page.goto(`${service.url}/app-auth/${"s".repeat(43)}?desktop_protocol=dayloom&app-platform=win`);
    await page.waitForSelector("[data-page=app-auth]");
    expect(await page.locator("form input[name=email]").count()).toBe(1);
    await screenshot(page, "app-auth", "light");
    await screenshot(page, "app-auth", "dark");
    expect(consoleErrors).toEqual([]);
  });

  it("completes a desktop's session with an e-mail account and hands it back by the desktop link", async () => {
    const account = await service.auth.createAccount("dayloom", "desk.user@example.test", "desk-password");
    const secret = "desktop-secret-of-this-test".padEnd(43, "x");
    // Creating the session sends only this hash. The secret itself goes out later, with the
    // request that takes the token.
    const secretHash = createHash("sha256").update(secret).digest("base64url");
    const created = await requestJson<{ sessionId: string }>(service, "POST", "/session/create", {
      body: { secretHash },
    });
    const { sessionId } = created.body;
    const page = await openPage();
    const alerts: string[] = [];
    // The handler must be in place before the form is sent. Once a listener exists, Playwright
    // leaves the dialog to it, and the page would hang if it weren't dismissed.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${service.url}/app-auth/${sessionId}?desktop_protocol=dayloom&app-platform=win`);
    await page.waitForSelector("[data-page=app-auth]");
    await page.fill("input[name=email]", "desk.user@example.test");
    await page.fill("input[name=password]", "not-the-password");
    await page.click("form button[type=submit]");
    await expect.poll(() => alerts).toEqual(["Your email or password is incorrect."]);

    await page.fill("input[name=password]", "desk-password");
    await page.click("form button[type=submit]");
    // The desktop, holding its secret, collects the token once; it signs in the same account.
    let customToken: unknown;
    // The token is saved in the same call that sees the status, because it can be collected only
    // once: a further request after the 200, just to read it, would come too late.
    await expect
      .poll(async () => {
        const reply = await requestJson(service, "POST", `/auth-sessions/${sessionId}/take`, {
          body: { secret },
        });
        customToken = reply.body?.customToken;
        return reply.status;
      })
      .toBe(200);
    const desktop = await service.auth.signInWithCustomToken("dayloom", customToken);
    expect(desktop.uid).toBe(account.uid);
    // Still one alert, so the right password raised none.
    expect(alerts).toHaveLength(1);
  });
});

describe("the stand-in provider under hostile addresses", () => {
  const challenge = "c".repeat(43);
  /** The stand-in's page as a crafted link opens it, and every request that leaves for another site. */
  async function craftedStandIn(provider: string, returnPath: string) {
    const page = await openPage();
    const leaks: string[] = [];
    // Registered before the navigation so that the first requests are covered too. Requests to
    // another host name are noted and aborted, so nothing reaches those sites.
    await page.route(
      (url) => url.hostname !== new URL(service.url).hostname,
      async (route) => {
        leaks.push(route.request().url());
        await route.abort();
      },
    );
    const query = new URLSearchParams({ challenge, return: returnPath });
    await page.goto(`${service.url}/__/auth/${provider}?${query}`);
    return { page, leaks };
  }
  const fill = async (page: Page, email: string) => {
    await page.fill("input[name=email]", email);
    await page.fill("input[name=displayName]", "Mallory");
    await page.fill("input[name=password]", "attacker-password");
    await page.getByRole("button", { name: "Continue" }).click();
  };
  // Leaves out messages containing 400 or 409, the browser's own log of the refusals expected
  // here. Others, a 401 for example, still fail the test.
  const refusals = () => consoleErrors.filter((error) => !/40[09]/.test(error));

  it("stays on this site when the return path parses to another one", async () => {
    // The path begins with a single slash, but resolving "/a/.." away leaves "//evil.example/",
    // which names another host when it is used as an address.
    const { page, leaks } = await craftedStandIn("google.com", "/a/..//evil.example/");
    await fill(page, "redirect.victim@example.test");
    await expect.poll(() => page.textContent("#error")).toBe("The return address is not a path of this site");
    expect(pathOf(page)).toBe("/__/auth/google.com");
    expect(leaks).toEqual([]);
    expect(refusals()).toEqual([]);
  });

  it("follows no answer of the service that leaves this site", async () => {
    const { page, leaks } = await craftedStandIn("google.com", "/timeline");
    // Playwright tries the route added last first, so this one goes ahead of the catch-all above.
    // The form's POST gets a made-up answer whose "/." resolves away to leave "//evil.example/",
    // while other methods go on to the service.
    await page.route(`${service.url}/__/auth/google.com`, (route) =>
      route.request().method() === "POST"
        ? route.fulfill({ json: { location: "/.//evil.example/?__code=stolen" } })
        : route.continue(),
    );
    await fill(page, "redirect.answer@example.test");
    await expect.poll(() => page.textContent("#error")).toBe("The sign-in did not work; try again.");
    expect(pathOf(page)).toBe("/__/auth/google.com");
    expect(leaks).toEqual([]);
  });

  it("signs nobody in as the owner of an address that signs in through another provider", async () => {
    // The owner's account must exist under the first provider before the page tries the same
    // address under the second; otherwise there would be nothing to conflict with.
    const owner = await requestJson(service, "POST", "/__/auth/google.com", {
      body: {
        email: "claimed.owner@example.test",
        displayName: "Owner",
        password: "owner-password",
        challenge,
        returnPath: "/",
      },
    });
    expect(owner.status).toBe(200);
    const { page } = await craftedStandIn("apple.com", "/timeline");
    await fill(page, "claimed.owner@example.test");
    await expect
      .poll(() => page.textContent("#error"))
      .toBe("This e-mail address signs in through another provider");
    expect(pathOf(page)).toBe("/__/auth/apple.com");
    await screenshot(page, "stand-in-claim", "light");
    await screenshot(page, "stand-in-claim", "dark");
    expect(refusals()).toEqual([]);
  });
});
