// Applying a day template on a three-day timeline, by mouse, on the check page with the real apply state, undo
// history and writer over an in-memory store: the header names the template, Apply waits for a shown day, a
// chosen day pressed again goes, Apply writes the items on the chosen days and one Ctrl+Z takes them all back,
// the close button ends the mode; over seven days in a narrow window the day buttons follow the columns. With
// screenshots in light and dark. The steps build on each other and run in order.
import path from "node:path";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
// Wednesday 12 March 2025, 09:30 in Berlin.
const startTime = new Date("2025-03-12T08:30:00.000Z");
const at = (hour: number, minute = 0) => ({ year: 2025, month: 2, day: 20, hour, minute });
const template = {
  id: "workday",
  name: "Workday",
  items: [
    { name: "Plan the day", itemType: "reminder", start: at(9), end: at(9, 30) },
    { name: "Gym", itemType: "reminder", start: at(18), end: at(19) },
  ],
};

const { service, page, consoleErrors } = appSuite({
  startTime,
  viewport: { width: 1100, height: 720 },
});

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
const check = <T>(name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) =>
      (globalThis as unknown as { dayTemplateApplyCheck: CheckMethods }).dayTemplateApplyCheck[method](
        ...values,
      ),
    [name, args] as const,
  ) as Promise<T>;
interface Stored {
  name: string;
  due: { day: number };
  start: { day: number; hour: number };
  isDeleted: boolean;
}
const stored = () => check<Stored[]>("storedItems");

const header = () => page.getByTestId("days-line-selecting-day");
const dayButton = (label: string) => page.getByTestId("select-day").filter({ hasText: label });
const applyButton = () => header().getByRole("button", { name: "Apply" });
const cards = () => page.getByTestId("timeline-week-view-item");

async function screenshot(name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.screenshot({ path: path.join(outputDir, `day-template-apply-${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

beforeAll(async () => {
  await page.goto(service.url + "/check/day-template-apply.html");
  await page.waitForSelector("[data-page=timeline]");
});

describe("applying a day template to chosen days", () => {
  it("names the template over the three days, with Apply off until a shown day is chosen", async () => {
    expect(await page.getByTestId("days-line").count()).toBe(1);
    await check("startApplying", template);
    await header().waitFor();
    expect(await page.getByTestId("days-line").count()).toBe(0);
    expect(await header().textContent()).toContain("Choose dates to apply Workday");
    expect(
      await page
        .getByTestId("select-day")
        .evaluateAll((buttons) => buttons.map((button) => button.textContent)),
    ).toEqual(["Wed12", "Thu13", "Fri14"]);
    expect((await header().boundingBox())?.height).toBe(78);
    expect(await applyButton().isDisabled()).toBe(true);
  });

  it("chooses a day and gives it up when it is pressed again, previewing the template's items meanwhile", async () => {
    await dayButton("13").click();
    await expect.poll(() => dayButton("13").getAttribute("aria-pressed")).toBe("true");
    expect(await applyButton().isEnabled()).toBe(true);
    await expect.poll(() => cards().count()).toBe(2);
    await dayButton("13").click();
    await expect.poll(() => dayButton("13").getAttribute("aria-pressed")).toBe("false");
    expect(await applyButton().isDisabled()).toBe(true);
    await expect.poll(() => cards().count()).toBe(0);

    await dayButton("12").click();
    await dayButton("14").click();
    await expect.poll(() => cards().count()).toBe(4);
    // The keyboard's focus on a chosen day.
    await dayButton("13").focus();
    await page.keyboard.press("Shift+Tab");
    await expect
      .poll(() => dayButton("12").evaluate((button) => button.matches(":focus-visible")))
      .toBe(true);
    await screenshot("chosen");
    expect(await stored()).toEqual([]);
  });

  it("writes the items on the chosen days on Apply and ends the mode; one Ctrl+Z takes them all back", async () => {
    await applyButton().click();
    await header().waitFor({ state: "detached" });
    await expect
      .poll(async () =>
        (await stored())
          .map((item) => `${item.name} ${item.due.day} ${item.start.day} ${item.start.hour}`)
          .sort(),
      )
      .toEqual(["Gym 12 12 18", "Gym 14 14 18", "Plan the day 12 12 9", "Plan the day 14 14 9"]);
    await expect.poll(() => cards().count()).toBe(4);
    await screenshot("applied");

    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Control+z");
    await expect.poll(async () => (await stored()).every((item) => item.isDeleted)).toBe(true);
    await expect.poll(() => cards().count()).toBe(0);
  });

  it("ends the mode with the close button, writing nothing", async () => {
    await check("startApplying", template);
    await dayButton("13").click();
    await page.getByTestId("clear-selected-days").click();
    await header().waitFor({ state: "detached" });
    await page.getByTestId("days-line").waitFor();
    await expect.poll(() => cards().count()).toBe(0);
    expect((await stored()).filter((item) => !item.isDeleted)).toEqual([]);
  });

  it("keeps each day button above its column when seven days scroll sideways in a narrow window", async () => {
    await page.setViewportSize({ width: 700, height: 720 });
    await check("showDays", 7);
    // The date strip reports the new range back after its quiet time; an equal range set anew still returns
    // the grid to its start, so the sideways scroll comes after it.
    await page.clock.runFor(1000);
    await check("startApplying", template);
    await header().waitFor();
    const container = page.getByTestId("scroll-container");
    const box = (await container.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(300, 0);
    await expect.poll(() => container.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const grid = (await page.getByTestId("time-grid").boundingBox())!;
        const columnWidth = (grid.width - 48) / 7;
        const buttons = await page
          .getByTestId("select-day")
          .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().left));
        return buttons.map((left, index) => Math.abs(left - (grid.x + 48 + index * columnWidth)) <= 4);
      })
      .toEqual([true, true, true, true, true, true, true]);
    await screenshot("seven-days-scrolled");
    expect(consoleErrors).toEqual([]);
  });
});
