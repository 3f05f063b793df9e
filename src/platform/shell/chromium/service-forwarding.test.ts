/*
 * Checks the two decisions behind forwarding: which address a request goes to, and whether it goes
 * to the service at all. The address cases swap the origin while keeping path and query; the
 * routing cases run against a small real bundle in a temporary folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { isServiceRequest, serviceAddress } from "./service-forwarding";

describe("forwarding the cloud service under the app origin", () => {
  it.each([
    ["http://dayloom.localhost/auth/dayloom/sign-in", "http", "http://127.0.0.1:8787/auth/dayloom/sign-in"],
    ["http://dayloom.localhost/remote-config?x=1", "http", "http://127.0.0.1:8787/remote-config?x=1"],
    ["ws://dayloom.localhost/documents", "ws", "ws://127.0.0.1:8787/documents"],
    ["ws://dayloom.localhost/realtime?v=2", "ws", "ws://127.0.0.1:8787/realtime?v=2"],
  ] as const)("sends %s to the service's own address", (requested, protocol, expected) => {
    expect(serviceAddress("http://127.0.0.1:8787", requested, protocol)).toBe(expected);
  });

  it("leaves page loads and the bundle's files to the folder, and gives the service everything else", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-bundle-"));
    fs.mkdirSync(path.join(folder, "assets"));
    // Empty files are enough, as only their existence and kind are looked at.
    fs.writeFileSync(path.join(folder, "index.html"), "");
    fs.writeFileSync(path.join(folder, "assets", "index-1.js"), "");
    try {
      // Each entry holds the path, whether it is a page load, and whether the service should get
      // it. "/timeline/today" has no file, yet stays with the folder because it is a page load.
      const cases: Array<[string, boolean, boolean]> = [
        ["/index.html", true, false],
        ["/timeline/today", true, false],
        ["/assets/index-1.js", false, false],
        // A folder of the bundle is no file of it.
        ["/assets", false, true],
        ["/fonts/dl.css", false, true],
        ["/remote-config", false, true],
        ["/auth/dayloom/sign-in", false, true],
        // Outside the folder: answered by neither.
        ["/%00x", false, false],
      ];
      // The path is compared along with the result so that a failure names its case.
      for (const [pathname, isNavigation, expected] of cases)
        expect([pathname, await isServiceRequest(folder, pathname, isNavigation)]).toEqual([
          pathname,
          expected,
        ]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
