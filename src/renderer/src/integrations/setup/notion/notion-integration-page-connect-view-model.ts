// The Notion set-up page's model: the account's databases as the proxy answers them (cache first), the
// form's first values, and the submit that writes the chosen databases and connects the account.
import { BehaviorSubject, defer, from, switchMap, type Observable } from "rxjs";
import type { CachedLookupOptions, IntegrationProxyTransport } from "../../../integrations";
import {
  BaseIntegrationConnectViewModel,
  type IntegrationConnectOptions,
  accountLanguage$,
} from "../../setup";
import { notionConfigurationFrom, getNotionDatabases, type NotionDatabase } from "../../../integrations";
import type { NotionSetupValues } from "./notion-database-selection";

export interface SetupPageOptions extends Omit<IntegrationConnectOptions, "providerId"> {
  lookup?: CachedLookupOptions & { transport?: IntegrationProxyTransport };
}

export class NotionIntegrationPageConnectViewModel extends BaseIntegrationConnectViewModel {
  /** Each subscriber starts its own lookup: the cached databases at once, the fetched ones when they come. */
  readonly databases: Observable<NotionDatabase[]>;
  readonly values = new BehaviorSubject<NotionSetupValues>({ name: "", databases: [] });
  readonly isSubmitting = new BehaviorSubject(false);
  readonly currentLanguage: Observable<string | undefined>;

  constructor({ lookup, ...options }: SetupPageOptions) {
    super({ ...options, providerId: "notion" });
    this.databases = defer(() => from(this.user.getIdToken())).pipe(
      switchMap((token) => getNotionDatabases(token, this.integrationId, lookup)),
    );
    this.currentLanguage = accountLanguage$(this.firestore, this.user.uid);
  }

  connect(): void {}

  disconnect(): void {}

  /** The name is saved as typed; a failed write or connect is logged and the page stays for another try. */
  async submit(values: NotionSetupValues): Promise<void> {
    if (this.isSubmitting.getValue()) return;
    this.isSubmitting.next(true);
    try {
      await this.connectIntegration({
        name: values.name,
        configuration: {
          notionConfiguration: notionConfigurationFrom(
            values.databases.map((entry) => ({ ...entry, databaseId: entry.id })),
          ),
        },
      });
    } catch (error) {
      console.warn("The Notion account was not connected:", (error as Error).message);
    } finally {
      this.isSubmitting.next(false);
    }
  }
}
