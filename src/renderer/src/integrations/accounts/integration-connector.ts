// Starting a connection from the "Add" menu: the credential page of Things 3 and TickTick, else an
// authorisation attempt of the web service opened in the desktop's browser or in a watched tab. One
// connector serves one shown account list and holds its connecting flag.
import { BehaviorSubject } from "rxjs";
import type { DesktopBridgeApi } from "../../../../bridge/desktop-bridge";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import {
  authorizationAddress,
  createAuthorizationSession,
  type IdTokenHolder,
  type IntegrationServiceTransport,
} from "../../integrations";

/** What a connector needs of a tab it opened. */
export interface OpenedTab {
  readonly closed: boolean;
}

export interface IntegrationConnectEnvironment {
  /** The host's operations on the desktop; absent in the browser. */
  desktop?: Pick<DesktopBridgeApi, "openNativeWindow" | "isDevMode">;
  /** Opens a new tab; null when the browser refused it. */
  openTab(url: string): OpenedTab | null;
  /** The page's own origin. */
  origin: string;
  transport?: IntegrationServiceTransport;
}

export const TAB_WATCH_INTERVAL_MS = 1000;

const credentialPages: Readonly<Record<string, string>> = {
  [ExternalSourceType.Things3]: "/integrations/things3",
  [ExternalSourceType.Ticktick]: "/integrations/ticktick",
};

export class PopupBlockedError extends Error {
  override readonly name = "PopupBlockedError";
  constructor() {
    super("Failed to open popup");
  }
}

export class IntegrationConnector {
  /** Shared by every row of the list; set by each attempt. */
  readonly isConnecting$ = new BehaviorSubject(false);
  private readonly _watchers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly _user: IdTokenHolder,
    private readonly _environment: IntegrationConnectEnvironment,
  ) {}

  /**
   * Starts one attempt. A network failure, a reply that is not JSON or a blocked tab rejects and leaves the
   * flag set; a reply that names no attempt clears it. On the desktop nothing clears it afterwards.
   */
  async connect(providerId: string): Promise<void> {
    this.isConnecting$.next(true);
    const { desktop, origin, transport } = this._environment;
    const credentialPage = credentialPages[providerId];
    if (credentialPage !== undefined) {
      if (desktop)
        desktop.openNativeWindow(providerId, desktop.isDevMode() ? origin + credentialPage : credentialPage);
      else this._openWatched(origin + credentialPage);
      return;
    }
    const sessionId = await createAuthorizationSession(
      this._user,
      providerId,
      { desktop: !!desktop },
      transport,
    );
    if (sessionId === undefined) {
      this.isConnecting$.next(false);
      return;
    }
    const address = await authorizationAddress(this._user, sessionId, transport);
    if (desktop) desktop.openNativeWindow(providerId, address);
    else this._openWatched(address);
  }

  /** Stops watching the open tabs, as the list goes away. */
  dispose(): void {
    for (const watcher of this._watchers) clearInterval(watcher);
    this._watchers.clear();
  }

  private _openWatched(url: string): void {
    const tab = this._environment.openTab(url);
    if (!tab) throw new PopupBlockedError();
    const watcher = setInterval(() => {
      if (!tab.closed) return;
      clearInterval(watcher);
      this._watchers.delete(watcher);
      this.isConnecting$.next(false);
    }, TAB_WATCH_INTERVAL_MS);
    this._watchers.add(watcher);
  }
}
