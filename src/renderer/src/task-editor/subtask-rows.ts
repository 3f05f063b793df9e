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

/** The rows with an empty row appended after the last row's place (place 1 when there is none). */
export function subtaskRowsWithNewRow(rows: readonly SubtaskRow[]): SubtaskRow[] {
  return [...rows, emptySubtaskFrom((rows.at(-1)?.sortOrder ?? 0) + 1)];
}

/** The rows with the name of the row at the index replaced; an index without a row changes nothing. */
export function subtaskRowsWithName(rows: readonly SubtaskRow[], name: string, index: number): SubtaskRow[] {
  return rows.map((row, at) => (at === index ? { ...row, name } : row));
}

/** The rows with the row at the index done (stamped now) or open again. */
export function subtaskRowsWithCompletion(
  rows: readonly SubtaskRow[],
  done: boolean,
  index: number,
): SubtaskRow[] {
  return rows.map((row, at) =>
    at === index ? { ...row, isCompleted: done, completionDate: done ? nowIsoText() : null } : row,
  );
}
