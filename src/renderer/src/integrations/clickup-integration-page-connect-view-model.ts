// The ClickUp set-up page's model: the account's list catalogue live, the statuses and custom fields of each
// chosen list (looked up once per list for the page's life), and the save that connects the account.
import { BehaviorSubject, from, shareReplay, switchMap, type Observable } from "rxjs";
import {
  BaseIntegrationConnectViewModel,
  type IntegrationConnectOptions,
} from "./base-integration-connect-view-model";
import { listsChanges$, type ClickUpCatalogList } from "./clickup-lists";
import {
  customFieldsAllLevelOfList,
  statusesOfList,
  type ClickUpCustomField,
  type ClickUpLookupOptions,
  type ClickUpStatus,
} from "./clickup-lookups";
import { listsToClickUpConfiguration, type ClickUpListSetting } from "./integration-configuration";
import { requestUpdateAllLists } from "./integration-proxy";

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
  private readonly _statuses = new Map<string, Observable<ClickUpStatus[]>>();
  private readonly _customFields = new Map<string, Observable<ClickUpCustomField[]>>();

  constructor({ lookups = {}, ...options }: ClickUpConnectOptions) {
    super({ ...options, providerId: "clickup" });
    this._lookups = lookups;
    this.lists = listsChanges$(this.firestore, this.user.uid, this.integrationId);
  }

  /** Nothing to start or stop: the streams run while they are watched. */
  connect(): void {}

  disconnect(): void {}

  getStatuses(listId: string): Observable<ClickUpStatus[]> {
    return this._shared(this._statuses, listId, (token) =>
      statusesOfList(token, this.integrationId, listId, this._lookups),
    );
  }

  getCustomFields(list: ClickUpCatalogList): Observable<ClickUpCustomField[]> {
    return this._shared(this._customFields, list.id, (token) =>
      customFieldsAllLevelOfList(token, this.integrationId, list, this._lookups),
    );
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

  /**
   * The list's lookup, made on the first ask and kept: its subscribers share one run and a late one gets the
   * last answer at once; once all have left, the next subscriber runs it again (cache first).
   */
  private _shared<T>(
    streams: Map<string, Observable<T>>,
    listId: string,
    lookup: (token: string) => Observable<T>,
  ): Observable<T> {
    let stream = streams.get(listId);
    if (!stream) {
      stream = from(this.user.getIdToken()).pipe(
        switchMap(lookup),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
      streams.set(listId, stream);
    }
    return stream;
  }
}
