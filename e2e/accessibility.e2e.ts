// Keyboard and screen-reader basics, in headless Chromium against the local cloud service, the clock running
// from Wednesday 12 March 2025 09:30 in Berlin. axe-core finds no critical or serious violation on the sign-in
// page, the timeline with the editor open, a week, the horizon's week, the focus timer and the settings dialog
// (apart from the text colours and the document language, which the design settles otherwise), nor a landmark
// or page-heading problem. By keyboard alone: a card opens with Enter and Space and takes the focus back as its
// editor closes; every Tab stop of the timeline is drawn and the date strip shows its ring; the day-template
// editor keeps Tab inside it and closes on Escape; Tab leaves the Date picker's popover for the next control;
// Tab reaches the horizon columns' items. The steps build on each other and run in order.
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Locator } from "playwright-core";
import { screenshotBothSchemes } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import { openUserStore, writeCalendarItem, type UserStore } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2025-03-12T08:30:00.000Z");

let store: UserStore;
const { service, page, consoleErrors } = appSuite({
  startTime,
  viewport: { width: 1400, height: 800 },
  clients: () => [store],
});

const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });
const timeline = () => page.locator("[data-page=timeline]");
const card = (name: string) =>
  page
    .locator("[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]")
    .filter({ hasText: name });
// A timed card's own focus stop.
const cardCell = (name: string) =>
  page.locator("[data-scheduler-event-id] > [tabindex='0']").filter({ hasText: name });
const editor = () => page.getByTestId("right-side-bar").getByTestId("task-creation-page");
const editorName = () => editor().locator("textarea").first();
// The editor's name as it stands, none while it is closed: a step polls it without waiting for an editor.
const shownEditorName = async () => ((await editorName().count()) > 0 ? editorName().inputValue() : null);
const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `accessibility-${name}-${scheme}.png`)]);

// Settled by the design, not here: the accent and grey text colours, and the document's missing language.
const settledRules = ["color-contrast", "html-has-lang", "html-lang-valid"];

// Landmarks and the page heading count too, whatever axe rates them: one main, named asides, one h1.
const landmarkRules = new Set([
  "region",
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "page-has-heading-one",
]);

/** Each critical or serious violation axe finds on the page as it stands, with the elements it names. */
async function seriousViolations(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(settledRules).analyze();
  return violations
    .filter(
      (violation) =>
        violation.impact === "critical" || violation.impact === "serious" || landmarkRules.has(violation.id),
    )
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(" | ")}`);
}

/** The focused element: how a step names it, its drawn height and its shadow (the rings are shadows). */
const focused = () =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const box = active?.getBoundingClientRect();
    return {
      testId: active?.dataset.testid ?? null,
      role: active?.getAttribute("role") ?? null,
      label: active?.getAttribute("aria-label") ?? null,
      text: active?.textContent ?? "",
      height: box?.height ?? 0,
      width: box?.width ?? 0,
      shadow: active ? getComputedStyle(active).boxShadow : "none",
    };
  });
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
const isFocusInside = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/** Presses Tab until `locator` holds the focus (at most `limit` times); answers each stop on the way. */
async function tabTo(locator: Locator, limit = 20): Promise<Awaited<ReturnType<typeof focused>>[]> {
  const stops: Awaited<ReturnType<typeof focused>>[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press("Tab");
    if (await isFocused(locator)) return stops;
    stops.push(await focused());
  }
  throw new Error(
    `Tab did not reach the element; it went through ${JSON.stringify(stops.map((s) => s.testId ?? s.label ?? s.text.slice(0, 20)))}`,
  );
}

describe("the main views for axe-core", () => {
  it("finds no serious violation on the sign-in page", async () => {
    await page.goto(service.url + "/auth");
    await page.getByRole("button", { name: "Continue with Google" }).waitFor();
    expect(await seriousViolations()).toEqual([]);
    await screenshot("sign-in");
  });

  it("finds none on the timeline with the editor open", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "accessibility.user@example.test",
      displayName: "Accessibility User",
    });
    store = openUserStore(service, signIn);
    await writeCalendarItem(store, "report", {
      name: "Write report",
      itemType: "reminder",
      start: at(12, 10),
      end: at(12, 11),
    });
    await writeCalendarItem(store, "trip", {
      name: "Plan trip",
      due: { weekOfYear: 11, yearForWeekOfYear: 2025 },
    });
    await card("Write report").waitFor({ timeout: 20_000 });
    await card("Write report").click();
    await expect.poll(shownEditorName).toBe("Write report");
    expect(await seriousViolations()).toEqual([]);
    await screenshot("timeline-editor");
  });

  it("finds none on a week", async () => {
    await page.goto(service.url + "/timeline/today/7d");
    await card("Write report").waitFor({ timeout: 20_000 });
    expect(await seriousViolations()).toEqual([]);
  });

  it("finds none on the horizon's week with an item", async () => {
    await page.goto(service.url + "/horizon/week");
    await page.locator("[data-horizon-row]", { hasText: "Plan trip" }).waitFor({ timeout: 20_000 });
    expect(await seriousViolations()).toEqual([]);
  });

  it("finds none on the focus timer", async () => {
    await page.goto(service.url + "/focus-timer");
    await page.getByRole("heading", { name: "Choose task to focus" }).waitFor({ timeout: 20_000 });
    expect(await seriousViolations()).toEqual([]);
  });

  it("finds none in the settings dialog", async () => {
    await page.goto(service.url + "/timeline/today");
    await card("Write report").waitFor({ timeout: 20_000 });
    await page.getByTestId("sidebar-settings-button").click();
    await page.getByTestId("settings-dialog").waitFor();
    expect(await seriousViolations()).toEqual([]);
    await screenshot("settings");
  });
});

describe("the main views by keyboard alone", () => {
  // Each step starts from today's timeline, whatever the one before left open.
  beforeEach(async () => {
    await page.goto(service.url + "/timeline/today");
    await card("Write report").waitFor({ timeout: 20_000 });
  });

  it("walks the timeline's Tab stops to the card, each drawn, the date strip with its ring", async () => {
    await timeline().focus();
    const stops = await tabTo(cardCell("Write report"));
    const strip = stops.find((stop) => stop.testId === "date-range-strip");
    expect(strip?.shadow).not.toBe("none");
    expect(stops.filter((stop) => stop.height === 0 || stop.width === 0)).toEqual([]);
    await screenshot("card-focused");
    await timeline().focus();
    await tabTo(page.getByTestId("date-range-strip"));
    await screenshot("date-strip-focused");
  });

  it.each([
    ["Enter", "Enter"],
    ["Space", " "],
  ])(
    "opens the focused card with %s and gives it the focus back as its editor closes",
    async (_name, key) => {
      await cardCell("Write report").focus();
      await page.keyboard.press(key);
      await expect
        .poll(() =>
          editorName()
            .inputValue()
            .catch(() => null),
        )
        .toBe("Write report");
      await page.keyboard.press("Escape");
      await editor().waitFor({ state: "detached" });
      await expect.poll(() => isFocused(cardCell("Write report"))).toBe(true);
    },
  );

  it("leaves the editor's Date popover for the next control with Tab", async () => {
    await card("Write report").click();
    await expect.poll(shownEditorName).toBe("Write report");
    // Its button opens the popover as it takes the focus.
    const dateButton = editor().getByRole("button", { name: "Wednesday, Mar 12", exact: true });
    await dateButton.focus();
    const popover = page.getByRole("dialog", { name: "Date" });
    await popover.waitFor();
    await expect.poll(() => isFocusInside(popover)).toBe(true);
    await page.keyboard.press("Tab");
    await popover.waitFor({ state: "detached" });
    // The next control is the start time, whose own picker opens as it takes the focus.
    await expect.poll(async () => (await focused()).label).toBe("Start");
    expect(await isFocused(dateButton)).toBe(false);
  });

  it("keeps Tab inside the day-template editor, and Escape closes it", async () => {
    await page.getByTestId("sidebar-add-button").click();
    await page
      .getByRole("menu")
      .getByRole("menuitem", { name: /Day Templates/ })
      .click();
    const templateEditor = page.getByTestId("day-template-editor");
    await templateEditor.getByTestId("time-grid").waitFor();
    await expect.poll(() => isFocusInside(templateEditor)).toBe(true);
    const outside: string[] = [];
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press("Tab");
      if (!(await isFocusInside(templateEditor))) outside.push(JSON.stringify(await focused()));
    }
    expect(outside).toEqual([]);
    await page.keyboard.press("Escape");
    await templateEditor.waitFor({ state: "detached" });
  });

  it.each([
    ["week", { weekOfYear: 11, yearForWeekOfYear: 2025 }, { weekOfYear: 12, yearForWeekOfYear: 2025 }],
    ["month", { year: 2025, month: 3 }, { year: 2025, month: 4 }],
    ["year", { year: 2025 }, { year: 2026 }],
  ])("reaches the items of the horizon %s's first two columns with Tab", async (view, first, second) => {
    const names = [`First ${view} item`, `Second ${view} item`];
    await writeCalendarItem(store, `${view}-first`, { name: names[0], due: first });
    await writeCalendarItem(store, `${view}-second`, { name: names[1], due: second });
    await page.goto(`${service.url}/horizon/${view}`);
    for (const name of names)
      await page.locator("[data-horizon-row]", { hasText: name }).waitFor({ timeout: 20_000 });
    await page.locator("[data-page=horizon]").focus();
    for (const name of names) {
      await tabTo(page.locator("[data-horizon-row]", { hasText: name }));
    }
    if (view === "week") await screenshot("horizon-row-focused");
    expect(consoleErrors).toEqual([]);
  });
});
