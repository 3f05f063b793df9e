// The Trello boards of an account, each with its lists (archived ones too) and custom fields.
import type { Observable } from "rxjs";
import { cachedLookup, type CachedLookupOptions } from "./cached-lookup";
import { callIntegrationProxyApi, type IntegrationProxyTransport } from "./integration-proxy";

export interface TrelloList {
  id: string;
  name: string;
  /** true for an archived list */
  closed?: boolean;
  [field: string]: unknown;
}

export interface TrelloCustomField {
  id: string;
  name: string;
  type: string;
  options?: Array<{ id: string; value: unknown }>;
  [field: string]: unknown;
}

export interface TrelloBoard {
  id: string;
  name: string;
  lists: TrelloList[];
  customFields: TrelloCustomField[];
}

export const BOARDS_STORAGE_KEY_PREFIX = "trello-boards";

const jsonHeaders = { "Content-Type": "application/json" };

async function fetchArray(
  call: (path: string) => Promise<Response>,
  path: string,
  failure: string,
): Promise<unknown[]> {
  const body: unknown = await (await call(path)).json().catch(() => undefined);
  if (!Array.isArray(body)) throw new Error(failure);
  return body;
}

/** All boards or nothing: one refused request fails the whole fetch. */
async function fetchTrelloBoards(
  token: string,
  integrationId: string,
  signal: AbortSignal,
  transport: IntegrationProxyTransport,
): Promise<TrelloBoard[]> {
  const call = (path: string) =>
    callIntegrationProxyApi(
      token,
      integrationId,
      path,
      { method: "GET", headers: jsonHeaders, signal },
      transport,
    );
  const boards = (await fetchArray(
    call,
    "1/members/me/boards?fields=name&filter=open",
    "Failed to fetch boards",
  )) as Array<{ id: string; name: string }>;
  return Promise.all(
    boards.map(async (board) => {
      const id = encodeURIComponent(board.id);
      const [lists, customFields] = await Promise.all([
        fetchArray(call, `1/boards/${id}/lists?filter=all&fields=name,closed`, "Failed to fetch lists"),
        fetchArray(call, `1/boards/${id}/customFields`, "Failed to fetch custom fields"),
      ]);
      return {
        id: board.id,
        name: board.name,
        lists: lists as TrelloList[],
        customFields: customFields as TrelloCustomField[],
      };
    }),
  );
}

export function getTrelloBoards(
  token: string,
  integrationId: string,
  options: CachedLookupOptions & { transport?: IntegrationProxyTransport } = {},
): Observable<TrelloBoard[]> {
  return cachedLookup(
    `${BOARDS_STORAGE_KEY_PREFIX}-${integrationId}`,
    (signal) => fetchTrelloBoards(token, integrationId, signal, options.transport ?? {}),
    options,
  );
}
