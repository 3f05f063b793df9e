// The accounts block of the left sidebar: the user's connected and connecting accounts, their name filter,
// renames, and the habit app's sign-in with the custom token of the first habit account.
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  combineLatest,
  debounceTime,
  defer,
  distinctUntilChanged,
  filter,
  from,
  ignoreElements,
  map,
  of,
  retry,
  startWith,
  switchMap,
  timer,
} from "rxjs";
import type { User } from "#platform/auth";
import { doc, type Firestore } from "#platform/firestore";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { errorKind } from "../../../../lib/common/error-kind";
import { isValidSegment } from "../../../../lib/common/path-segment";
import { includesIgnoringAccents } from "../../core/view-helpers/remove-special-accent";
import { integrationConnectedOrConnectingQuery, updateIntegrationFields } from "../../integrations";
import { collectionSnapshot, docSnapshot, type ListenerAdapterOptions } from "../../shell/listeners";
import { requestHabitCustomToken, type CustomTokenReply } from "./habit-custom-token";
import { accountMapOf, isHabitAccount, sameAccountMap, type AccountMap } from "./integration-summary";

/** The name filter passes a result on after this long without a new map or text. */
export const ACCOUNT_SEARCH_DEBOUNCE_MS = 300;
/** The longest wait between two tries of the habit sign-in. */
export const HABIT_SIGN_IN_MAX_DELAY_MS = 60_000;

/** The wait before the n-th retry (from 1): 1, 2, 4 … seconds, at most a minute. */
export function habitSignInRetryDelayMs(retry: number): number {
  return Math.min(1_000 * 2 ** (retry - 1), HABIT_SIGN_IN_MAX_DELAY_MS);
}

export interface IntegrationSelectionViewModelOptions {
  firestore: Firestore;
  user: Pick<User, "uid" | "getIdToken">;
  /** Signs the page in to the habit app's project (the application view model's). */
  habitSignInWithCustomToken: (customToken: string) => Promise<unknown>;
  baseURL?: string;
  fetch?: typeof fetch;
  listener?: ListenerAdapterOptions;
}

export class IntegrationSelectionViewModel {
  readonly baseURL: string;
  readonly _integrationsConnected$ = new BehaviorSubject<AccountMap>(new Map());
  readonly integrationsConnected: Observable<AccountMap> = this._integrationsConnected$.asObservable();
  readonly _integrationsSearching$ = new BehaviorSubject<AccountMap>(new Map());
  readonly integrationsSearching: Observable<AccountMap> = this._integrationsSearching$.asObservable();
  readonly _keySearch$ = new BehaviorSubject<string>("");
  readonly keySearch: Observable<string> = this._keySearch$.asObservable();

  private readonly _options: IntegrationSelectionViewModelOptions;
  private _subscriptions: Subscription[] = [];
  /** The habit account whose sign-in last succeeded: seeing it first again starts nothing. */
  private _signedInHabitId: string | undefined;

  constructor(options: IntegrationSelectionViewModelOptions) {
    this._options = options;
    this.baseURL = options.baseURL ?? appEnv.API_BASE_URL;
  }

  connect(): void {
    this.disconnect();
    const { firestore, user, listener } = this._options;
    this._subscriptions.push(
      collectionSnapshot(integrationConnectedOrConnectingQuery(firestore, user.uid), listener)
        .pipe(
          map((snapshot) => accountMapOf(snapshot.docs)),
          distinctUntilChanged(sameAccountMap),
        )
        .subscribe((accounts) => this._integrationsConnected$.next(accounts)),
      combineLatest([this._integrationsConnected$, this._keySearch$])
        .pipe(
          debounceTime(ACCOUNT_SEARCH_DEBOUNCE_MS),
          map(([accounts, text]) => filteredAccounts(accounts, text)),
        )
        .subscribe((accounts) => this._integrationsSearching$.next(accounts)),
      this._habitSignIn().subscribe(),
    );
  }

  disconnect(): void {
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  onSearchChange(text: string): void {
    this._keySearch$.next(text);
  }

  /** Renames the account and marks it connecting, so the service picks the change up; not awaited. */
  updateName(integrationId: string, name: string): void {
    const { firestore, user } = this._options;
    updateIntegrationFields(firestore, user.uid, integrationId, { name, isConnecting: true }).catch(
      (error: unknown) => console.warn("An account rename was refused:", errorKind(error)),
    );
  }

  /**
   * Whether the account is being connected and not yet connected, by each reading of its document; the last
   * value stays while the document is missing (false at first).
   */
  isSyncing$(integrationId: string): Observable<boolean> {
    if (!isValidSegment(integrationId)) return of(false);
    const { firestore, user, listener } = this._options;
    return docSnapshot(doc(firestore, "users", user.uid, "integrations", integrationId), listener).pipe(
      filter((snapshot) => snapshot.exists()),
      map((snapshot) => {
        const data = snapshot.data() as { isConnecting?: unknown; isConnected?: unknown } | undefined;
        return data?.isConnecting === true && data.isConnected !== true;
      }),
      startWith(false),
      distinctUntilChanged(),
    );
  }

  /** The account's custom token, or null when it cannot be had (the reason is logged, never the reply). */
  async getHabitCustomToken(integrationId: string): Promise<CustomTokenReply | null> {
    try {
      const idToken = await this._options.user.getIdToken();
      return await requestHabitCustomToken(idToken, integrationId, {
        baseURL: this.baseURL,
        fetch: this._options.fetch,
      });
    } catch (error) {
      console.warn("Error getting custom token", errorKind(error));
      return null;
    }
  }

  /**
   * The first habit account of each map signs in, retried with growing waits until it has; a newer first
   * account, or none, cancels the wait and drops a reply still under way.
   */
  private _habitSignIn(): Observable<never> {
    return this._integrationsConnected$.pipe(
      map((accounts) => [...accounts.values()].find(isHabitAccount)?.id),
      distinctUntilChanged(),
      switchMap((id) =>
        id === undefined || id === this._signedInHabitId || !isValidSegment(id)
          ? EMPTY
          : this._signInUntilDone(id),
      ),
    );
  }

  private _signInUntilDone(integrationId: string): Observable<never> {
    return defer(() => from(this.getHabitCustomToken(integrationId))).pipe(
      switchMap((reply) => {
        if (!reply) throw new Error("No custom token");
        return from(this._signIn(reply.customToken));
      }),
      retry({ delay: (_error, count) => timer(habitSignInRetryDelayMs(count)) }),
      map(() => {
        this._signedInHabitId = integrationId;
      }),
      ignoreElements(),
    );
  }

  private async _signIn(customToken: string): Promise<void> {
    try {
      await this._options.habitSignInWithCustomToken(customToken);
    } catch (error) {
      console.warn("The habit app refused the sign-in:", errorKind(error));
      throw error;
    }
  }
}

function filteredAccounts(accounts: AccountMap, text: string): AccountMap {
  if (text === "") return accounts;
  return new Map([...accounts].filter(([, account]) => includesIgnoringAccents(account.name, text)));
}
