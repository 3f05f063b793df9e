/*
 * Checks how request paths become files: first as pure path arithmetic on a folder that need not
 * exist, then against a temporary folder whose contents decide between a file, the index.html
 * fallback and a miss.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileForPath, findStaticFile } from "./static-files";

describe("serving the page bundle", () => {
  const folder = path.resolve("/opt/dayloom/renderer");

  // Parent segments stop at the folder's root instead of being refused: "/..%2f..%2fetc/passwd"
  // decodes to "/../../etc/passwd", normalizes to "/etc/passwd" and lands on the folder's own
  // etc/passwd.
  it.each([
    ["/index.html", path.join(folder, "index.html")],
    ["/assets/index-1.js", path.join(folder, "assets", "index-1.js")],
    ["/a/../index.html", path.join(folder, "index.html")],
    ["/../../etc/passwd", path.join(folder, "etc", "passwd")],
    ["/%2e%2e/%2e%2e/etc/passwd", path.join(folder, "etc", "passwd")],
    ["/..%2f..%2fetc/passwd", path.join(folder, "etc", "passwd")],
  ])("maps %s inside the folder", (request, expected) => {
    expect(fileForPath(folder, request)).toBe(expected);
  });

  // "%00" decodes to a NUL character; "%E0%A4%A" ends in a cut-off escape, on which
  // decodeURIComponent throws.
  it.each([["/%00index.html"], ["/%E0%A4%A"]])("refuses %s", (request) => {
    expect(fileForPath(folder, request)).toBeNull();
  });

  describe("in a real folder", () => {
    let root: string;
    beforeAll(() => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-static-"));
      fs.mkdirSync(path.join(root, "assets"));
      fs.writeFileSync(path.join(root, "index.html"), "<!doctype html>");
      // The upper-case extension shows that the content type is looked up in lower case while the
      // file name keeps its case.
      fs.writeFileSync(path.join(root, "assets", "app.JS"), "");
      fs.writeFileSync(path.join(root, "assets", "sql.wasm"), "");
      fs.writeFileSync(path.join(root, "notes.unknown"), "");
      fs.writeFileSync(path.join(root, "focus-sound-beach-wave.m4a"), "");
      fs.writeFileSync(path.join(root, "focus-rain.jpg"), "");
    });
    afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

    // "/" resolves to the folder itself, which is not a regular file, so it takes the same
    // fallback as "/today/week".
    it.each([
      ["/", "index.html", "text/html; charset=utf-8"],
      ["/today/week", "index.html", "text/html; charset=utf-8"],
      ["/assets/app.JS", "assets/app.JS", "text/javascript; charset=utf-8"],
      ["/assets/sql.wasm", "assets/sql.wasm", "application/wasm"],
      ["/notes.unknown", "notes.unknown", "application/octet-stream"],
      ["/focus-sound-beach-wave.m4a", "focus-sound-beach-wave.m4a", "audio/mp4"],
      ["/focus-rain.jpg", "focus-rain.jpg", "image/jpeg"],
    ])("answers %s with %s as %s", (request, file, contentType) => {
      expect(findStaticFile(root, request)).toEqual({
        kind: "file",
        file: path.join(root, file),
        contentType,
      });
    });

    // A missing path with an extension gets no fallback, so a script request is not answered with
    // HTML.
    it.each([
      ["/assets/missing.js", "missing"],
      ["/%00", "refused"],
      ["/%E0%A4%A", "refused"],
    ])("answers %s as %s", (request, kind) => {
      expect(findStaticFile(root, request)).toEqual({ kind });
    });

    it("finds nothing for a route when the folder has no entry page", () => {
      expect(findStaticFile(path.join(root, "assets"), "/today")).toEqual({ kind: "missing" });
    });
  });
});
