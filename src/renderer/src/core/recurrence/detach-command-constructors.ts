import type { Firestore } from "#platform/firestore";
import type { Command } from "../commands";
import type { ToastHost } from "./toast-params";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "./occurrence-edit-maps";

/**
 * The page's application view model as the single-occurrence command receives it: only its toast stream,
 * to offer the complete-early prompt. The updater only passes it through.
 */
export type DetachAppViewModel = ToastHost;

export type DetachSingleOccurrenceCommandConstructor = new (
  store: Firestore,
  userId: string,
  calendarItems: ChangeFieldsMap,
  referenceStartDateComponentsMap: ReferenceDateComponentsMap,
  referenceEndDateComponentsMap: ReferenceDateComponentsMap,
  appViewModel?: DetachAppViewModel,
  isShowCompleteEarlierMap?: IsShowCompleteEarlierMap,
) => Command;

export type DetachSeriesCommandConstructor = new (
  store: Firestore,
  userId: string,
  calendarItems: ChangeFieldsMap,
  referenceStartDateComponentsMap: ReferenceDateComponentsMap,
  referenceEndDateComponentsMap: ReferenceDateComponentsMap,
) => Command;

/** The three commands that carry out an occurrence edit, one per edit scope. */
export interface DetachCommandConstructors {
  DetachSingleOccurrenceCommand: DetachSingleOccurrenceCommandConstructor;
  DetachThisAndFutureOccurrencesCommand: DetachSeriesCommandConstructor;
  DetachAllOccurrences: DetachSeriesCommandConstructor;
}
