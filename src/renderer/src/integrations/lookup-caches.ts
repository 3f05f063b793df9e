// The lookups' caches hold an account's boards, databases and list fields; they go at sign-out so that a
// browser shared by several people keeps none of them.
import { pageStorage, storageKeysWithPrefix, type KeyValueStorage } from "#platform/storage";
import { lookupCacheKey } from "./cached-lookup";
import {
  CLICKUP_CUSTOM_FIELD_STORAGE_KEY_PREFIX,
  CLICKUP_STATUS_STORAGE_KEY_PREFIX,
} from "./clickup-lookups";
import { DATABASES_STORAGE_KEY_PREFIX } from "./notion-databases";
import { BOARDS_STORAGE_KEY_PREFIX } from "./trello-boards";

export const INTEGRATION_LOOKUP_CACHE_PREFIXES = [
  BOARDS_STORAGE_KEY_PREFIX,
  DATABASES_STORAGE_KEY_PREFIX,
  CLICKUP_STATUS_STORAGE_KEY_PREFIX,
  CLICKUP_CUSTOM_FIELD_STORAGE_KEY_PREFIX,
] as const;

/** Removes every key of the four lookups, whatever account or list it was kept for. */
export function clearIntegrationLookupCaches(storage: KeyValueStorage = pageStorage()): void {
  for (const prefix of INTEGRATION_LOOKUP_CACHE_PREFIXES) {
    for (const key of storageKeysWithPrefix(storage, lookupCacheKey(prefix, ""))) storage.removeItem(key);
  }
}
