// The right sidebar's editor page: one editor view model per opened item or creation request, connected while
// the page is shown.
import { useMemo } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { useConnectable } from "../../shell/hooks";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import type { InitValueToCreate } from "../../shell/main-view-model/view-selected";
import { TaskCreationPageViewModelContext } from "../task-creation-page-view-model-context";
import { createTaskCreationViewModelOf } from "../task-editor-factory";
import type { TaskEditorType } from "../task-editor-types";
import { TaskCreationPageView } from "./task-creation-page-view";

/**
 * Both objects count by identity: passing a new but equal one replaces the editor view model, so
 * callers should keep the same object while the same request is open.
 */
export interface TaskCreationPageProps {
  type: TaskEditorType;
  initValueToCreate?: InitValueToCreate;
  calendarItem?: CalendarItem;
}

export function TaskCreationPage({ type, initValueToCreate, calendarItem }: TaskCreationPageProps) {
  const main = useMainViewModel();
  // Building inside the memo keeps one editor, and the edits it holds, across re-renders; a change
  // in any dependency starts a new one.
  const made = useMemo(
    () => createTaskCreationViewModelOf(main, type, initValueToCreate, calendarItem),
    [main, type, initValueToCreate, calendarItem],
  );
  // The swap is handled here: when `made` changes, the previous view model is disconnected and the
  // new one connected, and unmounting disconnects the last.
  const viewModel = useConnectable(made);
  return (
    <TaskCreationPageViewModelContext.Provider value={viewModel}>
      <TaskCreationPageView />
    </TaskCreationPageViewModelContext.Provider>
  );
}
