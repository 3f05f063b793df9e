// The ClickUp set-up page's model: the account's list catalogue live, the statuses and custom fields of each
// chosen list (looked up once per list for the page's life), and the save that connects the account.
import { BehaviorSubject, type Observable } from "rxjs";
import { BaseIntegrationConnectViewModel, type IntegrationConnectOptions } from "../../setup";
import {
  listsChanges$,
  type ClickUpCatalogList,
  ClickUpListLookupStreams,
  listsToClickUpConfiguration,
  type ClickUpListSetting,
  requestUpdateAllLists,
} from "../../../integrations";
import type { ClickUpCustomField, ClickUpLookupOptions, ClickUpStatus } from "../../../integrations";

export interface ClickUpSetupValues {
  name: string;
  lists: ClickUpListSetting[];
}

export interface ClickUpConnectOptions extends Omit<IntegrationConnectOptions, "providerId"> {
  /** Where the lookups and the catalogue refresh go, and where the lookups keep their last answers. */
  lookups?: ClickUpLookupOptions;
}

export class ClickUpIntegrationPageConnectViewModel extends BaseIntegrationConnectViewModel {
  readonly lists: Observable<ClickUpCatalogList[]>;
  readonly values = new BehaviorSubject<ClickUpSetupValues>({ name: "", lists: [] });
  readonly isSubmitting = new BehaviorSubject(false);
  private readonly _lookups: ClickUpLookupOptions;
  private readonly _listLookups: ClickUpListLookupStreams;

  constructor({ lookups = {}, ...options }: ClickUpConnectOptions) {
    super({ ...options, providerId: "clickup" });
    this._lookups = lookups;
    this._listLookups = new ClickUpListLookupStreams(this.user, this.integrationId, lookups);
    this.lists = listsChanges$(this.firestore, this.user.uid, this.integrationId);
  }

  /** Nothing to start or stop: the streams run while they are watched. */
  connect(): void {}

  disconnect(): void {}

  getStatuses(listId: string): Observable<ClickUpStatus[]> {
    return this._listLookups.statuses(listId);
  }

  getCustomFields(list: ClickUpCatalogList): Observable<ClickUpCustomField[]> {
    return this._listLookups.customFields(list);
  }

  /** Asks the web service to rebuild the catalogue, which then arrives through `lists`. */
  async updateAllLists(): Promise<void> {
    const token = await this.user.getIdToken();
    await requestUpdateAllLists(token, this.integrationId, this._lookups.transport);
  }

  /** A failed write or connect is logged and leaves the page open for another try. */
  async submit(values: ClickUpSetupValues): Promise<void> {
    this.isSubmitting.next(true);
    try {
      await this.connectIntegration({
        // Saved as typed: only the Save button looks past the blanks.
        name: values.name,
        providerId: "clickup",
        configuration: { clickUpConfiguration: listsToClickUpConfiguration(values.lists) },
      });
    } catch (error) {
      console.warn("The ClickUp account was not connected:", (error as Error).message);
    } finally {
      this.isSubmitting.next(false);
    }
  }
}
