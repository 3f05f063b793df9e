// The accounts of the left sidebar as a new user meets them, in headless Chromium against the local cloud
// service, the clock running from Wednesday 11 February 2026 09:00 in Berlin: accounts another device
// connected and a habit account connected through the service's consent page are listed, a connecting board's
// spinner goes once it is connected, a click and a hot key open an account's list, a rename reaches the
// account's document, and the habit app signs in after its first two token requests were refused. The steps
// build on each other and run in order.
import path from "node:path";
import type { Route } from "playwright-core";
import { doc, getDoc, setDoc, updateDoc } from "#platform/firestore";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { requestJson } from "../src/cloud/test-support/test-cloud-service";
import { GlobalHotKeys } from "../src/renderer/src/ui/shortcuts/global-hot-keys";
import { signUpThroughStandIn } from "./test-support/app-page";
import { screenshotBothSchemes } from "./test-support/browser";
import { openUserStore, type UserStore } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
/**
 * The offset is spelled out, so the instant is 08:00 UTC whatever zone the test machine runs in.
 */
const startTime = new Date("2026-02-11T09:00:00+01:00");

let store: UserStore;
const { service, page, consoleErrors } = appSuite({
  startTime,
  viewport: { width: 1400, height: 900 },
  // A function, not a ready array: `store` is assigned in the first step, long after this call,
  // and an array built here would hold undefined.
  clients: () => [store],
});
/**
 * Set by the first step, as `habitId` is; `accountPath` reads `signIn.uid`, so the document
 * helpers below throw if they are called earlier.
 */
let signIn: SignInResult;
let habitId: string;
/**
 * One entry per token request, in order of arrival. Its length is also the counter that decides
 * which requests the route in `beforeAll` refuses.
 */
const tokenStatuses: number[] = [];

// The query lists accounts by id: these sort before the service's hexadecimal ids, the board's after them.
const workId = "-1-todoist-work";
/**
 * The leading "-" sorts before the digits and "t" after "f", which fixes the order as work,
 * reminders, reunion, habit, board whatever id the service gives the habit account. The expected
 * rows and the numbers in `integrationOrder` rest on this.
 */
const remindersId = "-2-apple-reminders";
const reunionId = "-3-notion-reunion";
const boardId = "trello-board";

const sidebar = () => page.getByTestId("left-sidebar");
/**
 * Rows are found by account id, not by name, so the same locator still matches after the rename
 * step.
 */
const accountRow = (id: string) =>
  sidebar().locator(`[data-testid=account-item][data-integration-id="${id}"]`);
/**
 * Takes the rows present at that moment without waiting, and gives an empty array when there are
 * none, so callers poll it.
 */
const rowTexts = () => sidebar().getByTestId("account-item").allInnerTexts();
const accountPath = (id: string) => `users/${signIn.uid}/integrations/${id}`;
const accountDoc = (id: string) => doc(store.firestore, accountPath(id));
const storedSelection = () =>
  page.evaluate(() => JSON.parse(localStorage.getItem("local-storage-view-selected") ?? "null"));
/**
 * A key that is missing and a key that holds the text "null" both count as signed out.
 */
const habitSignedIn = () =>
  page.evaluate(() =>
    Object.keys(localStorage).some(
      (key) => key.startsWith("dayloom.auth.tallymark.") && localStorage.getItem(key) !== "null",
    ),
  );

/** Everything the page keeps in local storage and IndexedDB, binary values as Latin-1 text. */
const storedText = () =>
  page.evaluate(async () => {
    const parts: string[] = [];
    // Collects strings at any depth; numbers, booleans and null add nothing. Blobs and buffers are
    // tested before the general object branch, because `Object.entries` would yield none of their
    // content as text.
    const walk = async (value: unknown): Promise<void> => {
      if (typeof value === "string") parts.push(value);
      else if (value instanceof Blob) parts.push(await value.text());
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its own offset and length are passed on;
        // otherwise bytes outside the view would be read too.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Each byte becomes one argument of `fromCharCode`, and engines limit how many a call may
        // take. 20,000 bytes go in three calls of 8192, 8192 and 3616.
        for (let at = 0; at < bytes.length; at += 8192)
          parts.push(String.fromCharCode(...bytes.subarray(at, at + 8192)));
      } else if (value !== null && typeof value === "object") {
        for (const [key, inner] of Object.entries(value)) {
          // Property names are kept as well, so a search of the text also covers what is used as a
          // key.
          parts.push(key);
          await walk(inner);
        }
      }
    };
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!;
      parts.push(key, localStorage.getItem(key) ?? "");
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database at its current one and so triggers no
        // upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        // `getAll` returns values only. Keys that are stored apart from their values would be
        // missed without the second request.
        const [keys, values] = await Promise.all(
          (["getAllKeys", "getAll"] as const).map(
            (method) =>
              new Promise<unknown[]>((resolve, reject) => {
                const request = database.transaction(store).objectStore(store)[method]();
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        await walk(keys);
        await walk(values);
      }
      // A connection left open would block a later deletion or upgrade of the database by the app.
      database.close();
    }
    // The line break keeps the end of one part and the start of the next from forming a match that
    // is in neither.
    return parts.join("\n");
  });

const screenshot = (name: string) =>
  screenshotBothSchemes(
    page,
    (scheme) => [path.join(outputDir, `sidebar-accounts-${name}-${scheme}.png`)],
    300,
  );

async function pressHotKey(text: string) {
  // An underscore separates presses made one after another: "a_b" presses a, then b. A text
  // without one is a single press.
  for (const chord of text.split("_")) await page.keyboard.press(chord);
}

/** A habit account made as the service makes one: an attempt, its consent, then the connect request. */
async function connectHabitAccount(): Promise<string> {
  const attempt = await requestJson<{ sessionId: string }>(
    service,
    "POST",
    "/u/integrations/oauth2/tallymark/sessions",
    { idToken: signIn.idToken },
  );
  const allowed = await requestJson<{ location: string }>(
    service,
    "POST",
    `/integrations/oauth2-sessions/${attempt.body.sessionId}/authorization`,
    { body: {} },
  );
  // The account's id is the last path segment of the returned location: a path ending in "/abc"
  // gives "abc".
  const id = allowed.body.location.split("/").pop()!;
  const connected = await requestJson(service, "POST", `/u/integrations/${id}/connect`, {
    idToken: signIn.idToken,
  });
  // Fails here if the connect request was refused, rather than later as a row that does not show
  // up.
  expect(connected.status).toBe(204);
  return id;
}

// Installed before any step runs, so it is in place when the habit account is connected and the
// page first asks for its token.
beforeAll(async () => {
  // The first two token requests are refused, as by a service that is briefly away.
  await page.route("**/u/integrations/*/custom-token", async (route: Route) => {
    if (tokenStatuses.length < 2) {
      // Recorded before the await, so a request arriving while this one is being answered already
      // sees the raised count, and no third one is refused.
      tokenStatuses.push(503);
      await route.fulfill({ status: 503, contentType: "application/json", body: "{}" });
      return;
    }
    // From the third request on, the service itself answers, and its real status is recorded
    // before the page gets the response.
    const response = await route.fetch();
    tokenStatuses.push(response.status());
    await route.fulfill({ response });
  });
});

describe("the sidebar's accounts for a new user", () => {
  it("lists the accounts, the connecting board with a spinner until it is connected", async () => {
    signIn = await signUpThroughStandIn(page, service, {
      email: "sidebar.accounts@example.test",
      displayName: "Sidebar Accounts",
    });
    store = openUserStore(service, signIn);
    await page.waitForSelector("[data-page=timeline]");
    expect(await sidebar().getByTestId("accounts-selection").count()).toBe(0);

    // As the service leaves them once connected, and an unnamed list of another device's reminders.
    await setDoc(accountDoc(workId), {
      providerId: "todoist",
      name: "Work",
      configuration: { excludedCalendarIds: [] },
      isConnecting: true,
      isConnected: true,
    });
    await setDoc(accountDoc(remindersId), { providerId: "appleReminders", isConnected: true });
    await setDoc(accountDoc(reunionId), {
      providerId: "notion",
      name: "Réunion",
      configuration: { notionConfiguration: {} },
      isConnecting: true,
      isConnected: true,
    });
    habitId = await connectHabitAccount();
    // Connecting but without `isConnected`, unlike the accounts above that carry both flags: this
    // is the state that shows the spinner.
    await setDoc(accountDoc(boardId), {
      providerId: "trello",
      name: "Board",
      configuration: { trelloConfiguration: {} },
      isConnecting: true,
    });

    // Polled because the page learns of the accounts from the service, one write at a time.
    await expect.poll(rowTexts, { timeout: 20_000 }).toEqual(["Work", "Reminders", "Réunion", "", "Board"]);
    expect(await accountRow(habitId).locator("img").getAttribute("alt")).toBe("Integration Logo");
    await accountRow(boardId).getByTestId("account-item-spinner").waitFor();
    // Starts from the corner so that the hover enters the row afresh.
    await page.mouse.move(0, 0);
    await accountRow(workId).hover();
    await page.getByRole("tooltip").waitFor();
    expect(await page.getByRole("tooltip").innerText()).toContain("Show account at nth");
    await screenshot("connecting");
    // Moves off the row so that the tooltip does not stay over the sidebar.
    await page.mouse.move(800, 450);

    // `updateDoc` changes this field alone, so `isConnecting` stays true: the spinner has to go on
    // `isConnected`, not on the other flag being cleared.
    await updateDoc(accountDoc(boardId), { isConnected: true });
    await accountRow(boardId).getByTestId("account-item-spinner").waitFor({ state: "detached" });
  });

  it("signs the habit app in after two refused token requests", async () => {
    await expect.poll(habitSignedIn, { timeout: 20_000 }).toBe(true);
    // The exact list also shows that the page had asked no further time once it got its token.
    expect(tokenStatuses).toEqual([503, 503, 200]);
  });

  it("opens an account's list by click and by its hot key", async () => {
    await accountRow(workId).click();
    // `integrationOrder` counts rows from 1: the work account is first, and the reunion account,
    // opened by hot key 3 below, is third.
    await expect
      .poll(storedSelection)
      .toEqual({ type: "listItem", integrationId: workId, integrationOrder: 1 });
    expect(await accountRow(workId).getAttribute("data-selected")).toBe("true");

    await pressHotKey(GlobalHotKeys.Account(3));
    await expect
      .poll(storedSelection)
      .toEqual({ type: "listItem", integrationId: reunionId, integrationOrder: 3 });
    expect(await accountRow(reunionId).getAttribute("data-selected")).toBe("true");
    await screenshot("selected");
  });

  it("renames an account from its menu: the row and the document say the new name", async () => {
    await accountRow(reunionId).click({ button: "right" });
    await page.getByRole("menuitem", { name: "Rename" }).click();
    const field = sidebar().getByRole("textbox", { name: "account-name" });
    await field.waitFor();
    expect(await field.inputValue()).toBe("Réunion");
    await screenshot("rename");
    await field.fill("Office");
    await field.press("Enter");
    await expect.poll(() => accountRow(reunionId).innerText()).toBe("Office");
    // The rename must change the name alone; both flags written in the first step have to survive
    // it.
    await expect
      .poll(async () => (await getDoc(accountDoc(reunionId))).data())
      .toMatchObject({ name: "Office", isConnecting: true, isConnected: true });
    // Renaming a connected account shows no spinner.
    expect(await accountRow(reunionId).getByTestId("account-item-spinner").count()).toBe(0);

    // Opens the menu again to see that the row still offers it after the rename, then closes it so
    // that it does not cover the next step's clicks.
    await accountRow(reunionId).click({ button: "right" });
    await page.getByRole("menuitem", { name: "Manage" }).waitFor();
    await page.keyboard.press("Escape");
  });

  it("signs out and keeps no token of either app in local storage or IndexedDB", async () => {
    // Read before signing out, since the values are needed afterwards to search for and will be
    // gone from storage by then.
    const signIns = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("dayloom.auth."))
        .map((key) => JSON.parse(localStorage.getItem(key) ?? "null") as Record<string, string>),
    );
    const tokens = signIns.flatMap((stored) => [stored.idToken, stored.refreshToken]);
    // Both apps' sign-ins, each with its ID and refresh token, are there before.
    expect(tokens.filter((token) => typeof token === "string" && token.length > 20)).toHaveLength(4);

    await page.getByTestId("sidebar-settings-button").click();
    const dialog = page.getByTestId("settings-dialog");
    await dialog.locator("[aria-label='User menu']").click();
    await page.getByRole("menuitem", { name: "Sign Out" }).click();
    await page.getByRole("button", { name: "Sign Out", exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/auth");
    // Polled apart from the address, as the habit app's sign-in may be cleared at another moment.
    // Storage is read only after both have settled.
    await expect.poll(habitSignedIn).toBe(false);

    // Taken once, so the checks below all judge the same state.
    const text = await storedText();
    expect(text).not.toContain("dayloom.auth.");
    for (const token of tokens) expect(text).not.toContain(token);
    // Nor any other signed token (a custom token of either app).
    expect(text).not.toMatch(/eyJ[\w-]+\.eyJ[\w-]+\.[\w-]+/);
  });

  it("logged no console errors beyond the two refused requests", () => {
    // Chromium logs a failed response as a console error, so the two 503 answers of the route give
    // two entries. Exactly two are expected, and the next check allows nothing else.
    const refused = consoleErrors.filter((error) => error.includes("503"));
    expect(refused).toHaveLength(2);
    expect(consoleErrors.filter((error) => !error.includes("503"))).toEqual([]);
  });
});
