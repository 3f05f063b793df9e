// What the credential pages of Things 3 and TickTick ask: the outside service, through the product's
// pass-through proxy, whether the e-mail address and password sign in; then the web service, to make the
// account with them. Neither request is logged, and nothing of the credentials is kept here.
import { appEnv } from "../../../../../lib/build-settings/app-env";
import { ExternalSourceType } from "../../../../../lib/common/vocabularies";
import { hostAddress } from "../../../appearance/host-address";
import type { IdTokenHolder, IntegrationServiceTransport } from "../../../integrations";

export interface Credentials {
  email: string;
  password: string;
}

/** The web service's transport, plus where the credential check goes (the build setting otherwise). */
export interface CredentialTransport extends IntegrationServiceTransport {
  checkBaseUrl?: string;
}

export type CredentialProviderId = typeof ExternalSourceType.Things3 | typeof ExternalSourceType.Ticktick;

/** Catalogue key of the rate limit's refusal: the banner shows its translation. */
export const TOO_MANY_ATTEMPTS_KEY = "tooManyAttemptsTryAgainInAFewMinutes";

export class InvalidCredentialsError extends Error {
  override readonly name = "InvalidCredentialsError";
  constructor() {
    super("Invalid email or password, please try again");
  }
}

/** The proxy refused the check for this address for now: not a verdict on the password. */
export class TooManyCredentialChecksError extends Error {
  override readonly name = "TooManyCredentialChecksError";
  constructor() {
    super(TOO_MANY_ATTEMPTS_KEY);
  }
}

export class IntegrationCreateFailedError extends Error {
  override readonly name = "IntegrationCreateFailedError";
  constructor() {
    super("Failed to create integration");
  }
}

const jsonHeaders = { "Content-Type": "application/json" };

/** The check of each service: the request, and the reply field that refuses despite a good status. */
const checks: Record<
  CredentialProviderId,
  { request(credentials: Credentials, base: string): [URL, RequestInit]; refusal(reply: unknown): boolean }
> = {
  [ExternalSourceType.Things3]: {
    request: ({ email, password }, base) => [
      // One segment whatever the address holds: "/" or "#" in it cannot reach another path.
      hostAddress(base, `/proxy/thing3/version/1/account/${encodeURIComponent(email)}`),
      { method: "GET", headers: { ...jsonHeaders, Authorization: `Password ${password}` } },
    ],
    refusal: (reply) =>
      (reply as { IsSyncronyErrorResponse?: unknown } | null)?.IsSyncronyErrorResponse === true,
  },
  [ExternalSourceType.Ticktick]: {
    request: ({ email, password }, base) => [
      hostAddress(base, "/proxy/ticktick/api/v2/user/signon?wc=true&remember=true"),
      { method: "POST", headers: jsonHeaders, body: JSON.stringify({ username: email, password }) },
    ],
    refusal: (reply) => {
      const errorCode = (reply as { errorCode?: unknown } | null)?.errorCode;
      return errorCode !== undefined && errorCode !== null && errorCode !== "";
    },
  },
};

/**
 * Resolves when the outside service takes the credentials. A refusal rejects with `InvalidCredentialsError`,
 * the proxy's rate limit with `TooManyCredentialChecksError`; a network failure or an unreadable reply with
 * its own error. The check carries no identity token.
 */
export async function checkCredentials(
  providerId: CredentialProviderId,
  credentials: Credentials,
  transport: CredentialTransport = {},
): Promise<void> {
  const check = checks[providerId];
  const [url, init] = check.request(credentials, transport.checkBaseUrl ?? appEnv.CREDENTIAL_CHECK_BASE_URL);
  const response = await (transport.fetch ?? fetch)(url, init);
  if (response.status === 429) {
    await response.body?.cancel();
    throw new TooManyCredentialChecksError();
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new InvalidCredentialsError();
  }
  if (check.refusal(await response.json())) throw new InvalidCredentialsError();
}

/** Asks the web service to make the account with the credentials, which it keeps; gives the account's id. */
export async function createCredentialIntegration(
  user: IdTokenHolder,
  providerId: CredentialProviderId,
  credentials: Credentials,
  transport: CredentialTransport = {},
): Promise<string> {
  const url = hostAddress(transport.baseUrl ?? appEnv.API_BASE_URL, "/u/integrations");
  const response = await (transport.fetch ?? fetch)(url, {
    method: "POST",
    headers: { ...jsonHeaders, Authorization: `Bearer ${await user.getIdToken()}` },
    body: JSON.stringify({
      providerId,
      credentials: { email: credentials.email, password: credentials.password },
      configuration: {},
    }),
  });
  // The service counts this check with the pass-through ones, so it refuses it the same way.
  if (response.status === 429) {
    await response.body?.cancel();
    throw new TooManyCredentialChecksError();
  }
  const reply: unknown = await response.json();
  const integrationId = (reply as { data?: { integrationId?: unknown } } | null)?.data?.integrationId;
  if (typeof integrationId !== "string" || integrationId === "") throw new IntegrationCreateFailedError();
  return integrationId;
}
