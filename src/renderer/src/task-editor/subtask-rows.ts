import { nowIsoText } from "../core/commands";
import type { SubtaskEntry, SubtaskRow, TaskEditorFields } from "./task-editor-types";

/** A new, empty, open checklist row at the given place. */
export function emptySubtaskFrom(sortOrder: number): SubtaskRow {
  const now = nowIsoText();
  return { id: crypto.randomUUID(), name: "", creationDate: now, lastModificationDate: now, sortOrder };
}

/** A stored checklist as rows by ascending sortOrder; equal sortOrders keep the stored order. */
export function orderedOldSubtasks(subtasks: Record<string, unknown> | null | undefined): SubtaskRow[] {
  const rows = Object.entries(subtasks ?? {}).flatMap(([id, entry]) =>
    entry && typeof entry === "object" ? [{ ...(entry as SubtaskEntry), id }] : [],
  );
  // Array sort is stable, which keeps the stored order of equal places.
  return rows.sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The saved form of the checklist: rows with a name, keyed by id, in row order. */
export function subtasksForStore(rows: readonly SubtaskRow[]): TaskEditorFields["subtasks"] {
  const saved: TaskEditorFields["subtasks"] = {};
  for (const { id, ...entry } of rows) if (entry.name !== "") saved[id] = entry;
  return saved;
}
