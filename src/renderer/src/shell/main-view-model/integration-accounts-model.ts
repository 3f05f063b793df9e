// What the sidebar's "Add" menu asks of the integrations feature. The shell imports no feature, so the
// feature's view model implements this and the application injects its factory.
export interface IntegrationAccountsModel {
  /** The habit app's account that is connected or connecting, if there is one. */
  tallymarkConnectedIntegrationId(): Promise<string | undefined>;
  /** Deletes the account's document; the web service then removes the account's items. */
  removeAccount(integrationId: string): Promise<void>;
}
