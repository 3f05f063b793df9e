// The app type-checks against both resolutions of the cloud layers: ours on the local cloud service and the
// platform's SDK. A call, option or type the app uses that the SDK lacks, or has in another shape, fails here.
import { execFile } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { isOwnCloudLayerFile, isSdkFile, sdkLayers } from "./cloud-build";
import { repoRoot } from "./web-build";

const run = promisify(execFile);
const tsc = path.join(repoRoot, "node_modules/typescript/bin/tsc");

/** Runs tsc on a project; answers its exit code, its diagnostics and the files it read. */
async function typecheck(project: string): Promise<{ code: number; errors: string[]; files: string[] }> {
  const result = await run(process.execPath, [tsc, "-p", project, "--noEmit", "--listFiles"], {
    cwd: repoRoot,
    maxBuffer: 64 * 1024 * 1024,
  }).then(
    (done) => ({ code: 0, stdout: done.stdout }),
    (failed: { code?: number; stdout?: string }) => ({ code: failed.code ?? 1, stdout: failed.stdout ?? "" }),
  );
  const lines = result.stdout.split("\n").filter(Boolean);
  return {
    code: result.code,
    errors: lines.filter((line) => line.includes("error TS")),
    files: lines
      .filter((line) => path.isAbsolute(line))
      .map((line) => path.relative(repoRoot, line).split(path.sep).join("/")),
  };
}

describe("the app's use of the cloud layers", () => {
  it("maps exactly the platform build's layers onto their SDK modules", () => {
    const config = JSON.parse(fs.readFileSync(path.join(repoRoot, "tsconfig.platform.json"), "utf8")) as {
      compilerOptions: { paths: Record<string, string[]> };
    };
    expect(config.compilerOptions.paths).toEqual({
      ...Object.fromEntries(
        sdkLayers.map((layer) => [`#platform/${layer}`, [`./src/platform/${layer}/sdk.ts`]]),
      ),
      "#platform/*": ["./src/platform/*/index.ts"],
    });
    for (const layer of sdkLayers) {
      expect(fs.existsSync(path.join(repoRoot, "src/platform", layer, "sdk.ts"))).toBe(true);
    }
  });

  it("type-checks against our layers and against the platform's SDK, each reading only its own", async () => {
    const [local, platform] = await Promise.all([
      typecheck("tsconfig.app.json"),
      typecheck("tsconfig.platform.json"),
    ]);
    expect(local.errors).toEqual([]);
    expect(local.code).toBe(0);
    expect(local.files.filter(isOwnCloudLayerFile)).not.toEqual([]);
    expect(local.files.filter(isSdkFile)).toEqual([]);

    expect(platform.errors).toEqual([]);
    expect(platform.code).toBe(0);
    expect(platform.files.filter(isOwnCloudLayerFile)).toEqual([]);
    expect(platform.files.filter(isSdkFile)).not.toEqual([]);
  }, 180_000);
});
