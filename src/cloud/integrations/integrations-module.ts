import { z } from "zod";
import { isValidSegment } from "#platform/firestore";
import { integrationDocumentSchema } from "../../lib/common/integration-document";
import { AuthProject } from "../auth/projects";
import type { CloudContext, CloudModule } from "../context";
import { documentStoreOf } from "../documents/documents-module";
import { bodyOf } from "../http/body";
import { badRequest, notFound } from "../http/errors";
import type { CloudRequest, CloudReply, HttpMethod } from "../http/router";
import { sandboxClickUpLists, sandboxNotionSearchPages, sandboxTrelloBoards } from "./sandbox-accounts";

const proxyBase = "/u/integrations-proxy/:integrationId";

/** A Notion search: none, or the cursor of the page after the one the caller has. */
const notionSearchBodySchema = z.object({ start_cursor: z.string().optional() }).optional();
const invalidCursor = () => badRequest("invalid-cursor", "Unknown start cursor");

interface Account {
  uid: string;
  integrationId: string;
  providerId: string;
}

/**
 * The web service's integration proxy for this machine's sandbox accounts. A request names an account of
 * the caller's own (`users/{uid}/integrations/{id}`); any other id, another user's included, is not found.
 * The identity token is read from the Authorization header only and never logged.
 */
export const integrationsModule: CloudModule = (context) => {
  const { store } = documentStoreOf(context);

  async function accountOf(request: CloudRequest, providerId: string): Promise<Account> {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const integrationId = request.params.integrationId;
    if (!isValidSegment(integrationId)) throw badRequest("invalid-integration-id", "Not an integration id");
    const document = integrationDocumentSchema.safeParse(
      store.get(`users/${uid}/integrations/${integrationId}`),
    );
    // A missing account, one that does not read as an account and one of another provider are answered
    // alike: nothing tells whose id it was.
    if (!document.success || document.data.providerId !== providerId) {
      throw notFound("integration-not-found", "No such integration");
    }
    return { uid, integrationId, providerId: document.data.providerId };
  }

  const route = (
    method: HttpMethod,
    path: string,
    providerId: string,
    answer: (account: Account, request: CloudRequest) => CloudReply,
  ) =>
    context.http.route(method, `${proxyBase}/${path}`, async (request) =>
      answer(await accountOf(request, providerId), request),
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
};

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
