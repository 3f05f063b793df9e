import { z } from "zod";
import { MemoryStorage, localStorageOrNull, type KeyValueStorage } from "../storage";

/** Where a sign-in is kept between page loads: local storage in pages, an injected store in Node. */
export type AuthPersistence = KeyValueStorage;

export { MemoryStorage as InMemoryPersistence };

/** Local storage, or a store of this sign-in's own where there is none. */
export function defaultPersistence(): AuthPersistence {
  return localStorageOrNull() ?? new MemoryStorage();
}

export const storedSignInSchema = z.object({
  uid: z.string().min(1),
  email: z.string().nullable(),
  /** The name the provider gave with the sign-in; absent for a password or custom-token sign-in. */
  displayName: z.string().nullable().optional(),
  idToken: z.string().min(1),
  refreshToken: z.string().min(1),
  /** The service's expiry, on its own clock: kept as it came, never compared with the local clock. */
  expiresAt: z.number(),
  /** Local clock at the token's arrival, and its lifetime; together they say when to renew it. */
  receivedAt: z.number().optional(),
  lifetimeMs: z.number().positive().optional(),
});

export type StoredSignIn = z.infer<typeof storedSignInSchema>;

export function readStoredSignIn(persistence: AuthPersistence, key: string): StoredSignIn | null {
  let text: string | null;
  try {
    text = persistence.getItem(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const parsed = storedSignInSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
