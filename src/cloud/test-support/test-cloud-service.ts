// Helpers for tests that run the service in-process on a free loopback port.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { startCloudService, type RunningCloudService, type StartCloudServiceOptions } from "../service";

export interface TestCloudService extends RunningCloudService {
  /** Stops the service and starts it again on the same data folder and port. */
  restart(): Promise<TestCloudService>;
  /** Stops the service and removes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestCloudService(
  options: StartCloudServiceOptions = {},
): Promise<TestCloudService> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-cloud-"));
  const service = await startCloudService({ port: 0, webRoot: null, quiet: true, ...options, dataDir });
  return {
    ...service,
    restart: async () => {
      await service.close();
      return startTestCloudService({ ...options, dataDir, port: service.port });
    },
    dispose: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON request to the service; answers the status and the parsed body (null when empty). */
export async function requestJson<Body = Record<string, unknown>>(
  service: { url: string },
  method: string,
  urlPath: string,
  options: { body?: unknown; rawBody?: string; idToken?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Body }> {
  const headers: Record<string, string> = { "Content-Type": "application/json", ...options.headers };
  if (options.idToken) headers.Authorization = `Bearer ${options.idToken}`;
  const response = await fetch(service.url + urlPath, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  return { status: response.status, body: text === "" ? null : JSON.parse(text) };
}

/**
 * A request sent as a hand-made client sends it: the path goes out exactly as given ("..", "%2e", "\"
 * and all, which `fetch` would resolve first), from the given loopback address when there is one.
 */
export function requestRaw(
  service: { port: number },
  method: string,
  rawPath: string,
  options: { idToken?: string; body?: unknown; localAddress?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; contentType: string; text: string }> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { ...options.headers };
  if (body !== undefined) headers["Content-Type"] = "application/json";
  if (options.idToken) headers.Authorization = `Bearer ${options.idToken}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port: service.port,
        method,
        path: rawPath,
        headers,
        localAddress: options.localAddress,
        // A connection of its own, so that what one hostile request leaves on it reaches no other.
        agent: false,
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (text += chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: response.headers["content-type"] ?? "",
            text,
          }),
        );
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

/** A message the service sent on a live channel, as parsed JSON. */
export interface ChannelMessage {
  type?: string;
  id?: number | null;
  [field: string]: unknown;
}

/**
 * A raw client of one live channel, for tests that send what no well-behaved client would. Every
 * message received is kept until a test takes it, so no answer is lost between two awaits.
 */
export class TestChannel {
  private readonly _inbox: ChannelMessage[] = [];
  private readonly _waiting: Array<{
    match: (message: ChannelMessage) => boolean;
    resolve: (message: ChannelMessage) => void;
  }> = [];
  /** Settles with the close code once the service (or the test) has closed the socket. */
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => this._receive(JSON.parse(String(data))));
    this.closed = new Promise((resolve) => socket.once("close", (code) => resolve(code)));
  }

  static async open(
    service: { url: string },
    channelPath: string,
    headers: Record<string, string> = {},
  ): Promise<TestChannel> {
    const socket = new WebSocket(service.url.replace(/^http/, "ws") + channelPath, { headers });
    await new Promise((resolve, reject) => {
      socket.once("open", resolve);
      socket.once("error", reject);
    });
    return new TestChannel(socket);
  }

  /** Sends a message (or raw text) without waiting. */
  send(message: unknown): void {
    this.socket.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  /** The first message not taken yet that matches, waiting for it when none has come. */
  next(match: (message: ChannelMessage) => boolean = () => true): Promise<ChannelMessage> {
    const index = this._inbox.findIndex(match);
    if (index >= 0) return Promise.resolve(this._inbox.splice(index, 1)[0]);
    return new Promise((resolve) => this._waiting.push({ match, resolve }));
  }

  /** Sends and waits for the answer: the message with the same id, or for one without an id the next without one. */
  ask(message: { id?: number; [key: string]: unknown }): Promise<ChannelMessage> {
    this.send(message);
    const id = message.id;
    return this.next((reply) =>
      id === undefined ? reply.id === undefined || reply.id === null : reply.id === id,
    );
  }

  /** Messages received and not taken yet. */
  get pending(): readonly ChannelMessage[] {
    return this._inbox;
  }

  close(): Promise<number> {
    this.socket.close();
    return this.closed;
  }

  private _receive(message: ChannelMessage): void {
    const index = this._waiting.findIndex((waiting) => waiting.match(message));
    if (index >= 0) this._waiting.splice(index, 1)[0].resolve(message);
    else this._inbox.push(message);
  }
}
