// The item detail panel as a new user meets it, in headless Chromium against the local cloud service, the
// clock running from Wednesday 11 February 2026 09:30 in Berlin: with Google Calendar, Todoist and the habit
// app connected through the consent page, and Trello, ClickUp and Notion accounts as their setups leave them
// (the document, then the connect request), a click on a timeline item opens its detail, ticks reach the
// sandbox and the habit app's day log, and Escape closes the sidebar (over an account's list, only the
// panel). The steps build on each other.
import path from "node:path";
import { doc, setDoc } from "#platform/firestore";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { requestJson } from "../src/cloud/test-support/test-cloud-service";
import { signUpThroughStandIn } from "./test-support/app-page";
import { screenshotBothSchemes } from "./test-support/browser";
import { until } from "./test-support/poll";
import { openUserStore, type UserStore } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * The fixed clock the expectations rest on: the offset makes it 08:30 UTC, the habit test expects
 * a log for 2026-02-11, and the Notion test moves two days on to Friday 13.
 */
const startTime = new Date("2026-02-11T09:30:00+01:00");

/**
 * Assigned in beforeAll, once the sign-in exists; connectThroughConsent writes through it, so it
 * can't run earlier.
 */
let store: UserStore;
const { service, page, consoleErrors } = appSuite({
  startTime,
  viewport: { width: 1400, height: 900 },
  // A function rather than an array, because store is still undefined while this call runs; the
  // value is read when the function is called.
  clients: () => [store],
});
let signIn: SignInResult;
/**
 * Integration ids by provider id, filled in beforeAll. sandboxEntries and the Trello list test
 * build a URL and a selector from them, so a provider must be connected before its key is used.
 */
const accounts: Record<string, string> = {};

const sidebar = () => page.getByTestId("right-side-bar");
const panel = () => page.getByTestId("item-detail");
const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `item-detail-${name}-${scheme}.png`)], 300);

/** An account made through the consent page, named and configured as its setup saves it, then connected. */
async function connectThroughConsent(
  providerId: string,
  name: string,
  configuration?: object,
): Promise<string> {
  // The session is opened with the user's token; the authorization that follows carries no token,
  // only the session id from this reply.
  const attempt = await requestJson<{ sessionId: string }>(
    service,
    "POST",
    `/u/integrations/oauth2/${providerId}/sessions`,
    { idToken: signIn.idToken },
  );
  const allowed = await requestJson<{ location: string }>(
    service,
    "POST",
    `/integrations/oauth2-sessions/${attempt.body.sessionId}/authorization`,
    { body: {} },
  );
  // The new integration's id is the last path segment of the returned location, so one ending in
  // "/integrations/abc" gives "abc". split returns at least one element here, so pop can't give
  // undefined.
  const id = allowed.body.location.split("/").pop()!;
  // Awaited before the connect request, so that the configuration is in place when connecting
  // starts. The merge keeps the fields the document already has, where a plain setDoc would
  // replace it. Without a configuration, as for the habit app, nothing is written and the name
  // goes unused.
  if (configuration)
    await setDoc(
      doc(store.firestore, `users/${signIn.uid}/integrations/${id}`),
      { name, configuration, isConnecting: true },
      { merge: true },
    );
  const connected = await requestJson(service, "POST", `/u/integrations/${id}/connect`, {
    idToken: signIn.idToken,
  });
  // Checked here because a refused connect would otherwise show only later, as a timeline item
  // that never appears.
  expect(connected.status).toBe(204);
  return id;
}

async function sandboxEntries(providerId: string, itemId: string) {
  const reply = await requestJson<{
    items: Array<{ id: string; entries?: Array<{ name: string; done: boolean }> }>;
  }>(service, "GET", `/u/integrations/${accounts[providerId]}/sandbox`, { idToken: signIn.idToken });
  // An item that is absent or has no entries gives an empty list, so a polling caller sees "not
  // yet" instead of an exception.
  return reply.body.items.find((item) => item.id === itemId)?.entries ?? [];
}

/** Opens an item of the shown timeline by its name and waits for its detail. */
async function openDetail(name: string) {
  // The exact match keeps a short name such as "Read" from hitting longer texts that contain it,
  // and first() avoids Playwright's strictness error when the name is drawn more than once.
  await page.locator("[data-page=timeline]").getByText(name, { exact: true }).first().click();
  await panel().getByTestId("item-detail-name").filter({ hasText: name }).waitFor();
}

async function closeWithEscape() {
  // Key presses go to whatever holds the focus, which after a tick may be a checkbox, so the panel
  // takes it first.
  await panel().focus();
  await page.keyboard.press("Escape");
  // Waits until the sidebar has left the DOM, so the next test can't read this item's detail.
  await sidebar().waitFor({ state: "detached" });
}

/**
 * A string name matches as a case-insensitive substring, so two boxes whose names both contain it
 * would make a click fail.
 */
const checkbox = (name: string) => panel().getByRole("checkbox", { name });

beforeAll(async () => {
  // Sign-in comes first: each connect below needs its token, and those with a configuration also
  // need the store.
  signIn = await signUpThroughStandIn(page, service, {
    email: "item.detail@example.test",
    displayName: "Item Detail",
  });
  store = openUserStore(service, signIn);
  accounts.gcal = await connectThroughConsent("gcal", "Calendar", { excludedCalendarIds: [] });
  accounts.todoist = await connectThroughConsent("todoist", "Todoist", { excludedCalendarIds: [] });
  accounts.tallymark = await connectThroughConsent("tallymark", "Habits");
  accounts.trello = await connectThroughConsent("trello", "Home board", {
    trelloConfiguration: {
      "board-home": { boardId: "board-home", dateColumnId: "start", listIdsToSync: [] },
    },
  });
  accounts.clickup = await connectThroughConsent("clickup", "Studio", {
    clickUpConfiguration: {
      "team-studio": {
        teamId: "team-studio",
        listSyncs: { "cu-list-sprint": { listId: "cu-list-sprint", dateColumnId: "start" } },
      },
    },
  });
  // The due property serves as the date column, which puts "Launch plan" on Friday 13 rather than
  // on the day first shown.
  accounts.notion = await connectThroughConsent("notion", "Projects", {
    notionConfiguration: { "db-projects": { databaseId: "db-projects", dateColumnId: "prop-due" } },
  });
}, 60_000);

describe("the item detail of a new user's outside items", () => {
  it("shows a calendar event with its time, link, attendees, place and calendar; Escape closes the sidebar", async () => {
    await page.waitForSelector("[data-page=timeline]");
    await openDetail("Team sync");
    await expect.poll(() => panel().getByTestId("item-detail-back").innerText()).toBe("Back");
    expect(await panel().getByTestId("item-detail-time").innerText()).toBe(
      "Wednesday, Feb 11, 10:00 - 10:30 AM",
    );
    const link = panel().getByTestId("item-detail-conference").locator("a");
    expect([await link.innerText(), await link.getAttribute("rel")]).toEqual([
      "https://meet.sandbox.dayloom.test/team-sync",
      "noopener noreferrer",
    ]);
    // Compared as a whole array, so the order of the attendees counts too.
    expect(await panel().getByTestId("item-detail-attendees").locator("div > div").allInnerTexts()).toEqual([
      "ada@sandbox.dayloom.test",
      "ben@sandbox.dayloom.test",
    ]);
    expect(await panel().getByTestId("item-detail-location").innerText()).toBe("Room 4");
    expect(await panel().getByTestId("item-detail-calendar").innerText()).toBe("Work");
    await screenshot("event");
    await closeWithEscape();
  });

  it("sends a tick of a Todoist subtask to the sandbox", async () => {
    await openDetail("Write weekly report");
    await checkbox("Draft").click();
    // The click returns before the change has to have reached the server, so the sandbox is
    // polled. Name and done must hold for the same entry.
    await until("the tick to reach the sandbox", async () =>
      (await sandboxEntries("todoist", "task-weekly-report")).some(
        (entry) => entry.name === "Draft" && entry.done,
      ),
    );
    await expect.poll(() => checkbox("Draft").getAttribute("aria-checked")).toBe("true");
    await screenshot("todoist");
    await closeWithEscape();
  });

  it("writes a habit checklist tick into that day's log", async () => {
    await openDetail("Read");
    await checkbox("Pick a book").click();
    // The habit user's day logs, whoever the sandbox made them for.
    const dayLog = () => {
      // Read straight from the service's database, and again on each poll. Each row's value is a
      // JSON object keyed by habit id; rows without "habit-read" add nothing, and the logs of the
      // others are joined into one list.
      const rows = service.context.db
        .prepare("SELECT value FROM realtime_trees WHERE instance = 'default' AND root = 'checklistLogs'")
        .all() as Array<{ value: string }>;
      const logs = rows.flatMap((row) =>
        Object.values((JSON.parse(row.value) as Record<string, object>)["habit-read"] ?? {}),
      );
      return logs as Array<{ checklistItemTitle?: string; isCompleted?: boolean; trackedDate?: string }>;
    };
    await until("the day's checklist log", () =>
      dayLog().some(
        (log) =>
          log.isCompleted === true &&
          log.trackedDate === "2026-02-11" &&
          log.checklistItemTitle === "Pick a book",
      ),
    );
    // Only the goal is pinned: "0/30 min" and "10/30 min" both pass.
    expect(await panel().getByTestId("item-detail-progress").innerText()).toMatch(/\/30 min$/);
    await screenshot("habit");
    await closeWithEscape();
  });

  it("shows a Trello card's checklist and fields, and sends a tick to the sandbox", async () => {
    await openDetail("Fix the gate");
    // allInnerTexts below doesn't wait, so the checklist and a later field must be on screen
    // first, or the list could be read half filled.
    await panel().getByText("Parts", { exact: true }).waitFor();
    await panel().getByText("Effort", { exact: true }).waitFor();
    expect(await panel().getByTestId("item-detail-field").allInnerTexts()).toEqual([
      expect.stringMatching(/^Start\nFebruary 11, 2026 5:00 PM$/),
      expect.stringMatching(/^Due Date\nFebruary 12, 2026 12:00 AM$/),
      "Due Complete\nFalse",
      "Effort\nSmall",
      "Urgency\nHigh",
      "Checked\nTrue",
    ]);
    await checkbox("Hinges").click();
    await until("the card's tick to reach the sandbox", async () =>
      (await sandboxEntries("trello", "card-fix-gate")).some(
        (entry) => entry.name === "Hinges" && entry.done,
      ),
    );
    await expect.poll(() => checkbox("Hinges").getAttribute("aria-checked")).toBe("true");
    await screenshot("trello");
    await closeWithEscape();
  });

  it("closes a card's detail opened from the account's list and leaves the list, with Back and with Escape", async () => {
    await page
      .getByTestId("left-sidebar")
      .locator(`[data-testid=account-item][data-integration-id="${accounts.trello}"]`)
      .click();
    const list = page.getByTestId("integration-events");
    const card = list.locator("[role=row]").filter({ hasText: "Fix the gate" });
    // The second round also proves the first left the list usable, since it opens the card from
    // the same row again.
    for (const close of ["Back", "Escape"]) {
      await card.dblclick();
      await panel().getByTestId("item-detail-name").filter({ hasText: "Fix the gate" }).waitFor();
      // closeWithEscape doesn't fit here: it waits for the whole sidebar to go, while this Escape
      // must remove only the panel.
      if (close === "Back") {
        await screenshot("trello-over-list");
        await panel().getByTestId("item-detail-back").click();
      } else await page.keyboard.press("Escape");
      await panel().waitFor({ state: "detached" });
      expect(await list.isVisible()).toBe(true);
    }
    // With the panel gone, a second Escape closes the sidebar itself.
    await page.keyboard.press("Escape");
    await sidebar().waitFor({ state: "detached" });
  });

  it("shows a ClickUp task's status, both checklists and its fields; a script address shows as text", async () => {
    await openDetail("Fix login bug");
    await panel().getByText("Status", { exact: true }).waitFor();
    expect(await panel().getByTestId("item-detail-checklist").locator("h3").allInnerTexts()).toEqual([
      "Checklist",
      "Release",
    ]);
    // nth counts from zero, so this is the second checklist, "Release".
    expect(
      await panel().getByTestId("item-detail-checklist").nth(1).getByRole("checkbox").allInnerTexts(),
    ).toEqual(["Notes", "Deploy"]);
    const fields = await panel().getByTestId("item-detail-field").allInnerTexts();
    // Order is free and further fields may appear, unlike the Trello test, which pins the full
    // list.
    expect(fields).toEqual(
      expect.arrayContaining([
        "Status\nTo do",
        "Severity\nCritical",
        "Budget\n€5",
        "Script\njavascript:alert(1)",
      ]),
    );
    // count() answers at once, which is enough because the Script field's text has already been
    // read above.
    expect(await panel().locator('a[href^="javascript"]').count()).toBe(0);
    await screenshot("clickup");
    await closeWithEscape();
  });

  it("shows a Notion page's properties", async () => {
    // The day's name and number may be joined or spaced, so "Fri13" and "Fri 13" both match. The
    // click is needed because openDetail searches only the timeline as shown.
    await page
      .getByText(/^Fri\s*13$/)
      .first()
      .click();
    await openDetail("Launch plan");
    // The properties can arrive after the name openDetail waits for, so one field and then
    // "Priority" are awaited before the single read.
    await panel().getByTestId("item-detail-field").first().waitFor();
    await panel().getByText("Priority", { exact: true }).waitFor();
    expect(await panel().getByTestId("item-detail-field").allInnerTexts()).toEqual(
      expect.arrayContaining([
        "Created by\nSam Sandbox",
        "Due\nFebruary 13, 2026 01:00 PM - February 13, 2026 02:00 PM",
        "Priority\nMedium",
      ]),
    );
    await screenshot("notion");
    await closeWithEscape();
    // The page's relation names a page the sandbox does not hold, which the box shows by its id.
    expect(consoleErrors.filter((error) => !/404 .*\/v1\/pages\/page-archived\)$/.test(error))).toEqual([]);
  });
});
