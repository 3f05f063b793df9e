/*
 * Tests newestInputMs on a small source tree in a temporary folder, with modification times set by
 * hand. The tree is rebuilt before each test with view.ts as the newest input that counts, at 200
 * seconds. Each test then moves some times and expects the largest one that counts, in
 * milliseconds.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { newestInputMs } from "./web-build";

describe("the page bundle's inputs", () => {
  let root: string;
  // utimesSync takes seconds while the result is in milliseconds, so 200 here comes back as
  // 200_000.
  const at = (relative: string, seconds: number) => {
    const file = path.join(root, relative);
    fs.utimesSync(file, seconds, seconds);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-inputs-"));
    for (const folder of ["src/page", "src/page/test-support"])
      fs.mkdirSync(path.join(root, folder), { recursive: true });
    for (const file of [
      "src/page/view.ts",
      "src/page/view.test.ts",
      "src/page/test-support/fake.ts",
      "vite.config.ts",
    ])
      fs.writeFileSync(path.join(root, file), "");
    // Times are set after all files exist, because creating a file sets its folder's time to now.
    for (const [relative, seconds] of [
      ["src", 100],
      ["src/page", 100],
      ["src/page/view.ts", 200],
      ["vite.config.ts", 150],
    ] as const)
      at(relative, seconds);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("are the newest of the sources and the build's own files, without tests and their helpers", () => {
    // If a test file, a helper or the helpers' folder counted, the result would be 900_000.
    at("src/page/view.test.ts", 900);
    at("src/page/test-support/fake.ts", 900);
    at("src/page/test-support", 900);
    expect(newestInputMs(root)).toBe(200_000);
    at("vite.config.ts", 300);
    expect(newestInputMs(root)).toBe(300_000);
  });

  it("change when a source file is removed, through its folder's time", () => {
    fs.rmSync(path.join(root, "src/page/view.ts"));
    // The removal itself sets the folder's time to now; fixing it at 400 gives an exact number to
    // compare.
    at("src/page", 400);
    expect(newestInputMs(root)).toBe(400_000);
  });
});
