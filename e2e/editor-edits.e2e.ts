// Edits land where the user meant, in headless Chromium against the local cloud service, from Monday 12 January
// 2026, 21:33 in Berlin (the clock runs on from there): a new task's card deleted from its right-click menu
// closes the editor that shows it; "Delete This Task Only" on an occurrence, here or on another device, closes
// its editor too, as does its series cut before it on another device; a new task given "every day at 9am"
// moves to 09:00 today, its rule kept without the time; and with the CPU slowed down, keys typed straight
// after "+" all go into the new task's name and none into the task shown before. Each step checks what is
// shown and what is stored; the steps build on each other and run in order.
import path from "node:path";
import type { CDPSession } from "playwright-core";
import { screenshotBothSchemes } from "./test-support/browser";
import { storedCalendarItem, storedCalendarItems, writeCalendarItem } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const shotsDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-01-12T20:33:00.000Z");

const { service, page, consoleErrors, store, card } = appSuite({
  startTime,
  viewport: { width: 1280, height: 900 },
  defaultTimeout: 10_000,
  signedIn: { via: "stored sign-in", email: "edits.user@example.test" },
  withStore: true,
});

const drawnMenu = () => page.locator(".contexify.contexify_theme-day-loom").first();
const dialog = () => page.getByRole("dialog");
const sidebar = () => page.getByTestId("right-side-bar");
const editor = () => sidebar().getByTestId("task-creation-page");
const nameField = () => editor().locator("textarea");
const timelineRoot = () => page.locator("[data-page=timeline]");
const on = (day: number, hour: number, minute = 0) => ({ year: 2026, month: 1, day, hour, minute });

const storedItems = () => storedCalendarItems(store);
const storedItem = (id: string) => storedCalendarItem(store, id);
const storedNamed = async (name: string) => (await storedItems()).filter((item) => item.name === name);

const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(shotsDir, `editor-edits-${name}-${scheme}.png`)]);

/** "+" on the timeline: a new task's editor with the keyboard in its name. */
async function newTask() {
  await page.getByTestId("timeline-new-task").click();
  await editor().waitFor();
  await expect.poll(() => nameField().evaluate((field) => field === document.activeElement)).toBe(true);
}

/** The id of the one stored task with the name, once the service holds it. */
async function storedIdOf(name: string): Promise<string> {
  await expect.poll(async () => (await storedNamed(name)).length, { timeout: 10_000 }).toBe(1);
  return (await storedNamed(name))[0].id;
}

/** A daily series from Saturday on, with today's occurrence open in the editor. */
async function openTodaysOccurrence(id: string, name: string, hour: number) {
  await writeCalendarItem(store, id, {
    name,
    recurrenceRules: ["RRULE:FREQ=DAILY"],
    start: { ...on(10, hour), second: 0 },
    end: { ...on(10, hour, 30), second: 0 },
  });
  await card(name).waitFor({ timeout: 20_000 });
  await card(name).click();
  await expect.poll(() => nameField().inputValue()).toBe(name);
}

async function deleteFromMenu(name: string) {
  await card(name).click({ button: "right", position: { x: 60, y: 8 } });
  await drawnMenu().waitFor();
  await drawnMenu().locator('[data-row-id="delete"]').click();
}

describe("edits that land where the user meant", () => {
  it("opens today's timeline", async () => {
    await page.goto(service.url + "/timeline/today");
    await timelineRoot().waitFor();
    await expect.poll(() => page.title(), { timeout: 20_000 }).toBe("Monday, January 12 - Dayloom");
  });

  it("a new task's card deleted from its menu closes the editor that shows it", async () => {
    await newTask();
    await page.keyboard.type("Stale check");
    const id = await storedIdOf("Stale check");
    await card("Stale check").waitFor({ timeout: 20_000 });

    await deleteFromMenu("Stale check");
    await expect.poll(async () => (await storedItem(id)).isDeleted, { timeout: 10_000 }).toBe(true);
    await card("Stale check").waitFor({ state: "detached", timeout: 20_000 });
    await sidebar().waitFor({ state: "detached" });
    expect(await storedItem(id)).toMatchObject({ name: "Stale check", isDeleted: true });
    await shoot("deleted-card-closed-editor");
  });

  it("'Delete This Task Only' on the occurrence an editor shows closes it, and the series stays", async () => {
    await openTodaysOccurrence("daily", "Water plants", 18);

    await deleteFromMenu("Water plants");
    await dialog().getByRole("button", { name: "Delete This Task Only" }).click();
    await sidebar().waitFor({ state: "detached" });
    await card("Water plants").waitFor({ state: "detached", timeout: 20_000 });
    const children = async () => (await storedItems()).filter((item) => item.recurringItemId === "daily");
    await expect.poll(async () => (await children()).length, { timeout: 10_000 }).toBe(1);
    expect((await children())[0]).toMatchObject({ isDeleted: true, detachedDate: on(12, 18) });
    expect(await storedItem("daily")).toMatchObject({
      isDeleted: false,
      recurrenceRules: ["RRULE:FREQ=DAILY"],
    });
  });

  it("the occurrence an editor shows, deleted on another device, closes the editor", async () => {
    await openTodaysOccurrence("feed", "Feed the cat", 19);
    // What "Delete This Task Only" writes: a deleted child standing for today's occurrence.
    await writeCalendarItem(store, "feed-today", {
      name: "Feed the cat",
      recurringItemId: "feed",
      isDetached: true,
      isDeleted: true,
      recurrenceRules: [],
      detachedDate: on(12, 19),
      start: on(12, 19),
      end: on(12, 19, 30),
    });
    await card("Feed the cat").waitFor({ state: "detached", timeout: 20_000 });
    await sidebar().waitFor({ state: "detached" });
    expect(await storedItem("feed")).toMatchObject({ isDeleted: false });
  });

  it("the series of the occurrence an editor shows, cut before it on another device, closes the editor", async () => {
    await openTodaysOccurrence("walk", "Walk the dog", 20);
    // What "Delete This and Future Tasks" on yesterday's occurrence writes: the rule ends before today.
    const cut = ["RRULE:FREQ=DAILY;UNTIL=20260111T200000Z"];
    await writeCalendarItem(store, "walk", {
      name: "Walk the dog",
      recurrenceRules: cut,
      start: { ...on(10, 20), second: 0 },
      end: { ...on(10, 20, 30), second: 0 },
    });
    await card("Walk the dog").waitFor({ state: "detached", timeout: 20_000 });
    await sidebar().waitFor({ state: "detached" });
    expect(await storedItem("walk")).toMatchObject({ isDeleted: false, recurrenceRules: cut });
  });

  it('a new task given "every day at 9am" shows today at 09:00, its rule without the time', async () => {
    await newTask();
    await page.keyboard.type("Morning pages");
    const id = await storedIdOf("Morning pages");
    await editor().getByTestId("repeat-picker").click();
    await page.getByPlaceholder("Repeat").pressSequentially("every day at 9am");
    const suggestion = page.getByRole("option", { name: /^Every day/ }).first();
    await suggestion.waitFor();
    await suggestion.click();

    await expect
      .poll(async () => (await storedItem(id)).recurrenceRules, { timeout: 10_000 })
      .toEqual(["RRULE:FREQ=DAILY"]);
    expect(await storedItem(id)).toMatchObject({ start: on(12, 9), end: on(12, 9, 15) });
    await expect.poll(() => card("Morning pages").textContent(), { timeout: 20_000 }).toContain("09:00");
    await shoot("repeat-at-nine");
    await page.keyboard.press("Escape");
    await editor().focus();
    await page.keyboard.press("Escape");
    await sidebar().waitFor({ state: "detached" });
  });

  it('with the CPU slowed down, keys typed straight after "+" all go into the new task', async () => {
    await writeCalendarItem(store, "previous", {
      name: "Previous task",
      start: on(12, 22),
      end: on(12, 22, 30),
    });
    await card("Previous task").waitFor({ timeout: 20_000 });
    await card("Previous task").click();
    await expect.poll(() => nameField().inputValue()).toBe("Previous task");
    await nameField().click();

    // At a twentieth of the speed, the click alone (hover, press, the editor drawn) takes 5–10 s on a quiet
    // machine and more under load; the step is about where the keys land, so the click gets time to finish.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 20 });
    try {
      await page.getByTestId("timeline-new-task").click({ timeout: 60_000 });
      await page.keyboard.type("Daily standup");
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await cdp.detach();
    }
    await storedIdOf("Daily standup");
    await expect.poll(() => nameField().inputValue()).toBe("Daily standup");
    expect(await storedItem("previous")).toMatchObject({ name: "Previous task" });
  }, 120_000);

  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
