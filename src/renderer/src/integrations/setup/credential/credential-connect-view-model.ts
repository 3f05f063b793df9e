// The credential pages' model: check the e-mail address and password with the outside service, have the
// web service make the account with them, name it, connect it, and close the page. The two services' pages
// differ only in their provider id.
import { BehaviorSubject, type Observable } from "rxjs";
import type { User } from "#platform/auth";
import type { Firestore } from "#platform/firestore";
import type { DesktopBridgeApi } from "../../../../../bridge/desktop-bridge";
import { ExternalSourceType } from "../../../../../lib/common/vocabularies";
import { desktopBridge } from "../../../shell/runtime";
import { accountLanguage$, appOpener, integrationItemElementId, CONFIRM_QUIET_PERIOD_MS } from "../../setup";
import { requestConnect, updateIntegrationFields } from "../../../integrations";
import {
  checkCredentials,
  createCredentialIntegration,
  type CredentialProviderId,
  type CredentialTransport,
} from "./credential-requests";

export interface CredentialFormValues {
  name: string;
  email: string;
  password: string;
}

export const DEFAULT_ACCOUNT_NAME = "My Account";

/** The window or tab the page lives in, the host's operations on the desktop, and the way to the start page. */
export interface CredentialPageHost {
  desktop?: Pick<DesktopBridgeApi, "connectIntegrationSuccess">;
  window: Pick<Window, "close" | "opener" | "location">;
  goToStart(): void;
}

export interface CredentialConnectOptions {
  firestore: Firestore;
  user: Pick<User, "uid" | "getIdToken">;
  transport?: CredentialTransport;
  host?: CredentialPageHost;
}

const pageHost = (): CredentialPageHost => ({
  desktop: desktopBridge(),
  window,
  goToStart: () => window.location.assign("/"),
});

export class CredentialConnectViewModel {
  readonly firestore: Firestore;
  readonly user: Pick<User, "uid" | "getIdToken">;
  /** The banner's text: a failure's message, or a catalogue key; empty until the first failure. */
  readonly error = new BehaviorSubject("");
  readonly isConfirming = new BehaviorSubject(false);
  readonly currentLanguage: Observable<string | undefined>;
  private readonly _transport: CredentialTransport;
  private readonly _host: () => CredentialPageHost;
  private _pendingConfirm: ReturnType<typeof setTimeout> | null = null;
  /** The account a failed confirm made already: a retry names and connects it rather than making another. */
  private _createdIntegrationId: string | null = null;

  constructor(
    readonly providerId: CredentialProviderId,
    options: CredentialConnectOptions,
  ) {
    this.firestore = options.firestore;
    this.user = options.user;
    this._transport = options.transport ?? {};
    this._host = options.host ? () => options.host! : pageHost;
    this.currentLanguage = accountLanguage$(this.firestore, this.user.uid);
  }

  /** Nothing to follow: the page keeps no subscription of its own. */
  connect(): void {}

  /** A page that goes away drops a confirm still waiting: nothing is sent for it. */
  disconnect(): void {
    if (this._pendingConfirm !== null) clearTimeout(this._pendingConfirm);
    this._pendingConfirm = null;
  }

  /** The form's submit: only the last of submits close together runs, and the page closes once it is done. */
  scheduleConfirm(values: CredentialFormValues): void {
    if (this._pendingConfirm !== null) clearTimeout(this._pendingConfirm);
    this._pendingConfirm = setTimeout(() => {
      this._pendingConfirm = null;
      this.onConfirm(values).then(
        (integrationId) => this.closePage(integrationId),
        // The banner shows the failure; the form stays as it was for another try.
        () => undefined,
      );
    }, CONFIRM_QUIET_PERIOD_MS);
  }

  /** Gives the new account's id; a failure is put in the banner and rethrown. */
  async onConfirm(values: CredentialFormValues): Promise<string> {
    // An earlier error stays shown until a new failure replaces it.
    this.isConfirming.next(true);
    try {
      let integrationId = this._createdIntegrationId;
      if (integrationId === null) {
        const credentials = { email: values.email, password: values.password };
        await checkCredentials(this.providerId, credentials, this._transport);
        integrationId = await createCredentialIntegration(
          this.user,
          this.providerId,
          credentials,
          this._transport,
        );
        this._createdIntegrationId = integrationId;
      }
      await updateIntegrationFields(this.firestore, this.user.uid, integrationId, {
        name: values.name.trim(),
        isConnecting: true,
      });
      await requestConnect(this.user, integrationId, this._transport);
      return integrationId;
    } catch (error) {
      // Only the kind of failure: a message could carry what was typed.
      console.warn("The account was not connected:", (error as Error)?.name ?? "failure");
      this.error.next((error as Error)?.message || String(error));
      throw error;
    } finally {
      this.isConfirming.next(false);
    }
  }

  /**
   * Desktop: the host focuses the main window, whose sidebar selects the account. A tab opened by the app
   * hands it the click on the account's row; a tab opened directly goes to the start page.
   */
  closePage(integrationId: string): void {
    const { desktop, window: own, goToStart } = this._host();
    if (desktop) {
      desktop.connectIntegrationSuccess(integrationId);
      own.close();
      return;
    }
    const opener = appOpener(own);
    if (!opener) {
      goToStart();
      return;
    }
    opener.focus();
    const click = new opener.MouseEvent("click", { bubbles: true, cancelable: true });
    opener.document.getElementById(integrationItemElementId(integrationId))?.dispatchEvent(click);
    own.close();
  }
}

export class Things3ConnectViewModel extends CredentialConnectViewModel {
  constructor(options: CredentialConnectOptions) {
    super(ExternalSourceType.Things3, options);
  }
}

export class TickTickConnectViewModel extends CredentialConnectViewModel {
  constructor(options: CredentialConnectOptions) {
    super(ExternalSourceType.Ticktick, options);
  }
}
