// The right sidebar's account and search lists as a new user meets them, in headless Chromium against the local
// cloud service, the clock running from Wednesday 11 February 2026 09:00 in Berlin. The accounts and their items
// are written to the store as another device would: a Todoist list opens on yesterday's group with its undated
// tasks under "No Date", a tick completes a task and a typed word narrows the list; a Reminders list shows its
// lists under "All" and its scheduled reminders by day; the search finds by year and by month, says when nothing
// matched, and opens an own task in the editor. The steps build on each other and run in order.
import path from "node:path";
import { doc, setDoc } from "#platform/firestore";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { signUpThroughStandIn } from "./test-support/app-page";
import { screenshotBothSchemes, settledBox } from "./test-support/browser";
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
const { service, page, consoleErrors } = appSuite({
  startTime,
  viewport: { width: 1500, height: 900 },
  clients: () => [store],
});
let signIn: SignInResult;

// The sidebar lists accounts by id: these two come first, in this order.
const workId = "-1-todoist-work";
const remindersId = "-2-apple-reminders";

const at = (year: number, month: number, day: number, hour: number) => ({
  year,
  month,
  day,
  hour,
  minute: 0,
});
const sidebar = () => page.getByTestId("left-sidebar");
const accountRow = (id: string) =>
  sidebar().locator(`[data-testid=account-item][data-integration-id="${id}"]`);
const list = () => page.getByTestId("integration-events");
const listRow = (name: string) => list().locator("[role=row]").filter({ hasText: name });
const headers = () => list().getByTestId("section-header").allInnerTexts();
const rowNames = () =>
  list()
    .locator("[role=row]:not(:has([data-testid=section-header]))")
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.split("\n")[0]!.trim()));
const storedSelection = () =>
  page.evaluate(() => JSON.parse(localStorage.getItem("local-storage-view-selected") ?? "null"));

const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `account-lists-${name}-${scheme}.png`)], 300);

/** The header drawn at the top of the list's scroller: the one the list opened on, or scrolled to. */
async function topHeader(): Promise<string> {
  const scroller = await settledBox(page, list());
  return page.evaluate((top) => {
    const grid = document.querySelector("[data-testid=integration-events]")!;
    const drawn = [...grid.querySelectorAll<HTMLElement>("[data-testid=section-header]")].filter((header) => {
      const box = header.getBoundingClientRect();
      return box.bottom > top + 1 && box.top < top + 30;
    });
    return drawn[0]?.innerText ?? "";
  }, scroller.y);
}

/** Types into the list's search field as a person would. */
async function typeInSearch(text: string) {
  const field = page.getByRole("textbox", { name: "search-account" });
  await field.click();
  await field.fill("");
  await field.pressSequentially(text);
}

describe("the account and search lists for a new user", () => {
  it("opens a Todoist account on yesterday's group, its undated tasks under No Date", async () => {
    signIn = await signUpThroughStandIn(page, service, {
      email: "account.lists@example.test",
      displayName: "Account Lists",
    });
    store = openUserStore(service, signIn);
    await page.waitForSelector("[data-page=timeline]");
    const account = (id: string) => doc(store.firestore, `users/${signIn.uid}/integrations/${id}`);
    await setDoc(account(workId), {
      providerId: "todoist",
      name: "Work",
      configuration: { excludedCalendarIds: [] },
      isConnected: true,
    });
    await setDoc(account(remindersId), {
      providerId: "appleReminders",
      name: "Reminders",
      isConnected: true,
    });
    const todoist = (id: string, name: string, day?: number) =>
      writeCalendarItem(store, id, {
        name,
        ...(day ? { start: at(2026, 2, day, 10), end: at(2026, 2, day, 11) } : {}),
        integrationId: workId,
        externalSource: "todoist",
        externalIdentifier: `todoist-${id}`,
      });
    // Enough of yesterday's tasks that its group fills more than the sidebar's height: the list must scroll.
    for (let index = 1; index <= 14; index++)
      await todoist(`late-${index}`, `Follow up ${String(index).padStart(2, "0")}`, 10);
    await todoist("call", "Call the printer", 12);
    await todoist("milk", "Buy milk", 12);
    await todoist("someday", "Read the handbook");

    await accountRow(workId).click();
    await expect
      .poll(storedSelection)
      .toEqual({ type: "listItem", integrationId: workId, integrationOrder: 1 });
    const panel = page.getByTestId("account-list");
    await expect.poll(() => panel.getByTestId("account-list-name").innerText()).toBe("Work");
    expect(await panel.getByRole("img", { name: "Provider-logo" }).count()).toBe(1);
    expect(await panel.getByRole("textbox", { name: "search-account" }).getAttribute("placeholder")).toBe(
      "Search",
    );
    await listRow("Follow up 01").waitFor({ timeout: 20_000 });
    // Yesterday, tomorrow and the undated ones: no today, so the list opens on yesterday's header.
    await expect.poll(topHeader, { timeout: 10_000 }).toBe("Tuesday, Feb 10");
    await screenshot("todoist");
    await list().evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
    await expect.poll(headers).toContain("No Date");
    await listRow("Read the handbook").waitFor();
  });

  it("stores a ticked task as completed and drops its row; a typed word narrows the list", async () => {
    const box = listRow("Call the printer").getByRole("checkbox", { name: "Call the printer" });
    await box.click({ force: true });
    await expect
      .poll(async () => (await storedCalendarItem(store, "call")).isCompleted, { timeout: 20_000 })
      .toBe(true);
    await listRow("Call the printer").waitFor({ state: "detached", timeout: 20_000 });

    await typeInSearch("milk");
    await expect.poll(rowNames, { timeout: 10_000 }).toEqual(["Buy milk"]);
    await screenshot("todoist-milk");
  });

  it("shows Reminders by list under All and by day under Scheduled", async () => {
    const calendar = (id: string, name: string, color: string) =>
      setDoc(doc(store.firestore, `users/${signIn.uid}/calendars/${id}`), {
        name,
        integrationId: remindersId,
        providerId: "appleReminders",
        backgroundColorHex: color,
        isReadonly: false,
      });
    await calendar("groceries", "Groceries", "#2f9e44");
    await calendar("home", "Home", "#1c7ed6");
    const reminder = (id: string, name: string, calendarIdentifier: string, day?: number) =>
      writeCalendarItem(store, id, {
        name,
        calendarIdentifier,
        ...(day ? { start: at(2026, 2, day, 18), end: at(2026, 2, day, 18) } : {}),
        integrationId: remindersId,
        externalSource: "appleReminders",
        externalIdentifier: `reminders-${id}`,
      });
    await reminder("eggs", "Eggs", "groceries");
    await reminder("bread", "Bread", "groceries", 13);
    await reminder("plants", "Water the plants", "home", 11);

    await accountRow(remindersId).click();
    await expect
      .poll(storedSelection)
      .toEqual({ type: "listItem", integrationId: remindersId, integrationOrder: 2 });
    await listRow("Water the plants").waitFor({ timeout: 20_000 });
    const picker = page.getByTestId("group-by-trigger");
    expect(await picker.innerText()).toContain("All");
    await expect.poll(headers).toEqual(["Groceries", "Home"]);
    expect(await rowNames()).toEqual(["Eggs", "Bread", "Water the plants"]);
    await screenshot("reminders-all");

    await picker.click();
    await page.getByRole("menuitemradio", { name: "Scheduled" }).click();
    // The undated reminder is not scheduled; the others go under their days.
    await expect.poll(rowNames, { timeout: 10_000 }).toEqual(["Water the plants", "Bread"]);
    const days = await headers();
    expect(days).toHaveLength(2);
    expect(days[0]).toMatch(/^Today/);
    await screenshot("reminders-scheduled");
  });

  it("searches by year and by month, and says when nothing matched only once answered", async () => {
    await writeCalendarItem(store, "summer", {
      name: "Summer trip",
      start: at(2025, 7, 14, 9),
      end: at(2025, 7, 14, 10),
    });
    await writeCalendarItem(store, "dentist", {
      name: "Dentist",
      start: at(2026, 3, 5, 8),
      end: at(2026, 3, 5, 9),
    });
    await writeCalendarItem(store, "taxes", {
      name: "File taxes",
      start: at(2026, 4, 2, 8),
      end: at(2026, 4, 2, 9),
    });
    await sidebar().locator('[data-testid=side-bar-item][data-path="search"]').click();
    await expect.poll(storedSelection).toEqual({ type: "search" });
    const panel = page.getByTestId("search-list");
    await panel.waitFor();
    // Chosen by a click, the field has the keyboard.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("search-account");

    await page.keyboard.type("2025");
    await expect.poll(rowNames, { timeout: 10_000 }).toEqual(["Summer trip"]);
    await screenshot("search-2025");
    await typeInSearch("March");
    await expect.poll(rowNames, { timeout: 10_000 }).toEqual(["Dentist"]);

    // "No results found" waits for the answer: it is never drawn while the search is under way.
    await page.evaluate(() => {
      (window as { noResultsWhileRows?: boolean }).noResultsWhileRows = false;
      new MutationObserver(() => {
        const empty = document.querySelector("[data-testid=no-results]");
        const rows = document.querySelectorAll("[data-testid=integration-events] [role=row]");
        if (empty && rows.length > 0) (window as { noResultsWhileRows?: boolean }).noResultsWhileRows = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await typeInSearch("zzz");
    await panel.getByTestId("no-results").waitFor({ timeout: 10_000 });
    expect(await panel.getByTestId("no-results").innerText()).toBe("No results found");
    expect(await page.evaluate(() => (window as { noResultsWhileRows?: boolean }).noResultsWhileRows)).toBe(
      false,
    );
    await screenshot("search-none");
  });

  it("opens an own task in the editor on a double click; Escape closes the editor, then the sidebar", async () => {
    await typeInSearch("March");
    await listRow("Dentist").waitFor({ timeout: 10_000 });
    await listRow("Dentist").dblclick();
    const editor = page.getByTestId("right-sidebar-sub-view");
    await editor.waitFor({ timeout: 10_000 });
    await screenshot("search-editor");
    await page.keyboard.press("Escape");
    await editor.waitFor({ state: "detached", timeout: 10_000 });
    await page.keyboard.press("Escape");
    await expect.poll(storedSelection).toBeNull();
    await page.getByTestId("search-list").waitFor({ state: "detached" });
  });

  it("logged no console errors", () => {
    expect(consoleErrors).toEqual([]);
  });
});
