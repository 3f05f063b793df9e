/*
 * Serves a folder as a web origin by intercepting the browser context's requests, with no server
 * listening. Each request's path, without its query, is looked up and answered with 403, the file
 * or 404.
 */
import fs from "node:fs/promises";
import type { BrowserContext, Route } from "playwright-core";
import { findStaticFile } from "../../../lib/node/static-files";

/** Answers every request to `origin` from the folder; unknown paths fall back to the entry page (client routes). */
export async function serveFolder(context: BrowserContext, origin: string, folder: string): Promise<void> {
  await context.route(`${origin}/**`, (route: Route) => void answer(route, folder));
}

async function answer(route: Route, folder: string): Promise<void> {
  const found = findStaticFile(folder, new URL(route.request().url()).pathname);
  if (found.kind === "refused") {
    await route.fulfill({ status: 403, body: "" });
    return;
  }
  // A file that cannot be read after it was found falls through to the 404, so the request still
  // gets an answer.
  if (found.kind === "file") {
    try {
      const body = await fs.readFile(found.file);
      await route.fulfill({ status: 200, body, headers: { "content-type": found.contentType } });
      return;
    } catch {}
  }
  await route.fulfill({ status: 404, body: "" });
}
