// The ClickUp set-up page and the lists editor the settings page shares with it.
export { ClickUpIntegrationPageConnect } from "./clickup-integration-page-connect";
export { ClickUpLists } from "./clickup-lists-editor";
