// Each listed language on screen, in headless Chromium against the local cloud service on a fixed clock: the
// account's language is set, the timeline and the task editor with a task open are drawn, and no shown text is a
// key, stray English, wider than its box or drawn as missing-glyph boxes; screenshots in light and dark. The
// check itself is proved first on a small page with one fault of each kind planted.
import path from "node:path";
import en from "../src/renderer/src/localization/locales/en.json";
import { resources, type LanguageCode } from "../src/renderer/src/localization/resources";
import { factsFor } from "../scripts/catalogue/locale-files";
import { placeholderPattern, printfTokenPattern } from "../scripts/catalogue/text-parts";
import { nextFrames, screenshotBothSchemes } from "./test-support/browser";
import { expectClientInfoStored } from "./test-support/app-page";
import { screenProblems, type ScreenCheckInput } from "./test-support/screen-check";
import { setUserSettings } from "./test-support/signed-in-user";
import { writeCalendarItem } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

/** The languages whose tables have landed; each table's work adds its code. */
const listedCodes: LanguageCode[] = [
  "en",
  "af",
  "ar",
  "ca",
  "cs",
  "da",
  "de",
  "el",
  "es",
  "fi",
  "fr",
  "he",
  "hi",
  "hr",
  "hu",
  "id",
  "it",
  "ja",
  "ko",
  "ms",
  "nb",
  "nl",
  "no",
  "pl",
  "pt",
  "ro",
  "ru",
  "sk",
  "sr",
  "sv",
  "th",
  "tr",
  "uk",
  "vi",
  "zh",
];

const outputDir = path.resolve(import.meta.dirname, "output");
// Monday 28 December 2026, 09:30 in Berlin; the task runs 10:00–11:00.
const now = new Date("2026-12-28T08:30:00.000Z");
const at = (hour: number) => ({ year: 2026, month: 12, day: 28, hour, minute: 0 });
const taskName = "Water the plants";

const { service, page, consoleErrors, user, store } = appSuite({
  startTime: now,
  defaultTimeout: 15_000,
  signedIn: { via: "stored sign-in", email: "locales@example.test" },
  withStore: true,
});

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
  await writeCalendarItem(store, "plants", { name: taskName, start: at(10), end: at(11) });
});

/**
 * Sets the account's language while the timeline is open, and waits for the page to follow it. A page writes its
 * own language into the account as it connects, so the timeline is opened, and that write waited for, first;
 * after that the page only reads the field and switches without a reload.
 */
async function switchAccountLanguage(code: LanguageCode): Promise<void> {
  if (new URL(page.url()).pathname !== "/timeline/today") {
    const before = await page.evaluate(() => Date.now());
    await page.goto(service.url + "/timeline/today");
    await card().waitFor();
    await expectClientInfoStored(page, store, before);
  }
  await setUserSettings(service, user, { lastSeenLanguage: code });
  await page.getByText(resources[code].translation.timeline, { exact: true }).first().waitFor();
}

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
    await switchAccountLanguage(code);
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

describe("a live switch of language", () => {
  // Monday 28 December 2026: the editor's date and its calendar's month heading, in each language's own form
  // (the name standing alone beside a year; Japanese and Korean in their year-month and month-day forms).
  const cases: Array<[code: LanguageCode, date: string, heading: string]> = [
    ["ru", "понедельник, дек. 28", "Декабрь 2026"],
    ["pl", "poniedziałek, gru 28", "Grudzień 2026"],
    ["ja", "12月28日月曜日", "2026年12月"],
    ["ko", "12월 28일 월요일", "2026년 12월"],
  ];
  const dateButton = () => editor().getByRole("group", { name: "Select Date" }).getByRole("button");
  const horizonColumn = (title: string) => page.locator(`[data-horizon-column][aria-label="${title}"]`);
  const weekTitles = (code: LanguageCode) => [
    resources[code].translation.thisWeek,
    resources[code].translation.nextWeek,
  ];

  it.each(cases)("%s: the editor's date and month heading follow at once", async (code, date, heading) => {
    await switchAccountLanguage("en");
    await card().click();
    await editor().waitFor();
    await expect.poll(() => dateButton().innerText()).toBe("Monday, Dec 28");

    await setUserSettings(service, user, { lastSeenLanguage: code });
    await expect.poll(() => dateButton().innerText()).toBe(date);
    await dateButton().click();
    const header = page.locator("[role=dialog] header p");
    await header.waitFor();
    expect(await header.innerText()).toBe(heading);
    await page.keyboard.press("Escape");
    await header.waitFor({ state: "detached" });
    // The closed calendar hands the focus back to its button, which keeps the next Escape to itself.
    await editor().focus();
    await page.keyboard.press("Escape");
    await editor().waitFor({ state: "detached" });
  });

  it.each(["de", "ja"] as const)("%s: the horizon's week titles follow without a reload", async (code) => {
    await switchAccountLanguage("en");
    const before = await page.evaluate(() => Date.now());
    await page.goto(service.url + "/horizon/week");
    await horizonColumn(weekTitles("en")[0]).waitFor({ timeout: 20_000 });
    await expectClientInfoStored(page, store, before);

    await setUserSettings(service, user, { lastSeenLanguage: code });
    for (const title of weekTitles(code)) await horizonColumn(title).waitFor();
    expect(await horizonColumn(weekTitles("en")[0]).count()).toBe(0);
    await screenshotBothSchemes(page, (scheme) => [
      path.join(outputDir, `locale-${code}-horizon-${scheme}.png`),
    ]);
  });
});

describe("Arabic in the left-to-right layout", () => {
  const running = "Ann & <b>";
  const runningCard = () =>
    page.locator("[data-page=timeline] [data-testid=timeline-day-view-item]").filter({ hasText: running });

  beforeAll(async () => {
    await writeCalendarItem(store, "running", { name: running, start: at(9), end: at(10) });
    await switchAccountLanguage("ar");
    await runningCard().waitFor();
    await settled();
  });

  it("sets no direction or language on the document, and the page stays left to right", async () => {
    const layout = await page.evaluate(() => ({
      marked: [...document.querySelectorAll("[dir], [lang]")].map((element) => element.tagName),
      direction: getComputedStyle(document.body).direction,
    }));
    expect(layout).toEqual({ marked: [], direction: "ltr" });
    // The sidebar stays on the left of the timeline.
    const sidebar = await page
      .getByText(resources.ar.translation.timeline, { exact: true })
      .first()
      .boundingBox();
    const task = await card().boundingBox();
    expect(sidebar!.x + sidebar!.width).toBeLessThan(task!.x);
  });

  it("draws the Arabic letters joined", async () => {
    // Joined, the letters take their narrow initial and medial forms; kept apart by a non-joiner, each stands in
    // its wide isolated form. A font without Arabic shaping draws both alike.
    const widths = await page
      .getByText(resources.ar.translation.timeline, { exact: true })
      .first()
      .evaluate((element) => {
        const measure = (text: string) => {
          const span = document.createElement("span");
          span.style.font = getComputedStyle(element).font;
          span.style.whiteSpace = "pre";
          span.textContent = text;
          document.body.append(span);
          const width = span.getBoundingClientRect().width;
          span.remove();
          return width;
        };
        const text = element.textContent ?? "";
        return { joined: measure(text), apart: measure([...text].join("\u200c")) };
      });
    expect(widths.joined).toBeLessThan(widths.apart * 0.9);
  });

  it("puts a typed task name in place inside the Arabic sentence of the complete-early offer", async () => {
    await runningCard().getByTestId("completion-checkbox").click();
    const toast = page.getByTestId("complete-early");
    await toast.waitFor();
    const [before, after] = resources.ar.translation.completeTaskNameEarly.split("{{taskName}}");
    expect(await toast.textContent()).toContain(`${before}${running}${after}`);
    // The toast slides and fades in; its text is measured and drawn once it stands.
    await toast.evaluate((element) =>
      Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
    await settled();
    await screenshotBothSchemes(page, (scheme) => [
      path.join(outputDir, `locale-ar-complete-early-${scheme}.png`),
    ]);
    // In the left-to-right line the Arabic words before the name stand left of it, the words after it right.
    const boxes = await toast.evaluate(
      (element, parts) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const start = (node.textContent ?? "").indexOf(parts.before + parts.name);
          if (start < 0) continue;
          const box = (from: number, to: number) => {
            const range = document.createRange();
            range.setStart(node, from);
            range.setEnd(node, to);
            const { left, right, top } = range.getBoundingClientRect();
            return { left: Math.round(left), right: Math.round(right), top: Math.round(top) };
          };
          const nameAt = start + parts.before.length;
          const nameEnd = nameAt + parts.name.length;
          return [
            box(start, start + parts.before.trimEnd().length),
            box(nameAt, nameEnd),
            box(nameEnd + 1, nameEnd + parts.after.trimEnd().length),
          ];
        }
        return null;
      },
      { before, after, name: running },
    );
    expect(boxes).not.toBeNull();
    const [words, name, rest] = boxes!;
    expect([words.top, rest.top]).toEqual([name.top, name.top]);
    expect(words.right).toBeLessThanOrEqual(name.left + 1);
    expect(name.right).toBeLessThanOrEqual(rest.left + 1);
    expect(await screenProblems(page, checkInput("ar"))).toEqual([]);
  });
});

describe("Hebrew in the left-to-right layout", () => {
  // A Latin name with the characters markup would take, filled into a Hebrew sentence by the complete-early toast.
  const typedName = "Yoga & <b>";
  // The Arabic case before leaves its own offer standing: this one is told by its name.
  const toast = () => page.getByTestId("complete-early").filter({ hasText: typedName });

  it("keeps a typed name as written and in its place inside the Hebrew sentence", async () => {
    await writeCalendarItem(store, "yoga", { name: typedName, start: at(9), end: at(10) });
    await switchAccountLanguage("he");
    const running = page
      .locator("[data-page=timeline] [data-testid=timeline-day-view-item]")
      .filter({ hasText: typedName });
    await running.getByTestId("completion-checkbox").click();
    await toast().waitFor();
    await settled();

    const question = resources.he.translation.completeTaskNameEarly.replace("{{taskName}}", typedName);
    const title = toast().getByText(question, { exact: true });
    await title.waitFor();
    // Left to right on screen: the Hebrew before the name, the name as typed, the Hebrew after it.
    const lefts = await title.evaluate(
      (element, parts) => {
        const text = element.firstChild as Text;
        return parts.map((part) => {
          const range = document.createRange();
          const start = (text.data as string).indexOf(part);
          range.setStart(text, start);
          range.setEnd(text, start + part.length);
          return range.getBoundingClientRect().left;
        });
      },
      ["לסיים את", typedName, "מוקדם"],
    );
    expect(lefts[0]).toBeLessThan(lefts[1]);
    expect(lefts[1]).toBeLessThan(lefts[2]);
    expect(await screenProblems(page, checkInput("he"))).toEqual([]);
    await screenshotBothSchemes(page, (scheme) => [
      path.join(outputDir, `locale-he-complete-early-${scheme}.png`),
    ]);
  });
});

it("left no console errors", () => {
  expect(consoleErrors).toEqual([]);
});
