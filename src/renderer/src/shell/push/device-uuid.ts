// A stable id for this browser or desktop installation: made once and kept in the page's storage, so
// registration and sign-out name the same endpoint document across page loads and sessions.
import { pageStorage, type KeyValueStorage } from "#platform/storage";

export const deviceUUIDStorageKey = "deviceUUID";
const validDeviceId = /^[A-Za-z0-9-]{8,64}$/;

export function deviceUUID(storage: KeyValueStorage = pageStorage()): string {
  const stored = storage.getItem(deviceUUIDStorageKey);
  if (stored && validDeviceId.test(stored)) return stored;
  const made = crypto.randomUUID();
  storage.setItem(deviceUUIDStorageKey, made);
  return made;
}
