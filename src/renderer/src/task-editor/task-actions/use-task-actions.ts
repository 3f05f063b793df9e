/*
 * Gathers the delete, duplicate, completion and move hooks into a single object for a view.
 */
import { useMemo } from "react";
import { useCompleteTasks } from "../../shell/main-view-model/use-complete-tasks";
import { useMoveTasks } from "../move-tasks/use-move-tasks";
import { useDeleteTasks } from "./use-delete-tasks";
import { useDuplicateTasks } from "./use-duplicate-tasks";

/** The five task operations of one view; the view renders `moveTaskElement`. */
export function useTaskActions() {
  const deleteTasks = useDeleteTasks();
  const duplicateTasks = useDuplicateTasks();
  const { changeTaskCompletion } = useCompleteTasks();
  const { moveTask, moveTaskElement } = useMoveTasks();
  // Keeps the same object between renders until one of its members changes, so a caller can use it
  // as a hook dependency.
  return useMemo(
    () => ({ deleteTasks, duplicateTasks, changeTaskCompletion, moveTask, moveTaskElement }),
    [deleteTasks, duplicateTasks, changeTaskCompletion, moveTask, moveTaskElement],
  );
}
