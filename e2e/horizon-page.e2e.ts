// The horizon page as a new user meets it, in headless Chromium against the local cloud service, the clock
// at Wednesday 11 February 2026 in Berlin: a task dragged from this week to next week is stored there and
// stays after a reload; in someday, groups are made, a task is dragged out of its group and back into its
// place, a group is deleted after its confirmation, and a drop the store refuses puts the column back; with
// screenshots of the four views in light and dark. The steps build on each other and run in order.
import path from "node:path";
import type { Locator } from "playwright-core";
import { collection, getDocs } from "#platform/firestore";
import { nextFrames, screenshotBothSchemes, settledBox } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import {
  openUserStore,
  storedCalendarItems,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T10:00:00+01:00");

type Stored = Record<string, unknown> & { id: string; name?: string };

// Wide enough for the sidebar and three whole columns, so that each drop lands inside the window.
let store: UserStore;
const { service, page, consoleErrors } = appSuite({
  startTime,
  viewport: { width: 1600, height: 800 },
  clients: () => [store],
});

const column = (title: string) => page.locator(`[data-horizon-column][aria-label="${title}"]`);
const row = (name: string) => page.locator("[data-horizon-row]", { hasText: name });
const namesIn = (title: string) => column(title).locator("[data-horizon-row]").allInnerTexts();

// The focused column's background eases over to the new scheme.
const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `horizon-${name}-${scheme}.png`)], 300);

const storedTasks = async () => (await storedCalendarItems(store)) as Stored[];
const storedNamed = async (name: string) => (await storedTasks()).find((task) => task.name === name);

async function storedGroups(): Promise<Stored[]> {
  const snapshot = await getDocs(collection(store.firestore, "users", store.uid, "calendarItemGroups"));
  return snapshot.docs.map((entry) => ({ id: entry.id, ...entry.data() }) as Stored);
}

/** Presses on the source, moves there in small steps as a hand would, and lets go. */
async function drag(source: Locator, target: Locator, at: "center" | "top" = "center") {
  const from = await settledBox(page, source);
  const to = await settledBox(page, target);
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const end = { x: to.x + to.width / 2, y: at === "top" ? to.y + 4 : to.y + to.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      start.x + ((end.x - start.x) * step) / steps,
      start.y + ((end.y - start.y) * step) / steps,
    );
  }
  await page.mouse.move(end.x, end.y);
  // As a hand would, rest on the last place for a frame: the drag follows the pointer frame by frame.
  await nextFrames(page);
  await page.mouse.up();
}

/** Types a task into the column's add-task input, which shows while the pointer is over the column. */
async function addTask(title: string, name: string) {
  await column(title).hover();
  const input = column(title).getByPlaceholder("New task");
  await input.click();
  await input.fill(name);
  await input.press("Enter");
  await row(name).waitFor();
}

const writeItem = (id: string, fields: Record<string, unknown>) => writeCalendarItem(store, id, fields);

describe("the horizon page of a new user", () => {
  it("signs in and opens the week view with this week's title", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "horizon.user@example.test",
      displayName: "Horizon User",
    });
    store = openUserStore(service, signIn);

    await page.goto(service.url + "/horizon/week");
    await column("This week").waitFor({ timeout: 20_000 });
    await expect.poll(() => page.title()).toBe("This week - Horizon - Dayloom");
  });

  it("stores a task dragged from this week to next week, and shows it there after a reload", async () => {
    await addTask("This week", "Plan trip");
    await expect.poll(async () => (await storedNamed("Plan trip"))?.due).toBeTruthy();
    await drag(row("Plan trip"), column("Next week").getByTestId("horizon-column-items"));
    await expect.poll(() => namesIn("Next week")).toEqual(["Plan trip"]);
    await expect
      .poll(async () => {
        const task = await storedNamed("Plan trip");
        return { due: task?.due, start: task?.start ?? null, end: task?.end ?? null };
      })
      .toEqual({ due: { weekOfYear: 8, yearForWeekOfYear: 2026 }, start: null, end: null });
    await page.reload();
    await column("Next week").waitFor({ timeout: 20_000 });
    await expect.poll(() => namesIn("Next week")).toEqual(["Plan trip"]);
    await expect.poll(() => namesIn("This week")).toEqual([]);
    await screenshot("week");
  });

  it("keeps the strip's scrollbar clear of the help button, also with its thumb dragged to the end", async () => {
    const help = (await page.getByTestId("help-button").boundingBox())!;
    const bar = page.getByTestId("horizontal-scrollbar");
    const track = (await bar.boundingBox())!;
    // The button stands over the bar's height, so only the bar's end can keep clear of it.
    expect(help.y + help.height).toBeGreaterThan(track.y);
    expect(track.x + track.width).toBeLessThanOrEqual(help.x);

    const thumb = bar.locator(".os-scrollbar-horizontal .os-scrollbar-handle");
    const start = (await thumb.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width + 200, start.y + start.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const end = (await thumb.boundingBox())!;
        return end.x + end.width <= track.x + track.width && end.x + end.width > track.x + track.width - 4;
      })
      .toBe(true);
  });

  it("shows the month and year views", async () => {
    await page.goto(service.url + "/horizon/month");
    await column("February").waitFor({ timeout: 20_000 });
    await expect.poll(() => page.title()).toBe("February 2026 - Horizon - Dayloom");
    await screenshot("month");
    await page.goto(service.url + "/horizon/year");
    await column("2026").waitFor({ timeout: 20_000 });
    await screenshot("year");
  });

  it("makes groups, adds tasks to one and drags a task out and back into its place", async () => {
    await page.goto(service.url + "/horizon/someday");
    await column("Someday").waitFor({ timeout: 20_000 });
    await expect.poll(() => page.title()).toBe("Someday - Dayloom");
    for (const name of ["Errands", "Later"]) {
      const input = page.getByPlaceholder("New Group");
      await input.fill(name);
      await expect.poll(() => page.getByText("Enter to save...").count()).toBe(1);
      await input.press("Enter");
      await page.locator(`[data-horizon-column] input[value="${name}"]`).waitFor();
    }
    const errands = page
      .locator("[data-horizon-column]")
      .filter({ has: page.locator('input[value="Errands"]') });
    const later = page.locator("[data-horizon-column]").filter({ has: page.locator('input[value="Later"]') });
    for (const name of ["Renew passport", "Buy stamps"]) {
      await errands.hover();
      const input = errands.getByPlaceholder("New task");
      await input.click();
      await input.fill(name);
      await input.press("Enter");
      await row(name).waitFor();
    }
    await expect.poll(() => errands.getByText("2 Tasks").count()).toBe(1);
    await expect.poll(() => later.getByText("0 Task").count()).toBe(1);

    await drag(row("Renew passport"), later.getByTestId("horizon-column-items"));
    await expect.poll(() => later.locator("[data-horizon-row]").allInnerTexts()).toEqual(["Renew passport"]);
    // The columns show a new group before the service holds it.
    await expect
      .poll(async () => (await storedGroups()).map((group) => group.name))
      .toEqual(expect.arrayContaining(["Errands", "Later"]));
    const groups = await storedGroups();
    const laterId = groups.find((group) => group.name === "Later")!.id;
    const errandsId = groups.find((group) => group.name === "Errands")!.id;
    await expect.poll(async () => (await storedNamed("Renew passport"))?.groupId).toBe(laterId);

    // As a person would, drag it back once the page shows the stored move: both columns read again.
    await expect.poll(() => errands.getByText("1 Task").count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => later.getByText("1 Task").count(), { timeout: 10_000 }).toBe(1);
    await drag(row("Renew passport"), row("Buy stamps"), "top");
    await expect
      .poll(() => errands.locator("[data-horizon-row]").allInnerTexts())
      .toEqual(["Renew passport", "Buy stamps"]);
    await expect
      .poll(
        async () => {
          const passport = await storedNamed("Renew passport");
          const stamps = await storedNamed("Buy stamps");
          return {
            groupId: passport?.groupId,
            ranks: [passport?.lexoRank, stamps?.lexoRank],
            inOrder: String(passport?.lexoRank) < String(stamps?.lexoRank),
          };
        },
        { timeout: 10_000 },
      )
      .toMatchObject({ groupId: errandsId, inOrder: true });
    await screenshot("someday");
  });

  it("puts the column back when the store refuses a drop of a repeating task", async () => {
    await writeItem("repeating", { name: "Water plants", recurrenceRules: ["RRULE:FREQ=WEEKLY"] });
    await row("Water plants").waitFor({ timeout: 20_000 });
    const later = page.locator("[data-horizon-column]").filter({ has: page.locator('input[value="Later"]') });
    await drag(row("Water plants"), later.getByTestId("horizon-column-items"));
    await expect
      .poll(() => column("Someday").locator("[data-horizon-row]").allInnerTexts())
      .toEqual(["Water plants"]);
    expect((await storedNamed("Water plants"))?.groupId ?? null).toBeNull();
  });

  it("deletes a group only after its confirmation, keeping a member moved to a week", async () => {
    const errands = page
      .locator("[data-horizon-column]")
      .filter({ has: page.locator('input[value="Errands"]') });
    const stamps = (await storedNamed("Buy stamps"))!;
    // Moved to a week meanwhile: no longer undated, so the deletion leaves it and only takes its group.
    await writeItem(stamps.id, { ...stamps, due: { weekOfYear: 9, yearForWeekOfYear: 2026 } });
    await expect
      .poll(() => errands.locator("[data-horizon-row]").allInnerTexts())
      .toEqual(["Renew passport"]);

    await errands.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByText("Delete Errands?").waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => errands.count()).toBe(1);
    expect((await storedNamed("Renew passport"))?.isDeleted ?? false).toBe(false);

    await errands.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByText("Delete Errands?").waitFor();
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => errands.count()).toBe(0);
    await expect.poll(async () => (await storedNamed("Renew passport"))?.isDeleted).toBe(true);
    const moved = await storedNamed("Buy stamps");
    expect({ groupId: moved?.groupId, isDeleted: moved?.isDeleted }).toEqual({
      groupId: null,
      isDeleted: false,
    });
  });

  it("logged no console errors", () => {
    expect(consoleErrors).toEqual([]);
  });
});
