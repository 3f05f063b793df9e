// The habit app's items, logs and check-ins as the timeline, the tray and the focus timer show them, and the
// debug page of the habits in the local database.
export { LogComponent } from "./log-component";
export { defaultTallymarkColor } from "./tallymark-color";
export {
  habitProgressInGoalUnit,
  parseTallymarkItemRaw,
  readHabitId,
  tallymarkGoalErrorText,
} from "./tallymark-item-raw";
export { TestSyncHabits } from "./test-sync-habits";
export { TestSyncViewModel } from "./test-sync-view-model";
export {
  checkInHabitDay,
  readTallymarkItemInfo,
  useTallymark,
  type TallymarkItemFields,
  type TallymarkItemInfo,
} from "./use-tallymark";
