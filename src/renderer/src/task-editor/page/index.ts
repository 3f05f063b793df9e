export { HorizonTaskView, type HorizonTaskViewProps } from "./horizon-task-view";
export { TaskCreationPage, type TaskCreationPageProps } from "./task-creation-page";
export { TASK_CREATION_SCOPE, TaskCreationPageView } from "./task-creation-page-view";
export { endTimeCommand, startTimeCommand, type TimeFields } from "./time-edit-commands";
export { TimelineTaskViewWrapper, type TimelineTaskViewWrapperProps } from "./timeline-task-view-wrapper";
export { deleteTaskFlow, openUpdateDialog, type ScopedEditor } from "./update-delete-dialogs";
