// The day templates panel as a new user meets it, in headless Chromium against the local cloud service, the
// clock running from Wednesday 11 February 2026 09:00 in Berlin, with "Workday" saved (items at 09:00 and
// 14:00): Alt+T on a horizon page opens the timeline with the panel; Apply on one day stores both items and
// one Ctrl+Z takes them back; over three days Apply starts the choosing of days, whose Apply stores four; the
// panel closing ends the choosing; the add button opens the editor on the day's own tasks. The steps build on
// each other and run in order.
import path from "node:path";
import { doc, setDoc } from "#platform/firestore";
import { screenshotBothSchemes } from "./test-support/browser";
import { storedCalendarItems, writeCalendarItem } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * The +01:00 offset is Berlin's winter time, so this instant is 08:00 UTC and the day shown first
 * is the 11th, the same day that at() fills in.
 */
const startTime = new Date("2026-02-11T09:00:00+01:00");
/**
 * Calendar fields without a time zone, with the month counted from 1: at(9) gives year 2026, month
 * 2, day 11, hour 9, minute 0. A JavaScript Date would count February as 1.
 */
const at = (hour: number) => ({ year: 2026, month: 2, day: 11, hour, minute: 0 });

const { page, consoleErrors, store, pathOf } = appSuite({
  startTime,
  viewport: { width: 1400, height: 900 },
  signedIn: { via: "stand-in", email: "templates.panel@example.test", displayName: "Templates Panel" },
  withStore: true,
});

/**
 * These helpers build locators, which look nothing up until they are used, so they can be called
 * before the panel is drawn and after it has gone.
 */
const toolsRow = () => page.locator('[data-testid=side-bar-item][data-path="day-templates"]');
const panel = () => page.getByTestId("day-templates-right-sidebar");
/**
 * Searching inside the panel keeps a timeline card with the same words from matching.
 */
const row = (name: string) => panel().getByTestId("day-template-row").filter({ hasText: name });
const header = () => page.getByTestId("days-line-selecting-day");
/**
 * The steps go from one day to three and back, so a card may carry either of these two test ids; a
 * selector for one alone would miss cards after the range changes.
 */
const cardSelector =
  "[data-page=timeline] [data-testid=timeline-day-view-item], [data-page=timeline] [data-testid=timeline-week-view-item]";
const cards = (name: string) => page.locator(cardSelector).filter({ hasText: name });
const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [
    path.join(outputDir, `day-templates-panel-${name}-${scheme}.png`),
  ]);

/** The applied items that are not deleted, as "name day hour". */
async function applied(): Promise<string[]> {
  // Reads the store anew on each call, so the function itself can be handed to expect.poll and
  // retried. The name filter leaves out "Write report", which the first step stores beside the
  // template.
  return (await storedCalendarItems(store))
    .filter((item) => !item.isDeleted && ["Plan", "Review"].includes(item.name as string))
    .map((item) => {
      // "Plan" starting on the 11th at 9 becomes "Plan 11 9". Sorting these texts makes the
      // comparison independent of the order in which the store returns the items.
      const start = item.start as { day: number; hour: number };
      return `${item.name as string} ${start.day} ${start.hour}`;
    })
    .sort();
}

describe("the day templates panel for a new user", () => {
  it("opens with Alt+T on a horizon page beside the timeline, with Manage and the add button", async () => {
    // Written straight to the user's dayTemplates collection before the panel is opened. The
    // second item has no colour, so the template covers both forms.
    await setDoc(doc(store.firestore, "users", store.uid, "dayTemplates", "workday"), {
      id: "workday",
      name: "Workday",
      items: [
        { name: "Plan", itemType: "reminder", colorNamed: "mint", start: at(9), end: at(10) },
        { name: "Review", itemType: "reminder", start: at(14), end: at(15) },
      ],
    });
    // An item of the day that does not come from the template. applied() ignores it, and the last
    // step expects it in the editor.
    await writeCalendarItem(store, "own", { name: "Write report", start: at(11), end: at(12) });
    await page.locator('[data-testid=side-bar-item][data-path="/horizon/week"]').click();
    await page.locator("[data-page=horizon]").waitFor();
    // Pressed only once the horizon page is there; otherwise the shortcut might be tried on the
    // page shown before it, and the change of path below would prove nothing.
    await page.keyboard.press("Alt+t");
    await panel().waitFor({ timeout: 20_000 });
    await expect.poll(() => pathOf()).toContain("/timeline");
    await panel().getByRole("button", { name: "Manage" }).waitFor();
    await panel().getByRole("button", { name: "New Template" }).waitFor();
    await row("Workday").waitFor({ timeout: 20_000 });
  });

  it("shows Apply on hover; on one day it stores both items, and one Ctrl+Z takes both back", async () => {
    const apply = row("Workday").getByRole("button", { name: "Apply" });
    // isVisible answers at once without waiting, so this reads the state before the hover; the
    // check after the hover has to be polled.
    expect(await apply.isVisible()).toBe(false);
    await row("Workday").hover();
    await expect.poll(() => apply.isVisible()).toBe(true);
    await screenshot("hover");
    await apply.click();
    await expect.poll(applied, { timeout: 20_000 }).toEqual(["Plan 11 9", "Review 11 14"]);
    await cards("Plan").waitFor({ timeout: 20_000 });
    await cards("Review").waitFor();
    // The last click was inside the panel, so the focus is moved for the shortcut to be pressed on
    // the timeline.
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Control+z");
    // An undo that took back one item of the two would leave one entry here, so the empty list
    // shows that a single key press covers the whole template.
    await expect.poll(applied, { timeout: 20_000 }).toEqual([]);
    await expect.poll(() => cards("Plan").count(), { timeout: 20_000 }).toBe(0);
  });

  it("over three days starts the choosing of days; the timeline's Apply stores four items", async () => {
    await page.locator("[data-page=timeline]").focus();
    // Each press adds a day: 11 February alone becomes 11 to 13 February, which the three
    // selectable days below confirm.
    await page.keyboard.press("Shift+ArrowRight");
    await page.keyboard.press("Shift+ArrowRight");
    // Passes as soon as one such element exists; it does not check the length of the range.
    await expect.poll(() => page.locator("[data-testid=select-day], [data-date]").count()).toBeGreaterThan(0);
    await row("Workday").hover();
    await row("Workday").getByRole("button", { name: "Apply" }).click();
    await header().waitFor();
    expect(await header().textContent()).toContain("Choose dates to apply Workday");
    const days = page.getByTestId("select-day");
    await expect.poll(() => days.count()).toBe(3);
    // Positions count from 0, so these are the 11th and the 13th. Leaving out the 12th shows that
    // only chosen days receive items.
    await days.nth(0).click();
    await days.nth(2).click();
    // The day row's Apply has not been pressed yet, so these two cards are previews, one for each
    // chosen day.
    await expect.poll(() => cards("Plan").count()).toBe(2);
    await screenshot("choosing");
    // The button in the day row, not the template row's button of the same name, which started the
    // choosing.
    await header().getByRole("button", { name: "Apply" }).click();
    await header().waitFor({ state: "detached" });
    // Two items on two days make four, and nothing is stored for the 12th.
    await expect
      .poll(applied, { timeout: 20_000 })
      .toEqual(["Plan 11 9", "Plan 13 9", "Review 11 14", "Review 13 14"]);
  });

  it("choosing again and Escape close the panel, with the day row and the previews", async () => {
    await row("Workday").hover();
    await row("Workday").getByRole("button", { name: "Apply" }).click();
    await header().waitFor();
    await page.getByTestId("select-day").nth(1).click();
    // Two stored cards, on the 11th and 13th, plus one preview on the 12th make three. Closing the
    // panel must bring the count back to 2, with the stored cards untouched.
    await expect.poll(() => cards("Plan").count()).toBe(3);
    await panel().focus();
    await page.keyboard.press("Escape");
    await panel().waitFor({ state: "detached" });
    await header().waitFor({ state: "detached" });
    await expect.poll(() => cards("Plan").count()).toBe(2);
  });

  it("the tools row shows the panel again, and its add button on one day opens the editor with that day's own tasks", async () => {
    await page.locator("[data-page=timeline]").focus();
    // Takes back the two days added earlier, so that the add button is pressed with one day shown.
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await toolsRow().click();
    await panel().waitFor();
    await panel().getByRole("button", { name: "New Template" }).click();
    const editor = page.getByTestId("day-template-editor");
    await editor.waitFor();
    const names = editor.getByTestId("timeline-day-view-item");
    // The name is the last line of a card's text: "09:00\nPlan" would give "Plan". Plan and Review
    // are expected because the three-day step stored them on the 11th, so this step depends on
    // that one.
    await expect
      .poll(() => names.allInnerTexts().then((texts) => texts.map((text) => text.split("\n").at(-1)).sort()))
      .toEqual(["Plan", "Review", "Write report"]);
    expect(consoleErrors).toEqual([]);
  });
});
