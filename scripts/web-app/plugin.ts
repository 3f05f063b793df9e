// Puts the web build's root files beside the entry page: system icons, both manifests and robots.txt, and
// links the manifests from the entry page (the check pages are left alone); once the bundle is written, the
// service workers beside it.
import path from "node:path";
import type { Plugin } from "vite";
import { iconFiles } from "./icons";
import { manifestJson, robotsTxt, webManifest } from "./manifests";
import { buildServiceWorkers } from "./service-workers";

export function webAppFiles(logoPath: string): Plugin {
  let outDir = "";
  let base = "/";
  return {
    name: "dayloom-web-app-files",
    apply: "build",
    configResolved: (config) => {
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.path.endsWith("/index.html") || context.path.includes("/check/")) return [];
        // From the site's root: the entry page is served for every nested route too.
        return ["manifest.json", "manifest.webmanifest"].map((name) => ({
          tag: "link",
          attrs: { rel: "manifest", href: base + name },
          injectTo: "head" as const,
        }));
      },
    },
    generateBundle() {
      const emit = (fileName: string, source: string | Uint8Array) =>
        this.emitFile({ type: "asset", fileName, source });
      for (const [fileName, source] of iconFiles(logoPath)) emit(fileName, source);
      emit("manifest.json", JSON.stringify(manifestJson(), null, 2) + "\n");
      emit("manifest.webmanifest", JSON.stringify(webManifest(), null, 2) + "\n");
      emit("robots.txt", robotsTxt);
    },
    // Last, so that the app worker's precache list sees every file of the bundle.
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const { count, warnings } = await buildServiceWorkers(outDir);
        for (const warning of warnings) this.warn(warning);
        this.info?.(`sw-v3.js: ${count} files precached`);
      },
    },
  };
}
