// Integrations: what the planner's views read and write of outside services: the account documents, their
// configurations and queries, the catalogue of services with their logos, and the habit app's items and logs.
export {
  TallymarkItemRaw,
  habitProgressInGoalUnit,
  parseTallymarkItemRaw,
  readHabitId,
  tallymarkGoalErrorText,
} from "./habits/tallymark-item-raw";
export {
  checkInHabitDay,
  readTallymarkItemInfo,
  useTallymark,
  type TallymarkItemFields,
  type TallymarkItemInfo,
} from "./habits/use-tallymark";
export { defaultTallymarkColor } from "./habits/tallymark-color";
export { IntegrationLogoUrls, getIcon } from "./integration-logos";
export { IntegrationIcon, type IntegrationIconProps } from "./integration-icon";
export { LogComponent, habitLogValue, readLogAmount, type LogComponentProps } from "./habits/log-component";
export {
  calendarMetadataSchema,
  integrationConfigurationSchema,
  integrationDocumentSchema,
  isClickUpIntegration,
  isTrelloIntegration,
  type CalendarMetadata,
  type ClickUpListSync,
  type ClickUpTeamConfiguration,
  type IntegrationConfiguration,
  type IntegrationConfigurationShape,
  type IntegrationDocument,
  type NotionDatabaseConfiguration,
  type TrelloBoardConfiguration,
} from "./integration-document";
export {
  clickUpConfigurationToLists,
  exclusionConfiguration,
  listsToClickUpConfiguration,
  notionConfigurationFrom,
  trelloConfigurationFrom,
  type ClickUpListSetting,
  type NotionDatabaseEntry,
  type TrelloBoardEntry,
} from "./integration-configuration";
export {
  InvalidIntegrationFieldsError,
  updateIntegrationFields,
  type IntegrationFields,
} from "./integration-writes";
export {
  calendarMetadataQuery,
  integrationCalendarQuery,
  integrationConnectedOrConnectingQuery,
  tallymarkIntegrationConnectedOrConnectingQuery,
} from "./integration-queries";
export { IntegrationViewModel, createIntegrationViewModel } from "./accounts/integration-view-model";
export {
  integrationCheckableList,
  integrations,
  isCheckableIntegration,
  type IntegrationEntry,
} from "./integration-catalogue";
export { listsChanges$, type ClickUpCatalogList } from "./clickup-lists";
export {
  CLICKUP_CUSTOM_FIELD_STORAGE_KEY_PREFIX,
  CLICKUP_STATUS_STORAGE_KEY_PREFIX,
  customFieldsAllLevelOfList,
  statusesOfList,
  type ClickUpCustomField,
  type ClickUpLookupOptions,
  type ClickUpStatus,
} from "./clickup-lookups";
export {
  clickUpListsToTree,
  type ClickUpFolderNode,
  type ClickUpListTree,
  type ClickUpSpaceNode,
  type ClickUpTeamNode,
} from "./setup/clickup/clickup-tree";
export {
  callIntegrationProxyApi,
  proxyPath,
  requestUpdateAllLists,
  type IntegrationProxyTransport,
} from "./integration-proxy";
export { clearIntegrationLookupCaches } from "./lookup-caches";
export {
  COMPLETED_TYPES,
  DATABASES_STORAGE_KEY_PREFIX,
  DATE_TYPES,
  getNotionDatabases,
  type NotionColumn,
  type NotionDatabase,
  type NotionIcon,
} from "./notion-databases";
export {
  getNotionIconContent,
  getNotionRichTextContent,
  getNotionTitle,
  type NotionPicturesContent,
  type NotionPropertyValue,
  type NotionRichText,
} from "./item-detail/notion-text";
export {
  BOARDS_STORAGE_KEY_PREFIX,
  getTrelloBoards,
  type TrelloBoard,
  type TrelloCustomField,
  type TrelloList,
} from "./trello-boards";
export {
  AddIntegrationMenu,
  IntegrationItem,
  type IntegrationItemProps,
} from "./accounts/add-integration-menu";
export { IntegrationAuth } from "./accounts/integration-auth";
export { IntegrationsPageConnect } from "./setup/integration-page-connect";
export {
  ClickUpIntegrationListFieldArray,
  ClickUpIntegrationPageConnect,
  ClickUpIntegrationPageConnectView,
} from "./setup/clickup/clickup-integration-page-connect";
export {
  ClickUpIntegrationPageConnectViewModel,
  type ClickUpConnectOptions,
  type ClickUpSetupValues,
} from "./setup/clickup/clickup-integration-page-connect-view-model";
export { ClickUpLists, type ClickUpListsProps } from "./setup/clickup/clickup-lists-editor";
export { ListsToSelect, type ListsToSelectProps } from "./setup/clickup/clickup-lists-to-select";
export {
  ClickUpSelectedList,
  type ClickUpListLookups,
  type ClickUpSelectedListProps,
} from "./setup/clickup/clickup-selected-list";
export {
  ClickUpListColumnSelect,
  type ClickUpListColumnSelectProps,
} from "./setup/clickup/clickup-list-column-select";
export {
  NotionIntegrationDatabaseFieldArray,
  NotionIntegrationPageConnect,
  NotionIntegrationPageConnectView,
} from "./setup/notion/notion-integration-page-connect";
export {
  NotionIntegrationPageConnectViewModel,
  type SetupPageOptions,
} from "./setup/notion/notion-integration-page-connect-view-model";
export {
  NotionDatabaseIcon,
  NotionDatabaseList,
  type NotionDatabaseListProps,
} from "./setup/notion/notion-database-list";
export {
  NotionIntegrationDatabaseColumnSelect,
  type NotionIntegrationDatabaseColumnSelectProps,
} from "./setup/notion/notion-integration-database-column-select";
export type { NotionDatabaseSelection, NotionSetupValues } from "./setup/notion/notion-database-selection";
export {
  TrelloIntegrationBoardFieldArray,
  TrelloIntegrationPageConnect,
  TrelloIntegrationPageConnectView,
} from "./setup/trello/trello-integration-page-connect";
export {
  TrelloIntegrationPageConnectViewModel,
  type TrelloSetupPageOptions,
} from "./setup/trello/trello-integration-page-connect-view-model";
export { TrelloBoardList, type TrelloBoardListProps } from "./setup/trello/trello-board-list";
export {
  TrelloIntegrationBoardColumnSelect,
  type TrelloIntegrationBoardColumnSelectProps,
} from "./setup/trello/trello-integration-board-column-select";
export type { TrelloSetupValues } from "./setup/trello/trello-board-selection";
export {
  BaseIntegrationConnectViewModel,
  integrationItemElementId,
  type IntegrationConnectOptions,
  type SetupWindowHost,
} from "./setup/base-integration-connect-view-model";
export {
  AccountNameField,
  BodyCommon,
  ButtonConfirm,
  CheckboxCalendar,
  IntegrationFormFieldUI,
  IntegrationSetupHeader,
  type ButtonConfirmProps,
} from "./setup/integration-form-parts";
export { CalendarColorCheckbox, type CalendarColorCheckboxProps } from "./setup/calendar-color-checkbox";
export { IntegrationPageInfo } from "./setup/integration-page-info";
export {
  ACCOUNT_NAME_VALIDATION,
  ClickUpColumnId,
  EMAIL_VALIDATION,
  PASSWORD_VALIDATION,
  TrelloColumnId,
} from "./setup/integration-field-rules";
export { TestSyncViewModel, type HabitItemRow, type HabitLogRow } from "./habits/test-sync-view-model";
export { HabitItemList, TestSyncHabits } from "./habits/test-sync-habits";
export {
  ItemDetailViewModel,
  type HabitChecklistMap,
  type HabitChecklistSubtask,
  type HabitChecklistTarget,
  type ItemDetailInputs,
  type ItemDetailPorts,
  type TallymarkChecklistItem,
  type TallymarkChecklistLog,
} from "./item-detail/item-detail-view-model";
export {
  NotionDetailViewModel,
  type NotionColumn as NotionPageColumn,
  type NotionDetailItem,
} from "./item-detail/notion-detail-view-model";
export {
  formatNotionDateTime,
  getNotionFormulaContent,
  getNotionRelationContent,
  getPropertyContent,
  type NotionPropertyContent,
  type NotionPropertyContext,
} from "./item-detail/notion-properties";
export { createItemDetailPorts } from "./item-detail/item-detail-ports";
export {
  CredentialErrorBanner,
  Things3ConnectView,
  Things3PageConnect,
  TickTickConnectView,
  TickTickPageConnect,
} from "./setup/credential/credential-connect-view";
export {
  CredentialConnectViewModel,
  Things3ConnectViewModel,
  TickTickConnectViewModel,
  type CredentialFormValues,
  type CredentialPageHost,
} from "./setup/credential/credential-connect-view-model";
export {
  DetailView,
  ItemDetail,
  ItemDetailView,
  ItemDetailViewModelContext,
  closingDetailClosesSidebar,
  useItemDetailViewModel,
  type SidebarItemDetails,
} from "./item-detail";
export {
  IntegrationSettingViewModel,
  createIntegrationSettingViewModel,
  storedExcludedCalendarIds,
  type IntegrationInfo,
  type IntegrationSettingOptions,
} from "./accounts/integration-setting-view-model";
export {
  ClickUpIntegrationSetting,
  ExtensionInfo,
  IntegrationSetting,
  IntegrationSettingHeader,
  IntegrationSettingView,
  IntegrationSettingViewModelContext,
  NotionIntegrationSetting,
  RemoveIntegrationButton,
  TrelloIntegrationSetting,
  useIntegrationSettingViewModel,
  type IntegrationSettingViewProps,
} from "./accounts/integration-setting-view";
