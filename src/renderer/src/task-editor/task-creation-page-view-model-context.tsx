// How the editor's widgets that talk to its view model directly (the editor page and its views, the due and
// repeat pickers, the date picker's wrapper) reach it. Before any page provides one they get the stand-by model.
import { createContext, useContext } from "react";
import type { TaskCreationPageViewModel } from "./task-creation-page-view-model";
import { TaskCreationPageViewModelEmpty } from "./task-creation-page-view-model-empty";

export type TaskCreationPageViewModelValue = TaskCreationPageViewModel | TaskCreationPageViewModelEmpty;

export const TaskCreationPageViewModelContext = createContext<TaskCreationPageViewModelValue | undefined>(
  new TaskCreationPageViewModelEmpty(),
);

export function useTaskCreationPageViewModel(): TaskCreationPageViewModelValue {
  const viewModel = useContext(TaskCreationPageViewModelContext);
  if (!viewModel)
    throw new Error("useTaskCreationPageViewModel must be used within a TaskCreationPageViewModelContext");
  return viewModel;
}
