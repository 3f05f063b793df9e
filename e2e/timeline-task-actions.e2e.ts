// Task actions on the real timeline, in headless Chromium against the local cloud service, at Monday 30 June
// 2025, 10:30 in Berlin (the clock runs on from there): the right-click menu marks a running task completed
// and the complete-early toast ends it now; three selected tasks move to next Friday with "m" and come back
// with one Ctrl+Z; "2028" takes a task off the timeline; Backspace on a daily task's occurrence deletes it and
// the later ones; Ctrl+D duplicates. Each step checks what is shown and what is stored; the steps build on
// each other and run in order.
import path from "node:path";
import { screenshotBothSchemes } from "./test-support/browser";
import { storedCalendarItem, storedCalendarItems, writeCalendarItem } from "./test-support/user-store";
import { appSuite, cardSelector } from "./test-support/app-suite";

const shotsDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2025-06-30T08:30:00.000Z");

const { service, page, consoleErrors, store, card } = appSuite({
  startTime,
  viewport: { width: 1280, height: 900 },
  signedIn: { via: "stored sign-in", email: "actions.user@example.test" },
  withStore: true,
});

const selectedCards = () => page.locator(`:is(${cardSelector})[data-selected]`);
const drawnMenu = () => page.locator(".contexify.contexify_theme-day-loom").first();
const dialog = () => page.getByRole("dialog");
const timelineRoot = () => page.locator("[data-page=timeline]");
const at = (day: number, hour: number, minute = 0, month = 6) => ({ year: 2025, month, day, hour, minute });

const writeItem = (id: string, fields: Record<string, unknown>) => writeCalendarItem(store, id, fields);
const storedItem = (id: string) => storedCalendarItem(store, id);
const storedItems = () => storedCalendarItems(store);

const startOf = async (id: string) => (await storedItem(id)).start as Record<string, unknown> | null;

async function showDay(route: string, title: string) {
  await page.goto(service.url + "/timeline/" + route);
  await timelineRoot().waitFor();
  await expect.poll(() => page.title(), { timeout: 20_000 }).toBe(`${title} - Dayloom`);
}

/** Selects the task's card alone, with the keys going to the timeline. */
async function selectOnly(name: string) {
  await timelineRoot().focus();
  await page.keyboard.press("Escape");
  await card(name).click();
  await expect.poll(() => selectedCards().count()).toBe(1);
  await timelineRoot().focus();
}

const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [
    path.join(shotsDir, `timeline-task-actions-${name}-${scheme}.png`),
  ]);

describe("task actions on the timeline", () => {
  it("shows today's tasks written to the cloud store", async () => {
    await writeItem("standup", {
      name: "Stand-up",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(28, 9),
      end: at(28, 9, 15),
    });
    await writeItem("report", { name: "Write report", start: at(30, 10), end: at(30, 12) });
    await writeItem("call", { name: "Call Anna", start: at(30, 13), end: at(30, 13, 30) });
    await writeItem("review", { name: "Review notes", start: at(30, 14), end: at(30, 15) });
    await writeItem("plan", { name: "Plan trip", start: at(30, 16), end: at(30, 16, 45) });
    await writeItem("gym", { name: "Gym", start: at(1, 18, 0, 7), end: at(1, 19, 0, 7) });
    await showDay("today", "Monday, June 30");
    for (const name of ["Stand-up", "Write report", "Call Anna", "Review notes", "Plan trip"])
      await card(name).waitFor({ timeout: 20_000 });
  });

  it("marks the running task completed from its menu and ends it now with the toast's Apply", async () => {
    await card("Write report").click({ button: "right", position: { x: 60, y: 12 } });
    await drawnMenu().waitFor();
    await drawnMenu().locator("[data-submenu-row]").hover();
    await drawnMenu().locator('[data-row-id="mark-as-completed"]').click();
    await expect.poll(async () => (await storedItem("report")).isCompleted).toBe(true);
    await expect.poll(() => card("Write report").getByTestId("completion-checkbox").isChecked()).toBe(true);

    const toast = page.getByTestId("complete-early");
    await toast.waitFor();
    expect(await toast.textContent()).toContain("Complete Write report Early?");
    expect(await toast.textContent()).toContain("Adjust end time to now?");
    await shoot("complete-early");
    // The end is the minute of the click: read the page's clock on both sides, as the minute may turn between.
    const minuteNow = () => page.evaluate(() => new Date().getMinutes());
    const before = await minuteNow();
    await toast.getByRole("button", { name: "Apply" }).click();
    const after = await minuteNow();
    await expect
      .poll(async () => (await storedItem("report")).end)
      .toMatchObject({ year: 2025, month: 6, day: 30, hour: 10, minute: expect.toBeOneOf([before, after]) });
    const { minute } = (await storedItem("report")).end as { minute: number };
    await expect.poll(() => card("Write report").textContent()).toContain(`10:00 - 10:${minute}`);
    await toast.waitFor({ state: "detached" });
  });

  it("moves three selected tasks to next Friday with 'm', times kept, and one Ctrl+Z brings them back", async () => {
    await selectOnly("Call Anna");
    await page.keyboard.press("Shift+ArrowDown");
    await page.keyboard.press("Shift+ArrowDown");
    await expect.poll(() => selectedCards().count()).toBe(3);
    await page.keyboard.press("m");
    await dialog().getByRole("textbox").waitFor();
    await page.keyboard.type("next friday");
    await shoot("move-popup");
    await page.keyboard.press("Enter");
    await dialog().waitFor({ state: "detached" });

    await expect.poll(() => startOf("call")).toMatchObject(at(11, 13, 0, 7));
    await expect.poll(() => startOf("review")).toMatchObject(at(11, 14, 0, 7));
    await expect.poll(() => startOf("plan")).toMatchObject(at(11, 16, 0, 7));
    expect((await storedItem("plan")).end).toMatchObject(at(11, 16, 45, 7));
    await expect.poll(() => card("Call Anna").count()).toBe(0);
    expect(await card("Plan trip").count()).toBe(0);

    await timelineRoot().focus();
    await page.keyboard.press("Control+z");
    await expect.poll(() => startOf("call")).toMatchObject(at(30, 13));
    await expect.poll(() => startOf("review")).toMatchObject(at(30, 14));
    await expect.poll(() => startOf("plan")).toMatchObject(at(30, 16));
    for (const name of ["Call Anna", "Review notes", "Plan trip"]) await card(name).waitFor();
  });

  it("takes a task off the timeline with '2028', due in that year", async () => {
    await selectOnly("Plan trip");
    await page.keyboard.press("m");
    await dialog().getByRole("textbox").waitFor();
    await page.keyboard.type("2028");
    await expect.poll(() => dialog().locator("[data-move-item]").allTextContents()).toEqual(["2028"]);
    await page.keyboard.press("Enter");
    await dialog().waitFor({ state: "detached" });
    await expect.poll(async () => (await storedItem("plan")).due).toEqual({ year: 2028 });
    await expect.poll(() => card("Plan trip").count()).toBe(0);
  });

  it("deletes a daily task's occurrence and the later ones with Backspace and Delete All Future Tasks", async () => {
    await selectOnly("Stand-up");
    await page.keyboard.press("Backspace");
    await dialog().waitFor();
    await shoot("delete-scope");
    await dialog().getByRole("button", { name: "Delete All Future Tasks" }).click();
    await dialog().waitFor({ state: "detached" });
    await expect.poll(() => card("Stand-up").count()).toBe(0);
    // The series is split at today, and the part from today on is deleted: the days before keep theirs.
    const splitPart = async () =>
      (await storedItems()).find((item) => item.recurringItemId === "standup" && item.isDeleted);
    await expect.poll(splitPart).toMatchObject({
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(30, 9),
      isDetached: true,
    });
    expect(await storedItem("standup")).toMatchObject({ isDeleted: false, start: at(28, 9) });
    await showDay("2025-06-29", "Sunday, June 29");
    await card("Stand-up").waitFor({ timeout: 20_000 });
    await showDay("tomorrow", "Tuesday, July 1");
    await card("Gym").waitFor({ timeout: 20_000 });
    expect(await card("Stand-up").count()).toBe(0);
    await showDay("today", "Monday, June 30");
    await card("Review notes").waitFor({ timeout: 20_000 });
    expect(await card("Stand-up").count()).toBe(0);
  });

  it("duplicates the selected task with Ctrl+D", async () => {
    await selectOnly("Review notes");
    await page.keyboard.press("Control+d");
    await expect.poll(() => card("Review notes").count()).toBe(2);
    // The page shows the copy before the service holds it.
    const copiesStored = async () =>
      (await storedItems()).filter((item) => item.name === "Review notes" && !item.isDeleted);
    await expect.poll(copiesStored).toHaveLength(2);
    const copies = await copiesStored();
    const copy = copies.find((item) => item.id !== "review")!;
    // Flags that are off are left out of the copy, as the item schema reads a missing flag.
    expect(copy).toMatchObject({ start: at(30, 14), end: at(30, 15), itemType: "reminder" });
    expect(copy.isCompleted ?? false).toBe(false);
  });

  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
