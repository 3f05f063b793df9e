// The focus timer as a new user meets it, in headless Chromium against the local cloud service, the clock
// running from Wednesday 11 February 2026, 09:00 in Berlin, with "Write report" 09:00–10:30, an all-day "Plan
// week" and a Todoist task today: Alt+F opens the page, the list gives each item its own duration, a typed
// duration and Start cover the window; the countdown, Space's pause and resume, the exit question of a held
// navigation, the browser's leave-page question, Stop with its question, the summary and Close with both
// options, whose item change, session record and undo are read from the store. The steps build on each other.
import path from "node:path";
import { doc, getDoc } from "#platform/firestore";
import { nextFrames, screenshotBothSchemes } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import { until } from "./test-support/poll";
import {
  openUserStore,
  storedCalendarItem,
  writeCalendarItem,
  type UserStore,
} from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T09:00:00+01:00");
const day = { year: 2026, month: 2, day: 11 };

let store: UserStore;
const { service, page, consoleErrors } = appSuite({ startTime, clients: () => [store] });

const row = (name: string) => page.locator('[data-testid="focus-list-item"]', { hasText: name });
const timeInput = () => page.getByTestId("focus-time-input");
// The field's text without the isolation marks and line breaks around its segments.
const typedDuration = async () => (await timeInput().innerText()).replace(/[\s\u2066-\u2069]/g, "");
const remaining = () => page.getByTestId("focus-remaining-time");
const dialog = () => page.getByRole("dialog");
const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `focus-timer-${name}-${scheme}.png`)]);
const focusRecord = async (id: string) =>
  (await getDoc(doc(store.firestore, "users", store.uid, "focus", id))).data();

describe("the focus timer", () => {
  it("opens with Alt+F on today's items, each with its own duration", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "focus.timer@example.test",
      displayName: "Focus Timer",
    });
    store = openUserStore(service, signIn);
    await writeCalendarItem(store, "write-report", {
      name: "Write report",
      start: { ...day, hour: 9, minute: 0 },
      end: { ...day, hour: 10, minute: 30 },
    });
    await writeCalendarItem(store, "plan-week", {
      name: "Plan week",
      isAllDay: true,
      start: { ...day, hour: 0, minute: 0 },
      end: { ...day, day: 12, hour: 0, minute: 0 },
    });
    // An outside service's task, as its account writes it.
    await writeCalendarItem(store, "todoist-review", {
      name: "Review pull requests",
      externalSource: "todoist",
      integrationId: "todoist-account-1",
      externalIdentifier: "8812345",
      start: { ...day, hour: 14, minute: 0 },
      end: { ...day, hour: 14, minute: 30 },
    });
    await page.locator("[data-page=timeline]").waitFor();
    await page.locator("[data-page=timeline]").focus();
    await page.keyboard.press("Alt+f");
    await page.getByRole("heading", { name: "Choose task to focus" }).waitFor();
    expect(page.url()).toBe(`${service.url}/focus-timer`);
    await row("Review pull requests").waitFor({ timeout: 20_000 });
    await row("Write report").waitFor();
    expect(await row("Write report").innerText()).toContain("1 hr 30 mins");
    expect(await row("Review pull requests").locator("img").getAttribute("alt")).toBe("todoist");

    await row("Plan week").click();
    await until("the all-day item's duration", async () => (await typedDuration()) === "00:15:00");
    await row("Write report").click();
    await until("the item's own duration", async () => (await typedDuration()) === "01:30:00");
    await shoot("list");
  });

  it("starts a typed duration over the whole window and counts down", async () => {
    await timeInput().locator('[data-type="hour"]').click();
    await page.keyboard.type("000100");
    await until("the typed duration", async () => (await typedDuration()) === "00:01:00");
    // The clock stands still while the countdown's seconds are counted out exactly; with no frames drawn
    // meanwhile, presses skip the wait for a settled layout.
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(new Date(pageNow + 1000));
    await page.getByTestId("focus-start").click({ force: true });
    await remaining().waitFor();
    const area = await page.getByTestId("focus-area").boundingBox();
    expect(area).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    await page.clock.runFor(30_000);
    await until("thirty seconds counted", async () => (await remaining().innerText()) === "0:30");
  });

  it("pauses and resumes with Space", async () => {
    await page.keyboard.press("Space");
    await until(
      "the pause",
      async () => (await page.getByTestId("focus-paused").innerText()) === "PAUSED (0:30)",
    );
    expect(await remaining().innerText()).toBe("0:30");
    // The play mark beside "Resume" on the bar's unfilled half takes the label's accent colour.
    const label = page.getByTestId("focus-progress").locator(".text-accent");
    const [mark, text] = await label.evaluate((element) => [
      getComputedStyle(element.querySelector("path")!).fill,
      getComputedStyle(element).color,
    ]);
    expect(mark).toBe(text);
    await page.clock.resume();
    await shoot("paused");
    await page.keyboard.press("Space");
    await page.getByTestId("focus-paused").waitFor({ state: "detached" });
    await shoot("running");
    await page.keyboard.press("Space");
    await page.getByTestId("focus-paused").waitFor();
  });

  it("asks before a hot key leaves the page, and Cancel keeps the session", async () => {
    await page.keyboard.press("Control+Shift+1");
    await dialog().getByText("Exit Focus Session").waitFor();
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/focus-timer");
    await page.getByTestId("focus-paused").waitFor();
    await page.keyboard.press("Space");
    await page.getByTestId("focus-paused").waitFor({ state: "detached" });
  });

  it("has the browser ask before a reload", async () => {
    const asked = page.waitForEvent("dialog");
    void page.evaluate(() => location.reload());
    const question = await asked;
    expect(question.type()).toBe("beforeunload");
    await question.dismiss();
    await remaining().waitFor();
  });

  it("stops after its question and sums the session up", async () => {
    await page.getByTestId("focus-stop").click();
    await dialog().getByText("Stop Focus Session").waitFor();
    await dialog().getByRole("button", { name: "Stop" }).click();
    await until("the stop", async () => (await page.getByTestId("focus-status").innerText()) === "STOPPED");
    const summary = await page.getByTestId("focus-summary").innerText();
    expect(summary).toMatch(/Actual: .+ \(9:00 AM - 9:0\d AM\)/);
    expect(summary).toContain("Estimated: 1 min");
    expect(summary).toContain("2 pauses");
    await nextFrames(page);
    await shoot("summary");
  });

  it("closes with both options: the item completed at the session's times, the session saved, undone by Ctrl+Z", async () => {
    await page.getByText("Adjust start & end to actual time").click();
    await page.getByRole("button", { name: "Close" }).click();
    const record = await until("the session record", () => focusRecord("write-report"));
    const events = record.sessionEvents as { type: string; timestamp: number }[];
    expect(events.map((event) => event.type)).toEqual([
      "start",
      "pause",
      "resume",
      "pause",
      "resume",
      "stop",
    ]);
    const end = new Date(events[events.length - 1].timestamp * 1000);
    const item = await until("the completed item", async () => {
      const stored = await storedCalendarItem(store, "write-report");
      return stored.isCompleted === true ? stored : null;
    });
    expect(item.start).toMatchObject({ ...day, hour: 9, minute: 0 });
    expect(item.end).toMatchObject({ ...day, hour: end.getHours(), minute: end.getMinutes() });
    await remaining().waitFor({ state: "detached" });

    await page.getByTestId("focus-view").focus();
    await page.keyboard.press("Control+z");
    const restored = await until("the item restored", async () => {
      const stored = await storedCalendarItem(store, "write-report");
      return stored.isCompleted === false ? stored : null;
    });
    expect(restored.end).toMatchObject({ ...day, hour: 10, minute: 30 });
    expect(consoleErrors).toEqual([]);
  });
});
