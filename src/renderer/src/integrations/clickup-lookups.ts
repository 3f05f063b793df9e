// The statuses of one ClickUp list and the custom fields visible on it (list, folder, space and team
// level). ClickUp limits requests per minute, so a 429 answer is waited out and sent again; and these
// lookups are never cancelled, so a wait that has begun still ends in a fresh cache.
import type { Observable } from "rxjs";
import { z } from "zod";
import { errorKind } from "../../../lib/common/error-kind";
import { cachedLookup, lookupCacheKey, type CachedLookupOptions } from "./cached-lookup";
import type { ClickUpCatalogList } from "./clickup-lists";
import { callIntegrationProxyApi, proxyPath, type IntegrationProxyTransport } from "./integration-proxy";

const clickUpStatusSchema = z.looseObject({
  id: z.string(),
  /** The status's name. */
  status: z.string(),
  /** "open", "custom", "closed" or "done". */
  type: z.string(),
  /** A hex colour text. */
  color: z.string().optional(),
});

const clickUpCustomFieldSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  /** "date" marks a date field. */
  type: z.string(),
});

export type ClickUpStatus = z.infer<typeof clickUpStatusSchema>;
export type ClickUpCustomField = z.infer<typeof clickUpCustomFieldSchema>;

export const CLICKUP_STATUS_STORAGE_KEY_PREFIX = "clickup-status";
export const CLICKUP_CUSTOM_FIELD_STORAGE_KEY_PREFIX = "clickup-custom-field";

/** How long a request waits after a 429 answer before it is sent again, and how often that happens. */
export const CLICKUP_RATE_LIMIT_WAIT_MS = 60_000;
export const CLICKUP_RATE_LIMIT_REPEATS = 3;

export type ClickUpLookupOptions = Omit<CachedLookupOptions, "cancelOnUnsubscribe"> & {
  transport?: IntegrationProxyTransport;
};

const jsonHeaders = { "Content-Type": "application/json" };

/**
 * Sends the request, and again after each 429 answer once the wait is over, at most the bound of times;
 * the answer after that, a 429 too, is returned as it is for the caller to count as refused.
 */
async function sendWaitingOutRateLimit(send: () => Promise<Response>): Promise<Response> {
  for (let repeat = 0; ; repeat += 1) {
    const response = await send();
    if (response.status !== 429 || repeat === CLICKUP_RATE_LIMIT_REPEATS) return response;
    await response.body?.cancel();
    await new Promise((resolve) => setTimeout(resolve, CLICKUP_RATE_LIMIT_WAIT_MS));
  }
}

/**
 * The answer's array member, each element checked; an answer without that array has none. An unreadable
 * body or an element of another shape fails with `failure`.
 */
async function arrayMemberOf<T>(
  response: Response,
  member: string,
  schema: z.ZodType<T>,
  failure: string,
): Promise<T[]> {
  const body: unknown = await response.json().catch(() => {
    throw new Error(failure);
  });
  const value =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)[member] : undefined;
  if (!Array.isArray(value)) return [];
  const parsed = z.array(schema).safeParse(value);
  if (!parsed.success) throw new Error(failure);
  return parsed.data;
}

function getThroughProxy(
  token: string,
  integrationId: string,
  path: string,
  transport: IntegrationProxyTransport,
): Promise<Response> {
  return sendWaitingOutRateLimit(() =>
    callIntegrationProxyApi(token, integrationId, path, { method: "GET", headers: jsonHeaders }, transport),
  );
}

async function fetchStatuses(
  token: string,
  integrationId: string,
  listId: string,
  transport: IntegrationProxyTransport,
): Promise<ClickUpStatus[]> {
  const response = await getThroughProxy(token, integrationId, proxyPath`v2/list/${listId}`, transport);
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error("Failed to fetch statuses");
  }
  return arrayMemberOf(response, "statuses", clickUpStatusSchema, "Failed to fetch statuses");
}

/** The levels a list sees fields of, in the order their fields are listed; a missing id has no level. */
function fieldPathsOf(list: ClickUpCatalogList): string[] {
  const levels: Array<[string | undefined, (id: string) => string]> = [
    [list.id, (id) => proxyPath`v2/list/${id}/field`],
    [list.folderId, (id) => proxyPath`v2/folder/${id}/field`],
    [list.spaceId, (id) => proxyPath`v2/space/${id}/field`],
    [list.teamId, (id) => proxyPath`v2/team/${id}/field`],
  ];
  return levels.flatMap(([id, path]) => (id ? [path(id)] : []));
}

/** A refused level adds nothing; a network failure on any level fails the whole fetch. */
async function fetchCustomFields(
  token: string,
  integrationId: string,
  list: ClickUpCatalogList,
  transport: IntegrationProxyTransport,
): Promise<ClickUpCustomField[]> {
  try {
    const levels = await Promise.all(
      fieldPathsOf(list).map(async (path) => {
        const response = await getThroughProxy(token, integrationId, path, transport);
        if (!response.ok) {
          await response.body?.cancel();
          return [];
        }
        return arrayMemberOf(response, "fields", clickUpCustomFieldSchema, "Unreadable custom fields");
      }),
    );
    // Not merged: a field that two levels answer is listed twice.
    return levels.flat();
  } catch (error) {
    console.error("Failed to fetch custom fields:", errorKind(error));
    throw error;
  }
}

export function statusesOfList(
  token: string,
  integrationId: string,
  listId: string,
  options: ClickUpLookupOptions = {},
): Observable<ClickUpStatus[]> {
  return cachedLookup(
    lookupCacheKey(CLICKUP_STATUS_STORAGE_KEY_PREFIX, listId),
    z.array(clickUpStatusSchema),
    () => fetchStatuses(token, integrationId, listId, options.transport ?? {}),
    { ...options, cancelOnUnsubscribe: false },
  );
}

export function customFieldsAllLevelOfList(
  token: string,
  integrationId: string,
  list: ClickUpCatalogList,
  options: ClickUpLookupOptions = {},
): Observable<ClickUpCustomField[]> {
  return cachedLookup(
    lookupCacheKey(CLICKUP_CUSTOM_FIELD_STORAGE_KEY_PREFIX, list.id),
    z.array(clickUpCustomFieldSchema),
    () => fetchCustomFields(token, integrationId, list, options.transport ?? {}),
    { ...options, cancelOnUnsubscribe: false },
  );
}
