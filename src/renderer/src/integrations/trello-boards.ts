// The Trello boards of an account, each with its lists (archived ones too) and custom fields.
import type { Observable } from "rxjs";
import { z } from "zod";
import { answerOf, cachedLookup, lookupCacheKey, type CachedLookupOptions } from "./cached-lookup";
import { callIntegrationProxyApi, proxyPath, type IntegrationProxyTransport } from "./integration-proxy";

// Lists and fields are kept as Trello answers them; only the members read here are checked.
const trelloListSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  /** true for an archived list */
  closed: z.boolean().optional(),
});

/**
 * `type` is a plain string, so a field type this code does not know still passes. `options` may be
 * absent, and an option's `value` is left unchecked, so readers must narrow it themselves.
 */
const trelloCustomFieldSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  type: z.string(),
  options: z.array(z.looseObject({ id: z.string(), value: z.unknown() })).optional(),
});

/**
 * Describes the assembled board, not an answer from Trello, and is the schema given to the cached
 * lookup. Unlike the loose list and field schemas, it drops unknown members of the board itself.
 */
const trelloBoardSchema = z.object({
  id: z.string(),
  name: z.string(),
  lists: z.array(trelloListSchema),
  customFields: z.array(trelloCustomFieldSchema),
});

export type TrelloList = z.infer<typeof trelloListSchema>;
export type TrelloCustomField = z.infer<typeof trelloCustomFieldSchema>;
export type TrelloBoard = z.infer<typeof trelloBoardSchema>;

export const BOARDS_STORAGE_KEY_PREFIX = "trello-boards";

/**
 * The first request asks for names only; lists and custom fields are read per board afterwards.
 */
const openBoardsSchema = z.array(z.looseObject({ id: z.string(), name: z.string() }));
const jsonHeaders = { "Content-Type": "application/json" };

/** All boards or nothing: one refused request fails the whole fetch. */
async function fetchTrelloBoards(
  token: string,
  integrationId: string,
  signal: AbortSignal,
  transport: IntegrationProxyTransport,
): Promise<TrelloBoard[]> {
  // Sends one GET through the proxy and passes the answer to `answerOf` with its schema and
  // failure text. The same `signal` goes to every request, so one abort reaches them all.
  const read = async <T>(path: string, schema: z.ZodType<T>, failure: string) =>
    answerOf(
      await callIntegrationProxyApi(
        token,
        integrationId,
        path,
        { method: "GET", headers: jsonHeaders, signal },
        transport,
      ),
      schema,
      failure,
    );
  const boards = await read(
    "1/members/me/boards?fields=name&filter=open",
    openBoardsSchema,
    "Failed to fetch boards",
  );
  // Both levels run in parallel, and `Promise.all` keeps the order of the boards whichever answers
  // first. Three open boards take 1 + 3 × 2 = 7 requests.
  return Promise.all(
    boards.map(async (board) => {
      const [lists, customFields] = await Promise.all([
        read(
          proxyPath`1/boards/${board.id}/lists?filter=all&fields=name,closed`,
          z.array(trelloListSchema),
          "Failed to fetch lists",
        ),
        read(
          proxyPath`1/boards/${board.id}/customFields`,
          z.array(trelloCustomFieldSchema),
          "Failed to fetch custom fields",
        ),
      ]);
      // Built member by member, so extra members that the loose board schema let through are not
      // carried along.
      return { id: board.id, name: board.name, lists, customFields };
    }),
  );
}

export function getTrelloBoards(
  token: string,
  integrationId: string,
  options: CachedLookupOptions & { transport?: IntegrationProxyTransport } = {},
): Observable<TrelloBoard[]> {
  // The cache key is made from the prefix and the integration id; the token is not part of it, so
  // a renewed token leads to the same entry. The fetch is passed as a function for the lookup to
  // call with its own signal.
  return cachedLookup(
    lookupCacheKey(BOARDS_STORAGE_KEY_PREFIX, integrationId),
    z.array(trelloBoardSchema),
    (signal) => fetchTrelloBoards(token, integrationId, signal, options.transport ?? {}),
    options,
  );
}
