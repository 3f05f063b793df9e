// Integrations: what the planner's views read and write of outside services' items (so far the habit app).
export {
  TallymarkItemRaw,
  habitProgressInGoalUnit,
  parseTallymarkItemRaw,
  readHabitId,
  tallymarkGoalErrorText,
} from "./tallymark-item-raw";
export {
  readTallymarkItemInfo,
  useTallymark,
  type TallymarkItemFields,
  type TallymarkItemInfo,
} from "./use-tallymark";
