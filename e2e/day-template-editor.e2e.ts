// The day-template editor as a new user meets it, in headless Chromium against the local cloud service, the
// clock running from Wednesday 11 February 2026 09:00 in Berlin: two own tasks and a Todoist event today, one
// day shown; Add... → Day Templates opens the editor on the day's own tasks; drawing an item opens the panel,
// Save closes at once and the template is stored. A second opening walks Escape out of a drawn item and asks
// before discarding, moves an item to the all-day row, deletes two selected items and resizes the panel.
// The steps build on each other and run in order.
import path from "node:path";
import { collection, getDocs } from "#platform/firestore";
import { nextFrames, screenshotBothSchemes, settledBox } from "./test-support/browser";
import { writeCalendarItem } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T09:00:00+01:00");
/**
 * Height of one hour in the editor's grid, in pixels. Scroll positions and pointer positions are
 * both computed from it.
 */
const HOUR = 96;
/**
 * Months count from one here: 2 is February, matching the day in `startTime`.
 */
const at = (hour: number) => ({ year: 2026, month: 2, day: 11, hour, minute: 0 });

const { page, consoleErrors, store } = appSuite({
  startTime,
  viewport: { width: 1400, height: 900 },
  signedIn: { via: "stand-in", email: "day.templates@example.test", displayName: "Day Templates" },
  withStore: true,
});

const editor = () => page.getByTestId("day-template-editor");
/**
 * Searched inside the editor, as are the cards below, because the timeline behind it uses the same
 * card test id and would otherwise be matched as well.
 */
const panel = () => editor().getByTestId("template-editor-right-sidebar");
const editorCard = (name: string) => editor().getByTestId("timeline-day-view-item").filter({ hasText: name });
const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [
    path.join(outputDir, `day-template-editor-${name}-${scheme}.png`),
  ]);

interface StoredTemplate {
  id: string;
  name: string;
  items: Array<{ name: string; isAllDay?: boolean; start?: { hour: number } }>;
}
/**
 * Reads the user's templates straight from the store, not from the page, so a template counts as
 * saved only once it has arrived there. The cast checks nothing about the documents' shape.
 */
async function storedTemplates(): Promise<StoredTemplate[]> {
  const snapshot = await getDocs(collection(store.firestore, "users", store.uid, "dayTemplates"));
  return snapshot.docs.map((entry) => entry.data() as unknown as StoredTemplate);
}

/**
 * Waits for the time grid as well as the editor, since the drawing helpers measure the grid
 * straight away.
 */
async function openNewTemplate() {
  await page.getByTestId("sidebar-add-button").click();
  const menu = page.getByRole("menu");
  await menu.waitFor();
  await menu.getByRole("menuitem", { name: /Day Templates/ }).click();
  await editor().waitFor();
  await editor().getByTestId("time-grid").waitFor();
}

/** Scrolls the editor's grid so that `hour` is at its top, and answers the screen point of a grid time. */
async function gridAt(hour: number) {
  // Leaves 20 px above the wanted hour: hour 14 scrolls to 14 * 96 - 20 = 1324. The value goes in
  // as an argument because the callback runs in the page.
  await editor()
    .getByTestId("scroll-container")
    .evaluate((element, top) => (element.scrollTop = top), hour * HOUR - 20);
  await nextFrames(page);
  // Measured after the scroll, because the grid's box moves with it and its top may lie above the
  // viewport. The returned function holds this box, so its points are valid only until the next
  // scroll.
  const grid = (await editor().getByTestId("time-grid").boundingBox())!;
  return (time: number) => ({ x: grid.x + 48 + 150, y: grid.y + time * HOUR });
}

async function drawItem(from: number, to: number) {
  const point = await gridAt(from);
  // Start and end lie slightly past the hour lines: for 14 to 15 the press is at 14.02 and the
  // release at 15.01. The item still has to start at hour 14, as the stored template shows later.
  const start = point(from + 0.02);
  const end = point(to + 0.01);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 6 });
  await page.mouse.up();
  await panel().waitFor();
}

describe("the day-template editor for a new user", () => {
  it("opens from Add... on today's own tasks, untitled and focused, without the Todoist event", async () => {
    await writeCalendarItem(store, "plan", { name: "Plan the week", start: at(10), end: at(11) });
    await writeCalendarItem(store, "gym", { name: "Gym", start: at(17), end: at(18) });
    // Unlike the other two items, this one carries an integration and an external source, and it
    // is the one the new template must leave out.
    await writeCalendarItem(store, "todoist", {
      name: "Todoist call",
      start: at(12),
      end: at(13),
      integrationId: "todoist-1",
      externalSource: "todoist",
      externalIdentifier: "t-1",
    });
    const timelineCard = (name: string) =>
      page.locator("[data-page=timeline] [data-testid=timeline-day-view-item]").filter({ hasText: name });
    for (const name of ["Plan the week", "Gym", "Todoist call"]) {
      await timelineCard(name).waitFor({ timeout: 20_000 });
    }

    await openNewTemplate();
    const name = editor().getByTestId("template-name");
    await expect.poll(() => name.inputValue()).toBe("Untitled Template");
    expect(await name.evaluate((element) => element === document.activeElement)).toBe(true);
    await editorCard("Plan the week").waitFor();
    await editorCard("Gym").waitFor();
    // This count does not wait, so it comes after both own tasks have appeared in the editor.
    expect(await editorCard("Todoist call").count()).toBe(0);
    expect(await editor().getByRole("button", { name: "Save" }).isEnabled()).toBe(true);
    await screenshot("opened");
  });

  it("draws an item into the 368 px panel, names it, and Save closes at once and stores three items", async () => {
    const name = editor().getByTestId("template-name");
    await name.fill("Workday");
    await drawItem(14, 15);
    expect((await settledBox(page, panel())).width).toBe(368);
    const nameField = panel().locator("textarea").first();
    // Typed keys go to whatever has the focus, so the name field must have it before "Review" is
    // typed.
    await expect.poll(() => nameField.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type("Review");
    await editorCard("Review").waitFor();
    await screenshot("item-panel");
    await editor().getByRole("button", { name: "Save" }).click();
    // Counted without polling, which is what proves that the editor closes at once. Storing may
    // take longer and is polled for afterwards.
    expect(await editor().count()).toBe(0);
    await expect
      .poll(async () => (await storedTemplates()).map((template) => [template.name, template.items.length]), {
        timeout: 20_000,
      })
      .toEqual([["Workday", 3]]);
    const [template] = await storedTemplates();
    expect(template.items.map((item) => item.name).sort()).toEqual(["Gym", "Plan the week", "Review"]);
    expect(template.items.find((item) => item.name === "Review")?.start).toMatchObject({ hour: 14 });
  });

  it("steps out of a drawn item with Escape and asks before discarding; Cancel stays, Discard writes nothing", async () => {
    await openNewTemplate();
    await drawItem(19, 20);
    // Escape works outwards one level at a time: the first press moves the focus from the field to
    // the panel, the second closes the panel, and the third asks about discarding. The waits
    // between them make sure each press meets the state left by the one before.
    await page.keyboard.press("Escape");
    await expect.poll(() => panel().evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press("Escape");
    await panel().waitFor({ state: "detached" });
    // Only the day's two own tasks are left, so closing the panel also removed the item that was
    // drawn but never named.
    expect(await editor().locator("[data-testid=timeline-day-view-item]").count()).toBe(2);
    await page.keyboard.press("Escape");
    const dialog = page.getByRole("dialog");
    await dialog.getByText(/^Discard all changes\??$/).waitFor();
    await screenshot("discard-dialog");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await editor().count()).toBe(1);
    // Cancel left the editor open with its changes, so the Discard button has to ask the same
    // question again.
    await editor().getByRole("button", { name: "Discard" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Discard changes" }).click();
    await editor().waitFor({ state: "detached" });
    // The one template is "Workday" from the previous test; a discarded editor adds none.
    expect((await storedTemplates()).length).toBe(1);
  });

  it("moves an item to the all-day row, deletes two selected items, and holds the panel between 280 and 500 px", async () => {
    await openNewTemplate();
    await editor().getByTestId("template-name").fill("Moves");
    // The panel's width, by its handle: it stops at both ends.
    await drawItem(14, 15);
    await page.keyboard.type("Walk");
    const handle = panel().getByTestId("template-editor-resize-handle");
    const dragHandleBy = async (dx: number) => {
      // The handle moves with the panel's edge, so its box is read anew for each drag.
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      return (await settledBox(page, panel())).width;
    };
    // Dragging right narrows the panel. 368 - 300 would be 68, so it stops at 280; then 280 + 400
    // would be 680, so it stops at 500.
    expect(await dragHandleBy(300)).toBe(280);
    expect(await dragHandleBy(-400)).toBe(500);

    // Gym into the all-day row.
    await gridAt(16);
    // Gym starts at 17:00 and the grid has just been scrolled to 16:00, so the card is in view,
    // about 116 px below the top.
    const gym = (await editorCard("Gym").boundingBox())!;
    const strip = (await editor().getByTestId("all-day-drop-area").boundingBox())!;
    const from = { x: gym.x + gym.width / 2, y: gym.y + 20 };
    const to = { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A small move comes first so the drag is under way near the card before the long travel to
    // the all-day row.
    await page.mouse.move(from.x + 3, from.y + 3, { steps: 2 });
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await nextFrames(page);
    await screenshot("dragging-to-all-day");
    await page.mouse.up();
    await nextFrames(page);
    await screenshot("dropped-all-day");
    await editor().getByTestId("all-day-area").getByText("Gym").waitFor({ timeout: 5000 });

    // Plan the week and Walk selected together, then Delete.
    await editor().getByTestId("day-template-editor-body").focus();
    const selectCard = async (name: string, modifier?: "Shift") => {
      // Brings the card into view by scrolling to the hour before it: Walk starts at 14:00, Plan
      // the week at 10:00. The box is read after that, since scrolling moves the cards.
      await gridAt(name === "Walk" ? 13 : 9);
      const card = (await editorCard(name).boundingBox())!;
      if (modifier) await page.keyboard.down(modifier);
      await page.mouse.click(card.x + card.width / 2, card.y + 10);
      if (modifier) await page.keyboard.up(modifier);
    };
    await selectCard("Plan the week");
    await selectCard("Walk", "Shift");
    // Delete has to reach the editor's body; with the focus in a text field the key would edit the
    // text instead.
    await editor().getByTestId("day-template-editor-body").focus();
    await page.keyboard.press("Delete");
    // Gym does not count here: in the all-day row it is no longer one of the time grid's cards.
    await expect.poll(() => editor().locator("[data-testid=timeline-day-view-item]").count()).toBe(0);
    await panel().waitFor({ state: "detached" });
    await screenshot("all-day");

    // Walk went with Delete: only Gym is left, saved all-day.
    await editor().getByRole("button", { name: "Save" }).click();
    // Until the template is stored, `find` gives undefined and the poll goes on. The one-element
    // array also rules out a leftover Walk or Plan the week.
    await expect
      .poll(async () => (await storedTemplates()).find((template) => template.name === "Moves")?.items, {
        timeout: 20_000,
      })
      .toEqual([expect.objectContaining({ name: "Gym", isAllDay: true })]);
    expect(consoleErrors).toEqual([]);
    expect(await page.getByText("Unable to save changes").count()).toBe(0);
  });
});
