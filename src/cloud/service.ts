/*
 * Assembles the cloud service and runs it on one HTTP server. Starting opens the database and the
 * keys, then hands a shared context to the auth routes and the modules, which register their
 * routes, live channels and deletion hooks before the server listens. A request first passes the
 * caller check, then goes to a matching route or to the web app's files, and failures become JSON
 * error replies. WebSocket upgrades take a separate path through the same caller check to the
 * channel registered at their address. Closing stops the modules first and the database last,
 * since the steps between may still use it.
 */
import type Database from "better-sqlite3";
import fs from "node:fs";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import { maxPageBytes } from "#platform/firestore";
import { AuthService } from "./auth/auth-service";
import { registerAuthRoutes } from "./auth/routes";
import { openCloudDatabase } from "./cloud-database";
import { logSyncOf } from "./log-sync";
import type {
  AccountDeletionHook,
  CloudContext,
  CloudModule,
  CloudModuleHandle,
  SocketHandler,
} from "./context";
import { defaultBodyLimit, readJsonBody } from "./http/body";
import { CallerPolicy } from "./http/callers";
import { HttpError } from "./http/errors";
import { hasDotSegment, isServicePath } from "./http/request-path";
import { Router, bearerTokenOf, type CloudReply, type HttpMethod } from "./http/router";
import { serveStaticFile } from "./http/static-files";
import { defaultCloudModules } from "./modules";
import { loadOrCreateSecrets } from "./secrets";
import { readCloudSettings, serviceHost } from "./settings";

/**
 * Defaults replace missing values, not falsy ones: port 0 and an empty appOrigins list are taken
 * as given.
 */
export interface StartCloudServiceOptions {
  /** 0 picks a free port (tests). Default: the DAYLOOM_PORT setting. */
  port?: number;
  /** Default: the DAYLOOM_DATA_DIR setting. */
  dataDir?: string;
  /** The built web app; null serves none. Default: dist/renderer when it exists. */
  webRoot?: string | null;
  /**
   * Origins of the desktop app's pages ("http://dayloom.localhost"), which may call the service
   * besides its own origin. Default: the DAYLOOM_APP_ORIGINS setting.
   */
  appOrigins?: string[];
  /** Default: `defaultCloudModules`. */
  modules?: CloudModule[];
  /** Default: Date.now. */
  now?: () => number;
  /** Silences the service log (tests). */
  quiet?: boolean;
  /** The most bytes of one page of a fresh answer in pages. Default: `maxPageBytes` (tests send smaller ones). */
  documentPageBytes?: number;
}

export interface RunningCloudService {
  /** "http://127.0.0.1:{port}" */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * The same object the modules were started with.
   */
  context: CloudContext;
  auth: AuthService;
  /**
   * Repeated calls share one shutdown and resolve together.
   */
  close(): Promise<void>;
}

/**
 * Methods the router is asked about. Others, such as HEAD or OPTIONS, count as no match: HEAD can
 * still be answered with a static file, the rest end as 404.
 */
const methods: readonly string[] = ["GET", "POST", "PUT", "PATCH", "DELETE"];

/** Starts the local cloud service on the loopback interface. */
export async function startCloudService(
  options: StartCloudServiceOptions = {},
): Promise<RunningCloudService> {
  const settings = readCloudSettings();
  const dataDir = options.dataDir ?? settings.dataDir;
  // Not `??`: null means "serve no web app" and must not fall back to the setting, as undefined
  // does.
  const webRoot = options.webRoot === undefined ? settings.webRoot : options.webRoot;
  const now = options.now ?? (() => Date.now());
  const log: CloudContext["log"] = (level, message) => {
    if (!options.quiet) console[level](`[cloud] ${message}`);
  };

  const db = openCloudDatabase(dataDir);
  // loadOrCreateSecrets does not create the data folder, so the folder has to exist by this point.
  const auth = new AuthService(db, loadOrCreateSecrets(dataDir), now);
  const router = new Router();
  const sockets = new Map<string, WebSocketServer>();
  const deletionHooks: AccountDeletionHook[] = [];

  const context: CloudContext = {
    dataDir,
    db,
    now,
    http: { route: (method, pattern, handler) => router.route(method, pattern, handler) },
    sockets: {
      register: (path, handler, socketOptions) => registerSocket(sockets, path, handler, socketOptions),
    },
    auth,
    accountDeletion: {
      register: (hook) => void deletionHooks.push(hook),
      deleteAccount: async (project, uid) => {
        // Hooks run one at a time in the order of registration, while the account still exists.
        // One that throws ends the deletion there: later hooks do not run and the account stays.
        for (const hook of deletionHooks) await hook(project, uid);
        auth.deleteAccount(project, uid);
      },
    },
    log,
    documentPageBytes: options.documentPageBytes ?? maxPageBytes,
  };
  registerAuthRoutes(context, auth);
  const handles: CloudModuleHandle[] = [];
  // A module may return nothing; the handles that do come back are kept in start order for
  // shutdown.
  for (const module of options.modules ?? defaultCloudModules) {
    const handle = module(context);
    if (handle) handles.push(handle);
  }

  // Assigned once the server listens. CallerPolicy gets a function, as the value itself would stay
  // 0 for it.
  let port = 0;
  const callers = new CallerPolicy(() => port, options.appOrigins ?? settings.appOrigins);
  const server = http.createServer((request, response) => {
    const refusal = callers.refusal(request.headers);
    if (refusal) {
      sendError(response, refusal);
      // Reads the unwanted body and drops it, so that unread data does not block the connection.
      request.resume();
      return;
    }
    // handleRequest answers failures itself; what still rejects, such as an error while sending
    // the error reply, ends here. Without the catch it would be an unhandled rejection, which by
    // default ends the Node process.
    handleRequest(router, webRoot, request, response, log).catch(() => response.destroy());
  });
  // An upgrade comes with a bare socket and no response object, so refusals are written as raw
  // HTTP text. The request handler above does not see it, so the caller check is repeated here.
  server.on("upgrade", (request, socket, head) => {
    if (callers.refusal(request.headers)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
      return;
    }
    handleUpgrade(sockets, request, socket, head);
  });
  // With a listener for this event, Node leaves closing the socket to the listener.
  server.on("clientError", (_error, socket) => socket.destroy());

  // A failure to bind, such as a port in use, arrives as an "error" event and rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? settings.port, serviceHost, () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${serviceHost}:${port}`,
    port,
    context,
    auth,
    close: () => (closing ??= shutdown(server, sockets, handles, db)),
  };
}

function registerSocket(
  sockets: Map<string, WebSocketServer>,
  path: string,
  handler: SocketHandler,
  options: { maxPayload?: number } = {},
): void {
  // A path has one handler; a silent replacement would cut off the first module's channel.
  if (sockets.has(path)) throw new Error(`A live channel at ${path} is registered already`);
  // noServer: it opens no port of its own and receives its sockets from handleUpgrade.
  const server = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload ?? defaultBodyLimit });
  server.on("connection", handler);
  sockets.set(path, server);
}

function handleUpgrade(
  sockets: Map<string, WebSocketServer>,
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
) {
  // The lookup is by exact path without the query: "/live?x=1" looks for "/live".
  const path = new URL(request.url ?? "/", "http://localhost").pathname;
  const server = sockets.get(path);
  if (!server) {
    socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
    return;
  }
  // In noServer mode ws does not emit "connection" itself; this emit is what runs the registered
  // handler.
  server.handleUpgrade(request, socket, head, (ws) => server.emit("connection", ws, request));
}

async function handleRequest(
  router: Router,
  webRoot: string | null,
  request: IncomingMessage,
  response: ServerResponse,
  log: CloudContext["log"],
): Promise<void> {
  const url = new URL(request.url ?? "/", "http://localhost");
  const method = request.method ?? "GET";
  try {
    // Tests the raw target, because URL parsing has already resolved dot segments: "/a/../b" has
    // the pathname "/b".
    if (hasDotSegment(request.url ?? "/")) throw notFoundPath();
    // Three outcomes: null when no route has the path, "method" when one has it under another
    // method, otherwise the handler with its params.
    const match = methods.includes(method) ? router.match(method, url.pathname) : null;
    if (match === null || match === "method") {
      const isRead = method === "GET" || method === "HEAD";
      // Routes win over files, and service paths never fall through to the web app. The folder is
      // checked on each such request, so a web app built after the start is picked up.
      if (
        isRead &&
        !isServicePath(url.pathname) &&
        webRoot &&
        fs.existsSync(webRoot) &&
        serveStaticFile(webRoot, url.pathname, response, method === "HEAD")
      ) {
        return;
      }
      if (match === "method")
        throw new HttpError(405, "method-not-allowed", `${method} is not allowed on this path`);
      throw notFoundPath();
    }
    // The body is read after a route has matched, so unknown paths are refused without parsing it.
    const body = method === "GET" ? undefined : await readJsonBody(request);
    const reply = await match.handler({
      method: method as HttpMethod,
      path: url.pathname,
      params: match.params,
      query: url.searchParams,
      headers: request.headers,
      body,
      bearerToken: bearerTokenOf(request.headers),
      raw: request,
    });
    sendReply(response, reply);
  } catch (error) {
    if (error instanceof HttpError) {
      sendError(response, error);
    } else {
      // Only the kind of failure is logged: requests may carry tokens and user data.
      log("error", `${method} ${url.pathname.split("/")[1] ?? ""}: ${(error as Error)?.name ?? "failure"}`);
      sendReply(response, {
        status: 500,
        body: { error: { code: "internal", message: "The service failed" } },
      });
    }
  }
}

const notFoundPath = () => new HttpError(404, "not-found", "There is nothing at this path");

function sendError(response: ServerResponse, error: HttpError): void {
  sendReply(response, {
    status: error.status,
    body: { error: { code: error.code, message: error.message } },
  });
}

function sendReply(response: ServerResponse, reply: CloudReply): void {
  // An error after the headers went out also leads here, and a second writeHead would throw.
  if (response.headersSent) return;
  const headers = { "Cache-Control": "no-store", "X-Content-Type-Options": "nosniff" };
  // No body and no file means 204, unless the reply names a status.
  if (reply.body === undefined && reply.file === undefined) {
    response.writeHead(reply.status ?? 204, headers).end();
    return;
  }
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8,
  // and a short length would truncate the reply.
  const text = reply.file ? reply.file.content : JSON.stringify(reply.body);
  response
    .writeHead(reply.status ?? 200, {
      ...headers,
      "Content-Type": reply.file ? reply.file.contentType : "application/json; charset=utf-8",
      "Content-Length": Buffer.byteLength(text),
    })
    .end(text);
}

async function shutdown(
  server: http.Server,
  sockets: Map<string, WebSocketServer>,
  handles: CloudModuleHandle[],
  db: Database.Database,
): Promise<void> {
  // Last started, first closed, so a module can still rely on those started before it. reverse()
  // changes the array in place, which is harmless as shutdown runs once.
  for (const handle of handles.reverse()) await handle.close?.();
  for (const socketServer of sockets.values()) {
    // Closing a WebSocketServer leaves its clients connected, and closeAllConnections does not
    // cover upgraded sockets, so they are ended here.
    for (const client of socketServer.clients) client.terminate();
    socketServer.close();
  }
  // close() alone would wait for open connections to finish; cutting them lets its callback run
  // promptly.
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
  // Commits still on their way to disk get there before the file closes.
  const logSync = logSyncOf(db);
  // A failed sync is ignored here so that the database is closed all the same.
  await logSync.synced().catch(() => undefined);
  logSync.close();
  db.close();
}
