// The web build offline, in headless Chromium against the local cloud service serving a copy of the bundle
// (so the test can change its workers): the app worker installs without a prompt, answers app addresses from
// its cache offline and leaves sign-in, the service's own pages and the check pages to the network; a changed
// worker found by the hourly check raises the update toast in every open page; a registration of an old worker
// address removes itself; and the privacy policy page. Screenshots in light and dark.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import { startAppService } from "./test-support/app-page";
import { launchChromium, webRoot as builtRoot } from "./test-support/browser";
import { until } from "./test-support/poll";
import type { OfflineCheckApi } from "../src/renderer/check/offline-check";
import {
  privacyPolicySections as sections,
  privacyPolicyTerms as terms,
} from "../src/renderer/src/static-pages/test-support/privacy-policy-outline";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/offline.html";
/**
 * In milliseconds: 60 × 60 × 1000. The tests hand it to the fake clock to make one hourly check
 * come due.
 */
const hour = 3_600_000;
const toastText = "A new version of Dayloom is available";

/**
 * The temporary copy of the bundle that the service serves. Tests overwrite worker scripts here,
 * while the built bundle stays as it was and serves as the source of the unchanged scripts.
 */
let root: string;
/**
 * Reassigned when the service restarts, so helpers read `service.url` at the time of the call
 * instead of keeping it.
 */
let service: TestCloudService;
let browser: Browser;
/**
 * Shared by the whole file: every watched page adds to it, and the last test expects it to be
 * empty.
 */
const consoleErrors: string[] = [];

/**
 * Returns the page it was given, so it can wrap `newPage()`. A page whose requests are meant to
 * fail must not go through it, or the final console check fails.
 */
function watch(page: Page): Page {
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(`${page.url()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => consoleErrors.push(error.message));
  return page;
}

async function newContext(): Promise<BrowserContext> {
  return browser.newContext({ timezoneId: "Europe/Berlin", viewport: { width: 900, height: 700 } });
}

/** A new version of the app worker: the same script with a marker that answers which version it is. */
function publishWorker(version: string) {
  // Read from the built bundle and not from the served copy, so markers never pile up. With both a
  // v2 and a v3 listener in one script, the v2 one would answer first and the version would be
  // misread.
  const original = fs.readFileSync(path.join(builtRoot, "sw-v3.js"), "utf8");
  // The added text changes the script's bytes, which is what makes the browser treat it as a new
  // worker at its next update check.
  fs.writeFileSync(
    path.join(root, "sw-v3.js"),
    `${original}\nself.addEventListener("message",(e)=>{if(e.data==="version?")e.source.postMessage(${JSON.stringify(version)})});\n`,
  );
}

/**
 * Gives null when no worker controls the page, the marker's version when the worker answers, and
 * "original" when 500 ms pass without an answer, as with the unmarked script. Whichever settles
 * the promise first wins; a later timeout has no effect.
 */
const controllerVersion = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve(null);
        navigator.serviceWorker.addEventListener("message", (event) => resolve(String(event.data)), {
          once: true,
        });
        controller.postMessage("version?");
        setTimeout(() => resolve("original"), 500);
      }),
  );

/**
 * True only once the worker is activated and no other is installing or waiting. Without a
 * registration it gives false, so `until` keeps polling.
 */
const activeWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === "activated" && !registration.installing && !registration.waiting;
  });

/**
 * Sets both the browser's emulated preference and the app's own appearance. It works only on a
 * page that defines the global `offlineCheck`; elsewhere the evaluation throws.
 */
async function showScheme(page: Page, scheme: "light" | "dark") {
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(
    (forced) =>
      (globalThis as unknown as { offlineCheck: OfflineCheckApi }).offlineCheck.applyAppearance(forced),
    scheme,
  );
}

const toastCount = (page: Page) => page.getByText(toastText).count();

async function openCheckPage(context: BrowserContext): Promise<Page> {
  const page = watch(await context.newPage());
  // Installed before the page loads, so that timers the page sets at its start already run on the
  // fake clock. `runFor(hour)` can then fire the hourly check without a real hour passing.
  await page.clock.install();
  await page.goto(service.url + checkPage);
  await until("the app worker", () => activeWorker(page));
  return page;
}

beforeAll(async () => {
  if (!fs.existsSync(path.join(builtRoot, "sw-v3.js")))
    throw new Error("The web build is missing: run `npm run build` first");
  root = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-offline-web-"));
  fs.cpSync(builtRoot, root, { recursive: true });
  service = await startAppService({ webRoot: root });
  browser = await launchChromium();
  fs.mkdirSync(outputDir, { recursive: true });
});

// The browser goes first, then the service, then the directory it served. The optional calls and
// the check on `root` cover a `beforeAll` that threw before everything was set.
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  if (root) fs.rmSync(root, { recursive: true, force: true });
});

// These tests share one context and its `first` page and must run in order: each starts from the
// worker the previous one left in place, from the unmarked script through v2 and v3 to v4.
describe("the app worker and the update prompt", () => {
  let context: BrowserContext;
  let first: Page;

  beforeAll(async () => {
    context = await newContext();
    first = await openCheckPage(context);
  });
  afterAll(() => context?.close());

  it("the first visit installs the worker without a toast", async () => {
    expect(
      await first.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length)),
    ).toBe(1);
    expect(
      await first.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.scriptURL)),
    ).toBe(`${service.url}/sw-v3.js`);
    // Brings the hourly check round while the served script is unchanged, so a toast here would be
    // a false alarm.
    await first.clock.runFor(hour);
    expect(await toastCount(first)).toBe(0);
    // The worker does not take over the page it was installed from; the next visit is under it.
    expect(await first.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await first.reload();
    await until("control by the worker", () =>
      first.evaluate(() => navigator.serviceWorker.controller !== null),
    );
    expect(await toastCount(first)).toBe(0);
  });

  it("offline, an app address opens the cached entry page and a sign-in address fails as a network error", async () => {
    // Not watched: without the service the app's own requests fail, as they should.
    const page = await context.newPage();
    // A worker answers only for the origin it was registered on, so the offline addresses must
    // carry this same port.
    const port = service.port;
    await service.close();
    try {
      const answer = await page.goto(`http://127.0.0.1:${port}/timeline/2024-05-01`);
      expect(answer?.fromServiceWorker()).toBe(true);
      expect(await page.title()).toMatch(/Dayloom$/);
      // The app starts from the cached files: its root draws without the service.
      await until("the app drawn", () =>
        page.evaluate(() => document.getElementById("root")!.childElementCount > 0),
      );
      // The bundle's pictures (the app's logo, Trello's) come from the cache too: none is drawn broken.
      const pictures = fs.readdirSync(path.join(root, "assets")).filter((name) => name.endsWith(".png"));
      // Guards the loop below: with an empty list of pictures it would find nothing missing and
      // prove nothing.
      expect(pictures).toContainEqual(expect.stringMatching(/^trello-/));
      const unanswered = await page.evaluate(async (names) => {
        const missing: string[] = [];
        for (const name of names) {
          // A failed request becomes null and counts as missing just like an error status, so the
          // assertion lists all the absent files at once.
          const answer = await fetch(`/assets/${name}`).catch(() => null);
          if (!answer?.ok) missing.push(name);
        }
        return missing;
      }, pictures);
      expect(unanswered).toEqual([]);
      await page.locator("[data-page=auth]").waitFor();
      // `decode()` rejects for an image that cannot be drawn. A good image yields null and a
      // broken one its alt text; an empty alt text still differs from null and is reported.
      const broken = await page.evaluate(() =>
        Promise.all(
          [...document.images].map((image) =>
            image.decode().then(
              () => null,
              () => image.alt,
            ),
          ),
        ),
      );
      expect(broken.filter((alt) => alt !== null)).toEqual([]);
      // Had the worker answered this address with the cached entry page, the navigation would
      // succeed. The network error shows that the request was left to the stopped service.
      await expect(page.goto(`http://127.0.0.1:${port}/app-auth/x`)).rejects.toThrow(/net::ERR_/);
    } finally {
      // Done even when an assertion failed, since the later tests and `afterAll` use the restarted
      // service through this variable.
      service = await service.restart();
      await page.close();
    }
  });

  it("online, the service's own pages and the check pages come from the service, not the cached shell", async () => {
    const page = await context.newPage();
    const own = await page.goto(`${service.url}/__/auth/handler`);
    // The service has no such page and answers with its own fallback; the worker stays out of it.
    expect(own?.fromServiceWorker()).toBe(false);
    const check = await page.goto(service.url + checkPage + "?page=bare");
    expect(check?.fromServiceWorker()).toBe(false);
    expect(await page.title()).toBe("Offline check - Dayloom");
    await page.close();
  });

  it("a changed worker found by the hourly check shows the toast in two pages; Refresh reloads both under it", async () => {
    // Opened before v2 is published, because `openCheckPage` waits for a state with no installing
    // or waiting worker.
    const second = await openCheckPage(context);
    publishWorker("v2");
    // Only the first page's clock is moved on an hour. The second page shares the worker
    // registration and has to raise its toast without its own hourly check coming due.
    await first.clock.runFor(hour);
    await until("the toast in the first page", async () => (await toastCount(first)) === 1);
    await until("the toast in the second page", async () => (await toastCount(second)) === 1);
    expect(await first.getByRole("button", { name: "Refresh" }).count()).toBe(1);

    for (const scheme of ["light", "dark"] as const) {
      await showScheme(first, scheme);
      await first
        .locator("[data-sonner-toast]")
        .screenshot({ path: path.join(outputDir, `update-toast-${scheme}.png`) });
    }

    // The waits are set up before the click, as a reload that finished earlier would otherwise be
    // missed.
    const reloads = [first, second].map((page) => page.waitForEvent("load"));
    await first.getByRole("button", { name: "Refresh" }).click();
    await Promise.all(reloads);
    for (const page of [first, second]) {
      // A load event alone does not tell which worker serves the page; the answer "v2" does.
      await until("control by the new worker", async () => (await controllerVersion(page)) === "v2");
      expect(await toastCount(page)).toBe(0);
    }
    await second.close();
  });

  it("after closing the toast, none comes back until another worker waits", async () => {
    await first.clock.install();
    // The script served is still v2, already in control, so this hour's check has nothing to
    // announce.
    await first.clock.runFor(hour);
    expect(await toastCount(first)).toBe(0);
    publishWorker("v3");
    await first.clock.runFor(hour);
    await until("the toast", async () => (await toastCount(first)) === 1);
    await first.getByRole("button", { name: "Close" }).click();
    await until("the toast gone", async () => (await toastCount(first)) === 0);
    // The served script is still v3, whose toast was just closed, so another check must stay
    // silent. Publishing v4 below changes the bytes again and brings one new toast.
    await first.clock.runFor(hour);
    expect(await toastCount(first)).toBe(0);
    publishWorker("v4");
    await first.clock.runFor(hour);
    await until("the next toast", async () => (await toastCount(first)) === 1);
  });
});

describe("an old worker address", () => {
  it("a page registered to sw.js ends without a registration or a cache, reloaded once", async () => {
    const realScript = fs.readFileSync(path.join(builtRoot, "sw.js"));
    // An earlier worker at that address: it takes the page over and fills a cache of its own.
    fs.writeFileSync(
      path.join(root, "sw.js"),
      `self.addEventListener("install",()=>self.skipWaiting());
self.addEventListener("activate",(e)=>e.waitUntil(caches.open("old-app").then((c)=>c.put("/old",new Response("old"))).then(()=>self.clients.claim())));`,
    );
    // A context of its own starts with no registrations or caches, so the worker and cache of the
    // tests above cannot blur the counts here.
    const context = await newContext();
    try {
      const page = watch(await context.newPage());
      await page.goto(service.url + checkPage + "?page=bare");
      // The registration object is dropped with `undefined`, since `evaluate` is meant to pass
      // back plain values.
      await page.evaluate(() =>
        navigator.serviceWorker.register("/sw.js", { scope: "/" }).then(() => undefined),
      );
      await until("the old worker in control", () =>
        page.evaluate(() => navigator.serviceWorker.controller !== null),
      );
      // Needs no polling: the worker claims the page only after its cache is filled, so control
      // implies that the cache exists.
      expect(await page.evaluate(() => caches.keys())).toEqual(["old-app"]);

      fs.writeFileSync(path.join(root, "sw.js"), realScript);
      // Counting starts after the first visit and before the update is asked for, so only reloads
      // caused by the restored script are counted.
      let loads = 0;
      page.on("load", () => loads++);
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await until("the reload", () => loads >= 1);
      await until("no registration", () =>
        page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length === 0)),
      );
      await until("no cache", () => page.evaluate(() => caches.keys().then((keys) => keys.length === 0)));
      // Checked after the registration and the cache are gone, so a second reload during the
      // clean-up would show up as 2.
      expect(loads).toBe(1);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe("the privacy policy page", () => {
  // Reads the policy by its structure: the date is the paragraph right after the title, and the
  // terms come from the first list following the second `h3`, direct items only. The full text is
  // included so that comparing two results covers the wording too.
  async function readPolicy(page: Page) {
    await page.getByRole("heading", { level: 1, name: "Privacy Policy" }).waitFor();
    return page.evaluate(() => ({
      date: document.querySelector("h1 + p")?.textContent,
      sections: [...document.querySelectorAll("h2")].map((h) => h.textContent),
      terms: [
        ...document.querySelector("h3:nth-of-type(2) ~ ul")!.querySelectorAll(":scope > li > p > strong"),
      ].map((s) => s.textContent),
      cookies: [...document.querySelectorAll("li")]
        .filter((li) => li.textContent?.includes("Administered by"))
        .map((li) => li.querySelector("strong")?.textContent),
      text: document.querySelector("[data-testid=privacy-policy]")?.textContent,
    }));
  }

  it("shows its title, date, six sections, twelve terms and three cookie kinds in every language, and scrolls", async () => {
    const context = await newContext();
    try {
      const page = watch(await context.newPage());
      // Signed out: the route is public.
      await page.goto(service.url + "/privacy-policy");
      const english = await readPolicy(page);
      expect(english.date).toBe("Last updated: April 22, 2024");
      expect(english.sections).toEqual(sections);
      expect(english.terms).toEqual(terms);
      expect(english.cookies).toEqual([
        "Necessary / Essential Cookies",
        "Cookies Policy / Notice Acceptance Cookies",
        "Functionality Cookies",
      ]);

      await page.evaluate(() => localStorage.setItem("lastSeenLanguage", "de"));
      await page.reload();
      // With the stored language set to German, the page must still match the English reading in
      // full, text included.
      expect(await readPolicy(page)).toEqual(english);

      const scroller = page.getByTestId("privacy-policy");
      const { scrollHeight, clientHeight } = await scroller.evaluate((e) => ({
        scrollHeight: e.scrollHeight,
        clientHeight: e.clientHeight,
      }));
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      // Wheel events go to the element under the pointer, so the pointer must be over the scroller
      // first.
      await scroller.hover();
      await page.mouse.wheel(0, 1500);
      await until("the page scrolled", () => scroller.evaluate((e) => e.scrollTop > 0));
      // The policy scrolls inside its own element; the window itself must not move.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);

      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        // Undoes the wheel scroll, so both pictures show the top of the policy.
        await scroller.evaluate((e) => (e.scrollTop = 0));
        await page.screenshot({ path: path.join(outputDir, `privacy-policy-${scheme}.png`) });
      }
    } finally {
      await context.close();
    }
  });

  // Has to stay last, because it judges the messages gathered from the watched pages of all the
  // tests before it.
  it("left no console errors", () => {
    expect(consoleErrors).toEqual([]);
  });
});
