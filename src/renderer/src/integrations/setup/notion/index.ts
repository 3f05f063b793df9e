// The Notion set-up page and the databases editor the settings page shares with it.
export { NotionDatabaseList } from "./notion-database-list";
export type { NotionDatabaseSelection } from "./notion-database-selection";
export { NotionIntegrationPageConnect } from "./notion-integration-page-connect";
export type { SetupPageOptions } from "./notion-integration-page-connect-view-model";
