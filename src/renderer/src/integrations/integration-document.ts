// The account document `users/{uid}/integrations/{integrationId}` as the page reads it, and the tests that
// tell a Trello or a ClickUp account by what its configuration holds.

export interface NotionDatabaseConfiguration {
  databaseId: string;
  [field: string]: unknown;
}

export interface TrelloBoardConfiguration {
  boardId: string;
  [field: string]: unknown;
}

export interface ClickUpListSync {
  listId: string;
  dateColumnId?: string;
  completedStatus?: string;
  inProgressStatus?: string;
}

export interface ClickUpTeamConfiguration {
  teamId: string;
  listSyncs: Record<string, ClickUpListSync>;
}

/** One of these shapes, by provider; the other providers keep other settings or none. */
export interface IntegrationConfiguration {
  notionConfiguration?: Record<string, NotionDatabaseConfiguration>;
  trelloConfiguration?: Record<string, TrelloBoardConfiguration>;
  clickUpConfiguration?: Record<string, ClickUpTeamConfiguration>;
  [field: string]: unknown;
}

export interface IntegrationDocument {
  providerId?: string;
  name?: string;
  isConnected?: boolean;
  isConnecting?: boolean;
  configuration?: IntegrationConfiguration;
  [field: string]: unknown;
}

function configurationHolds(integration: IntegrationDocument | null | undefined, key: string): boolean {
  const configuration = integration?.configuration;
  return typeof configuration === "object" && configuration !== null && key in configuration;
}

/** Whatever the value under the key: an account set up with no boards yet is still a Trello account. */
export function isTrelloIntegration(integration: IntegrationDocument | null | undefined): boolean {
  return configurationHolds(integration, "trelloConfiguration");
}

export function isClickUpIntegration(integration: IntegrationDocument | null | undefined): boolean {
  return configurationHolds(integration, "clickUpConfiguration");
}
