import { exponentialBackoff } from "../live-channel/backoff";
import { serviceUrlOf, type CloudApp } from "./app";
import { AuthError, AuthErrorCode } from "./auth-error";
import { readStoredSignIn, type AuthPersistence, type StoredSignIn } from "./persistence";
import { idTokenLifetimeMs, remainingLifetimeMs } from "./token-lifetime";
import { User, type UserCredential } from "./user";

/** An ID token this close to its expiry is refreshed before it is handed out. */
export const tokenRefreshMarginMs = 5 * 60 * 1000;

/** Wait before the next refresh after n failed ones in a row (1, 2, 4 … 60 s). */
export const tokenRefreshBackoffMs = exponentialBackoff(1000, 60_000);

export type FetchFunction = typeof fetch;

export interface AuthDependencies {
  persistence: AuthPersistence;
  fetch?: FetchFunction;
}

type UserListener = (user: User | null) => void;

/** Sign-in state of one app instance, kept against the local cloud service's accounts. */
export class Auth {
  currentUser: User | null = null;
  private _signIn: StoredSignIn | null = null;
  private readonly _listeners = new Set<UserListener>();
  private _refreshing: Promise<string> | null = null;
  /** Failed refreshes in a row, and the local time before which no further refresh starts. */
  private _failures = 0;
  private _retryAt = 0;
  /** Whether the current token is the answer to such a refusal. */
  private _renewedAfterRejection = false;
  private _refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _storageKey: string;
  private readonly _fetch: FetchFunction;

  constructor(
    readonly app: CloudApp,
    private readonly _persistence: AuthPersistence,
    fetchFunction?: FetchFunction,
  ) {
    this._storageKey = `dayloom.auth.${app.options.projectId}.${app.name}`;
    this._fetch = fetchFunction ?? ((input, init) => fetch(input, init));
    // Restored synchronously so that pages know the user before any listener fires.
    const stored = readStoredSignIn(_persistence, this._storageKey);
    if (stored) this._adopt(stored);
  }

  /** Called at once (asynchronously) with the current user, then at sign-in, sign-out and each refresh. */
  onIdTokenChanged(listener: UserListener): () => void {
    this._listeners.add(listener);
    queueMicrotask(() => {
      if (this._listeners.has(listener)) listener(this.currentUser);
    });
    this._scheduleRefresh();
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) this._cancelRefresh();
    };
  }

  async createUser(email: string, password: string): Promise<UserCredential> {
    return this._signInWith("sign-up", { email, password }, "password");
  }

  async signInWithPassword(email: string, password: string): Promise<UserCredential> {
    return this._signInWith("sign-in", { email, password }, "password");
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    return this._signInWith("sign-in-with-custom-token", { token }, null);
  }

  async signInWithProviderCode(code: string, secret: string): Promise<UserCredential> {
    const reply = (await this._post("sign-in-with-provider-code", { code, secret })) as StoredSignIn & {
      providerId?: string;
    };
    const displayName = typeof reply.displayName === "string" ? reply.displayName : null;
    return this._adoptReply({ ...reply, displayName }, reply.providerId ?? null);
  }

  async signOut(): Promise<void> {
    const refreshToken = this._signIn?.refreshToken;
    this._clear();
    if (refreshToken) {
      // Revoking on the service is best effort: the local sign-out has happened either way.
      await this._post("sign-out", { refreshToken }).catch(() => undefined);
    }
  }

  /** @internal Used by `User.getIdToken`. */
  async _idTokenFor(user: User, forceRefresh: boolean): Promise<string> {
    if (user !== this.currentUser || !this._signIn) {
      throw new AuthError(AuthErrorCode.NoCurrentUser, "This user is no longer signed in");
    }
    const now = Date.now();
    const remaining = remainingLifetimeMs(this._signIn, now);
    if (!forceRefresh && remaining > tokenRefreshMarginMs) return this._signIn.idToken;
    // Still good while the refresh waits out its back-off: better than holding the caller.
    if (!forceRefresh && remaining > 0 && now < this._retryAt) return this._signIn.idToken;
    return this._refresh(false);
  }

  /**
   * @internal A channel of the service refused `idToken` ("unauthenticated", expired): it is renewed
   * once, and the change is heard by every listener. Reports of the same refusal join that refresh, and
   * those that come after it name a token no longer current. A token renewed for that and refused again
   * counts as a failed refresh, so that a service that refuses every token is asked ever more slowly.
   */
  async _refreshRejectedToken(idToken: string): Promise<void> {
    if (!this._signIn || this._signIn.idToken !== idToken) return;
    if (this._refreshing) {
      await this._refreshing.catch(() => undefined);
      return;
    }
    if (this._renewedAfterRejection) this._noteFailure();
    try {
      await this._refresh(true);
    } catch {
      // Failures are counted by the refresh and retried by its timer while anyone listens.
    }
  }

  private _refresh(afterRejection: boolean): Promise<string> {
    this._refreshing ??= (async () => {
      const wait = this._retryAt - Date.now();
      if (wait > 0) await delay(wait);
      const signIn = this._signIn;
      if (!signIn) throw new AuthError(AuthErrorCode.NoCurrentUser, "Nobody is signed in");
      try {
        const reply = await this._post("refresh", { refreshToken: signIn.refreshToken });
        if (this._signIn !== signIn)
          throw new AuthError(AuthErrorCode.NoCurrentUser, "The sign-in changed meanwhile");
        // A refusal chain keeps its count until a token has been renewed in the ordinary way.
        if (!afterRejection) this._failures = 0;
        this._renewedAfterRejection = afterRejection;
        this._store({ ...signIn, ...arrivalOf(reply), idToken: reply.idToken, expiresAt: reply.expiresAt });
        this._notify();
        return reply.idToken;
      } catch (error) {
        if (this._signIn !== signIn) throw error;
        // A refresh token the service no longer accepts means the sign-in is over.
        if (error instanceof AuthError && /refresh-token|user-not-found/.test(error.code)) {
          this._clear();
        } else {
          this._noteFailure();
          this._scheduleRefresh();
        }
        throw error;
      } finally {
        this._refreshing = null;
      }
    })();
    return this._refreshing;
  }

  private _noteFailure(): void {
    this._failures += 1;
    this._retryAt = Date.now() + tokenRefreshBackoffMs(this._failures);
  }

  private async _signInWith(
    path: string,
    body: Record<string, unknown>,
    providerId: string | null,
  ): Promise<UserCredential> {
    return this._adoptReply(await this._post(path, body), providerId);
  }

  private _adoptReply(reply: StoredSignIn, providerId: string | null): UserCredential {
    this._store({
      uid: reply.uid,
      email: reply.email,
      ...(reply.displayName != null && { displayName: reply.displayName }),
      idToken: reply.idToken,
      refreshToken: reply.refreshToken,
      expiresAt: reply.expiresAt,
      ...arrivalOf(reply),
    });
    this._notify();
    return { user: this.currentUser!, providerId, operationType: "signIn" };
  }

  private async _post(path: string, body: Record<string, unknown>): Promise<StoredSignIn> {
    const url = `${serviceUrlOf(this.app)}/auth/${encodeURIComponent(this.app.options.projectId)}/${path}`;
    let response: Response;
    try {
      response = await this._fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    } catch {
      throw new AuthError(AuthErrorCode.NetworkRequestFailed, "The sign-in service cannot be reached");
    }
    const text = await response.text();
    const reply = text === "" ? {} : safeJson(text);
    if (!response.ok) {
      const error = (reply as { error?: { code?: unknown; message?: unknown } }).error;
      throw new AuthError(
        typeof error?.code === "string" ? error.code : "auth/internal-error",
        typeof error?.message === "string"
          ? error.message
          : `The sign-in service answered ${response.status}`,
      );
    }
    return reply as StoredSignIn;
  }

  private _store(signIn: StoredSignIn): void {
    this._adopt(signIn);
    try {
      this._persistence.setItem(this._storageKey, JSON.stringify(signIn));
    } catch {
      // A full or blocked storage only costs the restore on the next page load.
    }
    this._scheduleRefresh();
  }

  private _adopt(signIn: StoredSignIn): void {
    const sameUser =
      this.currentUser?.uid === signIn.uid && this._signIn?.refreshToken === signIn.refreshToken;
    this._signIn = signIn;
    if (!sameUser) {
      this.currentUser = new User(this, signIn.uid, signIn.email, signIn.displayName ?? null);
      this._failures = 0;
      this._retryAt = 0;
      this._renewedAfterRejection = false;
    }
  }

  private _clear(): void {
    this._cancelRefresh();
    const hadUser = this.currentUser !== null;
    this._signIn = null;
    this.currentUser = null;
    try {
      this._persistence.removeItem(this._storageKey);
    } catch {}
    if (hadUser) this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener(this.currentUser);
  }

  /** While someone listens, the token is renewed shortly before it expires, which they hear about. */
  private _scheduleRefresh(): void {
    this._cancelRefresh();
    if (!this._signIn || this._listeners.size === 0) return;
    const now = Date.now();
    const wait = Math.max(
      0,
      remainingLifetimeMs(this._signIn, now) - tokenRefreshMarginMs,
      this._retryAt - now,
    );
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = null;
      // A failure is counted and scheduled again by the refresh itself.
      this._refresh(false).catch(() => undefined);
    }, wait);
    (this._refreshTimer as { unref?: () => void }).unref?.();
  }

  private _cancelRefresh(): void {
    if (this._refreshTimer !== null) clearTimeout(this._refreshTimer);
    this._refreshTimer = null;
  }
}

/** When the token arrived on the local clock, and how long it lives. */
function arrivalOf(reply: { idToken: string }): Pick<StoredSignIn, "receivedAt" | "lifetimeMs"> {
  return { receivedAt: Date.now(), lifetimeMs: idTokenLifetimeMs(reply.idToken) };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    (timer as { unref?: () => void }).unref?.();
  });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
