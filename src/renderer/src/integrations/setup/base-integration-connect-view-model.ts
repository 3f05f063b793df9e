// What every account set-up page does on confirm: write the set-up onto the account, ask the web service to
// connect it, and close the set-up window so that the main window shows the new account.
import type { User } from "#platform/auth";
import type { Firestore } from "#platform/firestore";
import type { DesktopBridgeApi } from "../../../../bridge/desktop-bridge";
import { desktopBridge } from "../../shell/runtime";
import {
  requestConnect,
  type IntegrationServiceTransport,
  updateIntegrationFields,
  type IntegrationFields,
} from "../../integrations";

/** The window a set-up page lives in, and the host's operations on the desktop. */
export interface SetupWindowHost {
  desktop?: Pick<DesktopBridgeApi, "connectIntegrationSuccess">;
  window: Pick<Window, "close" | "opener" | "location">;
}

export interface IntegrationConnectOptions {
  firestore: Firestore;
  user: Pick<User, "uid" | "getIdToken">;
  integrationId: string;
  providerId: string;
  transport?: IntegrationServiceTransport;
  host?: SetupWindowHost;
}

const pageHost = (): SetupWindowHost => ({ desktop: desktopBridge(), window });

/** The sidebar row of an account; a click on it opens the account's list. */
export const integrationItemElementId = (integrationId: string) => `integration-item-${integrationId}`;

/** The opener, when it is a page of this application; another origin's page cannot be reached anyway. */
export function appOpener(own: Pick<Window, "opener" | "location">): (Window & typeof globalThis) | null {
  const opener = own.opener as (Window & typeof globalThis) | null;
  if (!opener) return null;
  try {
    return opener.location.origin === own.location.origin ? opener : null;
  } catch {
    return null;
  }
}

export class BaseIntegrationConnectViewModel {
  readonly firestore: Firestore;
  readonly user: Pick<User, "uid" | "getIdToken">;
  readonly integrationId: string;
  readonly providerId: string;
  private readonly _transport: IntegrationServiceTransport;
  private readonly _host: () => SetupWindowHost;

  constructor(options: IntegrationConnectOptions) {
    this.firestore = options.firestore;
    this.user = options.user;
    this.integrationId = options.integrationId;
    this.providerId = options.providerId;
    this._transport = options.transport ?? {};
    this._host = options.host ? () => options.host! : pageHost;
  }

  /**
   * Fails, with the window left open, when the write fails (nothing is requested then) or the web service
   * cannot be reached or refuses the account.
   */
  async connectIntegration(fields: Omit<IntegrationFields, "isConnecting">): Promise<void> {
    await updateIntegrationFields(this.firestore, this.user.uid, this.integrationId, {
      ...fields,
      isConnecting: true,
    });
    await requestConnect(this.user, this.integrationId, this._transport);
    this.closeWindow();
  }

  closeWindow(): void {
    const { desktop, window: own } = this._host();
    if (desktop) {
      // The host focuses the main window, whose sidebar then opens the account.
      desktop.connectIntegrationSuccess(this.integrationId);
      own.close();
      return;
    }
    const opener = appOpener(own);
    if (opener) {
      opener.focus();
      const click = new opener.MouseEvent("click", { bubbles: true, cancelable: true });
      opener.document.getElementById(integrationItemElementId(this.integrationId))?.dispatchEvent(click);
      opener.document.dispatchEvent(click);
    }
    own.close();
  }
}
