/*
 * Checks that request paths, plain or percent-encoded, map to files inside the folder, with
 * climbing segments stopped at its root.
 */
import path from "node:path";
import { fileForPath } from "./serve-folder.js";

describe("serving the page bundle", () => {
  const folder = path.resolve("/opt/dayloom/renderer");

  it.each([
    ["/index.html", path.join(folder, "index.html")],
    ["/assets/index-1.js", path.join(folder, "assets", "index-1.js")],
    ["/a/../index.html", path.join(folder, "index.html")],
    ["/../../etc/passwd", path.join(folder, "etc", "passwd")],
    ["/%2e%2e/%2e%2e/etc/passwd", path.join(folder, "etc", "passwd")],
  ])("maps %s inside the folder", (request, expected) => {
    expect(fileForPath(folder, request)).toBe(expected);
  });

  // The first holds an encoded NUL character; the second breaks off in the middle of an escape and
  // cannot be decoded.
  it.each([["/%00index.html"], ["/%E0%A4%A"]])("refuses %s", (request) => {
    expect(fileForPath(folder, request)).toBeNull();
  });
});
