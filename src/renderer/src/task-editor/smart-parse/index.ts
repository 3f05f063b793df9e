export { SmartParseForm, SmartParseFormContainer } from "./smart-parse-form";
export { SmartParseHotKey, useOpenSmartParse, useSmartParseHotKey } from "./smart-parse-hot-key";
export { createSmartParseViewModel, SmartParseViewModel } from "./smart-parse-view-model";
export { createSmartParseViewModelOf } from "./smart-parse-factory";
