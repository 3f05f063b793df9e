// The settings dialog as a new user meets it, in headless Chromium against the local cloud service, the clock
// running from Wednesday 11 February 2026 09:00 in Berlin, with the day template "Workday" and one Todoist
// account saved: App Settings stores each preference and the page follows it; Automation stores the wake-up
// time, Auto Move and a weekday's template; Day Templates hands over to the editor and back; an account's
// Manage opens its page highlighted; Escape closes; Delete Account refused keeps the user, Sign Out goes to
// /auth without the kept look, and an unrefused deletion removes the documents. The steps run in order.
import path from "node:path";
import { collection, doc, getDoc, onSnapshot, setDoc } from "#platform/firestore";
import { screenshotBothSchemes } from "./test-support/browser";
import { signUpThroughStandIn } from "./test-support/app-page";
import { openUserStore, storedUserDocument, type UserStore } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T09:00:00+01:00");
const accountId = "todoist-work";

let store: UserStore;
const { service, page, consoleErrors, user } = appSuite({
  startTime,
  viewport: { width: 1400, height: 900 },
  signedIn: { via: "stand-in", email: "settings.dialog@example.test", displayName: "Settings Dialog" },
  clients: () => [store],
});

const dialog = () => page.getByTestId("settings-dialog");
const settingsButton = () => page.getByTestId("sidebar-settings-button");
const menuButton = (label: string) => dialog().locator(`[data-setting-menu="${label}"] button`);
const menuValue = (label: string) => menuButton(label).getByTestId("setting-menu-value");
const sidebarRow = (name: string) => dialog().getByRole("option", { name });
const stored = async (field: string) => (await storedUserDocument(store))[field] as unknown;
const localItem = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const rootAttribute = (name: string) =>
  page.evaluate((attribute) => document.documentElement.getAttribute(attribute), name);
const screenshot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `settings-${name}-${scheme}.png`)]);

async function choose(label: string, option: string): Promise<void> {
  await menuButton(label).click();
  await page
    .getByRole("menuitemradio", { name: option })
    .or(page.getByRole("menuitemcheckbox", { name: option }))
    .click();
}

/** Flips a settings switch by its row's label, which takes the pointer for the hidden input. */
const toggle = (name: string) =>
  dialog()
    .locator("label")
    .filter({ has: page.getByRole("switch", { name }) })
    .click();

/** Leaves the editor without saving, confirming when it asks. */
async function discard(): Promise<void> {
  const editor = page.getByTestId("day-template-editor");
  await editor.getByRole("button", { name: "Discard", exact: true }).click();
  const confirm = page.getByRole("dialog").getByRole("button", { name: "Discard changes" });
  await Promise.race([editor.waitFor({ state: "detached" }), confirm.click()]).catch(() => undefined);
  await editor.waitFor({ state: "detached" });
}

// The steps sign out and in again, each time with a store client of their own.
beforeAll(() => {
  store = openUserStore(service, user);
});

describe("the settings dialog for a new user", () => {
  it("opens on App Settings from the sidebar with Monday, English and System", async () => {
    await setDoc(doc(store.firestore, "users", store.uid, "dayTemplates", "workday"), {
      id: "workday",
      name: "Workday",
      items: [],
    });
    await setDoc(doc(store.firestore, "users", store.uid, "integrations", accountId), {
      providerId: "todoist",
      name: "Work",
      configuration: { excludedCalendarIds: [] },
      isConnected: true,
    });
    await page.waitForSelector("[data-page=timeline]");
    await settingsButton().click();
    await dialog().getByTestId("app-settings").waitFor();
    expect(await dialog().evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([
      808, 610,
    ]);
    expect(await menuValue("First Day of Week").innerText()).toBe("Monday");
    expect(await menuValue("App language").innerText()).toBe("English");
    expect(await menuValue("Appearance").innerText()).toBe("System");
    expect(await sidebarRow("App Settings").getAttribute("data-highlighted")).toBe("true");
    await sidebarRow("Work").waitFor();
    await screenshot("app-settings");
  });

  it("stores each preference, and the page follows the language, accent and appearance", async () => {
    await choose("First Day of Week", "Sunday");
    await expect.poll(() => stored("firstDayOfWeek")).toBe(1);
    await expect.poll(() => menuValue("First Day of Week").innerText()).toBe("Sunday");
    // The sidebar calendar's weeks start on Sunday now: 1 February 2026, a Sunday, opens its first row.
    await expect
      .poll(() =>
        page
          .getByTestId("timeline-calendar-selection")
          .locator("[data-drop-id^=calendar-selection-cell-]")
          .first()
          .getAttribute("data-drop-id"),
      )
      .toBe("calendar-selection-cell-1-2-2026");

    await dialog().locator("[data-accent-swatch=red]").click();
    await expect.poll(() => stored("accentColor")).toBe("red");
    await expect.poll(() => rootAttribute("data-accent-color")).toBe("red");
    expect(await localItem("accentColor")).toBe("red");

    await choose("Appearance", "Dark");
    await expect.poll(() => stored("appearance")).toBe("dark");
    await expect.poll(() => rootAttribute("data-theme")).toBe("dark");
    // Back to the system's look, so the later screenshots come in a light and a dark scheme.
    await choose("Appearance", "System");
    await expect.poll(() => stored("appearance")).toBeNull();
    await expect.poll(() => rootAttribute("data-theme")).not.toBe("dark");

    await toggle("Morning Briefing");
    await toggle("Evening Review");
    await expect.poll(() => stored("isMorningBriefingNotificationEnabled")).toBe(true);
    await expect.poll(() => stored("isEveningSummaryNotificationEnabled")).toBe(true);

    await choose("App language", "Deutsch");
    await expect.poll(() => stored("lastSeenLanguage")).toBe("de");
    expect(await localItem("lastSeenLanguage")).toBe("de");
    await expect
      .poll(() =>
        menuValue("App-Sprache")
          .innerText()
          .catch(() => ""),
      )
      .toBe("Deutsch");
    await choose("App-Sprache", "English");
    await expect.poll(() => stored("lastSeenLanguage")).toBe("en");
    await menuValue("App language").waitFor();
  });

  it("Automation shows 07:00 and stores a typed 22:30, Auto Move and Monday's template", async () => {
    await sidebarRow("Automation").click();
    await dialog().getByTestId("automation-settings").waitFor();
    const field = dialog().getByRole("group", { name: "time-field" });
    expect((await field.innerText()).replace(/[\s\u2066-\u2069]/g, "")).toBe("07:00");
    await dialog().getByRole("spinbutton", { name: /hour/i }).click();
    await page.keyboard.type("2230");
    await expect.poll(() => stored("wakeUpMinuteOffset")).toBe(1350);
    // Taking one digit leaves 22:03, a whole time, and stores it; emptying the minutes (and then the hour's
    // last digit) leaves no time, and nothing more is written: the next stored change still finds 22:03.
    await dialog()
      .getByRole("spinbutton", { name: /minute/i })
      .click();
    await page.keyboard.press("Backspace");
    await expect.poll(() => stored("wakeUpMinuteOffset")).toBe(1323);
    for (let press = 0; press < 3; press++) await page.keyboard.press("Backspace");

    await toggle("Auto Move");
    await expect
      .poll(() => stored("autoMoveConfiguration"))
      .toEqual({ moveTarget: "anytimeNextWeek", isEnabled: true });
    expect(await stored("wakeUpMinuteOffset")).toBe(1323);

    // The week starts on Sunday now, so the rows do too.
    await expect
      .poll(() => dialog().locator("[data-testid^=template-day-]").first().getAttribute("data-testid"))
      .toBe("template-day-sunday");
    await choose("Monday", "Workday");
    await expect
      .poll(() => stored("autoApplyConfiguration"))
      .toEqual({ isEnabled: false, byWeekdaysTemplates: { monday: ["workday"] } });
    await page.keyboard.press("Escape");
    await expect.poll(() => menuValue("Monday").innerText()).toBe("Workday");
    await screenshot("automation");
  });

  it("Day Templates hands over to the editor and back, edits and deletes a template", async () => {
    await sidebarRow("Day Templates").click();
    await dialog().getByTestId("manage-day-templates").waitFor();
    await dialog().getByRole("button", { name: "New Template" }).click();
    await dialog().waitFor({ state: "detached" });
    const editor = page.getByTestId("day-template-editor");
    await editor.waitFor();
    await discard();
    await dialog().getByTestId("manage-day-templates").waitFor();
    await screenshot("day-templates");

    await dialog().getByRole("button", { name: "Edit" }).click();
    await editor.waitFor();
    expect(await editor.getByTestId("template-name").inputValue()).toBe("Workday");
    await discard();
    await dialog().getByTestId("manage-day-templates").waitFor();

    await dialog().getByRole("button", { name: "Delete" }).click();
    const ask = page.getByRole("alertdialog").or(page.getByRole("dialog", { name: "Delete Template" }));
    await ask.getByRole("button", { name: "Delete" }).click();
    await expect
      .poll(async () =>
        (await getDoc(doc(store.firestore, "users", store.uid, "dayTemplates", "workday"))).exists(),
      )
      .toBe(false);
  });

  it("an account's Manage opens its page highlighted; Escape closes the dialog", async () => {
    // After the question closed, the focus is back inside the dialog, and Escape closes it.
    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });
    const row = page.locator(`[data-testid=account-item][data-integration-id="${accountId}"]`);
    await row.click({ button: "right" });
    await page.getByRole("menuitem", { name: "Manage" }).click();
    await dialog().getByTestId("integration-setting").waitFor();
    expect(await sidebarRow("Work").getAttribute("data-highlighted")).toBe("true");
    expect(await sidebarRow("App Settings").getAttribute("data-highlighted")).toBeNull();
    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });
  });

  it("Delete Account refused keeps the user and the look; Sign Out goes to /auth without it", async () => {
    await settingsButton().click();
    await dialog().waitFor();
    await page.route("**/u/profile", (route) => route.fulfill({ status: 500, body: "{}" }));
    await dialog().locator("[aria-label='User menu']").click();
    await page.getByRole("menuitem", { name: "Delete Account" }).click();
    await page
      .getByText("Are you sure you want to delete your account? This action cannot be undone.")
      .waitFor();
    const answered = page.waitForResponse("**/u/profile");
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await answered;
    await dialog().waitFor();
    expect(await rootAttribute("data-accent-color")).toBe("red");
    expect(new URL(page.url()).pathname).not.toBe("/auth");
    await page.unroute("**/u/profile");

    await dialog().locator("[aria-label='User menu']").click();
    await page.getByRole("menuitem", { name: "Sign Out" }).click();
    await page.getByText(/^Sign Out Confirmation$/i).waitFor();
    await page.getByText("Are you sure you want to sign out?").waitFor();
    await screenshot("sign-out-question");
    await page.getByRole("button", { name: "Sign Out", exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/auth");
    expect(await localItem("accentColor")).toBeNull();
    expect(await localItem("appearance")).toBeNull();
  });

  it("Delete Account unrefused signs out and the documents are gone", async () => {
    const signIn = await signUpThroughStandIn(page, service, {
      email: "settings.dialog@example.test",
      displayName: "Settings Dialog",
    });
    // Signing out kept the account: the same person is back, with the saved Todoist account.
    expect(signIn.uid).toBe(store.uid);
    await store.engine.terminate();
    store = openUserStore(service, signIn);
    const accounts = collection(store.firestore, "users", store.uid, "integrations");
    const listed: string[][] = [];
    const stop = onSnapshot(
      accounts,
      (snapshot) => listed.push(snapshot.docs.map((entry) => entry.id)),
      () => undefined,
    );
    await expect.poll(() => listed.at(-1)).toEqual([accountId]);
    await page.waitForSelector("[data-page=timeline]");
    await settingsButton().click();
    await dialog().waitFor();
    await dialog().locator("[aria-label='User menu']").click();
    await page.getByRole("menuitem", { name: "Delete Account" }).click();
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe("/auth");
    // The service took the account's documents away before it ended the account's channels.
    await expect.poll(() => listed.at(-1)).toEqual([]);
    stop();
    await store.engine.terminate();

    // The same Google address starts over as a new, empty account.
    store = openUserStore(
      service,
      await signUpThroughStandIn(page, service, {
        email: "settings.dialog@example.test",
        displayName: "Settings Dialog",
      }),
    );
    expect(store.uid).not.toBe(signIn.uid);
    expect((await getDoc(doc(store.firestore, "users", store.uid, "integrations", accountId))).exists()).toBe(
      false,
    );
  });

  it("logged no console errors beyond the refused deletion", () => {
    const refused = (error: string) => error.includes("status of 500") && error.includes("/u/profile");
    expect(consoleErrors.filter(refused).length).toBeLessThanOrEqual(1);
    expect(consoleErrors.filter((error) => !refused(error))).toEqual([]);
  });
});
