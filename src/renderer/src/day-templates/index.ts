// Day templates: the apply state and its previews. Other folders use these names, never the files behind them.
export { DayTemplateHelpers, type PreviewCalendarItem } from "./day-template-helpers";
