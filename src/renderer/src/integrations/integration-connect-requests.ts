// The web service's side of connecting an account: an authorisation attempt, the address that leads to the
// outside service's consent page, and the request that connects a set-up account. Each request carries a
// fresh identity token.
import { appEnv } from "../../../lib/build-settings/app-env";
import { isValidSegment } from "../../../lib/common/path-segment";
import { hostAddress } from "../appearance/host-address";
import { assertIntegrationId, type IntegrationProxyTransport } from "./integration-proxy";

export interface IdTokenHolder {
  getIdToken(): Promise<string>;
}

/** Where the web service lives and how to reach it; pages use the build setting and the global fetch. */
export type IntegrationServiceTransport = IntegrationProxyTransport;

/** The web service refused to connect the account; the set-up stays open for another try. */
export class IntegrationConnectRefusedError extends Error {
  override readonly name = "IntegrationConnectRefusedError";
  constructor(readonly status: number) {
    super(`The connect request was refused (${status})`);
  }
}

async function serviceHeaders(user: IdTokenHolder): Promise<Record<string, string>> {
  return { "Content-Type": "application/json", Authorization: `Bearer ${await user.getIdToken()}` };
}

const serviceUrl = (transport: IntegrationServiceTransport, path: string) =>
  hostAddress(transport.baseUrl ?? appEnv.API_BASE_URL, path);

/**
 * Starts an authorisation attempt and names it; undefined when the reply names none (a refused request
 * carries none, whatever its status) or names one that could not be a path segment. A network failure or a
 * reply that is not JSON rejects.
 */
export async function createAuthorizationSession(
  user: IdTokenHolder,
  providerId: string,
  target: { desktop: boolean },
  transport: IntegrationServiceTransport = {},
): Promise<string | undefined> {
  const url = serviceUrl(transport, `/u/integrations/oauth2/${encodeURIComponent(providerId)}/sessions`);
  // The service then sends the browser back through the return page, which opens the desktop app.
  if (target.desktop) url.searchParams.set("redirectionTarget", "desktop-app-url-scheme");
  const response = await (transport.fetch ?? fetch)(url, {
    method: "POST",
    headers: await serviceHeaders(user),
  });
  const reply: unknown = await response.json();
  const sessionId = (reply as { sessionId?: unknown } | null)?.sessionId;
  return typeof sessionId === "string" && isValidSegment(sessionId) ? sessionId : undefined;
}

/**
 * The attempt's authorisation address. The redirect to the consent page is not followed here: the browser
 * follows it when it opens the address, so the address is the one requested.
 */
export async function authorizationAddress(
  user: IdTokenHolder,
  sessionId: string,
  transport: IntegrationServiceTransport = {},
): Promise<string> {
  const url = serviceUrl(
    transport,
    `/integrations/oauth2-sessions/${encodeURIComponent(sessionId)}/authorization`,
  );
  const response = await (transport.fetch ?? fetch)(url, {
    method: "GET",
    redirect: "manual",
    headers: await serviceHeaders(user),
  });
  return response.url || url.href;
}

/**
 * Asks the web service to connect the set-up account and import its items. A refusal rejects, so that the
 * set-up page stays open and can be confirmed again; the reply's body is not read.
 */
export async function requestConnect(
  user: IdTokenHolder,
  integrationId: string,
  transport: IntegrationServiceTransport = {},
): Promise<void> {
  const url = serviceUrl(transport, `/u/integrations/${assertIntegrationId(integrationId)}/connect`);
  const response = await (transport.fetch ?? fetch)(url, {
    method: "POST",
    headers: await serviceHeaders(user),
  });
  // Drained so that the connection is free again.
  await response.body?.cancel();
  if (!response.ok) throw new IntegrationConnectRefusedError(response.status);
}
