import type { z } from "zod";
import { fetchAndActivate, getString, type RemoteConfig } from "#platform/remote-config";
import { pageStorage } from "#platform/storage";

export interface RemoteListSource<T> {
  /** Remote configuration key of the list's JSON text. */
  key: string;
  /** Local storage key of the last good copy. */
  storageKey: string;
  /** A value of another shape is refused as a whole, so that it can neither be used nor replace a good copy. */
  schema: z.ZodType<T[]>;
  /** The failure for an empty remote value. */
  emptyMessage: string;
}

function parseList<T>(text: string, schema: z.ZodType<T[]>): T[] {
  const checked = schema.safeParse(JSON.parse(text));
  if (!checked.success) throw new Error(`The list does not have the expected form: ${checked.error.message}`);
  return checked.data;
}

function storedList<T>(source: RemoteListSource<T>): T[] {
  const text = pageStorage().getItem(source.storageKey);
  if (text === null) return [];
  try {
    return parseList(text, source.schema);
  } catch {
    return [];
  }
}

/**
 * A remotely configured list: the remote value, stored as the last good copy once it has passed the schema;
 * on any failure the stored copy, else an empty list. Never fails.
 */
export async function readRemoteList<T>(config: RemoteConfig, source: RemoteListSource<T>): Promise<T[]> {
  try {
    await fetchAndActivate(config);
    const text = getString(config, source.key);
    if (text === "") throw new Error(source.emptyMessage);
    const list = parseList(text, source.schema);
    pageStorage().setItem(source.storageKey, text);
    console.log(list);
    return list;
  } catch (error) {
    console.error("Error fetching remote config:", error);
    return storedList(source);
  }
}
