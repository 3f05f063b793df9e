// The horizon column strip of the week view in headless Chromium, over a real horizon view model on the
// check page (cloud store, sign-in, database worker and sync), the clock fixed at Wednesday 11 February 2026
// 10:00 in Berlin: adding a task from the keyboard, the input's own keys, ticking a row, the arrow and "."
// keys, select-all of a column, delete, and the double click that opens the editor.
import type { HorizonColumnsCheck } from "../src/renderer/check/horizon-columns-check";
import { checkPageQuery } from "./test-support/browser";
import { until } from "./test-support/poll";
import { appSuite } from "./test-support/app-suite";

type StoredTask = Record<string, unknown> & { id: string; name?: string };

const { service, page, consoleErrors } = appSuite({ defaultTimeout: 10_000 });

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
const call = <T>(name: keyof HorizonColumnsCheck, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) =>
      (globalThis as unknown as { horizonColumnsCheck: CheckMethods }).horizonColumnsCheck[method](...values),
    [name, args] as const,
  ) as Promise<T>;

const stored = () => call<StoredTask[]>("stored");
const storedNamed = async (name: string) => (await stored()).find((task) => task.name === name);
const column = (title: string) => page.locator(`[data-horizon-column][aria-label="${title}"]`);
const focusedColumnTitle = () =>
  page.locator("[data-horizon-column][data-focused]").getAttribute("aria-label");
const scroller = () => page.getByTestId("horizon-scroller");
const newTaskInput = () => page.getByPlaceholder("New task");
const row = (name: string) => page.locator("[data-horizon-row]", { hasText: name });

/** The column's left edge relative to the scroller's, and whether it lies wholly inside the scroller. */
async function placeOf(title: string) {
  const box = (await column(title).boundingBox())!;
  const frame = (await scroller().boundingBox())!;
  return {
    left: Math.round(box.x - frame.x),
    inView: box.x >= frame.x - 1 && box.x + box.width <= frame.x + frame.width + 1,
  };
}

beforeAll(async () => {
  page.on("response", (response) => {
    if (response.status() >= 400) consoleErrors.push(`${response.status()} ${response.url()}`);
  });
  await page.clock.setFixedTime(new Date("2026-02-11T10:00:00+01:00"));
  await page.goto(service.url + "/check/horizon-columns.html" + checkPageQuery);
  await page.waitForFunction(() => "horizonColumnsCheck" in globalThis);
  await call("signUp", "horizon@example.com", "pass-word-1");
  await until("the sync", () => call<boolean>("isSyncing"));
  await column("This week").waitFor();
}, 60_000);

describe("the horizon column strip", () => {
  it('opens the week view with "This week" at the left edge', async () => {
    expect(await placeOf("This week")).toEqual({ left: 0, inView: true });
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "horizon-scroller",
    );
  });

  it("adds a task typed after Space into the pointed-at column", async () => {
    const box = (await column("This week").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.keyboard.press("Space");
    await expect.poll(() => newTaskInput().evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type("Book dentist");
    await page.keyboard.press("Enter");

    const task = await until("the stored task", () => storedNamed("Book dentist"));
    expect(task).toMatchObject({
      due: { weekOfYear: 7, yearForWeekOfYear: 2026 },
      lexoRank: "U",
      iconNamed: "medium-priority",
      colorNamed: "havelock-blue",
      itemType: "reminder",
      isCompleted: false,
    });
    await row("Book dentist").waitFor();
    expect(await column("This week").locator("[data-horizon-row]").count()).toBe(1);
    expect(await newTaskInput().inputValue()).toBe("");
  });

  it('types ".", "M" and Space as text, and Escape creates nothing', async () => {
    await page.keyboard.press("Space");
    // Keys typed before the input has the focus would go to the strip's own shortcuts.
    await expect.poll(() => newTaskInput().evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(".M x");
    expect(await newTaskInput().inputValue()).toBe(".M x");
    await page.keyboard.press("Escape");
    expect(await newTaskInput().inputValue()).toBe("");
    expect(await newTaskInput().evaluate((el) => el === document.activeElement)).toBe(false);
    expect((await stored()).length).toBe(1);
    // No move popup was opened by the "M".
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("ticking the row stores the completion", async () => {
    await row("Book dentist").getByRole("checkbox").click();
    const task = await until("the completion", async () => {
      const found = await storedNamed("Book dentist");
      return found?.isCompleted === true ? found : null;
    });
    expect(typeof task.completionDate).toBe("string");
    // The tick selected nothing.
    expect(await row("Book dentist").getAttribute("aria-selected")).not.toBe("true");
  });

  it('ArrowRight moves the column focus into view, "." brings "This week" back', async () => {
    await scroller().focus();
    expect(await focusedColumnTitle()).toBe("This week");
    for (let step = 0; step < 4; step++) await page.keyboard.press("ArrowRight");
    const focused = (await focusedColumnTitle())!;
    expect(focused).not.toBe("This week");
    await expect.poll(async () => (await placeOf(focused)).inView).toBe(true);
    // Only the columns in view are mounted: "This week" goes once the page hears the scroll.
    await expect.poll(() => column("This week").count()).toBe(0);

    await page.keyboard.press(".");
    await expect.poll(() => placeOf("This week")).toEqual({ left: 0, inView: true });
    expect(await focusedColumnTitle()).toBe("This week");
  });

  it("a double click opens the task in the editor", async () => {
    await row("Book dentist").dblclick();
    await expect.poll(() => call("viewSelected")).toEqual({ type: "edit", name: "Book dentist" });
  });

  it("Mod+A selects the focused column, Delete soft-deletes it and closes the sidebar", async () => {
    await page.keyboard.press("ControlOrMeta+a");
    await expect.poll(() => row("Book dentist").getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("Delete");
    const task = await until("the deletion", async () => {
      const found = await storedNamed("Book dentist");
      return found?.isDeleted === true ? found : null;
    });
    expect(task.isDeleted).toBe(true);
    await expect.poll(() => call("viewSelected")).toBeNull();
    await expect.poll(() => row("Book dentist").count()).toBe(0);
  });

  it("logs no console errors", () => {
    expect(consoleErrors).toEqual([]);
  });
});
