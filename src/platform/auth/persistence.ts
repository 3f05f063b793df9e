import { z } from "zod";

/** Where a sign-in is kept between page loads: local storage in pages, an injected store in Node. */
export interface AuthPersistence {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class InMemoryPersistence implements AuthPersistence {
  private readonly _items = new Map<string, string>();

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }
}

export function defaultPersistence(): AuthPersistence {
  const storage = (globalThis as { localStorage?: AuthPersistence }).localStorage;
  return storage ?? new InMemoryPersistence();
}

export const storedSignInSchema = z.object({
  uid: z.string().min(1),
  email: z.string().nullable(),
  idToken: z.string().min(1),
  refreshToken: z.string().min(1),
  expiresAt: z.number(),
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
