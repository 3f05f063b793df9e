// React keys for a set-up editor's entries: each entry's own id, so that a panel keeps its open state when
// one before it goes; an id chosen twice (only a stored configuration can hold that) gets its position too.
export function setupEntryKeys(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    const key = seen.has(id) ? `${id}#${index}` : id;
    seen.add(id);
    return key;
  });
}
