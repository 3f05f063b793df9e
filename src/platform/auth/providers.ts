/** A sign-in provider that signs in through another site (Google, Apple). */
export class OAuthProvider {
  private _customParameters: Record<string, string> = {};

  constructor(readonly providerId: string) {}

  setCustomParameters(parameters: Record<string, string>): this {
    this._customParameters = { ...parameters };
    return this;
  }

  getCustomParameters(): Record<string, string> {
    return { ...this._customParameters };
  }

  /** A credential from a provider's own ID token (the native Apple sheet hands one over). */
  credential(options: { idToken: string; rawNonce?: string }): OAuthCredential {
    return { providerId: this.providerId, idToken: options.idToken };
  }
}

export class GoogleAuthProvider extends OAuthProvider {
  constructor() {
    super("google.com");
  }
}

export interface OAuthCredential {
  providerId: string;
  idToken: string;
}
