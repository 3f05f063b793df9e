import { randomBytes } from "node:crypto";
import { z } from "zod";
import { isValidSegment } from "#platform/firestore";
import { RealtimeInstance } from "#platform/database";
import {
  integrationConfigurationShapeSchema,
  type IntegrationConfigurationShape,
} from "../../lib/common/integration-document";
import { AuthProject } from "../auth/projects";
import type { CloudModule } from "../context";
import { documentStoreOf } from "../documents/documents-module";
import { bodyOf } from "../http/body";
import { badRequest, notFound, unauthorized } from "../http/errors";
import type { CloudRequest, CloudReply } from "../http/router";
import { realtimeStoreOf } from "../realtime/realtime-module";
import { AuthorizationAttempts } from "./authorization-attempts";
import {
  CredentialCheckLimit,
  matchesSandboxCredentials,
  registerCredentialCheckRoutes,
} from "./credential-checks";
import { accountOf as accountOfRequest, noSuchIntegration } from "./integration-accounts";
import { consentPage, sandboxPage } from "./integration-pages";
import { IntegrationSync } from "./integration-sync";
import { registerProxyRoutes } from "./proxy-routes";
import { registerSandboxProxyRoutes } from "./sandbox-proxy-routes";
import { consentProviderIds, sandboxCredentialAccountOf } from "./sandbox-accounts";
import { sandboxHabitWrites } from "./sandbox-habits";
import { accountFromSeed, SandboxStore, zoneOrDefault } from "./sandbox-store";
import { sandboxView } from "./sandbox-view";
import { providerSeedOf } from "./seeds";

const createBodySchema = z.object({
  providerId: z.string(),
  credentials: z.object({ email: z.string().max(320), password: z.string().max(1024) }),
  // Checked as a client's write of an account's configuration is.
  configuration: integrationConfigurationShapeSchema.optional(),
});

// An unknown, used or expired attempt is answered alike.
const noSuchAttempt = () => notFound("integration-session-not-found", "No such authorization session");
const html = (content: string): CloudReply => ({
  file: { contentType: "text/html; charset=utf-8", content },
});

/**
 * The web service's integration paths for this machine's sandbox accounts: authorisation attempts with the
 * consent page, accounts made from credentials, connecting (the import), the habit app's custom token, the
 * sandbox page and the proxy. A request names an account of the caller's own
 * (`users/{uid}/integrations/{id}`); any other id, another user's included, is not found. Identity tokens
 * are read from the Authorization header only, and neither they nor credentials are logged or stored.
 */
export const integrationsModule: CloudModule = (context) => {
  const { store } = documentStoreOf(context);
  const sandboxes = new SandboxStore(context.db);
  const attempts = new AuthorizationAttempts(context.db, context.now);
  const sync = new IntegrationSync(context, store, sandboxes);
  const credentialChecks = new CredentialCheckLimit(context.now);
  const { route } = context.http;

  const accountOf = (request: CloudRequest, providerId?: string) =>
    accountOfRequest(context, request, providerId);

  /** Makes the account's sandbox from its provider's seed, dated around the user's last visit. */
  async function createSandbox(uid: string, integrationId: string, providerId: string): Promise<void> {
    const seed = providerSeedOf(providerId);
    if (!seed) throw noSuchIntegration();
    const user = store.get(`users/${uid}`);
    const zone = zoneOrDefault(user?.lastSeenTimezone);
    const account = accountFromSeed(providerId, seed, lastSeenOf(user, context.now()), zone);
    if (providerId === "tallymark") {
      account.habitUid = randomBytes(14).toString("hex");
      await realtimeStoreOf(context).hub.write(
        RealtimeInstance.Default,
        sandboxHabitWrites(account, account.habitUid, context.now()),
      );
    }
    sandboxes.put(uid, integrationId, account);
    sync.writeCalendars(uid, integrationId);
  }

  /** Makes the account's document and its sandbox. */
  async function createAccount(
    uid: string,
    providerId: string,
    configuration: IntegrationConfigurationShape = {},
  ): Promise<string> {
    const integrationId = randomBytes(10).toString("hex");
    store.commit([
      {
        type: "set",
        path: `users/${uid}/integrations/${integrationId}`,
        data: { providerId, configuration },
      },
    ]);
    await createSandbox(uid, integrationId, providerId);
    return integrationId;
  }

  function attemptIdOf(request: CloudRequest): string {
    const sessionId = request.params.sessionId;
    if (!isValidSegment(sessionId)) throw noSuchAttempt();
    return sessionId;
  }

  route("POST", "/u/integrations/oauth2/:providerId/sessions", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const providerId = request.params.providerId;
    if (!consentProviderIds.includes(providerId)) throw notFound("provider-not-found", "No such provider");
    const desktop = request.query.get("redirectionTarget") === "desktop-app-url-scheme";
    return { body: { sessionId: attempts.create(uid, providerId, desktop) } };
  });
  // The attempt id is the secret of these three: they carry no identity token.
  route("GET", "/integrations/oauth2-sessions/:sessionId/authorization", (request) => {
    const attempt = attempts.peek(attemptIdOf(request));
    if (!attempt) throw noSuchAttempt();
    return html(consentPage(attempt.providerId));
  });
  route("GET", "/integrations/oauth2-sessions/:sessionId/authorization/account", (request) => {
    const attempt = attempts.peek(attemptIdOf(request));
    if (!attempt) throw noSuchAttempt();
    // Whose Dayloom account would receive the connection, so that someone opening another person's link
    // sees that before "Allow".
    return {
      body: {
        providerId: attempt.providerId,
        email: providerSeedOf(attempt.providerId)?.email ?? null,
        dayloomEmail: context.auth.emailOf(AuthProject.Dayloom, attempt.uid),
      },
    };
  });
  route("POST", "/integrations/oauth2-sessions/:sessionId/authorization", async (request) => {
    const attempt = attempts.take(attemptIdOf(request));
    if (!attempt) throw noSuchAttempt();
    const integrationId = await createAccount(attempt.uid, attempt.providerId);
    const provider = encodeURIComponent(attempt.providerId);
    const location = attempt.desktop
      ? `/integrations-connect?providerId=${provider}&integrationId=${integrationId}`
      : `/integrations/${provider}/${integrationId}`;
    return { body: { location } };
  });

  route("POST", "/u/integrations", async (request) => {
    const { uid } = await context.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
    const body = bodyOf(request, createBodySchema, () =>
      badRequest(
        "invalid-body",
        "Expected providerId, credentials with email and password, and configuration",
      ),
    );
    if (!sandboxCredentialAccountOf(body.providerId))
      throw badRequest("invalid-argument", "Only Things 3 and TickTick connect with credentials");
    credentialChecks.take(request, uid);
    const { email, password } = body.credentials;
    if (!matchesSandboxCredentials(body.providerId, email, password)) {
      throw unauthorized("integration/invalid-credentials", "The e-mail address or the password is wrong");
    }
    const integrationId = await createAccount(uid, body.providerId, body.configuration);
    return { body: { data: { integrationId } } };
  });
  route("POST", "/u/integrations/:integrationId/connect", async (request) => {
    const { uid, integrationId, providerId } = await accountOf(request);
    // An account written without this service's consent page (another device's, a test's) gets its sandbox
    // when it is first connected.
    if (!sandboxes.get(uid, integrationId)) await createSandbox(uid, integrationId, providerId);
    sync.connect(uid, integrationId);
    return { status: 204 };
  });
  route("POST", "/u/integrations/:integrationId/custom-token", async (request) => {
    const { uid, integrationId } = await accountOf(request, "tallymark");
    const habitUid = sandboxes.get(uid, integrationId)?.account.habitUid;
    if (!habitUid) throw noSuchIntegration();
    return { body: { customToken: await context.auth.mintCustomToken(AuthProject.Tallymark, habitUid) } };
  });
  route("GET", "/u/integrations/:integrationId/sandbox", async (request) => {
    const { uid, integrationId } = await accountOf(request);
    const sandbox = sandboxes.get(uid, integrationId);
    if (!sandbox) throw noSuchIntegration();
    const { habitUid } = sandbox.account;
    const logs = habitUid
      ? realtimeStoreOf(context).store.read(RealtimeInstance.Default, ["habitLogs", habitUid])
      : null;
    return { body: sandboxView(sandbox.account, logs) };
  });
  // The page is the same for everyone; its data comes only with the owner's identity token.
  route("GET", "/__/integrations/:integrationId", () => html(sandboxPage()));

  context.accountDeletion.register(async (project, uid) => {
    if (project !== AuthProject.Dayloom) return;
    sync.stopUser(uid);
    attempts.deleteUser(uid);
    for (const habitUid of sandboxes.deleteUser(uid)) {
      await context.accountDeletion.deleteAccount(AuthProject.Tallymark, habitUid);
    }
  });
  sync.resume();

  registerProxyRoutes(context, sandboxes);
  registerSandboxProxyRoutes(context, sandboxes);
  registerCredentialCheckRoutes(context, credentialChecks);
  return { close: () => sync.close() };
};

/** The user's last visit as the device reported it; the service's clock when there is none. */
function lastSeenOf(user: Record<string, unknown> | null, now: number): Date {
  const lastSeen = user?.lastSeen as { toMillis?: () => number } | string | undefined;
  if (typeof lastSeen === "object" && typeof lastSeen?.toMillis === "function")
    return new Date(lastSeen.toMillis());
  if (typeof lastSeen === "string" && !Number.isNaN(Date.parse(lastSeen))) return new Date(lastSeen);
  return new Date(now);
}
