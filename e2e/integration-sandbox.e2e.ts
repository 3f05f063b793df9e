// The web service's own integration pages in headless Chromium: the consent page of an authorisation
// attempt, whose "Allow" lands on the setup route, and the sandbox page of a connected account, which shows a
// ticked task done to its owner and nothing to anyone else. Screenshots of both in light and dark.
import path from "node:path";
import type { Page } from "playwright-core";
import type { SignInResult } from "../src/cloud/auth/auth-service";
import { documentStoreOf } from "../src/cloud/documents/documents-module";
import { requestJson } from "../src/cloud/test-support/test-cloud-service";
import { openAppPage } from "./test-support/app-page";
import { nextFrames } from "./test-support/browser";
import { until } from "./test-support/poll";
import { createUser } from "./test-support/signed-in-user";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const time = new Date("2026-03-02T08:00:00.000Z");

/**
 * The suite opens no page of its own; each test opens the ones it needs, as the owner or as the
 * stranger, through the page function below.
 */
const { service, browser } = appSuite({ page: false });
let owner: SignInResult;
let errors: string[];

beforeAll(async () => {
  owner = await createUser(service, "sandbox.owner@example.test", { lastSeenTimezone: "Europe/Berlin" });
});
beforeEach(() => {
  // A fresh array for each test. The page function reads the variable when it is called, so a page
  // reports into the array of the test that opened it.
  errors = [];
});

async function screenshot(page: Page, name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Lets the browser draw with the new colour scheme before the picture is taken.
    await nextFrames(page);
    await page.screenshot({
      path: path.join(outputDir, `integration-${name}-${scheme}.png`),
      fullPage: true,
    });
  }
}

/**
 * Begins an authorisation attempt as the owner and returns its id, which forms part of the consent
 * address. The first test allows the attempt by button, the second by a direct request.
 */
async function startAttempt(providerId: string): Promise<string> {
  const reply = await requestJson<{ sessionId: string }>(
    service,
    "POST",
    `/u/integrations/oauth2/${providerId}/sessions`,
    { idToken: owner.idToken },
  );
  return reply.body.sessionId;
}

/**
 * Opens a page at the fixed time, signed in as the given user or as nobody, with its errors going
 * to the current test's array. Callers close the page's whole context, not only the page.
 */
const page = (signIn?: SignInResult) =>
  openAppPage(browser, { viewport: { width: 900, height: 700 }, time, signIn }, errors);

describe("the integration pages of the local cloud service", () => {
  it("shows the consent page, whose Allow lands on the new account's setup route", async () => {
    const sessionId = await startAttempt("gcal");
    const consent = await page(owner);
    const address = `${service.url}/integrations/oauth2-sessions/${sessionId}/authorization`;
    // The client reads the address once without following it; the window then opens it.
    expect((await fetch(address, { redirect: "manual" })).status).toBe(200);
    await consent.goto(address);
    await consent.getByText("calendar@sandbox.dayloom.test").waitFor();
    await screenshot(consent, "consent");

    await consent.getByRole("button", { name: "Allow" }).click();
    // The address must hold the provider and a new account id of twenty hexadecimal digits, so
    // landing on any other route times out.
    await consent.waitForURL((url) => /^\/integrations\/gcal\/[0-9a-f]{20}$/.test(url.pathname));
    // The last part of the path is the account id. The document stored under it must hold just the
    // provider and an empty configuration, since toEqual rejects further fields with a value.
    const integrationId = new URL(consent.url()).pathname.split("/").pop()!;
    expect(
      documentStoreOf(service.context).store.get(`users/${owner.uid}/integrations/${integrationId}`),
    ).toEqual({
      providerId: "gcal",
      configuration: {},
    });
    await consent.context().close();
    expect(errors).toEqual([]);
  });

  it("shows a connected account's sandbox to its owner, with a ticked task done, and to no one else", async () => {
    const sessionId = await startAttempt("todoist");
    // Allows the attempt without a browser, as the consent button is covered by the test above;
    // the new account's id is again the last part of the returned location.
    const allowed = await requestJson<{ location: string }>(
      service,
      "POST",
      `/integrations/oauth2-sessions/${sessionId}/authorization`,
      { body: {} },
    );
    const integrationId = allowed.body.location.split("/").pop()!;
    const store = documentStoreOf(service.context).store;
    // Writes what the set-up would leave behind: a name, a configuration that excludes nothing and
    // the connecting mark. It comes before the connect request, which then finds the account
    // filled in.
    store.commit([
      {
        type: "update",
        path: `users/${owner.uid}/integrations/${integrationId}`,
        fields: [
          ["name", "Todoist"],
          ["configuration", { excludedCalendarIds: [] }],
          ["isConnecting", true],
        ],
      },
    ]);
    await requestJson(service, "POST", `/u/integrations/${integrationId}/connect`, {
      idToken: owner.idToken,
    });
    // An imported item is stored under the account id joined to the item's own id in the sandbox,
    // which is why the sandbox's list is searched for "task-weekly-report" alone.
    const report = `users/${owner.uid}/calendarItems/${integrationId}-task-weekly-report`;
    store.commit([{ type: "update", path: report, fields: [["isCompleted", true]] }]);
    // The commit returns before the sandbox has the change, so its list is polled. Only then is
    // the page opened, which means it can show the task done from its first load.
    await until("the tick to reach the sandbox", async () => {
      const reply = await requestJson<{ items: Array<{ id: string; done: boolean }> }>(
        service,
        "GET",
        `/u/integrations/${integrationId}/sandbox`,
        { idToken: owner.idToken },
      );
      return reply.body.items.some((item) => item.id === "task-weekly-report" && item.done);
    });

    const sandbox = await page(owner);
    await sandbox.goto(`${service.url}/__/integrations/${integrationId}`);
    await sandbox.locator('li[data-item="task-weekly-report"][data-done="true"]').waitFor();
    await sandbox.getByText("todoist@sandbox.dayloom.test").waitFor();
    await screenshot(sandbox, "sandbox");
    await sandbox.context().close();

    // A second signed-in user, so what is tested is ownership of the account and not merely being
    // signed in.
    const stranger = await createUser(service, "sandbox.stranger@example.test");
    const refused = await page(stranger);
    await refused.goto(`${service.url}/__/integrations/${integrationId}`);
    // The message is awaited before the rows are counted; a count taken straight after loading
    // could be 0 just because nothing had been drawn yet.
    await refused.getByText("There is no such sandbox account of yours.").waitFor();
    expect(await refused.locator("li").count()).toBe(0);
    await refused.context().close();
    // The refused read is the one error the stranger's page logs.
    expect(errors.filter((error) => !error.includes("404"))).toEqual([]);
  });
});
