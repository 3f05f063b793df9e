export { BatchEditAction, BatchEditViewModel, createBatchEditViewModel } from "./batch-edit-view-model";
export {
  CalendarSelectionViewModel,
  createCalendarSelectionViewModel,
  ReferenceStartMissingText,
  type ReferenceDateComponentsOfItem,
} from "./calendar-selection-view-model";
export { referenceComponentsOf, type ItemReferenceComponents } from "./reference-components";
