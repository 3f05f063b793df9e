// Behind one opening of the settings dialog: follows the user document's settings fields, lists the user's
// day templates and connected accounts, writes settings field by field, and signs out or deletes the account.
import { BehaviorSubject, Observable, distinctUntilChanged, map, type Subscription } from "rxjs";
import { signOut as signOutOfAuth, type Auth, type User } from "#platform/auth";
import {
  collection,
  deleteDoc,
  doc,
  updateDoc,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
} from "#platform/firestore";
import { pageStorage, type KeyValueStorage } from "#platform/storage";
import { appEnv } from "../../../lib/build-settings/app-env";
import { deepEqual } from "../../../lib/common/deep-equal";
import { errorKind } from "../../../lib/common/error-kind";
import { isValidSegment } from "../../../lib/common/path-segment";
import { templateSchema } from "../core/calendar-item/template-schema";
import {
  isUserSettingName,
  userSettingsDefaults,
  userSettingsSchemas,
  type UserSettingName,
  type UserSettings,
} from "../shell/app-view-model/user-settings";
import { collectionSnapshot, docSnapshot } from "../shell/listeners";
import { signOutRemovingNotificationEndpoint, type SignOutOptions } from "../shell/push";
import { clearPathFromLocal } from "../shell/routes/redirect-path";
import { integrationConnectedQuery } from "../shell/main-view-model/integration-connected-query";
import { clearViewSelectedFromLocal } from "../shell/main-view-model/view-selected";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import type { FeatureViewModel } from "../shell/main-view-model/feature-view-models";

/** One account's settings model; the integrations feature makes it. */
export type CreateIntegrationSettingViewModel = (
  user: User,
  integrationId: string,
  firestore: Firestore,
) => FeatureViewModel<"integrationSetting">;

export interface ConnectedIntegration {
  id: string;
  name: string;
  providerId: string;
}

export interface DayTemplateName {
  id: string;
  name: string;
}

export interface SettingViewModelOptions {
  /** The product app's sign-in, for signing out. */
  auth: Auth;
  storage?: KeyValueStorage;
  /** The web service's origin; the build setting, else the page's own origin. */
  baseUrl?: string;
  fetch?: typeof fetch;
  signOut?: SignOutOptions;
  createIntegrationSettingViewModel?: CreateIntegrationSettingViewModel;
  /** Removes what the features keep of the account in page storage; run after every sign-out. */
  clearCachesAtSignOut?: (storage: KeyValueStorage) => void;
}

type SettingStreams = { [Name in UserSettingName]: BehaviorSubject<Required<UserSettings>[Name]> };

/** The order in which a snapshot's fields are taken. */
const snapshotFieldOrder: readonly UserSettingName[] = [
  "firstDayOfWeek",
  "accentColor",
  "appearance",
  "isEveningSummaryNotificationEnabled",
  "wakeUpMinuteOffset",
  "isMorningBriefingNotificationEnabled",
  "lastSeenLanguage",
  "autoMoveConfiguration",
  "autoApplyConfiguration",
];

const unnamedAccountNames: Readonly<Record<string, string>> = {
  appleReminders: "Reminders",
  appleCalendar: "Calendar",
};

function connectedIntegrationOf(id: string, data: DocumentData): ConnectedIntegration {
  const providerId = typeof data.providerId === "string" ? data.providerId : "";
  const stored = typeof data.name === "string" ? data.name : "";
  return { id, name: stored || unnamedAccountNames[providerId] || providerId, providerId };
}

function settingStreams(): SettingStreams {
  const streams: Partial<Record<UserSettingName, BehaviorSubject<unknown>>> = {};
  for (const name of snapshotFieldOrder)
    streams[name] = new BehaviorSubject<unknown>(userSettingsDefaults[name]);
  return streams as SettingStreams;
}

export class SettingViewModel {
  private readonly _settings = settingStreams();
  readonly firstDayOfWeek = this._settings.firstDayOfWeek;
  readonly lastSeenLanguage = this._settings.lastSeenLanguage;
  readonly accentColor = this._settings.accentColor;
  readonly appearance = this._settings.appearance;
  readonly isMorningBriefingNotificationEnabled = this._settings.isMorningBriefingNotificationEnabled;
  readonly isEveningSummaryNotificationEnabled = this._settings.isEveningSummaryNotificationEnabled;
  readonly wakeUpMinuteOffset = this._settings.wakeUpMinuteOffset;
  readonly autoMoveConfiguration = this._settings.autoMoveConfiguration;
  readonly autoApplyConfiguration = this._settings.autoApplyConfiguration;

  /** The user's day templates by id; each observer holds a listener of its own. */
  readonly dayTemplates: Observable<Record<string, DayTemplateName>>;
  readonly _integrationsConnected = new BehaviorSubject<Record<string, ConnectedIntegration>>({});
  readonly integrationsConnected = this._integrationsConnected.asObservable();

  _subscriptions: Subscription[] = [];
  _appSettingUnsubscribe: (() => void) | undefined;
  readonly _cachedViewModels = new Map<string, FeatureViewModel<"integrationSetting">>();
  private readonly _storage: KeyValueStorage;

  constructor(
    readonly user: User,
    readonly firestore: Firestore,
    private readonly _options: SettingViewModelOptions,
  ) {
    this._storage = _options.storage ?? pageStorage();
    this.dayTemplates = this._dayTemplates();
  }

  connect(): void {
    this._subscriptions.push(
      this._integrationsChanges$().subscribe((integrations) =>
        this._integrationsConnected.next(integrations),
      ),
    );
    this._appSettingUnsubscribe?.();
    const listener = docSnapshot(doc(this.firestore, "users", this.user.uid)).subscribe((snapshot) =>
      this._takeSettings(snapshot),
    );
    this._appSettingUnsubscribe = () => listener.unsubscribe();
  }

  disconnect(): void {
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    this._appSettingUnsubscribe?.();
    this._appSettingUnsubscribe = undefined;
  }

  /**
   * A present field (null included) replaces its value; an absent one keeps it. A stored value of the wrong
   * type is skipped, and the fields after it are still taken.
   */
  private _takeSettings(snapshot: DocumentSnapshot): void {
    const data = snapshot.data();
    if (!data) return;
    for (const name of snapshotFieldOrder) {
      if (!Object.hasOwn(data, name)) continue;
      const parsed = userSettingsSchemas[name].safeParse(data[name]);
      if (!parsed.success) {
        console.warn("A stored setting has the wrong type and is not shown:", name);
        continue;
      }
      let value: unknown = parsed.data;
      if (name === "lastSeenLanguage" && (value as string).startsWith("en")) value = "en";
      const stream = this._settings[name] as BehaviorSubject<unknown>;
      if (!deepEqual(stream.getValue(), value)) stream.next(value);
    }
  }

  private _integrationsChanges$(): Observable<Record<string, ConnectedIntegration>> {
    return collectionSnapshot(integrationConnectedQuery(this.firestore, this.user.uid)).pipe(
      map((snapshot) =>
        Object.fromEntries(
          snapshot.docs.map((document) => [
            document.id,
            connectedIntegrationOf(document.id, document.data()),
          ]),
        ),
      ),
      distinctUntilChanged<Record<string, ConnectedIntegration>>(deepEqual),
    );
  }

  private _dayTemplates(): Observable<Record<string, DayTemplateName>> {
    return collectionSnapshot(collection(this.firestore, "users", this.user.uid, "dayTemplates")).pipe(
      map((snapshot) => {
        const templates: Record<string, DayTemplateName> = {};
        for (const document of snapshot.docs) {
          const parsed = templateSchema.safeParse({ ...document.data(), id: document.id });
          if (parsed.success) templates[document.id] = { id: document.id, name: parsed.data.name };
          else console.warn("Error parsing table schema for " + document.id);
        }
        return templates;
      }),
      distinctUntilChanged<Record<string, DayTemplateName>>(deepEqual),
    );
  }

  /**
   * Writes one settings field; other fields stay. Only the settings' own names with a value of their type are
   * written, so a page cannot put anything else into the user document. Not awaited: the new value comes
   * back through the document listener.
   */
  saveInfo<Name extends UserSettingName>(value: Required<UserSettings>[Name], field: Name): void {
    if (!isUserSettingName(field)) {
      console.warn("Not a settings field; nothing was saved.");
      return;
    }
    const parsed = userSettingsSchemas[field].safeParse(value);
    if (!parsed.success) {
      console.warn("Not a value of the setting; nothing was saved:", field);
      return;
    }
    updateDoc(doc(this.firestore, "users", this.user.uid), { [field]: parsed.data }).catch((error: unknown) =>
      console.warn("Saving a setting failed:", field, errorKind(error)),
    );
  }

  /**
   * Removes this device's push endpoint first (a bounded wait; once signed out the store refuses the delete
   * and the device would go on getting pushes), then signs out and forgets where the user was.
   */
  async signOut(): Promise<void> {
    try {
      await signOutRemovingNotificationEndpoint(this._options.auth, this.firestore, this._options.signOut);
    } catch (error) {
      console.warn("Signing out failed:", errorKind(error));
      return;
    }
    this._afterSignOut();
  }

  /**
   * Asks the web service to delete the account; only an answer of success signs out. No token, no network
   * or a refusal leaves the user signed in with their data, and only a warning in the console. Tells whether
   * the account went.
   */
  async deleteAccount(): Promise<boolean> {
    try {
      const token = await this.user.getIdToken();
      if (!token) throw new Error("No identity token");
      const base = this._options.baseUrl ?? appEnv.API_BASE_URL;
      const url = new URL("/u/profile", base || globalThis.location.origin);
      const response = await (this._options.fetch ?? fetch)(url, {
        method: "DELETE",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      });
      // Drained so that the connection is free again; only the status counts.
      await response.body?.cancel();
      if (!response.ok) {
        console.warn("Deleting the account was refused:", response.status);
        return false;
      }
      // The endpoint document went with the account's documents.
      await signOutOfAuth(this._options.auth);
    } catch (error) {
      console.warn("Deleting the account failed:", errorKind(error));
      return false;
    }
    this._afterSignOut();
    return true;
  }

  private _afterSignOut(): void {
    clearPathFromLocal(this._storage);
    clearViewSelectedFromLocal(this._storage);
    try {
      this._options.clearCachesAtSignOut?.(this._storage);
    } catch (error) {
      console.warn("Clearing the account's caches failed:", errorKind(error));
    }
  }

  /** Removes the account's integration document; not awaited. */
  removeAccount(integrationId: string): void {
    if (!isValidSegment(integrationId)) {
      console.warn("Not an integration id; nothing was removed.");
      return;
    }
    deleteDoc(doc(this.firestore, "users", this.user.uid, "integrations", integrationId)).catch(
      (error: unknown) => console.warn("Removing the account failed:", errorKind(error)),
    );
  }

  /** One model per account for the life of this view model, so two pages of one account share it. */
  createIntegrationSettingViewModel(integrationId: string): FeatureViewModel<"integrationSetting"> {
    const cached = this._cachedViewModels.get(integrationId);
    if (cached) return cached;
    const create = this._options.createIntegrationSettingViewModel;
    if (!create) throw new Error("Integration settings are not available");
    const model = create(this.user, integrationId, this.firestore);
    this._cachedViewModels.set(integrationId, model);
    return model;
  }
}

export function createSettingViewModel(
  user: User,
  firestore: Firestore,
  options: SettingViewModelOptions,
): SettingViewModel {
  return new SettingViewModel(user, firestore, options);
}

/**
 * The settings view model of a main view model's user, store and sign-in. Its sign-out writes the main view
 * model's client info first, while the store still writes as the user.
 */
export function settingViewModelOf(
  main: Pick<MainViewModel, "user" | "firestore" | "storage" | "appViewModel" | "submitClientInfo">,
  options: Partial<SettingViewModelOptions> = {},
): SettingViewModel {
  return createSettingViewModel(main.user, main.firestore, {
    auth: main.appViewModel.auth,
    storage: main.storage,
    ...options,
    signOut: { beforeSignOut: () => main.submitClientInfo(), ...options.signOut },
  });
}

declare module "../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    settings: SettingViewModel;
  }
}
