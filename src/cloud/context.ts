import type Database from "better-sqlite3";
import type { IncomingMessage } from "node:http";
import type { WebSocket } from "ws";
import type { AuthProject } from "./auth/projects";
import type { HttpMethod, RouteHandler } from "./http/router";

/**
 * What a service module gets to plug itself in. A module is a function of this context, listed in
 * `defaultCloudModules` (modules.ts); it registers its HTTP paths and live channels there and may
 * answer a `close` for shutdown. Example:
 *
 *   export const documentsModule: CloudModule = (ctx) => {
 *     ctx.db.exec("CREATE TABLE IF NOT EXISTS documents (…)");
 *     ctx.sockets.register("/documents", (socket) => { … }, { maxPayload: 2 * 1024 * 1024 });
 *     ctx.http.route("GET", "/documents/:id", async (request) => {
 *       const { uid } = await ctx.auth.verifyIdToken(AuthProject.Dayloom, request.bearerToken);
 *       return { body: { … } };
 *     });
 *     return { close: () => { … } };
 *   };
 */
export type CloudModule = (context: CloudContext) => CloudModuleHandle | void;

export interface CloudModuleHandle {
  close?(): void | Promise<void>;
}

export interface CloudContext {
  dataDir: string;
  /** The service's one SQLite file; modules keep their tables here, each write in a transaction. */
  db: Database.Database;
  /** Milliseconds since the epoch; every expiry check of the service reads this. */
  now(): number;
  http: {
    /** Registers a path like "/u/token/:sessionId/create"; throw an HttpError for a clear failure. */
    route(method: HttpMethod, pattern: string, handler: RouteHandler): void;
  };
  sockets: {
    /** Registers a WebSocket endpoint at an exact path; other upgrade requests are refused. */
    register(path: string, handler: SocketHandler, options?: { maxPayload?: number }): void;
  };
  auth: CloudAuth;
  /** Account deletion removes what each module keeps of the user through these hooks. */
  accountDeletion: {
    register(hook: AccountDeletionHook): void;
    /** Runs every module's hook, then removes the account and its refresh tokens. */
    deleteAccount(project: AuthProject, uid: string): Promise<void>;
  };
  /** Service log; never pass tokens, credentials or user text. */
  log(level: "info" | "warn" | "error", message: string): void;
  /** The most bytes of one page of a fresh answer sent in pages. */
  documentPageBytes: number;
}

export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void;

export type AccountDeletionHook = (project: AuthProject, uid: string) => void | Promise<void>;

export interface VerifiedToken {
  uid: string;
  email: string | null;
}

export interface CloudAuth {
  /** Checks an ID token of the project; fails with a 401 HttpError for a missing, forged or expired one. */
  verifyIdToken(project: AuthProject, token: string | null | undefined): Promise<VerifiedToken>;
  /** A custom token with which a client of the project signs in as `uid`. */
  mintCustomToken(project: AuthProject, uid: string): Promise<string>;
  /** A short-lived single-use token that opens the named service of the project for `uid`, and nothing else. */
  mintScopedToken(project: AuthProject, uid: string, scope: string): Promise<string>;
  /** Takes such a token once; fails with a 401 HttpError for any other token. */
  redeemScopedToken(
    project: AuthProject,
    scope: string,
    token: string | null | undefined,
  ): Promise<VerifiedToken>;
  /** The e-mail address of the project's account `uid`; null when it has none or is gone. */
  emailOf(project: AuthProject, uid: string): string | null;
}
