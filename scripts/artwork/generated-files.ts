// Writes a set of generated files, formatted as the tree is, and removes files of a generated kind that the
// set no longer holds.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { format, resolveConfig } from "prettier";

export const repoRoot = join(import.meta.dirname, "../..");

/** Text files are formatted with the project's settings, so a later formatting pass leaves them alone. */
export async function formatted(path: string, text: string): Promise<string> {
  if (!/\.(ts|tsx|md)$/.test(path)) return text;
  const options = await resolveConfig(path);
  return format(text, { ...options, filepath: path });
}

export function writeGenerated(
  files: Map<string, string | Buffer>,
  owned: { dir: string; extension: string }[],
): void {
  for (const [path, content] of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  }
  for (const { dir, extension } of owned) {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (name.endsWith(extension) && !files.has(path)) rmSync(path);
    }
  }
}

/** Paths whose file differs from what the generator makes now. */
export function staleFiles(files: Map<string, string | Buffer>, same = sameBytes): string[] {
  return [...files].filter(([path, content]) => !same(path, content)).map(([path]) => path);
}

function sameBytes(path: string, content: string | Buffer): boolean {
  try {
    return readFileSync(path).equals(Buffer.from(content));
  } catch {
    return false;
  }
}
