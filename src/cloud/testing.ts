// Helpers for tests that run the service in-process on a free loopback port.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startCloudService, type RunningCloudService, type StartCloudServiceOptions } from "./service";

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
export async function requestJson(
  service: { url: string },
  method: string,
  urlPath: string,
  options: { body?: unknown; rawBody?: string; idToken?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: any }> {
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
