// The foot of the left sidebar as a new user meets it, in headless Chromium against the local cloud service:
// the range calendar sets the timeline's days and keeps them over a visit to another page, its days take
// dragged tasks (a repeating one asks first), and the Add menu makes a saved filter that the timeline applies
// and keeps over a reload; pressed right after a load, it stays open as the page settles. The steps build on
// each other and run in order.
import path from "node:path";
import type { Page } from "playwright-core";
import { collection, getDocs, query, where } from "#platform/firestore";
import { nextFrames, screenshotBothSchemes, settledBox } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import { appSuite, cardSelector } from "./test-support/app-suite";
import { until } from "./test-support/poll";
import {
  openUserStore,
  storedCalendarItem,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";

const outputDir = path.resolve(import.meta.dirname, "output");
// Wednesday 11 February 2026, 09:30 in Berlin; the clock runs on from there.
const startTime = new Date("2026-02-11T08:30:00.000Z");

let store: UserStore;
const { service, page, consoleErrors, pathOf, card } = appSuite({
  startTime,
  viewport: { width: 1280, height: 860 },
  clients: () => [store],
});
const calendar = () => page.getByTestId("timeline-calendar-selection");
const cell = (day: number, month: number, year = 2026) =>
  calendar().locator(`[data-drop-id="calendar-selection-cell-${day}-${month}-${year}"]`);
const at = (month: number, day: number, hour: number, minute = 0) => ({
  year: 2026,
  month,
  day,
  hour,
  minute,
});

const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `sidebar-foot-${name}-${scheme}.png`)]);
const writeItem = (id: string, fields: Record<string, unknown>) => writeCalendarItem(store, id, fields);
const storedItem = (id: string) => storedCalendarItem(store, id);

/** Whether a press at the point would land on the card that shows `name`. */
const pressLandsOnCard = (point: { x: number; y: number }, name: string) =>
  page.evaluate(
    ({ x, y, name, selector }) =>
      document.elementFromPoint(x, y)?.closest(selector)?.textContent?.includes(name) === true,
    { ...point, name, selector: cardSelector },
  );
/** The card that the drag library has picked up. */
const pickedUpCard = () => page.locator("[data-scheduler-event-id] > [data-dragging]");

/**
 * How the drag preview takes presses while it flies back onto its card after a drop, as soon as it is seen
 * flying; "gone" when it went without being seen.
 */
const returningPreviewPointerEvents = () =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const look = () => {
          const preview = document.querySelector('[class~="group/drag-overlay-wrapper"]');
          if (!preview) return resolve("gone");
          if (preview.getAnimations().some((animation) => animation.playState === "running"))
            return resolve(getComputedStyle(preview).pointerEvents);
          requestAnimationFrame(look);
        };
        look();
      }),
  );

/** Presses a card and walks the pointer onto the target in small steps, then lets go at once. */
async function dragCardTo(name: string, target: ReturnType<Page["locator"]>, accepts = true) {
  await card(name).scrollIntoViewIfNeeded();
  // Pressed where the card stands once the scroll that brought it into view has ended.
  const from = await settledBox(page, card(name));
  const to = await settledBox(page, target);
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
  // A mouse press has no hit check of its own: it is made once the card is what the point hits, not
  // what a drop or a dialog just before may still have left over it.
  await expect.poll(() => pressLandsOnCard(start, name), { interval: 20 }).toBe(true);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + 6);
  // The walk starts once the card is picked up; a press that started no drag fails here, by name.
  await expect.poll(() => pickedUpCard().count(), { interval: 20 }).toBe(1);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      start.x + ((end.x - start.x) * step) / steps,
      start.y + ((end.y - start.y) * step) / steps,
    );
  }
  await nextFrames(page);
  // As a person would: let go once the day shows that it takes the task, before it opens (600 ms).
  // The default second of polling is too short on a busy machine.
  if (accepts) {
    await expect
      .poll(() => target.getAttribute("data-drop-over"), { interval: 20, timeout: 5_000 })
      .toBe("true");
  }
  await page.mouse.up();
}

/** A navigation inside the app, as a link would make it: the page is not loaded again. */
async function navigateInApp(to: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, "", target);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, to);
}

describe("the sidebar's calendar and Add menu for a new user", () => {
  it("signs in and shows the calendar on today, with the Add menu and the settings button above it", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "sidebar.user@example.test",
      displayName: "Sidebar User",
    });
    await page.waitForSelector("[data-page=timeline]");

    store = openUserStore(service, signIn);

    await calendar().waitFor();
    await expect.poll(() => calendar().getByRole("heading").textContent()).toContain("February 2026");
    expect(await cell(11, 2).getAttribute("data-selected")).toBe("true");
    await page.getByTestId("sidebar-settings-button").waitFor();
    await page.getByTestId("sidebar-add-button").waitFor();

    await writeItem("done", {
      name: "Done task",
      isCompleted: true,
      start: at(2, 11, 10),
      end: at(2, 11, 11),
    });
    await writeItem("open", { name: "Open task", start: at(2, 11, 12), end: at(2, 11, 13) });
    await writeItem("call", { name: "Call Anna", start: at(2, 11, 16), end: at(2, 11, 16, 30) });
    await writeItem("daily", {
      name: "Stand-up",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(2, 10, 14),
      end: at(2, 10, 14, 30),
    });
    await writeItem("march-3", { name: "March planning", start: at(3, 3, 9), end: at(3, 3, 10) });
    await writeItem("march-5", { name: "March review", start: at(3, 5, 9), end: at(3, 5, 10) });
    await card("Open task").waitFor({ timeout: 20_000 });
    await card("Stand-up").waitFor();
    await screenshot("today");
  });

  it("shows 3 to 5 March when they are picked, and keeps them over a visit to a horizon page", async () => {
    await calendar().locator("button[slot=next]").click();
    await expect.poll(() => calendar().getByRole("heading").textContent()).toContain("March 2026");
    await cell(3, 3).click();
    await cell(5, 3).click();
    await expect.poll(() => pathOf()).toBe("/timeline/2026-03-03/2d");
    await card("March planning").waitFor({ timeout: 20_000 });
    await card("March review").waitFor();

    await navigateInApp("/horizon/week");
    await page.waitForSelector("[data-page=horizon]");
    await expect.poll(() => calendar().count()).toBe(0);
    await navigateInApp("/timeline");
    await calendar().waitFor();
    await expect.poll(() => pathOf()).toBe("/timeline/2026-03-03/2d");
    await card("March review").waitFor({ timeout: 20_000 });
    await expect.poll(() => calendar().getByRole("heading").textContent()).toContain("March 2026");
    expect(await cell(4, 3).getAttribute("data-selected")).toBe("true");
    await screenshot("march");
  });

  it("goes back to today with '.' inside the calendar", async () => {
    await cell(10, 3).focus();
    await page.keyboard.press(".");
    await expect.poll(() => pathOf()).toBe("/timeline/today");
    await expect.poll(() => calendar().getByRole("heading").textContent()).toContain("February 2026");
    await expect.poll(() => page.title()).toBe("Wednesday, February 11 - Dayloom");
    await card("Open task").waitFor({ timeout: 20_000 });
  });

  it("stores a timed task dropped on tomorrow at its own time, and keeps it over a reload", async () => {
    await dragCardTo("Open task", cell(12, 2));
    await expect
      .poll(async () => (await storedItem("open")).start, { timeout: 10_000 })
      .toMatchObject({ year: 2026, month: 2, day: 12, hour: 12, minute: 0 });
    expect((await storedItem("open")).end).toMatchObject({ day: 12, hour: 13, minute: 0 });
    await expect.poll(() => card("Open task").count()).toBe(0);
    await page.reload();
    await card("Call Anna").waitFor({ timeout: 20_000 });
    expect(await card("Open task").count()).toBe(0);
    expect((await storedItem("open")).start).toMatchObject({ day: 12, hour: 12 });
  });

  it("takes no drop on a day of the next month shown in the grid", async () => {
    const before = await storedItem("call");
    await dragCardTo("Call Anna", cell(1, 3), false);
    expect(await cell(1, 3).getAttribute("data-drop-over")).toBeNull();
    await page.waitForTimeout(300);
    expect((await storedItem("call")).start).toEqual(before.start);
    await card("Call Anna").waitFor();
  });

  it("asks before moving an occurrence: the scopes on its own day, only 'Update' on another", async () => {
    await dragCardTo("Stand-up", cell(11, 2));
    // The preview flies back onto the card while the question shows, and ends over it: a press on the card
    // must reach the card, not the preview, or the next drag starts nothing.
    expect(await returningPreviewPointerEvents()).toBe("none");
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.getByRole("button").allTextContents()).toEqual([
      "Update This Task Only",
      "Update All Future Tasks",
      "Update All Tasks",
      "Cancel",
    ]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });

    await dragCardTo("Stand-up", cell(13, 2));
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain("Update task");
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["Cancel", "Update"]);
    await dialog.getByRole("button", { name: "Update" }).click();
    const children = query(
      collection(store.firestore, "users", store.uid, "calendarItems"),
      where("recurringItemId", "==", "daily"),
    );
    await expect.poll(async () => (await getDocs(children)).size, { timeout: 10_000 }).toBe(1);
    const child = (await getDocs(children)).docs[0]!.data();
    expect(child.start).toMatchObject({ month: 2, day: 13, hour: 14, minute: 0 });
    // The series itself stays where it was.
    expect((await storedItem("daily")).start).toMatchObject({ month: 2, day: 10, hour: 14 });
    expect((await storedItem("daily")).recurrenceRules).toEqual(["RRULE:FREQ=DAILY"]);
  });

  it("saves a filter from the Add menu that shows only completed tasks, stored and kept over a reload", async () => {
    await page.getByTestId("sidebar-add-button").click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    await screenshot("add-menu");
    await menu.getByRole("menuitem", { name: /Filter/ }).click();
    const editor = page.getByTestId("filter-config");
    await editor.waitFor();
    const save = editor.getByRole("button", { name: "Save & Apply" });
    await page.keyboard.type("Done");
    expect(await save.isDisabled()).toBe(true);
    await editor.getByText("Completed").click();
    await expect.poll(() => save.isDisabled()).toBe(false);
    await screenshot("filter-editor");
    await save.click();
    await editor.waitFor({ state: "detached" });
    await expect.poll(() => card("Call Anna").count(), { timeout: 10_000 }).toBe(0);
    await card("Done task").waitFor();

    // The page applies the filter before the service has its copy.
    const storedFilters = () => getDocs(collection(store.firestore, "users", store.uid, "filters"));
    await expect.poll(async () => (await storedFilters()).size, { timeout: 10_000 }).toBe(1);
    const filters = await storedFilters();
    const saved = filters.docs[0]!;
    const data = saved.data() as { id: string; name: string; clauses: Record<string, unknown> };
    expect(data.id).toBe(saved.id);
    expect(data.name).toBe("Done");
    expect(Object.values(data.clauses)).toEqual([
      { type: "item", field: "isCompleted", operator: "is-one-of", value: [true] },
    ]);

    await page.reload();
    await card("Done task").waitFor({ timeout: 20_000 });
    // The stored filter may reach the reloaded page after the items it hides.
    await expect.poll(() => card("Call Anna").count(), { timeout: 10_000 }).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("keeps the Add menu open when it is pressed right after a load, as the timeline's scrollbars are laid over", async () => {
    const add = page.getByTestId("sidebar-add-button");
    const laidScrollbars = page.locator("[data-scrollbar-axis] > .os-scrollbar");
    // The clock goes on in small steps through the load and stops as the button shows, so that the press lands
    // before the scrollbars are laid over (at the page's first idle moment), as a user's early press does.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.reload();
    await until("the Add button to show", async () => {
      if (await add.isVisible()) return true;
      await page.clock.runFor(20);
      return false;
    });
    await add.click();
    await page.getByRole("menuitem", { name: /^Account/ }).waitFor();
    expect(await laidScrollbars.count()).toBe(0);

    await page.clock.resume();
    await laidScrollbars.first().waitFor({ state: "attached" });
    await nextFrames(page);
    expect(await add.getAttribute("aria-expanded")).toBe("true");
    await page.getByRole("menuitem", { name: /^Account/ }).hover();
    await page.getByTestId("add-integration-gcal").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "detached" });
    expect(consoleErrors).toEqual([]);
  });
});
