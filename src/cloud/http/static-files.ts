import fs from "node:fs";
import type { ServerResponse } from "node:http";
import path from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Serves the built web app. Paths without a file extension fall back to index.html so that the
 * page router can take deep links. Answers false when nothing was served.
 */
export function serveStaticFile(
  webRoot: string,
  urlPath: string,
  response: ServerResponse,
  headOnly: boolean,
): boolean {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const root = path.resolve(webRoot);
  let file = path.resolve(root, "." + path.posix.normalize("/" + relative));
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  if (!isFile(file)) {
    if (path.extname(file) !== "") return false;
    file = path.join(root, "index.html");
    if (!isFile(file)) return false;
  }
  const type = contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  response.writeHead(200, { "Content-Type": type, "Content-Length": fs.statSync(file).size });
  if (headOnly) response.end();
  else fs.createReadStream(file).pipe(response);
  return true;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
