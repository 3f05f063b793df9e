import fs from "node:fs/promises";
import path from "node:path";
import type { BrowserContext, Route } from "playwright-core";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
};

/** The file under `folder` for a request path, or null when the path would leave the folder. */
export function fileForPath(folder: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const root = path.resolve(folder);
  const file = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** Answers every request to `origin` from the folder; unknown paths fall back to the entry page (client routes). */
export async function serveFolder(context: BrowserContext, origin: string, folder: string): Promise<void> {
  await context.route(`${origin}/**`, (route: Route) => void answer(route, folder));
}

async function answer(route: Route, folder: string): Promise<void> {
  const { pathname } = new URL(route.request().url());
  const file = fileForPath(folder, pathname === "/" ? "/index.html" : pathname);
  if (!file) {
    await route.fulfill({ status: 403, body: "" });
    return;
  }
  const candidates = path.extname(file) ? [file] : [file, path.join(folder, "index.html")];
  for (const candidate of candidates) {
    try {
      const body = await fs.readFile(candidate);
      await route.fulfill({
        status: 200,
        body,
        headers: { "content-type": TYPES[path.extname(candidate)] ?? "application/octet-stream" },
      });
      return;
    } catch {}
  }
  await route.fulfill({ status: 404, body: "" });
}
