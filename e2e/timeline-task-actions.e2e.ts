// Task actions on the real timeline, in headless Chromium against the local cloud service, at Monday 30 June
// 2025, 10:30 in Berlin (the clock runs on from there): the right-click menu marks a running task completed
// and the complete-early toast ends it now; three selected tasks move to next Friday with "m" and come back
// with one Ctrl+Z; "2028" takes a task off the timeline; Backspace on a daily task's occurrence deletes it and
// the later ones; Ctrl+D duplicates. Each step checks what is shown and what is stored; the steps build on
// each other and run in order.
import fs from "node:fs";
import path from "node:path";
import WebSocket from "ws";
import type { Browser, Page } from "playwright-core";
import { startTestCloudService, type TestCloudService } from "../src/cloud/test-support/test-cloud-service";
import {
  RemoteEngine,
  collection,
  doc,
  documentChannelPath,
  getDoc,
  getDocs,
  initializeFirestore,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type Firestore,
  type SocketLike,
} from "#platform/firestore";
import { remoteConfigFileName } from "../src/cloud/remote-config/remote-config-module";
import { builtInIconColors } from "../src/renderer/src/appearance/palette/built-in-icon-colors";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { launchChromium, webRoot } from "./test-support/browser";
import { createUser, storedSignInKey } from "./test-support/signed-in-user";

const shotsDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2025-06-30T08:30:00.000Z");

let service: TestCloudService;
let browser: Browser;
let page: Page;
let user: SignInResult;
let store: { firestore: Firestore; engine: RemoteEngine };
const consoleErrors: string[] = [];

const cardSelector = "[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item]";
const card = (name: string) => page.locator(cardSelector).filter({ hasText: name });
const selectedCards = () => page.locator(`:is(${cardSelector})[data-selected]`);
const drawnMenu = () => page.locator(".contexify.contexify_theme-day-loom").first();
const dialog = () => page.getByRole("dialog");
const timelineRoot = () => page.locator("[data-page=timeline]");
const at = (day: number, hour: number, minute = 0, month = 6) => ({ year: 2025, month, day, hour, minute });

async function writeItem(id: string, fields: Record<string, unknown>) {
  const now = new Date().toISOString();
  await setDoc(doc(store.firestore, "users", user.uid, "calendarItems", id), {
    isDeleted: false,
    isCompleted: false,
    itemType: "reminder",
    creationDate: now,
    lastModifiedDate: now,
    serverLastModifiedDate: serverTimestamp(),
    ...fields,
  });
}

async function storedItem(id: string): Promise<DocumentData> {
  return (await getDoc(doc(store.firestore, "users", user.uid, "calendarItems", id))).data() ?? {};
}

async function storedItems(): Promise<Array<DocumentData & { id: string }>> {
  const snapshot = await getDocs(collection(store.firestore, "users", user.uid, "calendarItems"));
  return snapshot.docs.map((entry) => ({ id: entry.id, ...entry.data() }));
}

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

async function shoot(name: string) {
  fs.mkdirSync(shotsDir, { recursive: true });
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.screenshot({ path: path.join(shotsDir, `timeline-task-actions-${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

beforeAll(async () => {
  service = await startTestCloudService({ webRoot });
  // The palette comes from the remote configuration, as on a deployed service.
  fs.writeFileSync(
    path.join(service.context.dataDir, remoteConfigFileName),
    JSON.stringify({ iconColorTheme: JSON.stringify(builtInIconColors) }),
  );
  user = await createUser(service, "actions.user@example.test");
  const engine = new RemoteEngine({
    url: service.url.replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => user.idToken,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  store = { firestore: initializeFirestore({}, engine), engine };
  browser = await launchChromium();
  const context = await browser.newContext({
    timezoneId: "Europe/Berlin",
    locale: "en-US",
    viewport: { width: 1280, height: 900 },
  });
  page = await context.newPage();
  await page.clock.install({ time: startTime });
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    storedSignInKey,
    JSON.stringify(user),
  ] as const);
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(`${message.text()} (${message.location().url})`);
  });
  page.on("pageerror", (error) => consoleErrors.push(error.message));
});

afterAll(async () => {
  await store?.engine.terminate();
  await browser?.close();
  await service?.dispose();
});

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
    await toast.getByRole("button", { name: "Apply" }).click();
    const minute = await page.evaluate(() => new Date().getMinutes());
    await expect
      .poll(async () => (await storedItem("report")).end)
      .toMatchObject({ year: 2025, month: 6, day: 30, hour: 10, minute });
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
    const copies = (await storedItems()).filter((item) => item.name === "Review notes" && !item.isDeleted);
    expect(copies).toHaveLength(2);
    const copy = copies.find((item) => item.id !== "review")!;
    // Flags that are off are left out of the copy, as the item schema reads a missing flag.
    expect(copy).toMatchObject({ start: at(30, 14), end: at(30, 15), itemType: "reminder" });
    expect(copy.isCompleted ?? false).toBe(false);
  });

  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
