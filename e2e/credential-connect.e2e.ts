// Connecting Things 3 and TickTick with an e-mail address and a password, as a new user does it, on 11 February
// 2026 from 09:30 in Berlin (the clock runs on): the credential page opened by its path is titled "Dayloom"; a
// wrong password shows the banner; the sandbox's password and confirm make, name and connect the account, the
// page goes on to the timeline, which shows the account's task, and ticking it reaches the sandbox. Screenshots
// of both pages with and without the banner, in light and dark.
import path from "node:path";
import { documentStoreOf } from "../src/cloud/documents/documents-module";
import { sandboxCredentialAccounts } from "../src/cloud/integrations/sandbox-accounts";
import { screenshotBothSchemes } from "./test-support/browser";
import { until } from "./test-support/poll";
import { serviceDocument } from "./test-support/user-store";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const startTime = new Date("2026-02-11T08:30:00.000Z");

const { service, page, consoleErrors, user } = appSuite({
  startTime,
  signedIn: { via: "stand-in", email: "cred.planner@example.test", displayName: "Cleo" },
});

const store = () => documentStoreOf(service.context).store;
/** The user's account of the provider, once the web service has made it. */
const accountOf = (providerId: string) =>
  store()
    .runQuery({
      collection: `users/${user.uid}/integrations`,
      filters: [{ kind: "field", field: "providerId", op: "==", value: providerId }],
      orderBy: [],
      limit: null,
    })
    .map((doc) => ({ id: doc.path.split("/").pop()!, data: doc.data as Record<string, unknown> }));
const stored = (documentPath: string) => serviceDocument(service, documentPath);
const shoot = (name: string) =>
  screenshotBothSchemes(page, (scheme) => [path.join(outputDir, `credential-connect-${name}-${scheme}.png`)]);

const cases = [
  {
    providerId: "things3",
    title: "Connect to Things Cloud",
    heading: "Things Cloud",
    button: "Done",
    task: "Book flights",
    itemId: "things-book-flights",
  },
  {
    providerId: "ticktick",
    title: "Connect to TickTick",
    heading: "TickTick Account",
    button: "Connect",
    task: "Prepare slides",
    itemId: "tt-prepare-slides",
  },
] as const;

describe("connecting credential accounts in the browser", () => {
  it.each(cases)(
    "connects $providerId with its sandbox sign-in after a wrong password",
    async ({ providerId, title, heading, button, task, itemId }) => {
      await page.goto(`${service.url}/integrations/${providerId}`);
      await page.getByRole("heading", { name: title }).waitFor();
      expect(await page.title()).toBe("Dayloom");
      await page.getByText(heading, { exact: true }).waitFor();
      expect(await page.getByPlaceholder("Account name").inputValue()).toBe("My Account");
      const { email, password } = sandboxCredentialAccounts[providerId];
      await page.getByPlaceholder("Email").fill(email);
      await page.getByPlaceholder("Password").fill("not-the-password");
      await shoot(providerId);

      await page.getByRole("button", { name: button }).click();
      const banner = page.getByTestId("credential-error-banner");
      await banner.waitFor();
      expect(await banner.innerText()).toBe("Invalid email or password, please try again");
      await expect.poll(() => page.getByRole("button", { name: button }).isEnabled()).toBe(true);
      await shoot(`${providerId}-banner`);

      await page.getByPlaceholder("Account name").fill(" Personal ");
      await page.getByPlaceholder("Password").fill(password);
      await page.getByRole("button", { name: button }).click();
      // Opened directly, the page goes on to the start page once the account is connected.
      await page.waitForURL((url) => !url.pathname.startsWith("/integrations"), { timeout: 20_000 });

      await until("the account to be connected", () => accountOf(providerId)[0]?.data.isConnected === true);
      const accounts = accountOf(providerId);
      // The failed attempt made no account.
      expect(accounts).toHaveLength(1);
      const [{ id: integrationId, data }] = accounts;
      expect(data).toMatchObject({ providerId, name: "Personal", configuration: {} });
      expect(JSON.stringify(data)).not.toContain(password);

      const item = page
        .locator(
          "[data-testid=timeline-day-view-item], [data-testid=timeline-week-view-item], [data-testid=timeline-all-day-event-item]",
        )
        .filter({ hasText: task })
        .first();
      await item.waitFor({ timeout: 20_000 });
      await item.getByTestId("completion-checkbox").click();
      await until(
        "the tick to be stored",
        () => stored(`users/${user.uid}/calendarItems/${integrationId}-${itemId}`)?.isCompleted === true,
      );
      const sandbox = await page.context().newPage();
      await sandbox.goto(`${service.url}/__/integrations/${integrationId}`);
      await sandbox.locator(`li[data-item="${itemId}"][data-done="true"]`).waitFor();
      await sandbox.close();
      expect(consoleErrors).toEqual([]);
    },
  );
});
