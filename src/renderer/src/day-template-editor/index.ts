// The day-template editor: the factories of its view model and of the manage list's model, its layer, its
// right sidebar and the manage page. Other folders use these names, never the files behind them.
export { createDayTemplateViewModelOf, createManageTemplateViewModelOf } from "./day-template-editor-factory";
export { EditDayTemplate } from "./edit-day-template";
export { DayTemplatesRightSidebar } from "./day-templates-right-sidebar";
export { ManageDayTemplatesPage } from "./manage-day-templates";
