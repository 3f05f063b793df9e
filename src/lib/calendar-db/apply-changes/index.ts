// Writing cloud changes into the local database and expanding repeating items into occurrences.
export {
  applyChanges,
  createApplyChanges,
  calendarItemApplyChanges,
  calendarApplyChanges,
  habitItemApplyChanges,
  habitLogApplyChanges,
  habitCheckInApplyChanges,
  ApplyChangesErrorText,
  HabitCheckInUpsert,
  type ApplyChangesOptions,
  type ApplyChangesOutcome,
} from "./apply-changes";
export {
  createOccurrencesFromCalendarItem,
  expandSeriesWindow,
  calDuration,
  seriesStartOf,
  storedExpansionFloor,
  MaxStoredOccurrences,
  ExpansionLookBackDays,
  StoredSpanDays,
  type OccurrenceRecord,
  type ExpansionOptions,
} from "./occurrence-expansion";
export {
  occurrenceItemChangesFrom,
  isChangeOccurrences,
  habitStartFloor,
  storedExpansionOf,
  type OccurrenceChanges,
} from "./occurrence-changes";
export { storeOccurrencesOfRange, MaxOccurrencesPerReach } from "./occurrences-on-demand";
export { reexpandShortSeries, ReexpandAheadDays, type ReexpandOptions } from "./reexpand-on-open";
export {
  rruleExpander,
  expanderOf,
  type RecurrenceExpander,
  type ParsedRecurrenceRule,
} from "./recurrence-expander";
export {
  saveCalendarItems,
  saveCalendars,
  saveHabitItems,
  saveHabitLogs,
  saveHabitCheckIns,
  saveOccurrenceItems,
  saveLastSyncTime,
  getCalendarItemsByIds,
  getOccurrencesByCalendarItemIds,
} from "./row-store";
export { changeApplierOptions } from "./server-options";
