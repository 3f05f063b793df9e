// After the page bundle is built: the service workers as classic scripts at the build's root, and the
// precache list written into the app worker.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { injectManifest } from "workbox-build";

const workerSources = path.resolve(import.meta.dirname, "../../src/renderer/src/shell/offline");

/** What the app worker keeps: the entry page, scripts, styles and pictures, system files and the database engine. */
export const precachePatterns = [
  "index.html",
  // The pictures too: a service's logo (Trello's is a file) must draw offline.
  "assets/**/*.{js,css,wasm,png}",
  "icons/**/*",
  "manifest.json",
  "manifest.webmanifest",
  "robots.txt",
  "sw.js",
  "sw-v2.js",
];

async function buildClassicWorker(entry: string, outDir: string, fileName: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: "warn",
    // The toolkit's development logging is kept out of the built worker.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: false,
      lib: { entry, formats: ["iife"], name: "worker", fileName: () => fileName },
    },
  });
  return path.join(outDir, fileName);
}

export async function buildServiceWorkers(webRoot: string): Promise<{ count: number; warnings: string[] }> {
  const selfRemoving = await buildClassicWorker(
    path.join(workerSources, "self-removing-service-worker.ts"),
    webRoot,
    "sw.js",
  );
  fs.copyFileSync(selfRemoving, path.join(webRoot, "sw-v2.js"));

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-app-worker-"));
  try {
    const source = await buildClassicWorker(
      path.join(workerSources, "app-service-worker.ts"),
      scratch,
      "sw-v3.js",
    );
    const { count, warnings } = await injectManifest({
      swSrc: source,
      swDest: path.join(webRoot, "sw-v3.js"),
      globDirectory: webRoot,
      globPatterns: precachePatterns,
      // Hashed names need no revision of their own.
      dontCacheBustURLsMatching: /^assets\//,
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    });
    return { count, warnings };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
