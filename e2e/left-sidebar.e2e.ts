// The left sidebar as a new user meets it, in headless Chromium against the local cloud service, the clock
// running from Wednesday 11 February 2026 09:00 in Berlin: its rows and tools, the arrow keys walking the rows
// while each page opens beside them, the search chord, a width and a page kept over a reload, a someday task
// carried through this week to next week by resting on the Week row, and a filter saved from the Add menu
// that counts its tasks and that its keys apply from a horizon page, and Smart Parse's hot key there opening
// the timeline with its panel. The steps build on each other and run in order.
import path from "node:path";
import { GlobalHotKeys } from "../src/renderer/src/ui/shortcuts/global-hot-keys";
import { nextFrames, screenshotBothSchemes, settledBox } from "./test-support/browser";
import { expectClientInfoStored, signUpThroughStandIn } from "./test-support/app-page";
import {
  openUserStore,
  storedCalendarItem,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T09:00:00+01:00");

let store: UserStore;
const { service, page, consoleErrors, pathOf, card } = appSuite({
  startTime,
  viewport: { width: 1600, height: 900 },
  clients: () => [store],
});

const sidebar = () => page.getByTestId("left-sidebar");
const navRow = (path: string) => sidebar().locator(`[data-testid=side-bar-item][data-path="${path}"]`);
const column = (title: string) => page.locator(`[data-horizon-column][aria-label="${title}"]`);
const horizonRow = (name: string) => page.locator("[data-horizon-row]", { hasText: name });
const filterRow = (name: string) => sidebar().getByTestId("filter-item").filter({ hasText: name });

const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `left-sidebar-${name}-${scheme}.png`)], 300);

/** Presses a hot key of the app's notation ("mod+f", "t_2") with Playwright's key names. */
async function pressHotKey(text: string) {
  for (const chord of text.split("_")) {
    await page.keyboard.press(
      chord
        .split("+")
        .map((name) => (name === "mod" ? "ControlOrMeta" : name === "alt" ? "Alt" : name))
        .join("+"),
    );
  }
}

/** Walks the pointer from one point to another in small steps, as a hand would. */
async function walk(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
  }
}

const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

async function sidebarWidth() {
  return (await settledBox(page, sidebar())).width;
}

describe("the left sidebar for a new user", () => {
  it("signs in and shows the navigation rows and the tools, the timeline's selected", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "left.sidebar@example.test",
      displayName: "Left Sidebar",
    });
    store = openUserStore(service, signIn);
    await page.waitForSelector("[data-page=timeline]");
    await navRow("/timeline").waitFor();
    expect(await sidebar().getByTestId("side-bar-item").allInnerTexts()).toEqual([
      "Timeline",
      "Search",
      "Compass",
      "Week",
      "Month",
      "Year",
      "Someday",
      "Focus",
      "Day Templates",
      "Smart Parse",
    ]);
    expect(await navRow("/timeline").getAttribute("data-selected")).toBe("true");
    expect(await sidebarWidth()).toBe(270);
    // Only the built-in filter: no list under the timeline row.
    expect(await sidebar().getByTestId("filter-list").count()).toBe(0);
    // The pointer comes onto the row from outside it, as a hand's would.
    await page.mouse.move(0, 0);
    await navRow("/horizon/week").hover();
    await page.getByRole("tooltip").waitFor();
    expect(await page.getByRole("tooltip").innerText()).toContain("Week");
    await screenshot("timeline");
    await page.mouse.move(800, 450);

    // The keyboard goes from the selected row to the next with a visible ring.
    await navRow("/timeline").focus();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-path"))).toBe("search");
    expect(await navRow("search").getAttribute("data-focus-visible")).toBe("true");
    await screenshot("focus");
    await page.keyboard.press("Escape");
  });

  it("walks the rows Timeline to Someday and back with the arrow keys alone, the keyboard staying on the row", async () => {
    // Each step: the page the row opens, the rows marked selected, and a column the page draws. On the web the
    // search row comes between Timeline and Compass, shown beside the page that stays open.
    const steps: { path: RegExp; selected: string[]; column?: string }[] = [
      { path: /^\/timeline\//, selected: ["/timeline"] },
      { path: /^\/timeline\//, selected: ["/timeline", "search"] },
      { path: /^\/horizon\/compass$/, selected: ["/horizon/compass"], column: "This week" },
      { path: /^\/horizon\/week$/, selected: ["/horizon/week"], column: "Next week" },
      { path: /^\/horizon\/month$/, selected: ["/horizon/month"], column: "February" },
      { path: /^\/horizon\/year$/, selected: ["/horizon/year"], column: "2026" },
      { path: /^\/horizon\/someday$/, selected: ["/horizon/someday"], column: "Someday" },
    ];
    const selectedRows = () =>
      sidebar()
        .locator("[data-testid=side-bar-item][data-selected]")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-path")));
    const focusedRow = () => page.evaluate(() => document.activeElement?.getAttribute("data-path"));
    const expectStep = async (step: (typeof steps)[number], key: string) => {
      await expect.poll(() => pathOf(), { message: `${key} → ${step.path}` }).toMatch(step.path);
      await expect.poll(selectedRows, { message: `${key} → ${step.path}` }).toEqual(step.selected);
      if (step.column) await column(step.column).waitFor({ timeout: 20_000 });
      else await page.waitForSelector("[data-page=timeline]");
      // The page has drawn, and its taking of the keyboard would have run by now.
      await nextFrames(page);
      expect(await focusedRow()).toBe("/timeline");
    };

    await navRow("/timeline").focus();
    await expectStep(steps[0], "start");
    for (const [index, step] of steps.slice(1).entries()) {
      await page.keyboard.press("ArrowDown");
      await expectStep(step, `Down ${index + 1}`);
    }
    // Down on Someday changes nothing.
    await page.keyboard.press("ArrowDown");
    await expectStep(steps.at(-1)!, "Down on Someday");
    // Back up: through the search row (shown beside Compass) to the timeline, whose row is the only one marked.
    const upSteps = [
      ...steps.slice(2, -1).reverse(),
      { path: /^\/horizon\/compass$/, selected: ["search", "/horizon/compass"], column: "This week" },
      steps[0],
    ];
    for (const [index, step] of upSteps.entries()) {
      await page.keyboard.press("ArrowUp");
      await expectStep(step, `Up ${index + 1}`);
    }
  });

  it("opens Search with mod+f, not the browser's find", async () => {
    await page.evaluate(() => {
      // After the app's own listener on the document, which stops the event there.
      document.addEventListener("keydown", (event) => {
        if (event.key === "f")
          (window as { lastFindPrevented?: boolean }).lastFindPrevented = event.defaultPrevented;
      });
    });
    await pressHotKey(GlobalHotKeys.Search);
    await expect.poll(() => navRow("search").getAttribute("data-selected")).toBe("true");
    expect(await page.evaluate(() => (window as { lastFindPrevented?: boolean }).lastFindPrevented)).toBe(
      true,
    );
  });

  it("keeps a width of 400 px and the last page over a reload", async () => {
    const handle = await settledBox(page, page.getByTestId("side-bar-resize-handle"));
    const start = centre(handle);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await walk(start, { x: start.x + 130, y: start.y + 40 });
    await page.mouse.up();
    expect(await sidebarWidth()).toBe(400);

    await navRow("/horizon/week").click();
    await column("This week").waitFor({ timeout: 20_000 });
    expect(pathOf()).toBe("/horizon/week");
    const seenBefore = await expectClientInfoStored(page, store);
    await page.goto(service.url + "/");
    await expect.poll(() => pathOf(), { timeout: 20_000 }).toBe("/horizon/week");
    await column("This week").waitFor({ timeout: 20_000 });
    // The reloaded page's connect updates the user document again, and the store takes it.
    await expectClientInfoStored(page, store, seenBefore);
    expect(await sidebarWidth()).toBe(400);
    expect(await navRow("/horizon/week").getAttribute("data-selected")).toBe("true");
    await screenshot("week-400");
  });

  it("opens Week for a someday task resting on its row, and stores it on next week when dropped there", async () => {
    await writeCalendarItem(store, "passport", { name: "Renew passport" });
    await navRow("/horizon/someday").click();
    await horizonRow("Renew passport").waitFor({ timeout: 20_000 });

    const from = centre(await settledBox(page, horizonRow("Renew passport")));
    const week = centre(await settledBox(page, navRow("/horizon/week")));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 6);
    await walk({ x: from.x, y: from.y + 6 }, week);
    await expect
      .poll(() => sidebar().locator('[data-drop-id="/horizon/week"]').getAttribute("data-drop-over"))
      .toBe("true");
    await page.getByTestId("sidebar-drag-card").waitFor();
    await screenshot("drag-over-week");
    await expect.poll(() => pathOf(), { timeout: 5_000 }).toBe("/horizon/week");
    const nextWeek = column("Next week").getByTestId("horizon-column-items");
    await nextWeek.waitFor({ timeout: 20_000 });
    // The strip scrolls to this week as it opens. The hand then goes on through this week's column to next
    // week's in small steps. The strip's left fifth scrolls it back while the pointer is there (the drag's edge
    // auto-scroll), so the hand crosses that edge in one movement and walks on from there.
    const strip = await settledBox(page, page.getByTestId("horizon-scroller"));
    const thisWeekBox = await settledBox(page, column("This week").getByTestId("horizon-column-items"));
    const y = thisWeekBox.y + thisWeekBox.height / 2;
    const pastTheEdge = { x: strip.x + strip.width / 5 + 16, y };
    expect(pastTheEdge.x).toBeLessThan(thisWeekBox.x + thisWeekBox.width - 48);
    await walk(week, { x: strip.x - 8, y: week.y }, 6);
    await page.mouse.move(pastTheEdge.x, pastTheEdge.y);
    const target = centre(await settledBox(page, nextWeek));
    await walk(pastTheEdge, target, 8);
    // And rests there a moment, moving a little, before letting go.
    for (const dx of [4, -4, 2]) {
      await page.mouse.move(target.x + dx, target.y);
      await nextFrames(page);
    }
    await page.mouse.up();

    await expect
      .poll(async () => {
        const task = await storedCalendarItem(store, "passport");
        return { due: task.due, start: task.start ?? null, end: task.end ?? null };
      })
      .toEqual({ due: { weekOfYear: 8, yearForWeekOfYear: 2026 }, start: null, end: null });
    await expect
      .poll(() => column("Next week").locator("[data-horizon-row]").allInnerTexts())
      .toEqual(["Renew passport"]);
    expect(await column("This week").locator("[data-horizon-row]").count()).toBe(0);
  });

  it("saves a filter through Add..., shows its count, and its keys filter the timeline from a horizon page", async () => {
    const at = (hour: number) => ({ year: 2026, month: 2, day: 11, hour, minute: 0 });
    await writeCalendarItem(store, "done", {
      name: "Done task",
      isCompleted: true,
      start: at(10),
      end: at(11),
    });
    await writeCalendarItem(store, "open", { name: "Open task", start: at(12), end: at(13) });

    await page.getByTestId("sidebar-add-button").click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    await menu.getByRole("menuitem", { name: /Filter/ }).click();
    const editor = page.getByTestId("filter-config");
    await editor.waitFor();
    await page.keyboard.type("Done");
    await editor.getByText("Completed").click();
    await editor.getByRole("button", { name: "Save & Apply" }).click();
    await editor.waitFor({ state: "detached" });
    await card("Done task").waitFor({ timeout: 20_000 });
    await expect.poll(() => card("Open task").count(), { timeout: 10_000 }).toBe(0);

    await filterRow("Done").waitFor({ timeout: 10_000 });
    expect(await filterRow("All tasks").getAttribute("data-shortcut")).toBe(GlobalHotKeys.Filter(1));
    expect(await filterRow("Done").getAttribute("data-shortcut")).toBe(GlobalHotKeys.Filter(2));
    await expect
      .poll(() => filterRow("Done").getByTestId("filter-count").innerText(), { timeout: 10_000 })
      .toBe("1");
    await expect.poll(() => filterRow("All tasks").getByTestId("filter-count").innerText()).toBe("2");
    expect(await filterRow("Done").getAttribute("data-selected")).toBe("true");
    await screenshot("filters");

    await pressHotKey(GlobalHotKeys.Filter(1));
    await card("Open task").waitFor({ timeout: 10_000 });
    await navRow("/horizon/month").click();
    await page.waitForSelector("[data-page=horizon]");
    // The keyboard is on the Month row, not in a text field, where the keys would stay text.
    await pressHotKey(GlobalHotKeys.Filter(2));
    await expect.poll(() => pathOf(), { timeout: 10_000 }).toMatch(/^\/timeline/);
    await card("Done task").waitFor({ timeout: 20_000 });
    await expect.poll(() => card("Open task").count(), { timeout: 10_000 }).toBe(0);
    expect(await filterRow("Done").getAttribute("data-selected")).toBe("true");
    expect(consoleErrors).toEqual([]);
  });

  it("opens Smart Parse beside the timeline with its hot key pressed on a horizon page", async () => {
    await navRow("/horizon/week").click();
    await page.waitForSelector("[data-page=horizon]");
    await pressHotKey(GlobalHotKeys.SmartParse);
    await page.getByTestId("smart-parse-panel").waitFor({ timeout: 20_000 });
    await page.waitForSelector("[data-page=timeline]");
    expect(pathOf()).toMatch(/^\/timeline/);
    await expect.poll(() => navRow("smart-parse").getAttribute("data-selected")).toBe("true");
    expect(consoleErrors).toEqual([]);
  });
});
