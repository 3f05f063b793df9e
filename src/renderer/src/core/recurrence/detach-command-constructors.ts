import type { Firestore } from "../../../../platform/firestore";
import type { Command } from "../commands";
import type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "./occurrence-edit-maps";

/**
 * The page's application view model as the single-occurrence command receives it (to offer the
 * complete-early toast); the updater only passes it through.
 */
export type DetachAppViewModel = unknown;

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
