// The web app as `npm start` serves it, in headless Chromium: the local cloud service with its built-in remote
// values (no remote-config.json, as on a fresh data folder), and a page on Berlin time in English whose clock
// starts at a given moment.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import type { SignInResult } from "../../src/cloud/auth/auth-service";
import type { StartCloudServiceOptions } from "../../src/cloud/service";
import {
  startTestCloudService,
  type TestCloudService,
} from "../../src/cloud/test-support/test-cloud-service";
import { collectErrors, webRoot } from "./browser";
import type { DesktopHost } from "./desktop-host";
import { until } from "./poll";
import { storedSignInKey } from "./signed-in-user";
import { openUserStore, storedUserDocument, type UserStore } from "./user-store";

/** The test cloud service serving the page bundle (unless `options` say otherwise). */
export async function startAppService(
  options: StartCloudServiceOptions = { webRoot },
): Promise<TestCloudService> {
  return startTestCloudService(options);
}

/** What a suite's `beforeAll` opened; a part it never reached is undefined. */
export interface SuiteParts {
  store?: UserStore;
  browser?: Browser;
  host?: DesktopHost;
  service?: TestCloudService;
}

/** Ends what a suite opened, the service's clients before the service itself. */
export async function tearDownSuite({ store, browser, host, service }: SuiteParts): Promise<void> {
  await store?.engine.terminate();
  await browser?.close();
  await host?.stop();
  await service?.dispose();
}

export interface AppPageOptions {
  viewport: { width: number; height: number };
  /** Where the page's clock starts; it runs on from there. Without it the page keeps the real clock. */
  time?: Date;
  /** A sign-in the page finds stored when it loads, as after an earlier visit. */
  signIn?: SignInResult;
  /** Context options over Berlin's zone and English (a user agent, permissions). */
  context?: BrowserContextOptions;
}

/** A page in a context of its own, whose console errors and uncaught errors land in `errors`. */
export async function openAppPage(
  browser: Browser,
  options: AppPageOptions,
  errors: string[],
): Promise<Page> {
  const context = await browser.newContext({
    timezoneId: "Europe/Berlin",
    locale: "en-US",
    viewport: options.viewport,
    ...options.context,
  });
  const page = await context.newPage();
  if (options.time) await page.clock.install({ time: options.time });
  if (options.signIn) {
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      storedSignInKey,
      JSON.stringify(options.signIn),
    ] as const);
  }
  collectErrors(page, errors);
  return page;
}

/** The error toasts the page shows; a write the store refused shows one ("Unable to save changes…"). */
export const errorToasts = (page: Page) => page.locator("[data-sonner-toast][data-type=error]");

/**
 * Waits until the user document holds the client information a page writes as it connects, stamped later
 * than `afterMillis`, and checks that the page shows no refused write. Answers the stored `lastSeen`.
 */
export async function expectClientInfoStored(
  page: Page,
  store: UserStore,
  afterMillis = Number.NEGATIVE_INFINITY,
): Promise<number> {
  const lastSeen = await until("the page's client information in the user document", async () => {
    const stored = await storedUserDocument(store);
    const millis = (stored.lastSeen as { toMillis?: () => number } | undefined)?.toMillis?.();
    return millis !== undefined && millis > afterMillis && typeof stored.lastSeenTimezone === "string"
      ? millis
      : null;
  });
  expect(await errorToasts(page).allInnerTexts()).toEqual([]);
  return lastSeen;
}

/**
 * Signs a new user up as a person would: from "/" through the service's stand-in for Google to today's
 * timeline, and checks that the first connect's write of the client information is stored, not refused.
 * Answers the sign-in the page stored.
 */
export async function signUpThroughStandIn(
  page: Page,
  service: { url: string },
  user: { email: string; displayName: string },
): Promise<SignInResult> {
  await page.goto(service.url + "/");
  await page.waitForSelector("[data-page=auth]");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await page.waitForURL((url) => url.pathname === "/__/auth/google.com");
  await page.fill("input[name=email]", user.email);
  await page.fill("input[name=displayName]", user.displayName);
  await page.fill("input[name=password]", "pass-word-1");
  await page.getByRole("button", { name: "Continue" }).click();
  await page.waitForURL((url) => url.pathname === "/timeline/today", { timeout: 20_000 });
  const signIn: SignInResult = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? "null"),
    storedSignInKey,
  );
  const store = openUserStore(service, signIn);
  try {
    await expectClientInfoStored(page, store);
  } finally {
    await store.engine.terminate();
  }
  return signIn;
}
