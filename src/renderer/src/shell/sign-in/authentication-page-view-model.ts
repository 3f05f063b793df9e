import { BehaviorSubject, Subject } from "rxjs";
import { OAuthProvider, type UserCredential } from "#platform/auth";
import { isSignInSessionId } from "../../../../lib/common/sign-in-session";
import { PlatformName } from "../runtime";
import { getCookie } from "./cookies";
import { newSessionSecret } from "./session-secrets";
import { pageSignInServices, type SignInProvider, type SignInServices } from "./sign-in-services";

const waitForAuthCookie = "shouldWaitForAuth";

export const sessionIncompleteMessage = "Sign-in did not complete.";

/** The state both sign-in pages show: which provider is under way, whether to spin, each sign-in. */
export abstract class SignInPageState {
  readonly provider: BehaviorSubject<SignInProvider | undefined>;
  readonly isLoading = new BehaviorSubject(false);
  readonly onSignIn = new Subject<UserCredential | undefined>();
  readonly baseURL: string;

  constructor(protected readonly _services: SignInServices) {
    const cookie = getCookie("provider", _services.cookies.text());
    this.provider = new BehaviorSubject<SignInProvider | undefined>(
      cookie ? (cookie as SignInProvider) : undefined,
    );
    this.baseURL = _services.baseURL;
  }

  abstract connect(): void;
  abstract signIn(provider: SignInProvider): Promise<UserCredential | undefined>;

  disconnect(): void {}

  async signInWithEmail(email: string, password: string): Promise<UserCredential | undefined> {
    try {
      const credential = await this._services.signInWithEmail(email, password);
      this.onSignIn.next(credential);
      return credential;
    } catch {
      this.onSignIn.next(undefined);
      return undefined;
    }
  }

  /** True when a redirect sign-in is waiting to be collected; clears the marks either way. */
  protected _takeRedirectMark(): boolean {
    const { cookies } = this._services;
    if (!cookies.text().includes(`${waitForAuthCookie}=true`)) return false;
    cookies.write(`${waitForAuthCookie}=false;Path=/`);
    cookies.write("provider=;Path=/");
    return true;
  }

  protected _markProvider(provider: SignInProvider): void {
    this._services.cookies.write(`provider=${encodeURIComponent(provider)};Path=/`);
    this.provider.next(provider);
  }

  /** Written before the page leaves, so that the page it comes back to collects the result. */
  protected async _redirect(provider: SignInProvider): Promise<void> {
    if (provider !== "google" && provider !== "apple") throw new Error(`Unknown provider: ${provider}`);
    this._services.cookies.write(`${waitForAuthCookie}=true;Path=/`);
    await this._services.redirect(provider === "google" ? "google.com" : "apple.com");
  }
}

/** The view model of "/auth". */
export class AuthenticationPageViewModel extends SignInPageState {
  /** Secrets of the sessions this page created; only their holder can collect the token. */
  private readonly _sessionSecrets = new Map<string, string>();
  private static _sessionHandlerOwner: AuthenticationPageViewModel | null = null;

  constructor(services: SignInServices = pageSignInServices()) {
    super(services);
  }

  connect(): void {
    if (this._takeRedirectMark()) {
      this.isLoading.next(true);
      this._services
        .redirectResult()
        .catch(() => null)
        .finally(() => {
          this.provider.next(undefined);
          this.isLoading.next(false);
        });
    }
    if (this._services.isDesktop()) {
      // The bridge cannot drop a handler, so only the page connected last acts on the ids it delivers.
      AuthenticationPageViewModel._sessionHandlerOwner = this;
      this._services.bridge()?.onSignInWithSessionId((sessionId) => {
        if (AuthenticationPageViewModel._sessionHandlerOwner === this)
          void this._signInWithSessionId(sessionId);
      });
    }
  }

  override disconnect(): void {
    if (AuthenticationPageViewModel._sessionHandlerOwner === this)
      AuthenticationPageViewModel._sessionHandlerOwner = null;
  }

  async signIn(provider: SignInProvider): Promise<UserCredential | undefined> {
    this.isLoading.next(true);
    this._markProvider(provider);
    try {
      let result: UserCredential | undefined;
      if (provider === "google") result = await this._signInWithGoogle();
      else if (provider === "apple") result = await this._signInWithApple();
      else throw new Error(`Unknown provider: ${provider}`);
      this.onSignIn.next(result);
      return result;
    } catch {
      this.onSignIn.next(undefined);
      return undefined;
    } finally {
      this.isLoading.next(false);
    }
  }

  async createSessionId(): Promise<string> {
    const { secret, secretHash } = await newSessionSecret();
    const response = await this._services.fetch(`${this.baseURL}/session/create`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Origin: "localhost" },
      body: JSON.stringify({ secretHash }),
    });
    const { sessionId } = (await response.json()) as { sessionId?: unknown };
    if (!isSignInSessionId(sessionId)) throw new Error("The service answered no session id");
    this._sessionSecrets.set(sessionId, secret);
    return sessionId;
  }

  async _signInWithGoogle(): Promise<UserCredential | undefined> {
    if (this._services.isDesktop()) return this._openBrowserPage("google");
    await this._redirect("google");
    return undefined;
  }

  async _signInWithApple(): Promise<UserCredential | undefined> {
    const services = this._services;
    if (services.isDesktop() && services.platform() === PlatformName.Mac && services.isMas()) {
      const reply = (await services.bridge()!.signInWithAppleOnNativeWindow()) as { idToken?: unknown };
      if (typeof reply?.idToken !== "string") throw new Error("The Apple sheet gave no token");
      return services.signInWithCredential(
        new OAuthProvider("apple.com").credential({ idToken: reply.idToken }),
      );
    }
    if (services.isDesktop()) return this._openBrowserPage("apple");
    await this._redirect("apple");
    return undefined;
  }

  async _signInWithSessionId(sessionId: string): Promise<UserCredential | undefined> {
    this.isLoading.next(true);
    this.provider.next("browser");
    try {
      const secret = isSignInSessionId(sessionId) ? this._sessionSecrets.get(sessionId) : undefined;
      if (secret === undefined) {
        // Not this page's session: nobody here is waiting for it.
        console.warn("Ignored a sign-in session this page did not start");
        return undefined;
      }
      this._sessionSecrets.delete(sessionId);
      return await this._signInWithSession(sessionId, secret);
    } finally {
      this.isLoading.next(false);
      this.provider.next(undefined);
    }
  }

  /** Signs in with the session's token; the user, back from the browser, hears when that fails. */
  private async _signInWithSession(sessionId: string, secret: string): Promise<UserCredential | undefined> {
    try {
      const document = await this._services.readSession(sessionId, secret);
      if (typeof document?.customToken !== "string") throw new Error("The session holds no token");
      const credential = await this._services.signInWithCustomToken(document.customToken);
      this.onSignIn.next(credential);
      return credential;
    } catch {
      this._services.alert(sessionIncompleteMessage);
      return undefined;
    }
  }

  private async _openBrowserPage(provider: "google" | "apple"): Promise<undefined> {
    const sessionId = await this.createSessionId();
    this._services.bridge()!.openAuthenticationPageInExternals(provider, sessionId);
    return undefined;
  }
}

/** The view model of the browser page that completes a desktop sign-in. */
export class BridgeAuthenticationPageViewModel extends SignInPageState {
  constructor(services: SignInServices = pageSignInServices()) {
    super(services);
  }

  connect(): void {
    const requested = new URL(this._services.href()).searchParams.get("provider");
    if (!this._takeRedirectMark()) return;
    this.isLoading.next(true);
    void (async () => {
      try {
        const result = await this._services.redirectResult();
        this.onSignIn.next(result ?? undefined);
        if (!result && requested) {
          // Started again with the provider the desktop asked for; this page leaves if it succeeds.
          await this.signIn(requested as SignInProvider);
          return;
        }
      } catch {
        // A failed collection leaves the page idle, ready for another try.
      }
      this.provider.next(undefined);
      this.isLoading.next(false);
    })();
  }

  async signIn(provider: SignInProvider): Promise<UserCredential | undefined> {
    this._markProvider(provider);
    this.isLoading.next(true);
    try {
      await this._redirect(provider);
    } catch {
      // A redirect that cannot start would otherwise leave the button disabled for good.
      this.isLoading.next(false);
    }
    return undefined;
  }
}

/** Either page's view model, as the sign-in screens read it. */
export type SignInPageViewModel = SignInPageState;
