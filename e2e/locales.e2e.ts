// Each listed language on screen, in headless Chromium against the local cloud service on a fixed clock: the
// account's language is set, the timeline and the task editor with a task open are drawn, and no shown text is a
// key, stray English, wider than its box or drawn as missing-glyph boxes; screenshots in light and dark. The
// check itself is proved first on a small page with one fault of each kind planted.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import type { TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import en from "../src/renderer/src/localization/locales/en.json";
import { resources, type LanguageCode } from "../src/renderer/src/localization/resources";
import { factsFor } from "../scripts/catalogue/locale-files";
import { placeholderPattern, printfTokenPattern } from "../scripts/catalogue/text-parts";
import { launchChromium, nextFrames, screenshotBothSchemes } from "./test-support/browser";
import { openAppPage, startAppService, tearDownSuite } from "./test-support/app-page";
import { screenProblems, type ScreenCheckInput } from "./test-support/screen-check";
import { createUser, setUserSettings } from "./test-support/signed-in-user";
import { openUserStore, writeCalendarItem, type UserStore } from "./test-support/user-store";

/** The languages whose tables have landed; each table's work adds its code. */
const listedCodes: LanguageCode[] = ["en", "ja", "ko"];

const outputDir = path.resolve(import.meta.dirname, "output");
// Monday 28 December 2026, 09:30 in Berlin; the task runs 10:00–11:00.
const now = new Date("2026-12-28T08:30:00.000Z");
const at = (hour: number) => ({ year: 2026, month: 12, day: 28, hour, minute: 0 });
const taskName = "Water the plants";

let service: TestCloudService;
let browser: Browser;
let page: Page;
let store: UserStore;
let user: SignInResult;
const consoleErrors: string[] = [];

const keys = Object.keys(en).filter((key) => key !== "");

/** The English texts a language must not show: every catalogue text but its as-English rows. */
function checkInput(code: LanguageCode): ScreenCheckInput {
  if (code === "en") return { keys, english: [] };
  const asEnglish = new Set(factsFor(code).facts.asEnglish ?? []);
  // A text with no words of its own ("{{args1}} - {{args2}}", a time) reads the same in every language.
  const hasWords = (text: string) =>
    /\p{L}/u.test(text.replace(placeholderPattern, "").replace(printfTokenPattern, ""));
  const english = Object.entries(en).flatMap(([key, text]) =>
    asEnglish.has(key) || !hasWords(text) ? [] : [text],
  );
  return { keys, english };
}

const card = () =>
  page.locator("[data-page=timeline] [data-testid=timeline-day-view-item]").filter({ hasText: taskName });
const editor = () => page.getByTestId("right-side-bar").getByTestId("task-creation-page");
// The fonts loaded and two frames drawn since the last change.
const settled = async () => {
  await page.evaluate(() => document.fonts.ready);
  await nextFrames(page);
};

beforeAll(async () => {
  service = await startAppService();
  browser = await launchChromium();
  user = await createUser(service, "locales@example.test");
  store = openUserStore(service, user);
  await writeCalendarItem(store, "plants", { name: taskName, start: at(10), end: at(11) });
  page = await openAppPage(
    browser,
    { viewport: { width: 1280, height: 800 }, time: now, signIn: user },
    consoleErrors,
  );
  page.setDefaultTimeout(15_000);
});
afterAll(() => tearDownSuite({ store, browser, service }));

describe("the screen check", () => {
  const fixture = `
    <style>
      body { font: 14px sans-serif; }
      .narrow { display: inline-block; width: 40px; white-space: nowrap; overflow: hidden; }
      .cut { text-overflow: ellipsis; }
    </style>
    <button id="key">deleteAllTasks</button>
    <button id="narrow" class="narrow">Delete All Future Tasks</button>
    <button class="narrow cut">Delete All Future Tasks</button>
    <p id="english">Delete This Task Only</p>
    <p>Plan the week</p>`;

  it("names a planted key text, an overwide label and stray English, and lets a cut label pass", async () => {
    await page.setContent(fixture);
    const problems = await screenProblems(page, { keys, english: ["Delete This Task Only"] });
    expect(problems).toEqual([
      'button shows the key "deleteAllTasks"',
      'p shows the English "Delete This Task Only"',
      expect.stringMatching(/^button "Delete All Future Tasks" is \d+ px wide in \d+ px$/),
    ]);
  });

  it("names a character drawn as the missing-glyph box", async () => {
    await page.setContent("<p>Plan \u0378 week</p><p>Plan \u00e9 \u0e01 \u0915 \u65e5</p>");
    expect(await screenProblems(page, { keys, english: [] })).toEqual([
      'p draws "\u0378" as a missing-glyph box',
    ]);
  });
});

describe.each(listedCodes)("the %s table on screen", (code) => {
  const shoot = (screen: string) =>
    screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `locale-${code}-${screen}-${scheme}.png`)]);

  it("draws the timeline with nothing a table must not show", async () => {
    await setUserSettings(service, user, { lastSeenLanguage: code });
    await page.goto(service.url + "/timeline/today");
    await card().waitFor();
    // The page follows the account's language once it has read the user document.
    const sidebarEntry = resources[code].translation.timeline;
    await page.getByText(sidebarEntry, { exact: true }).first().waitFor();
    await settled();
    expect(await screenProblems(page, checkInput(code))).toEqual([]);
    await shoot("timeline");
  });

  it("draws the task editor with the task open, likewise", async () => {
    await card().click();
    await editor().waitFor();
    await settled();
    expect(await screenProblems(page, checkInput(code))).toEqual([]);
    await shoot("task-editor");
    await page.keyboard.press("Escape");
    await editor().waitFor({ state: "detached" });
  });
});

it("left no console errors", () => {
  expect(consoleErrors).toEqual([]);
});
