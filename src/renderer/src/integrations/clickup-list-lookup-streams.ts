// The statuses and custom fields of ClickUp lists, one kept stream per list: the set-up and the settings
// pages ask for the same list from several places and should fetch it once while it is watched.
import { from, shareReplay, switchMap, type Observable } from "rxjs";
import type { User } from "#platform/auth";
import type { ClickUpCatalogList } from "./clickup-lists";
import {
  customFieldsAllLevelOfList,
  statusesOfList,
  type ClickUpCustomField,
  type ClickUpLookupOptions,
  type ClickUpStatus,
} from "./clickup-lookups";

export class ClickUpListLookupStreams {
  private readonly _statuses = new Map<string, Observable<ClickUpStatus[]>>();
  private readonly _customFields = new Map<string, Observable<ClickUpCustomField[]>>();

  constructor(
    private readonly _user: Pick<User, "getIdToken">,
    private readonly _integrationId: string,
    private readonly _lookups: ClickUpLookupOptions = {},
  ) {}

  statuses(listId: string): Observable<ClickUpStatus[]> {
    return this._shared(this._statuses, listId, (token) =>
      statusesOfList(token, this._integrationId, listId, this._lookups),
    );
  }

  customFields(list: ClickUpCatalogList): Observable<ClickUpCustomField[]> {
    return this._shared(this._customFields, list.id, (token) =>
      customFieldsAllLevelOfList(token, this._integrationId, list, this._lookups),
    );
  }

  /**
   * The list's lookup, made on the first ask and kept: its subscribers share one run and a late one gets the
   * last answer at once; once all have left, the next subscriber runs it again (cache first), each run with
   * a fresh identity token.
   */
  private _shared<T>(
    streams: Map<string, Observable<T>>,
    listId: string,
    lookup: (token: string) => Observable<T>,
  ): Observable<T> {
    let stream = streams.get(listId);
    if (!stream) {
      stream = from(this._user.getIdToken()).pipe(
        switchMap(lookup),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
      streams.set(listId, stream);
    }
    return stream;
  }
}
