// The app page's entry evaluates its modules in stages, one task after another, by importing them
// dynamically. The browser should still fetch them all as it reads the page: every chunk a stage needs is
// preloaded from the page, and its stylesheets linked there, as the entry's own static imports are.
import type { Plugin } from "vite";

interface ChunkGraph {
  [fileName: string]:
    | {
        type: string;
        imports?: string[];
        dynamicImports?: string[];
        viteMetadata?: { importedCss: Set<string> };
      }
    | undefined;
}

/**
 * Every chunk the entry's dynamic imports load, with what they import statically, minus `excluded`: each after
 * what it imports, so that their stylesheets come in the order the page would have linked them in.
 */
export function stageChunks(bundle: ChunkGraph, entry: string, excluded: Set<string>): string[] {
  const seen = new Set<string>();
  const ordered: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || excluded.has(fileName) || chunk?.type !== "chunk") return;
    seen.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
    ordered.push(fileName);
  };
  for (const stage of bundle[entry]?.dynamicImports ?? []) visit(stage);
  return ordered;
}

export function stagedEntryPreloads(isAppPage: (path: string) => boolean): Plugin {
  let base = "/";
  return {
    name: "dayloom-staged-entry-preloads",
    apply: "build",
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: "post",
      handler(html, { path, chunk, bundle }) {
        if (!chunk || !bundle || !isAppPage(path)) return [];
        const graph = bundle as ChunkGraph;
        const chunks = stageChunks(graph, chunk.fileName, new Set([chunk.fileName, ...chunk.imports]));
        const link = (rel: string, fileName: string) => ({
          tag: "link",
          attrs: { rel, crossorigin: true, href: base + fileName },
          injectTo: "head" as const,
        });
        const stylesheets = new Set(
          chunks.flatMap((name) => [...(graph[name]?.viteMetadata?.importedCss ?? [])]),
        );
        return [
          ...[...stylesheets]
            .filter((fileName) => !html.includes(base + fileName))
            .map((name) => link("stylesheet", name)),
          ...chunks.map((fileName) => link("modulepreload", fileName)),
        ];
      },
    },
  };
}
