// The credential pages' requests against the local cloud service: both services' checks and the account made
// from credentials, with the sandbox's sign-ins and with wrong ones; the checks' rate limit per address; and
// a service log that holds neither a password nor an address afterwards.
import { AuthProject } from "../../../../../cloud/auth/projects";
import { documentStoreOf } from "../../../../../cloud/documents/documents-module";
import { credentialChecksPerMinute } from "../../../../../cloud/integrations/credential-checks";
import { sandboxCredentialAccounts } from "../../../../../cloud/integrations/sandbox-accounts";
import { consoleTextOf } from "../../../../../cloud/test-support/talkative-service";
import {
  startTestCloudService,
  type TestCloudService,
} from "../../../../../cloud/test-support/test-cloud-service";
import {
  checkCredentials,
  createCredentialIntegration,
  InvalidCredentialsError,
  TooManyCredentialChecksError,
  type CredentialProviderId,
} from "./credential-requests";

/**
 * Both fields point at the one local service because the two requests read different ones: the
 * check uses `checkBaseUrl`, making the account uses `baseUrl`. A field left out would fall back
 * to its build setting and leave the local service.
 */
const transportOf = (service: TestCloudService) => ({ baseUrl: service.url, checkBaseUrl: service.url });

describe("the credential checks and accounts on the local service", () => {
  it("passes the sandbox's sign-ins, refuses wrong ones, and logs none of them", async () => {
    const wrongPassword = "wrong-password-7";
    // The requests run inside the callback, so the text compared afterwards covers the accepted
    // and the refused ones alike.
    const text = await consoleTextOf(async (service) => {
      const transport = transportOf(service);
      const account = await service.auth.createAccount(AuthProject.Dayloom, "cred@example.test", "pass-word");
      // The request code asks a user only for `getIdToken`, so an object giving the account's
      // token is enough.
      const user = { getIdToken: async () => account.idToken };
      // Each round spends four password checks: two direct ones and two while making an account.
      // Two rounds and the odd address below make nine, one under the limit of ten a minute, so
      // more cases here could end in `TooManyCredentialChecksError` instead.
      for (const providerId of ["things3", "ticktick"] as CredentialProviderId[]) {
        const right = sandboxCredentialAccounts[providerId];
        const wrong = { email: right.email, password: wrongPassword };
        await expect(checkCredentials(providerId, right, transport)).resolves.toBeUndefined();
        await expect(checkCredentials(providerId, wrong, transport)).rejects.toBeInstanceOf(
          InvalidCredentialsError,
        );
        const integrationId = await createCredentialIntegration(user, providerId, right, transport);
        // The comparison is exact, so an e-mail address or password written into the account
        // document would fail it.
        expect(
          documentStoreOf(service.context).store.get(`users/${account.uid}/integrations/${integrationId}`),
        ).toEqual({ providerId, configuration: {} });
        // A wrong password surfaces here as the general failure: apart from status 429,
        // `createCredentialIntegration` only looks for an integration id in the reply and throws
        // when there is none.
        await expect(createCredentialIntegration(user, providerId, wrong, transport)).rejects.toThrow(
          "Failed to create integration",
        );
      }
      // An address holding "/" and "#" stays one segment: an unknown account, not another path.
      await expect(
        checkCredentials("things3", { email: "a/b#c@x.test", password: wrongPassword }, transport),
      ).rejects.toBeInstanceOf(InvalidCredentialsError);
    });
    for (const secret of [
      wrongPassword,
      sandboxCredentialAccounts.things3.password,
      sandboxCredentialAccounts.ticktick.password,
      sandboxCredentialAccounts.things3.email,
      sandboxCredentialAccounts.ticktick.email,
      "a/b#c@x.test",
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it("refuses the eleventh check of a minute from one address, of either service, until the minute is over", async () => {
    // The service reads this variable through the closure on each call of `now`, so changing it
    // moves the service's time without waiting.
    let clock = Date.parse("2026-02-11T08:30:00.000Z");
    const service = await startTestCloudService({ now: () => clock });
    try {
      const transport = transportOf(service);
      const things = sandboxCredentialAccounts.things3;
      // Attempts 0 to 9 alternate, five for each service. Neither reaches ten alone, so the
      // refusals below show that both share one count.
      for (let attempt = 0; attempt < credentialChecksPerMinute; attempt++) {
        const providerId: CredentialProviderId = attempt % 2 === 0 ? "things3" : "ticktick";
        await checkCredentials(providerId, sandboxCredentialAccounts[providerId], transport);
      }
      // The loop follows the constant whatever its value; this line ties it to the "eleventh" of
      // the test's name.
      expect(credentialChecksPerMinute).toBe(10);
      await expect(checkCredentials("things3", things, transport)).rejects.toBeInstanceOf(
        TooManyCredentialChecksError,
      );
      await expect(
        checkCredentials("ticktick", sandboxCredentialAccounts.ticktick, transport),
      ).rejects.toBeInstanceOf(TooManyCredentialChecksError);
      // Making the account checks the password too, and counts against the same limit.
      const account = await service.auth.createAccount(
        AuthProject.Dayloom,
        "limit@example.test",
        "pass-word",
      );
      const user = { getIdToken: async () => account.idToken };
      await expect(createCredentialIntegration(user, "things3", things, transport)).rejects.toBeInstanceOf(
        TooManyCredentialChecksError,
      );
      // The checks so far happened at 08:30:00 on this clock, so 08:31:00 is exactly one minute
      // later and the count starts afresh.
      clock += 60_000;
      await expect(checkCredentials("things3", things, transport)).resolves.toBeUndefined();
      await expect(createCredentialIntegration(user, "things3", things, transport)).resolves.toEqual(
        expect.any(String),
      );
    } finally {
      // Runs after a failed expectation too, so the service does not outlive the test.
      await service.dispose();
    }
  });
});
