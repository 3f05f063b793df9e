import type { CloudContext } from "../context";
import { documentStoreOf } from "../documents/documents-module";
import type { CloudReply, HttpMethod } from "../http/router";
import { clickUpFieldLevels, clickUpFieldsAnswer, clickUpListAnswer } from "./clickup-answers";
import { accountOf } from "./integration-accounts";
import { notionPageAnswer } from "./notion-page-answers";
import type { SandboxAccount } from "./sandbox-model";
import { accountFromSeed, zoneOrDefault, type SandboxStore } from "./sandbox-store";
import { providerSeeds } from "./seeds";

const proxyBase = "/u/integrations-proxy/:integrationId";

/**
 * The proxy's paths that answer from the caller's own sandbox account, as it stands after ticks written
 * back: Notion pages, and ClickUp lists with their statuses and custom fields. An account without a sandbox
 * (written elsewhere and not connected yet) sees its provider's seed, dated from today in the user's zone.
 */
export function registerSandboxProxyRoutes(context: CloudContext, sandboxes: SandboxStore): void {
  const route = (
    method: HttpMethod,
    path: string,
    providerId: string,
    answer: (account: SandboxAccount, params: Record<string, string>) => CloudReply,
  ) =>
    context.http.route(method, `${proxyBase}/${path}`, async (request) => {
      const { uid, integrationId } = await accountOf(context, request, providerId);
      const stored = sandboxes.get(uid, integrationId)?.account;
      const zone = () => zoneOrDefault(documentStoreOf(context).store.get(`users/${uid}`)?.lastSeenTimezone);
      const account =
        stored ?? accountFromSeed(providerId, providerSeeds[providerId], new Date(context.now()), zone());
      return answer(account, request.params);
    });

  route("GET", "v1/pages/:pageId", "notion", (account, params) => notionPageAnswer(account, params.pageId));
  route("GET", "v2/list/:listId", "clickup", (account, params) => clickUpListAnswer(account, params.listId));
  for (const level of clickUpFieldLevels) {
    route("GET", `v2/${level}/:id/field`, "clickup", (account, params) =>
      clickUpFieldsAnswer(account, level, params.id),
    );
  }
}
