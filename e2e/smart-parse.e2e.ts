// Smart Parse on the real timeline, in headless Chromium against the local cloud service, at Monday 4 March
// 2024, 09:00 in Berlin (the clock runs on from there): Alt+P opens the panel, Ctrl+Enter parses the plan
// through the service and the timeline shows the parsed tasks as previews; a preview deleted on the timeline
// leaves the result; Ctrl+Shift+Enter stores the rest under fresh ids and Ctrl+Z takes them away again; with a
// prompt typed, choosing a task asks first; the prompt takes 1000 characters and no more; a weekly series asked
// for on the Sunday before starts on the Monday; opened from a horizon page, a prompt sent at once names the day
// the timeline shows. The steps build on each other and run in order.
import path from "node:path";
import { DateTime } from "luxon";
import { screenshotBothSchemes } from "./test-support/browser";
import { storedCalendarItems, writeCalendarItem } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const shotsDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2024-03-04T08:00:00.000Z");
const plan = "Gym at 7am for 1 hour / Call mom at 11am / Team sync every Monday at 10";

const { service, page, consoleErrors, store, card } = appSuite({
  startTime,
  viewport: { width: 1280, height: 900 },
  signedIn: { via: "stored sign-in", email: "smart.parse@example.test" },
  withStore: true,
});
/** Completions wait for this gate before they go on, so the parsing state can be seen. */
let releaseCompletion: () => void = () => undefined;
let completionGate: Promise<void> = Promise.resolve();
function holdCompletions() {
  completionGate = new Promise<void>((resolve) => (releaseCompletion = resolve));
}
let sentBody: Record<string, unknown> = {};

const panel = () => page.getByTestId("smart-parse-panel");
const prompt = () => page.getByTestId("smart-parse-prompt");
const timelineRoot = () => page.locator("[data-page=timeline]");
const dialog = () => page.getByRole("dialog");

const storedItems = () => storedCalendarItems(store);

const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(shotsDir, `smart-parse-${name}-${scheme}.png`)]);

beforeAll(async () => {
  await page.route("**/completions/smart-parse", async (route) => {
    sentBody = route.request().postDataJSON() as Record<string, unknown>;
    await completionGate;
    await route.continue();
  });
});

describe("Smart Parse", () => {
  it("opens with Alt+P on the timeline, the prompt taking the keyboard", async () => {
    await writeCalendarItem(store, "dentist", {
      name: "Dentist",
      notes: "<p>Bring the x-ray</p>",
      start: { year: 2024, month: 3, day: 4, hour: 14, minute: 0 },
      end: { year: 2024, month: 3, day: 4, hour: 15, minute: 0 },
    });
    await page.goto(service.url + "/timeline/today");
    await timelineRoot().waitFor();
    await card("Dentist").waitFor({ timeout: 20_000 });
    await timelineRoot().focus();
    await page.keyboard.press("Alt+p");
    await panel().getByRole("heading", { name: "Smart Parse" }).waitFor();
    await expect.poll(() => prompt().evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await panel().getByTestId("smart-parse-counter").textContent()).toBe("0 / 1000");
  });

  it("switches the model with Alt+M, the prompt keeping the keyboard afterwards", async () => {
    await page.keyboard.press("Alt+m");
    await page.getByRole("menuitemradio", { name: "Mini" }).waitFor();
    await shoot("model-menu");
    await page.getByRole("menuitemradio", { name: "Premium" }).click();
    await expect.poll(() => panel().getByTestId("smart-parse-model").textContent()).toBe("Model: Premium");
    await prompt().focus();
  });

  it("parses with Ctrl+Enter: the parsing row, then the response and the previews", async () => {
    await page.keyboard.insertText(plan);
    holdCompletions();
    await page.keyboard.press("Control+Enter");
    await panel().getByText("Parsing your plan...").waitFor();
    releaseCompletion();
    await panel().getByRole("heading", { name: "Response" }).waitFor();
    expect(await panel().getByText("Parsing your plan...").count()).toBe(0);
    // Only where the current tasks sit is sent, never their notes.
    expect(sentBody).toMatchObject({ currentUserInput: plan, modelName: "gpt-4o", preferredFirstDay: "mon" });
    expect(sentBody.currentDate).toBe("0:00 AM, Monday, Mar 04, 2024");
    expect(JSON.parse(sentBody.currentTasks as string)).toEqual([
      expect.objectContaining({
        id: "dentist",
        name: "Dentist",
        start: expect.objectContaining({ hour: 14 }),
      }),
    ]);
    expect(sentBody.currentTasks).not.toContain("x-ray");
    expect(await panel().getByTestId("smart-parse-response").textContent()).toContain("I found 3 tasks");
    for (const name of ["Gym", "Call mom", "Team sync"]) await card(name).waitFor();
    expect(await card("Gym").getByTestId("delete-preview").count()).toBe(1);
    expect(await card("Dentist").getByTestId("delete-preview").count()).toBe(0);
    await shoot("response");
  });

  it("drops a preview deleted on the timeline from the result", async () => {
    // The preview's card is a disabled draggable, which the driver takes for a disabled button: the mouse
    // presses it where it is drawn, as a user does.
    const box = await card("Call mom").getByTestId("delete-preview").boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect.poll(() => card("Call mom").count()).toBe(0);
    expect(await card("Gym").count()).toBe(1);
    expect(await card("Team sync").count()).toBe(1);
  });

  it("stores the rest under fresh ids with Ctrl+Shift+Enter, and Ctrl+Z takes them away", async () => {
    await prompt().focus();
    await page.keyboard.press("Control+Shift+Enter");
    await expect
      .poll(async () => (await storedItems()).map((item) => item.name as string).sort())
      .toEqual(["Dentist", "Gym", "Team sync"]);
    const parsed = (await storedItems()).filter((item) => item.id !== "dentist");
    for (const item of parsed) expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
    expect(parsed.find((item) => item.name === "Gym")).toMatchObject({
      start: { year: 2024, month: 3, day: 4, hour: 7, minute: 0 },
      end: { year: 2024, month: 3, day: 4, hour: 8, minute: 0 },
    });
    expect(parsed.find((item) => item.name === "Team sync")?.recurrenceRules).toEqual([
      "RRULE:FREQ=WEEKLY;BYDAY=MO",
    ]);
    expect(await prompt().inputValue()).toBe("");
    expect(await panel().getByRole("heading", { name: "Response" }).count()).toBe(0);
    await expect.poll(() => card("Gym").getByTestId("delete-preview").count()).toBe(0);
    await card("Gym").waitFor();

    await timelineRoot().focus();
    await page.keyboard.press("Control+z");
    await expect
      .poll(async () =>
        (await storedItems()).filter((item) => item.isDeleted === true).map((item) => item.name),
      )
      .toHaveLength(2);
    await expect.poll(() => card("Gym").count()).toBe(0);
    expect(await card("Team sync").count()).toBe(0);
  });

  it("asks before a chosen task replaces a typed prompt: Cancel stays, Discard opens the editor", async () => {
    await prompt().click();
    await page.keyboard.insertText("Read a book");
    await card("Dentist").click();
    await dialog().getByText("Discard Smart Parse?").waitFor();
    await shoot("discard-question");
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "detached" });
    expect(await prompt().inputValue()).toBe("Read a book");

    await card("Dentist").click();
    await dialog().getByText("Discard Smart Parse?").waitFor();
    await dialog().getByRole("button", { name: "Discard" }).click();
    await page.getByTestId("task-creation-page").waitFor();
    expect(await panel().count()).toBe(0);
  });

  it("takes 1000 characters and no more", async () => {
    await timelineRoot().focus();
    await page.keyboard.press("Alt+p");
    await panel().waitFor();
    await expect.poll(() => prompt().evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await prompt().inputValue()).toBe("");
    await page.keyboard.insertText("x".repeat(1000));
    await page.keyboard.type("yz");
    expect((await prompt().inputValue()).length).toBe(1000);
    expect(await panel().getByTestId("smart-parse-counter").textContent()).toBe("1000 / 1000");
    await shoot("full-prompt");
    expect(consoleErrors).toEqual([]);
  });

  it("starts a weekly series asked for on a Sunday on the next Monday, its repeat words out of the name", async () => {
    await page.goto(service.url + "/timeline/2024-03-03");
    await timelineRoot().waitFor();
    // The range follows the route once the page has read it; before that it stands on today. A prompt sent
    // once the day is drawn waits in Smart Parse for that day's rows.
    await page.locator('[data-date="2024-03-03"][data-selected]').waitFor();
    await timelineRoot().focus();
    await page.keyboard.press("Alt+p");
    await expect.poll(() => prompt().evaluate((field) => field === document.activeElement)).toBe(true);
    await page.keyboard.insertText("Weekly review every Monday at 9");
    await page.keyboard.press("Control+Enter");
    await panel().getByRole("heading", { name: "Response" }).waitFor();
    expect(sentBody.currentDate).toBe("0:00 AM, Sunday, Mar 03, 2024");
    expect(await panel().getByTestId("smart-parse-response").textContent()).toContain(
      "Weekly review: Mon, Mar 04, 09:00–09:30, repeating",
    );
    await shoot("weekly-series");
    expect(consoleErrors).toEqual([]);
  });

  it("opened with Alt+P on a horizon page, sends a prompt typed at once with the day the timeline shows", async () => {
    await panel().getByRole("button", { name: "Discard" }).click();
    await page.locator('[data-testid=side-bar-item][data-path="/horizon/week"]').click();
    // Leaving the typed prompt asks first.
    await dialog().getByRole("button", { name: "Discard" }).click();
    await page.locator("[data-page=horizon]").waitFor();
    await page.keyboard.press("Alt+p");
    await expect.poll(() => prompt().evaluate((field) => field === document.activeElement)).toBe(true);
    await page.keyboard.insertText("Stretch at 8");
    await page.keyboard.press("Control+Enter");
    await panel().getByRole("heading", { name: "Response" }).waitFor();
    const shown = await page
      .locator("[data-page=timeline] [data-date][data-selected]")
      .first()
      .getAttribute("data-date");
    expect(sentBody.currentUserInput).toBe("Stretch at 8");
    expect(sentBody.focusedDate).toBe(
      DateTime.fromISO(shown ?? "")
        .setLocale("en-US")
        .toFormat("cccc, LLL dd, yyyy"),
    );
    expect(consoleErrors).toEqual([]);
  });
});
