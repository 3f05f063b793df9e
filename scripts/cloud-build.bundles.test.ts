// Both page bundles build, and each holds only its own cloud: the default one none of the platform's SDK, the
// platform one none of our cloud layers. The source maps name every module a bundle holds.
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { cloudBuildOf, isOwnCloudLayerFile, isSdkFile, type CloudBuild } from "./cloud-build";
import { repoRoot } from "./web-build";

const run = promisify(execFile);

// Through the bundler's own API in a process of its own: the command line refuses to run beside another build
// of the project (the tests' own bundle may be building meanwhile), and the cloud is read from the environment.
const buildScript = `
  import { build } from "vite";
  await build({ logLevel: "error", build: { outDir: process.env.OUT_DIR, emptyOutDir: true } });
`;

async function buildBundle(cloud: CloudBuild, outDir: string): Promise<void> {
  try {
    await run(process.execPath, ["--input-type=module", "--eval", buildScript], {
      cwd: repoRoot,
      env: { ...process.env, DAYLOOM_CLOUD: cloud, OUT_DIR: outDir },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const output = error as { stderr?: string; stdout?: string };
    throw new Error(`The ${cloud} bundle did not build:\n${output.stderr || output.stdout}`, {
      cause: error,
    });
  }
}

interface BundleContents {
  /** Every module of the bundle, relative to the repository ("src/…", "node_modules/…"). */
  modules: string[];
  /** The text of every script. */
  scripts: string;
}

function contentsOf(outDir: string): BundleContents {
  const modules = new Set<string>();
  let scripts = "";
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith(".js")) scripts += fs.readFileSync(file, "utf8");
      else if (entry.name.endsWith(".js.map")) {
        const map = JSON.parse(fs.readFileSync(file, "utf8")) as { sources: string[] };
        for (const source of map.sources) {
          modules.add(path.relative(repoRoot, path.resolve(dir, source)).split(path.sep).join("/"));
        }
      }
    }
  };
  visit(outDir);
  return { modules: [...modules], scripts };
}

describe("the two page bundles", () => {
  let scratch: string;
  const bundles = {} as Record<CloudBuild, BundleContents>;

  beforeAll(async () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-cloud-builds-"));
    const clouds: CloudBuild[] = ["local", "platform"];
    await Promise.all(clouds.map((cloud) => buildBundle(cloud, path.join(scratch, cloud))));
    for (const cloud of clouds) bundles[cloud] = contentsOf(path.join(scratch, cloud));
  }, 180_000);

  afterAll(() => {
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  });

  it("the default one runs on our cloud layers and holds none of the SDK", () => {
    const { modules, scripts } = bundles.local;
    expect(modules.filter(isOwnCloudLayerFile)).toEqual(
      expect.arrayContaining([
        "src/platform/firestore/remote-engine.ts",
        "src/platform/auth/auth.ts",
        "src/platform/database/database.ts",
        "src/platform/remote-config/index.ts",
        "src/platform/messaging/index.ts",
        "src/platform/cloud-start/index.ts",
      ]),
    );
    expect(modules.filter(isSdkFile)).toEqual([]);
    // The SDK registers each of its packages by name; no such name may be in a script.
    expect(scripts).not.toContain("@firebase/");
  });

  it("the platform one runs on the SDK and holds none of our cloud layers", () => {
    const { modules, scripts } = bundles.platform;
    const sdkPackages = new Set(
      modules
        .filter(isSdkFile)
        .map((module) => /^node_modules\/(@firebase\/[^/]+|firebase)/.exec(module)![1]),
    );
    expect([...sdkPackages]).toEqual(
      expect.arrayContaining([
        "@firebase/app",
        "@firebase/auth",
        "@firebase/firestore",
        "@firebase/database",
        "@firebase/remote-config",
        "@firebase/messaging",
      ]),
    );
    expect(modules.filter(isOwnCloudLayerFile)).toEqual([]);
    expect(modules.filter((module) => module.startsWith("src/cloud/"))).toEqual([]);
    // The push hand-over of our messaging layer, as a backstop for code that no source map names.
    expect(scripts).not.toContain("dayloom-push");
  });
});

describe("the build's cloud setting", () => {
  it.each([
    [undefined, "local"],
    ["", "local"],
    ["local", "local"],
    ["platform", "platform"],
  ])("%j builds the %s bundle", (setting, expected) => {
    expect(cloudBuildOf(setting)).toBe(expected);
  });

  it("refuses a value it does not know rather than build the default", () => {
    expect(() => cloudBuildOf("firebase")).toThrow(/DAYLOOM_CLOUD is "local" or "platform"/);
  });
});
