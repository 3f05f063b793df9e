import { z } from "zod";
import type { CloudContext } from "../context";
import { documentStoreOf } from "../documents/documents-module";
import { bodyOf } from "../http/body";
import { badRequest, notFound } from "../http/errors";
import type { CloudRequest, CloudReply, HttpMethod } from "../http/router";
import { accountOf, type Account } from "./integration-accounts";
import { sandboxClickUpLists, sandboxNotionSearchPages, sandboxTrelloBoards } from "./sandbox-accounts";

const proxyBase = "/u/integrations-proxy/:integrationId";

/** A Notion search: none, or the cursor of the page after the one the caller has. */
const notionSearchBodySchema = z.object({ start_cursor: z.string().optional() }).optional();
const invalidCursor = () => badRequest("invalid-cursor", "Unknown start cursor");

/** The integration proxy's paths: each answers from the sandbox, for an account of its provider only. */
export function registerProxyRoutes(context: CloudContext): void {
  const route = (
    method: HttpMethod,
    path: string,
    providerId: string,
    answer: (account: Account, request: CloudRequest) => CloudReply,
  ) =>
    context.http.route(method, `${proxyBase}/${path}`, async (request) =>
      answer(await accountOf(context, request, providerId), request),
    );

  route("GET", "1/members/me/boards", "trello", () => ({
    body: sandboxTrelloBoards.map(({ id, name }) => ({ id, name })),
  }));
  route("GET", "1/boards/:boardId/lists", "trello", (_account, request) => ({
    body: boardOf(request).lists,
  }));
  route("GET", "1/boards/:boardId/customFields", "trello", (_account, request) => ({
    body: boardOf(request).customFields,
  }));
  route("POST", "v1/search", "notion", (_account, request) => {
    const cursor = bodyOf(request, notionSearchBodySchema, invalidCursor)?.start_cursor;
    const page =
      cursor === undefined ? 0 : sandboxNotionSearchPages.findIndex((_, i) => `page-${i + 1}` === cursor);
    if (page < 0) throw invalidCursor();
    return { body: sandboxNotionSearchPages[page] };
  });
  route("GET", "getAllLists", "clickup", (account) => {
    rewriteClickUpCatalogue(context, account);
    return { status: 204 };
  });
}

function boardOf(request: CloudRequest) {
  const board = sandboxTrelloBoards.find((candidate) => candidate.id === request.params.boardId);
  if (!board) throw notFound("board-not-found", "No such board");
  return board;
}

/** Replaces the whole catalogue document, as the web service does after reading every list anew. */
function rewriteClickUpCatalogue(context: CloudContext, account: Account): void {
  documentStoreOf(context).store.commit([
    {
      type: "set",
      path: `users/${account.uid}/clickupLists/${account.integrationId}`,
      data: { lists: sandboxClickUpLists.map((list) => ({ ...list })) },
    },
  ]);
}
