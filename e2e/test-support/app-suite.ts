// The set-up most browser suites share: the test cloud service, Chromium and one page on Berlin time in English,
// the page's console errors collected, a user signed in if the suite asks for one, and all of it ended after
// the suite, clients before the service. The handles stand in for what the suite's `beforeAll` opens, so a
// suite names them once at the top and its steps use them as they are.
import fs from "node:fs";
import path from "node:path";
import type { Browser, BrowserContextOptions, Locator, Page } from "playwright-core";
import type { SignInResult } from "../../src/cloud/auth/auth-service";
import type { StartCloudServiceOptions } from "../../src/cloud/service";
import type { TestCloudService } from "../../src/cloud/test-support/test-cloud-service";
import { Timestamp } from "#platform/firestore";
import { openAppPage, signUpThroughStandIn, startAppService, tearDownSuite } from "./app-page";
import { launchChromium } from "./browser";
import { createUser, setUserSettings } from "./signed-in-user";
import { openUserStore, type UserStore } from "./user-store";

/** The user a suite starts with. */
export type SignedInUser =
  /** A new user signed up from "/" through the stand-in, with the visit the device reports stored. */
  | { via: "stand-in"; email: string; displayName: string }
  /** A user made in the service, whose sign-in the page finds stored when it loads. */
  | { via: "stored sign-in"; email: string };

export interface AppSuiteOptions {
  /** Where the page's clock starts; it runs on from there. Without it the page keeps the real clock. */
  startTime?: Date;
  /** The page's size: 1280 × 800 unless given. */
  viewport?: { width: number; height: number };
  /** Context options over Berlin's zone and English (a user agent, permissions). */
  context?: BrowserContextOptions;
  /** How the service starts: serving the page bundle unless given. */
  service?: StartCloudServiceOptions;
  /** False for a suite that opens its pages itself: it gets the service and the browser only. */
  page?: boolean;
  /** How long the page's actions wait by default. */
  defaultTimeout?: number;
  signedIn?: SignedInUser;
  /** A store client signed in as `signedIn`'s user, for the suite's own reads and writes. */
  withStore?: boolean;
  /** Clients of the service the suite opens itself (a store in a step), ended before the service. */
  clients?: () => ReadonlyArray<{ engine: { terminate(): Promise<void> } } | undefined>;
}

export interface AppSuite {
  service: TestCloudService;
  browser: Browser;
  page: Page;
  /** The page's console errors and uncaught errors, each with the address it came from. */
  consoleErrors: string[];
  user: SignInResult;
  store: UserStore;
  /** The path the page shows. */
  pathOf: () => string;
  /** A timed item's card on the timeline: the one-day card or, over several days, its block. */
  card: (name: string) => Locator;
}

/** Where the suites save their screenshots; made before a suite starts. */
const outputDir = path.resolve(import.meta.dirname, "../output");

/** A timed item's card on the timeline, whichever view draws it. */
export const cardSelector = "[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]";

/** Signs a new user up through the stand-in, with the visit the device reports stored; answers the sign-in. */
async function signUpNewUser(
  service: TestCloudService,
  page: Page,
  user: { email: string; displayName: string },
  time: Date | undefined,
): Promise<SignInResult> {
  const signIn = await signUpThroughStandIn(page, service, user);
  // The sandbox accounts date their items around the visit the device last reported.
  await setUserSettings(service, signIn, {
    lastSeen: Timestamp.fromDate(time ?? new Date()),
    lastSeenTimezone: "Europe/Berlin",
  });
  return signIn;
}

/**
 * Opens the suite's service, browser, page and user before its steps and ends them after; answers handles that
 * reach them from the steps. A handle the options leave out (no page, no user) must not be used.
 */
export function appSuite(options: AppSuiteOptions = {}): AppSuite {
  const consoleErrors: string[] = [];
  const service = standIn<TestCloudService>("the service");
  const browser = standIn<Browser>("the browser");
  const page = standIn<Page>("the page");
  const user = standIn<SignInResult>("the user");
  const store = standIn<UserStore>("the store");

  beforeAll(async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    const startedService = service.set(await startAppService(options.service));
    const startedBrowser = browser.set(await launchChromium());
    if (options.page === false) return;
    const { signedIn } = options;
    const storedSignIn =
      signedIn?.via === "stored sign-in"
        ? user.set(await createUser(startedService, signedIn.email))
        : undefined;
    const openedPage = page.set(
      await openAppPage(
        startedBrowser,
        {
          viewport: options.viewport ?? { width: 1280, height: 800 },
          time: options.startTime,
          signIn: storedSignIn,
          context: options.context,
        },
        consoleErrors,
      ),
    );
    if (options.defaultTimeout !== undefined) openedPage.setDefaultTimeout(options.defaultTimeout);
    if (signedIn?.via === "stand-in") {
      user.set(await signUpNewUser(startedService, openedPage, signedIn, options.startTime));
    }
    const signIn = user.current();
    if (options.withStore && signIn) store.set(openUserStore(startedService, signIn));
  });
  afterAll(async () => {
    for (const client of options.clients?.() ?? []) await client?.engine.terminate();
    await tearDownSuite({ store: store.current(), browser: browser.current(), service: service.current() });
  });

  return {
    service: service.handle,
    browser: browser.handle,
    page: page.handle,
    consoleErrors,
    user: user.handle,
    store: store.handle,
    pathOf: () => new URL(page.handle.url()).pathname,
    card: (name) => page.handle.locator(cardSelector).filter({ hasText: name }),
  };
}

/**
 * A handle for an object that is opened later: reading through it before then throws, afterwards it reads the
 * object itself (its methods bound to it).
 */
function standIn<T extends object>(name: string) {
  let real: T | undefined;
  const target = (property: PropertyKey): T => {
    if (real === undefined)
      throw new Error(`${name} is used before the suite opened it (${String(property)})`);
    return real;
  };
  const handle = new Proxy({} as T, {
    get(_, property) {
      // A promise that resolves to the handle looks for `then` on it.
      if (real === undefined && property === "then") return undefined;
      const object = target(property);
      const value: unknown = Reflect.get(object, property, object);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(object) : value;
    },
    set: (_, property, value) => Reflect.set(target(property), property, value),
    has: (_, property) => Reflect.has(target(property), property),
    // Playwright tells a page from a frame by its class, as `instanceof` sees it.
    getPrototypeOf: () => Reflect.getPrototypeOf(target("prototype")),
    ownKeys: () => Reflect.ownKeys(target("keys")),
    getOwnPropertyDescriptor(_, property) {
      const descriptor = Reflect.getOwnPropertyDescriptor(target(property), property);
      // The handle's own target has none of these; a proxy may only report them as configurable.
      return descriptor && { ...descriptor, configurable: true };
    },
  });
  return {
    handle,
    set(value: T): T {
      real = value;
      return value;
    },
    current: () => real,
  };
}
