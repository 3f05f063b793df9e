// Requests to outside services' APIs go through the web service's integration proxy, which holds the
// account's credentials; the page only names the account and the outside path.
import { appEnv } from "../../../lib/build-settings/app-env";
import { isValidSegment } from "../../../lib/common/path-segment";
import { hostAddress } from "../appearance/host-address";

/** Where the proxy lives and how to reach it; pages use the build setting and the global fetch. */
export interface IntegrationProxyTransport {
  baseUrl?: string;
  fetch?: typeof fetch;
}

export class InvalidIntegrationIdError extends Error {
  override name = "InvalidIntegrationIdError";
}

/** Refuses an id that could not be one document-path segment (so it cannot reach another path either). */
export function assertIntegrationId(integrationId: string): string {
  if (!isValidSegment(integrationId)) throw new InvalidIntegrationIdError("Not an integration id");
  return integrationId;
}

export class InvalidOutsideIdError extends Error {
  override name = "InvalidOutsideIdError";
}

/**
 * An outside API's path whose every interpolated id is one percent-encoded segment: "a/b?c" cannot add a
 * segment or a query. An empty id, "." and ".." are refused, since a URL drops or resolves those.
 */
export function proxyPath(strings: TemplateStringsArray, ...ids: string[]): string {
  return strings.reduce((path, text, index) => {
    if (index === 0) return text;
    const id = ids[index - 1];
    if (id === "" || id === "." || id === "..") throw new InvalidOutsideIdError("Not an outside id");
    return path + encodeURIComponent(id) + text;
  }, "");
}

/**
 * One request through the proxy. `path` is the outside API's path with its query, without a leading
 * slash. The identity token travels only in the Authorization header. The answer is returned whatever
 * its status; a network failure or a cancellation rejects.
 */
export function callIntegrationProxyApi(
  token: string,
  integrationId: string,
  path: string,
  requestInit: RequestInit = {},
  transport: IntegrationProxyTransport = {},
): Promise<Response> {
  const segment = encodeURIComponent(assertIntegrationId(integrationId));
  const url = hostAddress(
    transport.baseUrl ?? appEnv.API_BASE_URL,
    `/u/integrations-proxy/${segment}/${path}`,
  );
  const headers = new Headers(requestInit.headers);
  headers.set("Authorization", `Bearer ${token}`);
  return (transport.fetch ?? fetch)(url, { ...requestInit, headers });
}

/** Asks the web service to rebuild the account's ClickUp list catalogue; the answer itself is not read. */
export async function requestUpdateAllLists(
  token: string,
  integrationId: string,
  transport: IntegrationProxyTransport = {},
): Promise<void> {
  const response = await callIntegrationProxyApi(
    token,
    integrationId,
    "getAllLists",
    { method: "GET" },
    transport,
  );
  // Drained so that the connection is free again; what it says changes nothing here.
  await response.body?.cancel();
}
