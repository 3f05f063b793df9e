// Integrations: what the planner's views read and write of outside services' items: the habit app's items and
// logs, and every service's logo.
export {
  TallymarkItemRaw,
  habitProgressInGoalUnit,
  parseTallymarkItemRaw,
  readHabitId,
  tallymarkGoalErrorText,
} from "./tallymark-item-raw";
export {
  checkInHabitDay,
  readTallymarkItemInfo,
  useTallymark,
  type TallymarkItemFields,
  type TallymarkItemInfo,
} from "./use-tallymark";
export { defaultTallymarkColor } from "./tallymark-color";
export { IntegrationLogoUrls, getIcon } from "./integration-logos";
export { IntegrationIcon, type IntegrationIconProps } from "./integration-icon";
export { LogComponent, habitLogValue, readLogAmount, type LogComponentProps } from "./log-component";
export { listsChanges$, type ClickUpCatalogList } from "./clickup-lists";
export { isClickUpIntegration, isTrelloIntegration, type IntegrationDocument } from "./integration-document";
export { requestUpdateAllLists, type IntegrationProxyTransport } from "./integration-proxy";
export { getNotionDatabases } from "./notion-databases";
export { getTrelloBoards, type TrelloBoard } from "./trello-boards";
