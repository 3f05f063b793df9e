export { SmartParseForm, SmartParseFormContainer } from "./smart-parse-form";
export { useOpenSmartParse, useSmartParseHotKey } from "./use-smart-parse-hot-key";
export { createSmartParseViewModel, SmartParseViewModel } from "./smart-parse-view-model";
export { createSmartParseViewModelOf } from "./smart-parse-factory";
