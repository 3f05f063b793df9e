/*
 * Checks the files at the web root in two stages. The first suite works in memory: it compares the
 * manifest objects and decodes the drawn icons to see that each has the size the manifest states.
 * The second writes a small web root into a temporary folder, runs buildServiceWorkers over it
 * once, and reads the precache list back out of the finished sw-v3.js. The icon map is drawn once
 * at load and feeds both suites. The tests of the second suite only read the shared folder and
 * list.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { PNG } from "pngjs";
import { iconFiles, manifestIcons } from "./icons";
import { manifestJson, robotsTxt, webManifest } from "./manifests";
import { buildServiceWorkers } from "./service-workers";

const logo = path.resolve(
  import.meta.dirname,
  "../../src/renderer/src/appearance/images/files/loom_logo.png",
);
/**
 * Keyed by the path below the web root, the same text a manifest entry has in src, so an entry
 * leads straight to its file's bytes.
 */
const icons = iconFiles(logo);

describe("manifests and icons", () => {
  it("the app manifest has its fields and 112 icons, 80, 26 and 6 by folder, each drawn at its size", () => {
    // With the icons split off, the remaining fields are compared as a whole, so an added field
    // fails the test as well as a lost one.
    const { icons: entries, ...fields } = manifestJson() as { icons: { src: string; sizes: string }[] };
    expect(fields).toEqual({
      name: "Dayloom",
      short_name: "Dayloom",
      description:
        "Smart daily planner and task manager to help you organize your life, track habits, and achieve your goals",
      start_url: ".",
      display: "standalone",
      theme_color: "#199BE4",
      background_color: "#ffffff",
    });
    expect(entries).toHaveLength(112);
    const byFolder = (folder: string) => entries.filter((entry) => entry.src.startsWith(`icons/${folder}/`));
    // 80 + 26 + 6 = 112, so these three folders account for the whole list and no entry lies
    // elsewhere.
    expect([byFolder("windows11"), byFolder("ios"), byFolder("android")].map((list) => list.length)).toEqual([
      80, 26, 6,
    ]);
    const sizes = entries.map((entry) => entry.sizes);
    expect(sizes).toContain("16x16");
    expect(sizes).toContain("1024x1024");
    expect(sizes).toContain("310x150");
    expect(sizes).toContain("388x188");
    // A set drops repeats, so a size of 112 means no two entries share a path.
    expect(new Set(entries.map((entry) => entry.src)).size).toBe(112);
    for (const entry of entries) {
      const file = icons.get(entry.src);
      expect(file, entry.src).toBeDefined();
      // The size comes from the decoded picture, so the manifest cannot state a size its file does
      // not have.
      const picture = PNG.sync.read(file!);
      expect(`${picture.width}x${picture.height}`, entry.src).toBe(entry.sizes);
    }
  });

  it("the second manifest and robots.txt", () => {
    expect(webManifest()).toEqual({
      name: "day-loom-app",
      short_name: "day-loom-app",
      start_url: "./",
      display: "standalone",
      background_color: "#ffffff",
      lang: "en",
      scope: "./",
    });
    expect(robotsTxt).toBe("User-agent: *\nDisallow:\n");
  });

  it("the icons keep the logo's art: a wide tile shows it centred, the corners stay clear", () => {
    const tile = PNG.sync.read(icons.get("icons/windows11/Wide310x150Logo.scale-100.png")!);
    // Pixels lie row by row, four bytes each, with alpha last. In the 310-wide tile, (5, 75) is
    // byte (75 * 310 + 5) * 4 + 3 = 93023.
    const alpha = (x: number, y: number) => tile.data[(y * tile.width + x) * 4 + 3];
    // Both points are at half height: x = 5 is in the left margin, x = 155 is the middle. Art
    // stretched over the full width would fail the first check.
    expect(alpha(5, 75)).toBe(0);
    expect(alpha(155, 75)).toBeGreaterThan(0);
    const ico = icons.get("icons/favicon.ico")!;
    // An ICO header holds the type at byte 2, where 1 means icon, and the number of pictures at
    // byte 4.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 4]);
    expect(icons.get("icons/icon.icns")!.subarray(0, 4).toString("ascii")).toBe("icns");
    // The four files beyond the manifest's entries include favicon.ico and icon.icns, which the
    // manifest does not list.
    expect(manifestIcons().length + 4).toBe(icons.size);
  });
});

describe("the built precache list", () => {
  let root: string;
  let list: { url: string; revision: string | null }[];
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  };

  // The two worker builds run in here, which is why the limit is raised to 60 seconds. All files
  // must be written before buildServiceWorkers, because the list is made from what the folder
  // holds at that moment.
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-web-root-"));
    write("index.html", "<!doctype html><title>Dayloom</title>");
    write("assets/index-AbC123.js", "console.log(1)");
    // This source map and the check page below are there to be left out: no precache pattern
    // matches them.
    write("assets/index-AbC123.js.map", "{}");
    write("assets/index-XyZ789.css", "body{}");
    write("assets/sql-wasm-Q1w2E3.wasm", Buffer.from([0, 97, 115, 109]));
    write("assets/loom_logo-Zz9.png", Buffer.from([1]));
    write("check/appearance.html", "<!doctype html>");
    write("manifest.json", JSON.stringify(manifestJson()));
    write("manifest.webmanifest", JSON.stringify(webManifest()));
    write("robots.txt", robotsTxt);
    for (const [name, content] of icons) write(name, content);
    await buildServiceWorkers(root);
    const script = fs.readFileSync(path.join(root, "sw-v3.js"), "utf8");
    // Takes the shortest run from the first entry to the first closing "}]". It relies on revision
    // being the first key and on the list standing on one line. If nothing matches, the setup
    // throws and the suite fails.
    list = JSON.parse(/\[\{"revision".*?\}\]/.exec(script)![0]);
  }, 60_000);

  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it("holds scripts, styles, the engine, pictures, every icon, manifests, robots.txt and both old worker addresses", () => {
    // Sorted on both sides, so only membership counts. sw.js and sw-v2.js are listed although the
    // setup never wrote them: the build makes them before it collects the list.
    const urls = list.map((entry) => entry.url).sort();
    expect(urls).toEqual(
      [
        "index.html",
        "assets/index-AbC123.js",
        "assets/index-XyZ789.css",
        "assets/sql-wasm-Q1w2E3.wasm",
        "assets/loom_logo-Zz9.png",
        "manifest.json",
        "manifest.webmanifest",
        "robots.txt",
        "sw.js",
        "sw-v2.js",
        ...icons.keys(),
      ].sort(),
    );
  });

  it("names a 32-digit revision for every file outside assets/ and none inside", () => {
    for (const entry of list) {
      // A hashed name changes with its content, so the address alone tells versions apart. The
      // other files keep their names, and only a new revision shows that they changed.
      if (entry.url.startsWith("assets/")) expect(entry.revision, entry.url).toBeNull();
      else expect(entry.revision, entry.url).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it("the two old worker addresses are one script, which removes itself", () => {
    const removing = fs.readFileSync(path.join(root, "sw.js"), "utf8");
    expect(fs.readFileSync(path.join(root, "sw-v2.js"), "utf8")).toBe(removing);
    expect(removing).toContain("unregister");
    // The m flag tests the start of every line. A classic script may not hold import or export
    // statements; one left in would stop the worker from loading.
    expect(removing).not.toMatch(/^\s*(import|export)\b/m);
  });
});
