import type { Auth } from "./auth";
import type { StoredSignIn } from "./persistence";

/** The signed-in user of one project. */
export class User {
  readonly photoURL: string | null = null;
  readonly providerId = "password";

  constructor(
    private readonly _auth: Auth,
    readonly uid: string,
    readonly email: string | null,
    readonly displayName: string | null = null,
  ) {}

  /** The current ID token, refreshed first when it is about to expire (or when forced). */
  getIdToken(forceRefresh = false): Promise<string> {
    return this._auth._idTokenFor(this, forceRefresh);
  }

  toJSON(): { uid: string; email: string | null } {
    return { uid: this.uid, email: this.email };
  }
}

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: "signIn";
}

export type { StoredSignIn };
