import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { SchedulerSelection } from "./scheduler-types";

const EMPTY: ReadonlySet<string> = new Set();

export interface CallerOwnedSelectionOptions {
  /** The caller's value; absent counts as the empty set. */
  input: SchedulerSelection | undefined;
  report: ((selection: ReadonlySet<string>) => void) | undefined;
  /** The ids that "all" stands for. */
  selectableIds: () => readonly string[];
  /** Called after a change that is not "all", with the value given. */
  reaction?: (selection: ReadonlySet<string>) => void;
  /** Changes of this key empty the selection (and at first show), while `clearOnDates` holds. */
  datesKey: string;
  clearOnDates: boolean;
}

export interface CallerOwnedSelection {
  /** The local copy, shown before the caller answers. */
  selection: SchedulerSelection;
  /** The same as ids: "all" as the selectable ones. */
  selectedKeys: readonly string[];
  /** Keeps its identity for the life of the view. */
  handleSelectionChange: (selection: SchedulerSelection) => void;
}

/**
 * A selection the caller owns: a local copy that follows every new value of the caller, takes the user's
 * changes at once and reports them, never as "all" (resolved into explicit ids), and empties on a change
 * of the shown dates when asked to.
 */
export function useCallerOwnedSelection(options: CallerOwnedSelectionOptions): CallerOwnedSelection {
  const { input = EMPTY, datesKey } = options;
  const latest = useRef(options);
  latest.current = options;

  const [selection, setSelection] = useState<SchedulerSelection>(input);
  const [followed, setFollowed] = useState(input);
  if (followed !== input) {
    setFollowed(input);
    setSelection(input);
  }

  const handleSelectionChange = useCallback((value: SchedulerSelection) => {
    const { report, selectableIds, reaction } = latest.current;
    if (value === "all") {
      const resolved = new Set(selectableIds());
      report?.(resolved);
      setSelection(resolved);
      return;
    }
    setSelection(value);
    report?.(value);
    reaction?.(value);
  }, []);

  useEffect(() => {
    if (!latest.current.clearOnDates) return;
    setSelection(EMPTY);
    latest.current.report?.(new Set());
  }, [datesKey]);

  const { selectableIds } = options;
  const selectedKeys = useMemo(
    () => (selection === "all" ? [...selectableIds()] : [...selection]),
    [selection, selectableIds],
  );
  return { selection, selectedKeys, handleSelectionChange };
}
