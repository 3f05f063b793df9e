// Integrations: what the planner's views and this folder's sub-rooms read and write of outside services: the
// account documents, their configurations and queries, the catalogue of services with their logos, and the
// lookups of the services' lists, boards and databases.
export type { CachedLookupOptions } from "./cached-lookup";
export { ClickUpListLookupStreams } from "./clickup-list-lookup-streams";
export { listsChanges$, type ClickUpCatalogList } from "./clickup-lists";
export type { ClickUpCustomField, ClickUpLookupOptions, ClickUpStatus } from "./clickup-lookups";
export { integrations, isCheckableIntegration, type IntegrationEntry } from "./integration-catalogue";
export {
  clickUpConfigurationToLists,
  exclusionConfiguration,
  listsToClickUpConfiguration,
  notionConfigurationFrom,
  trelloConfigurationFrom,
  type ClickUpListSetting,
} from "./integration-configuration";
export {
  authorizationAddress,
  createAuthorizationSession,
  requestConnect,
  type IdTokenHolder,
  type IntegrationServiceTransport,
} from "./integration-connect-requests";
export {
  calendarMetadataSchema,
  integrationDocumentSchema,
  isClickUpIntegration,
  isTrelloIntegration,
  type CalendarMetadata,
  type IntegrationDocument,
  type TrelloBoardConfiguration,
} from "./integration-document";
export { IntegrationIcon } from "./integration-icon";
export { getIcon, IntegrationLogoUrls } from "./integration-logos";
export {
  assertIntegrationId,
  callIntegrationProxyApi,
  proxyPath,
  requestUpdateAllLists,
  type IntegrationProxyTransport,
} from "./integration-proxy";
export {
  calendarMetadataQuery,
  integrationCalendarQuery,
  integrationConnectedOrConnectingQuery,
  tallymarkIntegrationConnectedOrConnectingQuery,
} from "./integration-queries";
export { updateIntegrationFields, type IntegrationFields } from "./integration-writes";
export { clearIntegrationLookupCaches } from "./lookup-caches";
export {
  getNotionDatabases,
  type NotionColumn,
  type NotionDatabase,
  type NotionIcon,
} from "./notion-databases";
export { getTrelloBoards, type TrelloBoard, type TrelloCustomField } from "./trello-boards";
