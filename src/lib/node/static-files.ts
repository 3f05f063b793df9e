// Which file answers a request for a built folder, for every server of the page bundle (the local cloud
// service and the desktop shell's app origin): one containment check and one table of content types.
import fs from "node:fs";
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
  ".m4a": "audio/mp4",
  ".jpg": "image/jpeg",
  ".txt": "text/plain; charset=utf-8",
};

export type StaticFileAnswer =
  | { kind: "file"; file: string; contentType: string }
  /** The path cannot be read or would leave the folder. */
  | { kind: "refused" }
  | { kind: "missing" };

/** The file under `folder` for a request path, or null when the path would leave the folder. */
export function fileForPath(folder: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const root = path.resolve(folder);
  const file = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * The file that answers a request path. Paths without a file extension fall back to index.html, so that
 * the page router can take deep links.
 */
export function findStaticFile(folder: string, urlPath: string): StaticFileAnswer {
  const requested = fileForPath(folder, urlPath);
  if (requested === null) return { kind: "refused" };
  let file = requested;
  if (!isFile(file)) {
    if (path.extname(file) !== "") return { kind: "missing" };
    file = path.join(path.resolve(folder), "index.html");
    if (!isFile(file)) return { kind: "missing" };
  }
  const contentType = contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  return { kind: "file", file, contentType };
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
