// The Notion databases an account can read, with the properties that can serve as date or completion
// columns; all result pages or nothing.
import type { Observable } from "rxjs";
import { z } from "zod";
import { appEnv } from "../../../lib/build-settings/app-env";
import { answerOf, cachedLookup, lookupCacheKey, type CachedLookupOptions } from "./cached-lookup";
import { callIntegrationProxyApi, type IntegrationProxyTransport } from "./integration-proxy";

const notionIconSchema = z.discriminatedUnion("type", [
  z.object({ type: z.literal("emoji"), emoji: z.string() }),
  z.object({ type: z.literal("external"), url: z.string() }),
  z.object({ type: z.literal("file"), url: z.string() }),
]);

const notionColumnSchema = z.object({ id: z.string(), name: z.string() });

/**
 * The reduced form this module hands out. As an array, the same schema goes to `cachedLookup`, so
 * it has to keep matching what `databaseOf` builds.
 */
const notionDatabaseSchema = z.object({
  id: z.string(),
  name: z.string(),
  icon: notionIconSchema.optional(),
  dateColumns: z.array(notionColumnSchema),
  completedColumns: z.array(notionColumnSchema),
});

export type NotionIcon = z.infer<typeof notionIconSchema>;
export type NotionColumn = z.infer<typeof notionColumnSchema>;
export type NotionDatabase = z.infer<typeof notionDatabaseSchema>;

export const DATABASES_STORAGE_KEY_PREFIX = "notion-databases";
/**
 * Matched exactly against a property's `type`: a "date" property becomes a date column, a
 * "checkbox" one a completion column, and the rest are dropped.
 */
export const DATE_TYPES = ["date"];
export const COMPLETED_TYPES = ["checkbox"];

const urlHolder = z.looseObject({ url: z.string().optional() });

/** One search result, as far as it is read: an icon of another kind, or none, is no icon. */
const searchResultSchema = z.looseObject({
  id: z.string(),
  title: z.array(z.looseObject({ plain_text: z.string().nullish() })).optional(),
  icon: z
    .looseObject({
      type: z.string().optional(),
      emoji: z.string().optional(),
      file: urlHolder.nullish(),
      external: urlHolder.nullish(),
    })
    .nullish(),
  properties: z
    .record(z.string(), z.looseObject({ id: z.string(), name: z.string(), type: z.string() }))
    .optional(),
});

/**
 * A missing and a null `next_cursor` both pass, as either ends the paging.
 */
const searchPageSchema = z.looseObject({
  results: z.array(searchResultSchema),
  next_cursor: z.string().nullish(),
});

type SearchResult = z.infer<typeof searchResultSchema>;

/** A path on the Notion web site: its address, one slash, and the path without its leading slash. */
function onNotionSite(path: string): string {
  // A base ending in two slashes and the path "/icons/a.svg" still join with one slash. Only one
  // leading slash of the path is cut, so a path starting with two keeps the second.
  return `${appEnv.NOTION_WEB_URL.replace(/\/+$/, "")}/${path.replace(/^\//, "")}`;
}

/**
 * An icon counts only when its `type` and the payload of that type are both there: type "file"
 * without `file.url` ends as undefined, even if `external.url` is set.
 */
function iconOf(icon: SearchResult["icon"]): NotionIcon | undefined {
  if (icon?.type === "emoji" && icon.emoji !== undefined) return { type: "emoji", emoji: icon.emoji };
  const fileUrl = icon?.file?.url;
  if (icon?.type === "file" && fileUrl !== undefined) return { type: "file", url: fileUrl };
  const externalUrl = icon?.external?.url;
  if (icon?.type === "external" && externalUrl !== undefined) {
    return {
      type: "external",
      url: externalUrl.startsWith("http") ? externalUrl : onNotionSite(externalUrl),
    };
  }
  return undefined;
}

function columnsOf(properties: SearchResult["properties"], types: string[]): NotionColumn[] {
  return Object.values(properties ?? {})
    .filter((property) => types.includes(property.type))
    .map(({ id, name }) => ({ id, name }));
}

/**
 * Title segments are joined by a space and a null text counts as empty, so "Road", "" and "map"
 * give a name with two spaces in the middle. Without an icon the `icon` key is left out rather
 * than set to undefined.
 */
function databaseOf(result: SearchResult): NotionDatabase {
  const icon = iconOf(result.icon);
  return {
    id: result.id,
    // Empty segments are kept: the name reads as Notion joins it.
    name: (result.title ?? []).map((segment) => segment.plain_text ?? "").join(" "),
    ...(icon ? { icon } : {}),
    dateColumns: columnsOf(result.properties, DATE_TYPES),
    completedColumns: columnsOf(result.properties, COMPLETED_TYPES),
  };
}

async function fetchNotionDatabases(
  token: string,
  integrationId: string,
  signal: AbortSignal,
  transport: IntegrationProxyTransport,
): Promise<NotionDatabase[]> {
  const databases: NotionDatabase[] = [];
  let cursor: string | undefined;
  // The first request carries no cursor and each later one that of the page before, so the pages
  // have to be fetched in turn. A throw on any page skips the return, and the databases gathered
  // so far are dropped with it.
  do {
    const body = {
      filter: { value: "database", property: "object" },
      ...(cursor ? { start_cursor: cursor } : {}),
    };
    const response = await callIntegrationProxyApi(
      token,
      integrationId,
      "v1/search",
      { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body), signal },
      transport,
    );
    const page = await answerOf(response, searchPageSchema, "Failed to fetch databases");
    databases.push(...page.results.map(databaseOf));
    // `||` turns null and an empty string into undefined, and both end the loop.
    cursor = page.next_cursor || undefined;
  } while (cursor);
  return databases;
}

export function getNotionDatabases(
  token: string,
  integrationId: string,
  options: CachedLookupOptions & { transport?: IntegrationProxyTransport } = {},
): Observable<NotionDatabase[]> {
  // The key holds the account's id, which keeps the lists of two accounts apart. The callback's
  // one `signal` goes to every page request, so an abort also reaches a lookup that is several
  // pages in.
  return cachedLookup(
    lookupCacheKey(DATABASES_STORAGE_KEY_PREFIX, integrationId),
    z.array(notionDatabaseSchema),
    (signal) => fetchNotionDatabases(token, integrationId, signal, options.transport ?? {}),
    options,
  );
}
