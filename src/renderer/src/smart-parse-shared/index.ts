// The Smart Parse state that the task editor's Smart Parse and the timeline's previews share. Other folders
// use these names, never the files behind them.
export {
  globalSmartParseSharedData,
  SmartParseSharedData,
  type SmartParseResult,
} from "./smart-parse-shared-data";
