export { SmartParseForm, SmartParseFormContainer } from "./smart-parse-form";
export { createSmartParseViewModel, SmartParseViewModel } from "./smart-parse-view-model";
export { createSmartParseViewModelOf } from "./smart-parse-factory";
