// The account document `users/{uid}/integrations/{integrationId}` as the page reads it, and the tests that
// tell a Trello or a ClickUp account by what its configuration holds.
export {
  calendarMetadataSchema,
  clickUpListSyncSchema,
  clickUpTeamConfigurationSchema,
  integrationConfigurationSchema,
  integrationConfigurationShapeSchema,
  integrationDocumentSchema,
  integrationMetadataSchema,
  notionDatabaseConfigurationSchema,
  trelloBoardConfigurationSchema,
  type CalendarMetadata,
  type ClickUpListSync,
  type ClickUpTeamConfiguration,
  type IntegrationConfiguration,
  type IntegrationConfigurationShape,
  type IntegrationDocument,
  type IntegrationMetadata,
  type NotionDatabaseConfiguration,
  type TrelloBoardConfiguration,
} from "../../../lib/common/integration-document";

/** Any reading of an account, parsed or not: only its configuration's keys are looked at. */
type AccountLike = object | null | undefined;

function configurationHolds(integration: AccountLike, key: string): boolean {
  const configuration: unknown =
    integration && "configuration" in integration ? integration.configuration : undefined;
  return typeof configuration === "object" && configuration !== null && key in configuration;
}

/** Whatever the value under the key: an account set up with no boards yet is still a Trello account. */
export function isTrelloIntegration(integration: AccountLike): boolean {
  return configurationHolds(integration, "trelloConfiguration");
}

export function isClickUpIntegration(integration: AccountLike): boolean {
  return configurationHolds(integration, "clickUpConfiguration");
}
