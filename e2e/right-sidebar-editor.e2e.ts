// The task editor in the right sidebar as a new user meets it, in headless Chromium against the local cloud
// service on a fixed clock: the timeline's "+" opens a new task, typing stores it, the pickers change it,
// Escape closes it, selecting its card opens it again; a daily series' occurrence is saved on its own; the
// trash deletes and undo brings it back; the width handle keeps its bounds. The steps build on each other.
import path from "node:path";
import { screenshotBothSchemes } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import {
  openUserStore,
  storedCalendarItem,
  storedCalendarItems,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const shots = [outputDir, process.env.RIGHT_SIDEBAR_SHOTS].filter((dir): dir is string => Boolean(dir));
// Tuesday 10 March 2026 in Berlin: signing in starts at 09:00, the user acts from 09:02 on.
const signInTime = new Date("2026-03-10T08:00:00.000Z");
const actTime = new Date("2026-03-10T08:02:00.000Z");

let store: UserStore;
const { service, page, consoleErrors } = appSuite({
  startTime: signInTime,
  defaultTimeout: 10_000,
  clients: () => [store],
});

const cardSelector = "[data-testid=timeline-day-view-item]";
const card = (name: string) => page.locator(cardSelector).filter({ hasText: name });
const sidebar = () => page.getByTestId("right-side-bar");
const editor = () => sidebar().getByTestId("task-creation-page");
const nameField = () => editor().locator("textarea");
// The time picker's panel; the reminder picker is a menu.
const popover = () => page.locator("[role=dialog]");
const menu = () => page.locator("[role=menu]");
const sidebarWidth = async () => (await sidebar().boundingBox())?.width;

/** What has the keyboard focus: its placeholder, the editor container, the notes, or neither. */
const focused = () =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return "nothing";
    if (active.closest(".ql-editor")) return "notes";
    if (active.getAttribute("data-testid") === "task-creation-page") return "editor";
    if (!active.closest("[data-testid=right-side-bar]")) return "outside the sidebar";
    return active.getAttribute("placeholder") ?? active.getAttribute("aria-label") ?? active.tagName;
  });

const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) =>
    shots.map((dir) => path.join(dir, `right-sidebar-${name}-${scheme}.png`)),
  );

const storedItems = () => storedCalendarItems(store);
const storedItem = (id: string) => storedCalendarItem(store, id);
const writeItem = (id: string, fields: Record<string, unknown>) => writeCalendarItem(store, id, fields);

/** Picks a time in the start picker of the open editor, by typing it and choosing the suggestion. */
async function chooseStart(current: string, time: string) {
  await editor().getByRole("button", { name: current, exact: true }).click();
  await popover().waitFor();
  await page.keyboard.type(time);
  await popover().getByRole("option", { name: time, exact: true }).click();
  await popover().waitFor({ state: "detached" });
}

async function dragHandleBy(dx: number) {
  const handle = sidebar().getByTestId("right-side-bar-resize-handle");
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

describe("the task editor opened from the timeline", () => {
  it("a new user signs up and lands on today's timeline, with the sidebar closed", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "editor.user@example.test",
      displayName: "Editor User",
    });
    await page.waitForSelector("[data-page=timeline]");
    expect(await sidebar().count()).toBe(0);

    store = openUserStore(service, signIn);
    // From 09:02 the clock runs on, so that the sync's time stamps keep moving.
    await page.clock.pauseAt(actTime);
    await page.clock.resume();
  });

  it('"+" opens a new task 353 px wide with the caret in its name', async () => {
    await page.getByTestId("timeline-new-task").click();
    await editor().waitFor();
    expect(await sidebarWidth()).toBe(353);
    expect(await nameField().getAttribute("placeholder")).toBe("New Tasks...");
    // The editor takes the focus once it is drawn, not with the click.
    await expect.poll(focused).toBe("New Tasks...");
    await shoot("new-task");
  });

  it("typing a name stores one task of a quarter of an hour from now, due today, reminded at its start", async () => {
    await page.keyboard.type("Write report");
    await expect.poll(async () => (await storedItems()).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await storedItems())[0]?.name).toBe("Write report");
    const [task] = await storedItems();
    expect(task).toMatchObject({
      start: { year: 2026, month: 3, day: 10, hour: 9, minute: 2 },
      end: { year: 2026, month: 3, day: 10, hour: 9, minute: 17 },
      due: { year: 2026, month: 3, day: 10 },
      isDeleted: false,
    });
    expect(task.alarms).toEqual([expect.objectContaining({ relativeOffsetInSecs: 0 })]);
    await card("Write report").waitFor({ timeout: 20_000 });
  });

  it("Enter goes to the notes; Start 10:00 moves the end to 10:15; a second reminder is ticked", async () => {
    await nameField().focus();
    await page.keyboard.press("Enter");
    expect(await focused()).toBe("notes");

    await chooseStart("09:02", "10:00");
    await expect
      .poll(async () => (await storedItems())[0])
      .toMatchObject({
        start: { hour: 10, minute: 0 },
        end: { hour: 10, minute: 15 },
      });
    expect(
      await editor()
        .getByRole("button", { name: /^10:15/ })
        .count(),
    ).toBe(1);

    const reminders = editor().getByTestId("reminder-picker");
    await reminders.click();
    await page.getByRole("menuitemcheckbox", { name: "15 mins before" }).click();
    expect(await reminders.innerText()).toBe("At start time & 1 more");
    await expect.poll(async () => ((await storedItems())[0]?.alarms as unknown[]).length).toBe(2);
    await shoot("reminders");
    await page.keyboard.press("Escape");
    await menu().waitFor({ state: "detached" });
    // The closed menu hands the focus back to its button a frame later; the next keys must find it there.
    await expect.poll(() => reminders.evaluate((button) => button === document.activeElement)).toBe(true);
  });

  it("Escape twice closes the editor; selecting the card opens it again, without taking the focus", async () => {
    await page.keyboard.press("Escape");
    expect(await focused()).toBe("editor");
    await page.keyboard.press("Escape");
    await sidebar().waitFor({ state: "detached" });

    await expect.poll(() => card("Write report").textContent()).toContain("10:00");
    await card("Write report").click();
    await editor().waitFor();
    await expect.poll(() => nameField().inputValue()).toBe("Write report");
    expect(await sidebarWidth()).toBe(353);
    expect(await focused()).toBe("outside the sidebar");
    await shoot("opened-card");
  });

  it("a daily occurrence set to 11:00 asks for the scope on Update, and This Task Only writes one detached child", async () => {
    await writeItem("daily", {
      name: "Stand-up",
      itemType: "reminder",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: { year: 2026, month: 3, day: 9, hour: 13, minute: 0, second: 0 },
      end: { year: 2026, month: 3, day: 9, hour: 13, minute: 30, second: 0 },
    });
    await card("Stand-up").waitFor({ timeout: 20_000 });
    await card("Stand-up").click();
    await expect.poll(() => nameField().inputValue()).toBe("Stand-up");

    await chooseStart("13:00", "11:00");
    await editor().getByRole("button", { name: "Update", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.getByRole("button").allTextContents()).toEqual([
      "Update This Task Only",
      "Update All Future Tasks",
      "Update All Tasks",
      "Cancel",
    ]);
    await shoot("update-scope");
    await dialog.getByRole("button", { name: "Update This Task Only" }).click();

    const children = async () => (await storedItems()).filter((item) => item.recurringItemId === "daily");
    await expect.poll(async () => (await children()).length, { timeout: 10_000 }).toBe(1);
    expect((await children())[0]).toMatchObject({
      isDetached: true,
      start: { year: 2026, month: 3, day: 10, hour: 11, minute: 0 },
    });
    expect(await storedItem("daily")).toMatchObject({ start: { day: 9, hour: 13, minute: 0 } });
  });

  it("the trash deletes the task, and Ctrl+Z brings it back", async () => {
    const id = (await storedItems()).find((item) => item.name === "Write report")!.id;
    await card("Write report").click();
    await expect.poll(() => nameField().inputValue()).toBe("Write report");
    await editor().getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(async () => (await storedItem(id)).isDeleted, { timeout: 10_000 }).toBe(true);
    await card("Write report").waitFor({ state: "detached", timeout: 20_000 });

    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Control+z");
    await expect.poll(async () => (await storedItem(id)).isDeleted, { timeout: 10_000 }).toBe(false);
    await card("Write report").waitFor({ timeout: 20_000 });
  });

  it("the handle widens the sidebar up to 500 px and narrows it down to 280 px; it opens again at 353 px", async () => {
    await card("Write report").click();
    await editor().waitFor();
    await dragHandleBy(-400);
    expect(await sidebarWidth()).toBe(500);
    await shoot("widest");
    await dragHandleBy(400);
    expect(await sidebarWidth()).toBe(280);
    await shoot("narrowest");
    await dragHandleBy(-30);
    expect(await sidebarWidth()).toBe(310);

    await page.keyboard.press("Escape");
    await editor().focus();
    await page.keyboard.press("Escape");
    await sidebar().waitFor({ state: "detached" });
    await page.getByTestId("timeline-new-task").click();
    await editor().waitFor();
    expect(await sidebarWidth()).toBe(353);
  });

  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
