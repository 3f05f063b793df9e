import fs from "node:fs";
import type { ServerResponse } from "node:http";
import { findStaticFile } from "../../lib/node/static-files";

/** Serves the built web app (see `findStaticFile`). Answers false when nothing was served. */
export function serveStaticFile(
  webRoot: string,
  urlPath: string,
  response: ServerResponse,
  headOnly: boolean,
): boolean {
  const answer = findStaticFile(webRoot, urlPath);
  if (answer.kind !== "file") return false;
  response.writeHead(200, {
    "Content-Type": answer.contentType,
    "Content-Length": fs.statSync(answer.file).size,
  });
  if (headOnly) response.end();
  else fs.createReadStream(answer.file).pipe(response);
  return true;
}
