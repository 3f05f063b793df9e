import { z } from "zod";
import type { CloudContext } from "../context";
import { documentStoreOf } from "../documents/documents-module";
import { bodyOf } from "../http/body";
import { badRequest, notFound } from "../http/errors";
import type { CloudRequest, CloudReply, HttpMethod } from "../http/router";
import { accountOf, type Account } from "./integration-accounts";
import { sandboxClickUpLists, sandboxNotionSearchPages, sandboxTrelloBoards } from "./sandbox-accounts";
import type { SandboxStore } from "./sandbox-store";
import { providerSeeds } from "./seeds";

const proxyBase = "/u/integrations-proxy/:integrationId";

/** A Notion search: none, or the cursor of the page after the one the caller has. */
const notionSearchBodySchema = z.object({ start_cursor: z.string().optional() }).optional();
const invalidCursor = () => badRequest("invalid-cursor", "Unknown start cursor");

/** An account as the proxy reads it: the ids and names of its boards, databases or lists. */
interface ProxiedAccount extends Account {
  calendars: ReadonlyMap<string, string>;
}

/**
 * The integration proxy's paths: each answers from the account's sandbox, for an account of its provider
 * only. An account that has no sandbox yet sees its provider's seed.
 */
export function registerProxyRoutes(context: CloudContext, sandboxes: SandboxStore): void {
  const route = (
    method: HttpMethod,
    path: string,
    providerId: string,
    answer: (account: ProxiedAccount, request: CloudRequest) => CloudReply,
  ) =>
    context.http.route(method, `${proxyBase}/${path}`, async (request) => {
      const account = await accountOf(context, request, providerId);
      const calendars =
        sandboxes.get(account.uid, account.integrationId)?.account.calendars ??
        providerSeeds[providerId].calendars;
      return answer({ ...account, calendars: new Map(calendars.map(({ id, name }) => [id, name])) }, request);
    });

  route("GET", "1/members/me/boards", "trello", (account) => ({
    body: sandboxTrelloBoards
      .filter(({ id }) => account.calendars.has(id))
      .map(({ id }) => ({ id, name: account.calendars.get(id) })),
  }));
  route("GET", "1/boards/:boardId/lists", "trello", (account, request) => ({
    body: boardOf(account, request).lists,
  }));
  route("GET", "1/boards/:boardId/customFields", "trello", (account, request) => ({
    body: boardOf(account, request).customFields,
  }));
  route("POST", "v1/search", "notion", (account, request) => {
    const cursor = bodyOf(request, notionSearchBodySchema, invalidCursor)?.start_cursor;
    const page =
      cursor === undefined ? 0 : sandboxNotionSearchPages.findIndex((_, i) => `page-${i + 1}` === cursor);
    if (page < 0) throw invalidCursor();
    const answer = sandboxNotionSearchPages[page];
    return { body: { ...answer, results: answer.results.filter(({ id }) => account.calendars.has(id)) } };
  });
  route("GET", "getAllLists", "clickup", (account) => {
    rewriteClickUpCatalogue(context, account);
    return { status: 204 };
  });
}

function boardOf(account: ProxiedAccount, request: CloudRequest) {
  const board = sandboxTrelloBoards.find((candidate) => candidate.id === request.params.boardId);
  if (!board || !account.calendars.has(board.id)) throw notFound("board-not-found", "No such board");
  return board;
}

/** Replaces the whole catalogue document, as the web service does after reading every list anew. */
function rewriteClickUpCatalogue(context: CloudContext, account: ProxiedAccount): void {
  documentStoreOf(context).store.commit([
    {
      type: "set",
      path: `users/${account.uid}/clickupLists/${account.integrationId}`,
      data: {
        lists: sandboxClickUpLists.filter(({ id }) => account.calendars.has(id)).map((list) => ({ ...list })),
      },
    },
  ]);
}
