// The chosen entries of a set-up editor: the caller's when it gives them, else the editor's own copy. Every
// edit hands the whole new list on and keeps it as the own copy; an edit that changes nothing (null) is not
// handed on. `edit` stays the same across renders, so the entries' panels can skip drawing again.
import { useCallback, useRef, useState } from "react";

export function useSetupSelection<Entry>(
  selected: readonly Entry[] | undefined,
  onChange: ((entries: Entry[]) => void) | undefined,
) {
  const [ownSelection, setOwnSelection] = useState<readonly Entry[]>(() => selected ?? []);
  const selection = selected ?? ownSelection;
  const latest = useRef({ selection, onChange });
  latest.current = { selection, onChange };
  const edit = useCallback((change: (current: readonly Entry[]) => Entry[] | null) => {
    const next = change(latest.current.selection);
    if (!next) return;
    setOwnSelection(next);
    latest.current.onChange?.(next);
  }, []);
  return { selection, edit };
}
