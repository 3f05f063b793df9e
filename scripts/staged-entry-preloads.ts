// The app page's entry evaluates its modules in stages, one task after another, by importing them
// dynamically. The browser should still fetch them all as it reads the page: every chunk a stage needs is
// preloaded from the page, as the entry's own static imports are.
import type { Plugin } from "vite";

interface ChunkGraph {
  [fileName: string]: { type: string; imports?: string[]; dynamicImports?: string[] } | undefined;
}

/** Every chunk the entry's dynamic imports load, with what they import statically, minus `excluded`. */
export function stageChunks(bundle: ChunkGraph, entry: string, excluded: Set<string>): string[] {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (found.has(fileName) || excluded.has(fileName) || chunk?.type !== "chunk") return;
    found.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const stage of bundle[entry]?.dynamicImports ?? []) visit(stage);
  return [...found];
}

export function stagedEntryPreloads(isAppPage: (path: string) => boolean): Plugin {
  let base = "/";
  return {
    name: "dayloom-staged-entry-preloads",
    apply: "build",
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: "post",
      handler(_html, { path, chunk, bundle }) {
        if (!chunk || !bundle || !isAppPage(path)) return [];
        const excluded = new Set([chunk.fileName, ...chunk.imports]);
        return stageChunks(bundle as ChunkGraph, chunk.fileName, excluded).map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + fileName },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
