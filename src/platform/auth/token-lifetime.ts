// How long an ID token stays good, judged on this machine's clock. The service's absolute expiry says
// nothing here when the two clocks disagree: the lifetime (expiry less issue time, both on the
// service's clock) is counted from the token's arrival on the local clock instead.

/** Lifetime assumed for a token whose own times cannot be read: short, so that it is renewed soon. */
export const unreadableTokenLifetimeMs = 10 * 60 * 1000;

/** The token's lifetime from its `iat` and `exp` claims; the fallback when it holds no readable pair. */
export function idTokenLifetimeMs(idToken: string): number {
  const payload = idToken.split(".")[1];
  if (payload === undefined) return unreadableTokenLifetimeMs;
  try {
    const claims = JSON.parse(atob(payload.replace(/-/g, "+").replace(/_/g, "/"))) as {
      iat?: unknown;
      exp?: unknown;
    };
    if (typeof claims.iat !== "number" || typeof claims.exp !== "number" || claims.exp <= claims.iat)
      return unreadableTokenLifetimeMs;
    return (claims.exp - claims.iat) * 1000;
  } catch {
    return unreadableTokenLifetimeMs;
  }
}

export interface TokenArrival {
  /** Local clock when the token arrived. */
  receivedAt?: number;
  lifetimeMs?: number;
}

/**
 * What is left of the token's life at local time `now`. A token of unknown arrival (kept by an older
 * page), or one the clock has since gone back past, has nothing left: its age cannot be told.
 */
export function remainingLifetimeMs(token: TokenArrival, now: number): number {
  if (token.receivedAt === undefined || token.lifetimeMs === undefined || now < token.receivedAt) return 0;
  return Math.max(0, token.receivedAt + token.lifetimeMs - now);
}
