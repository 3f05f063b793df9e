// The day-template editor: its layer, its view model and the manage list's model. Other folders use these
// names, never the files behind them.
export { createDayTemplateViewModelOf, createManageTemplateViewModelOf } from "./day-template-editor-factory";
export { DayTemplateViewModelContext, useDayTemplateViewModel } from "./day-template-view-model-context";
export { EditDayTemplate } from "./edit-day-template";
export type { DayTemplateViewModel } from "./day-template-view-model";
export type { ManageTemplateViewModel } from "./manage-template-view-model";
export { DayTemplateItemUI, templateDotColors } from "./day-template-item-ui";
export { DayTemplatesRightSidebar } from "./day-templates-right-sidebar";
export {
  ManageDayTemplatesHeader,
  ManageDayTemplatesPage,
  ManageDayTemplatesView,
  ManageTemplateViewModelContext,
  TemplateItem,
  useManageTemplateViewModel,
} from "./manage-day-templates";
