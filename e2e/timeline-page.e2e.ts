// The timeline page as a new user meets it, in headless Chromium against the local cloud service: signing in
// lands on today's timeline; items written to the cloud store appear; a task dragged down an hour is stored;
// the keyboard selects and clears, and "." goes back to today; with screenshots of the day and of a
// seven-day run in light and dark. The steps build on each other and run in order.
import path from "node:path";
import { nextFrames, screenshotBothSchemes } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import { appSuite, cardSelector } from "./test-support/app-suite";
import { storedSignInKey } from "./test-support/signed-in-user";
import {
  openUserStore,
  storedCalendarItem,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";

const outputDir = path.resolve(import.meta.dirname, "output");
// Wednesday 12 March 2025, 09:30 in Berlin; the clock runs on from there.
const startTime = new Date("2025-03-12T08:30:00.000Z");

let store: UserStore;
const { service, browser, page, consoleErrors, pathOf, card } = appSuite({
  startTime,
  clients: () => [store],
});
const selectedCards = () => page.locator(`:is(${cardSelector})[data-selected]`);
const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });

const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `timeline-${name}-${scheme}.png`)]);
const writeItem = (id: string, fields: Record<string, unknown>) => writeCalendarItem(store, id, fields);
const storedItem = (id: string) => storedCalendarItem(store, id);

describe("the timeline page of a new user", () => {
  it("signs in through the stand-in and lands on today's timeline", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "timeline.user@example.test",
      displayName: "Timeline User",
    });
    await page.waitForSelector("[data-page=timeline]");
    await expect.poll(() => page.title()).toBe("Wednesday, March 12 - Dayloom");

    store = openUserStore(service, signIn);
  });

  it("shows a task, a daily task and an all-day item written to the cloud store", async () => {
    await writeItem("task", {
      name: "Write report",
      itemType: "reminder",
      start: at(12, 10),
      end: at(12, 11),
    });
    await writeItem("daily", {
      name: "Stand-up",
      itemType: "reminder",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(10, 14),
      end: at(10, 14, 30),
    });
    await writeItem("holiday", {
      name: "Team day",
      itemType: "event",
      isAllDay: true,
      start: at(12, 0),
      end: at(13, 0),
    });
    await card("Write report").waitFor({ timeout: 20_000 });
    await card("Stand-up").waitFor();
    const allDay = page.getByTestId("all-day-area").getByTestId("timeline-all-day-event-item");
    await expect.poll(() => allDay.filter({ hasText: "Team day" }).count()).toBe(1);
    await expect.poll(() => card("Write report").textContent()).toContain("10:00 - 11:00");
    await screenshot("day");
  });

  it("stores a task dragged 96 px down as an hour later", async () => {
    const box = (await card("Write report").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 12);
    // As a hand would, rest on the last place for a frame: the drag follows the pointer frame by frame.
    await nextFrames(page);
    await page.mouse.up();
    await expect.poll(() => card("Write report").textContent()).toContain("11:00 - 12:00");
    await expect.poll(async () => (await storedItem("task")).start).toMatchObject({ hour: 11, minute: 0 });
  });

  it("undoes and redoes the move with Ctrl+Z and Ctrl+Shift+Z, both stored, and keeps it over a reload", async () => {
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Control+z");
    await expect.poll(() => card("Write report").textContent()).toContain("10:00 - 11:00");
    await expect.poll(async () => (await storedItem("task")).start).toMatchObject({ hour: 10 });
    await page.keyboard.press("Control+Shift+z");
    await expect.poll(() => card("Write report").textContent()).toContain("11:00 - 12:00");
    await expect.poll(async () => (await storedItem("task")).start).toMatchObject({ hour: 11 });
    await page.reload();
    await card("Write report").waitFor({ timeout: 20_000 });
    await expect.poll(() => card("Write report").textContent()).toContain("11:00 - 12:00");
  });

  it("asks for the scope when a daily task moves within its day; Cancel puts the card back", async () => {
    const dragStandUp = async () => {
      await card("Stand-up").scrollIntoViewIfNeeded();
      const box = (await card("Stand-up").boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++)
        await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 12);
      await nextFrames(page);
      await page.mouse.up();
    };
    await dragStandUp();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.getByRole("button").allTextContents()).toEqual([
      "Update This Task Only",
      "Update All Future Tasks",
      "Update All Tasks",
      "Cancel",
    ]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => card("Stand-up").textContent()).toContain("14:00 - 14:30");
    expect((await storedItem("daily")).start).toMatchObject({ day: 10, hour: 14, minute: 0 });

    await dragStandUp();
    await dialog.getByRole("button", { name: "Update This Task Only" }).click();
    await expect.poll(() => card("Stand-up").textContent()).toContain("15:00 - 15:30");
    expect((await storedItem("daily")).start).toMatchObject({ day: 10, hour: 14, minute: 0 });
    await page.goto(service.url + "/timeline/tomorrow");
    await expect.poll(() => card("Stand-up").textContent(), { timeout: 20_000 }).toContain("14:00 - 14:30");
    await page.goto(service.url + "/timeline/today");
    await card("Write report").waitFor({ timeout: 20_000 });
  });

  it("moves the card live when a second page of the same user drags the task", async () => {
    const signIn = await page.evaluate((key) => localStorage.getItem(key), storedSignInKey);
    const second = await browser.newContext({
      timezoneId: "Europe/Berlin",
      locale: "en-US",
      viewport: { width: 1280, height: 800 },
    });
    const other = await second.newPage();
    await other.clock.install({ time: await page.evaluate(() => Date.now()) });
    await other.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      storedSignInKey,
      signIn!,
    ] as const);
    await other.goto(service.url + "/timeline/today");
    const otherCard = other.locator(cardSelector).filter({ hasText: "Write report" });
    await otherCard.waitFor({ timeout: 20_000 });
    // The whole day first: the all-day item arriving later would push the grid, and the card, down.
    await other.locator(cardSelector).filter({ hasText: "Stand-up" }).waitFor({ timeout: 20_000 });
    await other
      .getByTestId("all-day-area")
      .getByTestId("timeline-all-day-event-item")
      .filter({ hasText: "Team day" })
      .waitFor({ timeout: 20_000 });
    // The drag starts once the card stays where the page's first scroll puts it: a box read before that
    // scroll ends would start the drag off the card's own place.
    let box = (await otherCard.boundingBox())!;
    for (;;) {
      await other.waitForTimeout(150);
      const next = (await otherCard.boundingBox())!;
      if (next.x === box.x && next.y === box.y) break;
      box = next;
    }
    await other.mouse.move(box.x + box.width / 2, box.y + 10);
    await other.mouse.down();
    for (let step = 1; step <= 8; step++)
      await other.mouse.move(box.x + box.width / 2, box.y + 10 + step * 12);
    // Let go at once: a rest on this last place carried the stored move an hour further.
    await other.mouse.up();
    // The second page snaps where its pointer let go; the first shows what was stored, without a reload.
    await expect
      .poll(async () => ((await storedItem("task")).start as { hour?: number } | undefined)?.hour, {
        timeout: 20_000,
      })
      .toBe(12);
    const { minute } = (await storedItem("task")).start as { minute: number };
    const shown = `12:${String(minute).padStart(2, "0")} - 13:${String(minute).padStart(2, "0")}`;
    await expect.poll(() => card("Write report").textContent(), { timeout: 20_000 }).toContain(shown);
    await second.close();
  });

  it("selects the first card with ArrowDown and clears it with Escape", async () => {
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => selectedCards().count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => selectedCards().count()).toBe(0);
  });

  it("ticks and unticks the task with its card's checkbox, both stored", async () => {
    const checkbox = card("Write report").getByTestId("completion-checkbox");
    await checkbox.click();
    await expect.poll(async () => (await storedItem("task")).isCompleted).toBe(true);
    expect((await storedItem("task")).completionDate).toEqual(expect.any(String));
    await expect.poll(() => checkbox.isChecked()).toBe(true);
    await expect
      .poll(() => card("Write report").getByTestId("item-name").getAttribute("class"))
      .toContain("line-through");
    await checkbox.click();
    await expect.poll(async () => (await storedItem("task")).isCompleted).toBe(false);
    await expect.poll(() => checkbox.isChecked()).toBe(false);
  });

  it("ticks the selected task with Ctrl+Enter: done after the round trip, its completion date stored", async () => {
    await page.keyboard.press("Escape");
    await card("Write report").click();
    await expect.poll(() => selectedCards().count()).toBe(1);
    // The card itself takes Enter for a keyboard drag; the page root has the task keys.
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Control+Enter");
    await expect.poll(async () => (await storedItem("task")).isCompleted).toBe(true);
    expect((await storedItem("task")).completionDate).toEqual(expect.any(String));
    await expect.poll(() => card("Write report").getByTestId("completion-checkbox").isChecked()).toBe(true);
  });

  it("goes back to today with '.' from another day", async () => {
    await page.goto(service.url + "/timeline/2025-03-14");
    await page.waitForSelector("[data-page=timeline]");
    await expect.poll(() => page.title()).toBe("Friday, March 14 - Dayloom");
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press(".");
    await expect.poll(() => pathOf()).toBe("/timeline/today");
  });

  it("moves the range with the arrow keys and the header's date strip", async () => {
    // The route just changed to today: wait until the page shows it before pressing, or the key lands on the
    // page that is going away.
    await expect.poll(() => page.title()).toBe("Wednesday, March 12 - Dayloom");
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => pathOf()).toBe("/timeline/tomorrow");
    await expect.poll(() => page.title()).toBe("Thursday, March 13 - Dayloom");
    await page.keyboard.press("Shift+ArrowRight");
    await expect.poll(() => page.title()).toBe("Mar 13 - Mar 14 - Dayloom");
    await page.locator('[data-date="2025-03-17"]').click();
    await expect.poll(() => page.title()).toBe("Monday, March 17 - Dayloom");
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => page.title()).toBe("Sunday, March 16 - Dayloom");
  });

  it("shows a seven-day run", async () => {
    await page.goto(service.url + "/timeline/today/6d");
    await page.waitForSelector("[data-page=timeline]");
    await expect.poll(() => page.title()).toBe("Mar 12 - Mar 18 - Dayloom");
    await card("Stand-up").first().waitFor();
    await screenshot("week");
    expect(consoleErrors).toEqual([]);
  });
});
