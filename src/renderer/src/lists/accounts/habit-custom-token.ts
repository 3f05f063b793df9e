// The web service's custom token for the user's habit account: the page signs in to the habit app's project
// with it. Neither the token nor the reply is ever logged.
import { appEnv } from "../../../../lib/build-settings/app-env";
import { isValidSegment } from "../../../../lib/common/path-segment";
import { hostAddress } from "../../appearance/host-address";

/** What the service answers: the sign-in token text. */
export interface CustomTokenReply {
  customToken: string;
}

export interface CustomTokenTransport {
  /** The services' base address; the build setting by default (empty: the page's own origin). */
  baseURL?: string;
  fetch?: typeof fetch;
}

export class CustomTokenRequestError extends Error {
  override readonly name = "CustomTokenRequestError";
}

/** Only an id that is one document-path segment is sent, percent-encoded into its one segment of the path. */
export function customTokenUrl(baseURL: string, integrationId: string): URL {
  if (!isValidSegment(integrationId)) throw new CustomTokenRequestError("Not an integration id");
  return hostAddress(baseURL, `/u/integrations/${encodeURIComponent(integrationId)}/custom-token`);
}

/**
 * One request for the account's token with the caller's identity token. Rejects on a failed request, a status
 * that is not 2xx, a reply that is not JSON and one without a `customToken` text.
 */
export async function requestHabitCustomToken(
  idToken: string,
  integrationId: string,
  transport: CustomTokenTransport = {},
): Promise<CustomTokenReply> {
  const url = customTokenUrl(transport.baseURL ?? appEnv.API_BASE_URL, integrationId);
  const response = await (transport.fetch ?? fetch)(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
  });
  if (!response.ok) {
    await response.body?.cancel();
    throw new CustomTokenRequestError(`The service answered ${response.status}`);
  }
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new CustomTokenRequestError("The reply is not JSON");
  }
  const customToken = (reply as { customToken?: unknown } | null)?.customToken;
  if (typeof customToken !== "string" || customToken === "")
    throw new CustomTokenRequestError("The reply holds no custom token");
  return { customToken };
}
