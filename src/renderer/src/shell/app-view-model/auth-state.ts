import type { User } from "#platform/auth";

export const AuthStateName = {
  Undetermined: "undetermined",
  Authenticated: "authenticated",
  Unauthenticated: "unauthenticated",
} as const;
export type AuthStateName = (typeof AuthStateName)[keyof typeof AuthStateName];

/** The sign-in state of one cloud project; "undetermined" until its sign-in service has answered once. */
export interface AuthState {
  state: AuthStateName;
  authenticatedUser?: User;
}

export function authStateOf(user: User | null): AuthState {
  return user
    ? { state: AuthStateName.Authenticated, authenticatedUser: user }
    : { state: AuthStateName.Unauthenticated };
}
