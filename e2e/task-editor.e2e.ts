// The task editor's shared pieces in headless Chromium on a fixed clock, on a check page served by the local
// cloud service: complete-early toasts (shown, stacked, Apply, close, the 5 s timeout) over an in-memory store,
// and the move button's and the due picker's menus; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { startTestCloudService, type TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import type { TaskEditorCheck } from "../src/renderer/check/task-editor-check";
import { launchChromium, openPage, webRoot } from "./test-support/browser";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/task-editor.html";
const viewport = { width: 900, height: 640 };
// 10:30 in Berlin: the check page's items run 10:00–11:00, 09:00–12:00 and 10:00–12:00 today.
const now = new Date("2026-12-28T09:30:00Z");

let service: TestCloudService;
let browser: Browser;
let page: Page;
const consoleErrors: string[] = [];

type CheckWindow = { taskEditorCheck: TaskEditorCheck };
const read = (id: string) =>
  page.evaluate((id) => (globalThis as unknown as CheckWindow).taskEditorCheck.read(id), id);
const holder = () => page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorCheck.holder());
const heard = () =>
  page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorCheck.heard.splice(0));

const toasts = () => page.getByTestId("complete-early");
const popoverMenu = () => page.locator(".react-aria-Popover [role=menu]");

/** Lets the toast library's frames and timers run, and the store answer. */
const runFor = (ms: number) => page.clock.runFor(ms);

/** Waits until every animation and transition on the page has ended, so that nothing is caught half-drawn. */
const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

async function complete(id: string) {
  await page.getByTestId(`complete-${id}`).click();
  await runFor(50);
}

async function clearToasts() {
  await runFor(6000);
  await toasts().first().waitFor({ state: "detached" });
}

beforeAll(async () => {
  service = await startTestCloudService({ webRoot });
  browser = await launchChromium();
  page = await openPage(browser, viewport, consoleErrors);
  page.setDefaultTimeout(5_000);
  await page.clock.install({ time: new Date(now.getTime() - 60_000) });
  await page.goto(service.url + checkPage);
  await page.getByTestId("complete-standup").waitFor();
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(now);
});

afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

describe("complete-early toast", () => {
  afterEach(clearToasts);

  it("asks at the bottom right, and Apply ends the item at the moment of completion", async () => {
    await complete("standup");
    await toasts().waitFor();
    await settled();
    expect(await toasts().innerText()).toMatch(
      /^Complete Standup Early\?\s*Adjust end time to now\?\s*Apply$/,
    );
    const box = (await toasts().boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 16 + 1);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 4.25 * 16 + 1);
    expect(box.y + box.height).toBeGreaterThan(viewport.height - 4.25 * 16 - 8);

    // Apply two seconds later still writes the moment of completion.
    await runFor(2000);
    await toasts().getByRole("button", { name: "Apply" }).click();
    await runFor(500);
    await toasts().waitFor({ state: "detached" });
    const stored = await read("standup");
    expect(stored).toMatchObject({
      isCompleted: true,
      end: { year: 2026, month: 12, day: 28, hour: 10, minute: 30 },
    });
    expect(stored?.lastModifiedDate).toMatch(/^2026-12-28T09:30:02\.\d{3}Z$/);
    expect(await holder()).toBeNull();
  });

  it("stacks two requests, names each as text, closes one by its cross and the other after 5 s", async () => {
    await complete("review");
    await complete("hostile");
    await expect.poll(() => toasts().count()).toBe(2);
    const hostile = toasts().filter({ hasText: "{{taskName}}" });
    expect(await hostile.innerText()).toContain("<img src=x onerror=alert(1)> {{taskName}}");
    expect(await hostile.locator("img").count()).toBe(0);

    await hostile.getByRole("button", { name: "Close" }).click();
    await runFor(500);
    await expect.poll(() => toasts().count()).toBe(1);
    expect(await holder()).toBeNull();
    expect((await read("hostile"))?.end).toMatchObject({ hour: 12, minute: 0 });

    await runFor(4000);
    expect(await toasts().count()).toBe(1);
    await runFor(1500);
    await toasts().first().waitFor({ state: "detached" });
    expect((await read("review"))?.end).toMatchObject({ hour: 12, minute: 0 });
  });
});

describe("move-to menus", () => {
  afterEach(async () => {
    if (await popoverMenu().count()) await page.keyboard.press("Escape");
    await popoverMenu().waitFor({ state: "detached" });
    await heard();
  });

  const rowTexts = () => popoverMenu().locator("[role=menuitem]").allInnerTexts();

  it("the move button's menu: specific day and someday, weeks, months, delete; a choice hands back its id", async () => {
    await page.getByRole("button", { name: "Move button" }).click();
    await popoverMenu().waitFor();
    expect(await rowTexts()).toEqual([
      "Specific day...",
      "Someday",
      "This week",
      "Next week",
      "December",
      "January",
      "Delete",
    ]);
    await popoverMenu().getByRole("menuitem", { name: "Next week" }).click();
    await popoverMenu().waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Move button" }).click();
    await popoverMenu().getByRole("menuitem", { name: "Delete" }).click();
    expect(await heard()).toEqual(["move next_week", "move delete"]);
  });

  it("the due picker's menu: days, weeks, months, then someday and the specific day", async () => {
    await page.getByRole("button", { name: "Due picker" }).click();
    await popoverMenu().waitFor();
    expect(await rowTexts()).toEqual([
      "Today",
      "Tomorrow",
      "This week",
      "Next week",
      "December",
      "January",
      "Someday",
      "Specific day...",
    ]);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await heard()).toEqual(["due tomorrow"]);
  });
});

describe("photographs", () => {
  const shots = [outputDir, process.env.TASK_EDITOR_SHOTS].filter((dir): dir is string => Boolean(dir));
  const shoot = async (name: string) => {
    await runFor(1000);
    await settled();
    for (const dir of shots) {
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: path.join(dir, name) });
    }
  };

  it("two toasts with the focus on Apply, and the move button's menu with its submenu, in light and dark", async () => {
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() => (globalThis as unknown as CheckWindow).taskEditorCheck.applyAppearance(null));
      await complete("review");
      await complete("hostile");
      await expect.poll(() => toasts().count()).toBe(2);
      await toasts().filter({ hasText: "{{taskName}}" }).getByRole("button", { name: "Apply" }).focus();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Apply");
      await shoot(`task-editor-toasts-${scheme}.png`);
      await clearToasts();

      await page.getByRole("button", { name: "Move button" }).click();
      await popoverMenu().waitFor();
      await popoverMenu().getByRole("menuitem", { name: "Specific day..." }).hover();
      // The submenu opens after a short rest on its row.
      await runFor(500);
      await page.getByText("The date panel opens here.").waitFor();
      await shoot(`task-editor-move-menu-${scheme}.png`);
      await page.keyboard.press("Escape");
      await popoverMenu().waitFor({ state: "detached" });
    }
  });

  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
