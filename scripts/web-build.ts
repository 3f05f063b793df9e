// Keeps the page bundle in dist/renderer current: it is rebuilt when missing or older than the sources it
// is built from. Several test runs may start at once, so one builds while the others wait, and the new
// bundle replaces the old one only when it is complete.
import { execFile } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { CloudBuild } from "./cloud-build";

const run = promisify(execFile);

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const distDir = path.join(repoRoot, "dist");
export const webBuildDir = path.join(distDir, "renderer");
const stampName = ".build-stamp.json";
const stampFile = path.join(webBuildDir, stampName);
const lockDir = path.join(distDir, ".build-lock");

/** Files the bundle depends on besides the source folder. */
const inputFiles = ["vite.config.ts", "package-lock.json", "tsconfig.json", "package.json"];
/** A lock older than this belongs to a build that died. */
const staleLockMs = 5 * 60_000;

interface BuildStamp {
  /** The newest modification time among the inputs when the build began. */
  newestInputMs: number;
  /** The cloud the bundle runs on; the tests drive the local one only. */
  cloud?: CloudBuild;
}

const isTestFile = (name: string) => /\.(test|e2e)\.tsx?$/.test(name);

/**
 * The newest modification time under src/ and of the build's own inputs. Folders count too: removing or
 * renaming a file changes its folder's time. Tests are left out; the bundle does not contain them.
 */
export function newestInputMs(root = repoRoot): number {
  let newest = 0;
  const visit = (dir: string) => {
    newest = Math.max(newest, fs.statSync(dir).mtimeMs);
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "test-support") visit(full);
      } else if (!isTestFile(entry.name)) {
        newest = Math.max(newest, fs.statSync(full).mtimeMs);
      }
    }
  };
  visit(path.join(root, "src"));
  for (const file of inputFiles) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

function readStamp(): BuildStamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, "utf8")) as Partial<BuildStamp>;
    return typeof stamp.newestInputMs === "number"
      ? { newestInputMs: stamp.newestInputMs, cloud: stamp.cloud }
      : null;
  } catch {
    return null;
  }
}

/** Notes in a finished bundle which state of the sources it was built from. */
export function writeBuildStamp(outDir: string, newest: number, cloud: CloudBuild = "local"): void {
  const stamp: BuildStamp = { newestInputMs: newest, cloud };
  fs.writeFileSync(path.join(outDir, stampName), JSON.stringify(stamp));
}

/** Whether dist/renderer holds a bundle built from the sources as they are now. */
export function isWebBuildCurrent(): boolean {
  const stamp = readStamp();
  return stamp !== null && stamp.cloud !== "platform" && stamp.newestInputMs >= newestInputMs();
}

async function acquireLock(): Promise<() => void> {
  fs.mkdirSync(distDir, { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      return () => fs.rmSync(lockDir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    try {
      if (Date.now() - fs.statSync(lockDir).mtimeMs > staleLockMs) {
        fs.rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
    } catch {
      continue; // released meanwhile
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Builds into a folder of its own, then swaps it in, so no reader ever sees half a bundle. The build
 * writes its stamp itself (see vite.config.ts), so `npm run build` leaves a current bundle too.
 */
async function buildWebApp(): Promise<void> {
  const outDir = path.join(distDir, `.renderer-${process.pid}`);
  const oldDir = path.join(distDir, `.renderer-old-${process.pid}`);
  fs.rmSync(outDir, { recursive: true, force: true });
  try {
    await run(
      process.execPath,
      [path.join(repoRoot, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir, "--emptyOutDir"],
      // The test runner's NODE_ENV=test would make this a development build of React, with other timings and
      // warnings than the bundle `npm run build` makes: the suites test that one.
      { cwd: repoRoot, maxBuffer: 64 * 1024 * 1024, env: { ...process.env, NODE_ENV: "production" } },
    );
  } catch (error) {
    fs.rmSync(outDir, { recursive: true, force: true });
    const output = error as { stdout?: string; stderr?: string };
    throw new Error(`The page bundle did not build:\n${output.stderr || output.stdout || String(error)}`, {
      cause: error,
    });
  }
  if (fs.existsSync(webBuildDir)) fs.renameSync(webBuildDir, oldDir);
  fs.renameSync(outDir, webBuildDir);
  fs.rmSync(oldDir, { recursive: true, force: true });
}

/** Builds the page bundle unless a current one is there; answers whether it built. */
export async function ensureWebBuild(): Promise<boolean> {
  if (isWebBuildCurrent()) return false;
  const release = await acquireLock();
  try {
    // Another run may have built it while this one waited.
    if (isWebBuildCurrent()) return false;
    await buildWebApp();
    return true;
  } finally {
    release();
  }
}
