// The app page's first screen calls most functions of the scripts it loads as it starts. The engine compiles
// a function lazily, on the main thread, the first time it is called: for the page's start that came to a few
// hundred milliseconds of the main thread, beside the drawing and the sync. A script whose first line is the
// engine's compile hint has every function compiled at once instead, on a background thread while the script
// streams in. The hint goes on the entry, what it imports and every stage it loads; scripts loaded later (a
// dialog, an icon) stay lazy.
import type { Plugin } from "vite";
import { stageChunks } from "./staged-entry-preloads";

export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

interface HintedChunk {
  type: string;
  code?: string;
  map?: { mappings: string } | null;
  /** An emitted source map's text. */
  source?: string | Uint8Array;
  imports?: string[];
  dynamicImports?: string[];
}

/** The entry's own chunk, its static imports (their imports too) and its stages' chunks, each once. */
export function firstScreenChunks(bundle: Record<string, HintedChunk | undefined>, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName) || bundle[fileName]?.type !== "chunk") return;
    seen.add(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported);
  };
  visit(entry);
  for (const staged of stageChunks(bundle, entry, new Set())) seen.add(staged);
  return [...seen];
}

/**
 * Puts the hint on the chunk's first line; its source map, and the map file written beside it, move down by
 * that line.
 */
export function hintChunk(chunk: HintedChunk, mapFile?: HintedChunk): void {
  if (chunk.code === undefined || chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (typeof mapFile?.source === "string") {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
  }
}

export function eagerCompileHints(isFirstScreenEntry: (facadeModuleId: string | null) => boolean): Plugin {
  return {
    name: "dayloom-eager-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        const chunks = bundle as unknown as Record<
          string,
          HintedChunk & { isEntry?: boolean; facadeModuleId?: string | null }
        >;
        for (const [fileName, chunk] of Object.entries(chunks)) {
          if (chunk.type !== "chunk" || !chunk.isEntry || !isFirstScreenEntry(chunk.facadeModuleId ?? null))
            continue;
          for (const name of firstScreenChunks(chunks, fileName))
            hintChunk(chunks[name]!, chunks[`${name}.map`]);
        }
      },
    },
  };
}
