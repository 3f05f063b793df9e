// Long lists of ids bound to statements in runs, each well below the engines' smallest bound-parameter
// limit (999).
const IdsPerStatement = 500;

/** `ids` in runs of at most 500, in their order. */
export function idChunks<T>(ids: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let index = 0; index < ids.length; index += IdsPerStatement)
    chunks.push(ids.slice(index, index + IdsPerStatement));
  return chunks;
}

/** The "?, ?, …" placeholders of a run. */
export function placeholdersOf(chunk: readonly unknown[]): string {
  return chunk.map(() => "?").join(", ");
}
