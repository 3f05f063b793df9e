// The Notion databases an account can read, with the properties that can serve as date or completion
// columns; all result pages or nothing.
import type { Observable } from "rxjs";
import { cachedLookup, type CachedLookupOptions } from "./cached-lookup";
import { callIntegrationProxyApi, type IntegrationProxyTransport } from "./integration-proxy";

export type NotionIcon =
  { type: "emoji"; emoji: string } | { type: "external"; url: string } | { type: "file"; url: string };

export interface NotionColumn {
  id: string;
  name: string;
}

export interface NotionDatabase {
  id: string;
  name: string;
  icon?: NotionIcon;
  dateColumns: NotionColumn[];
  completedColumns: NotionColumn[];
}

export const DATABASES_STORAGE_KEY_PREFIX = "notion-databases";
export const DATE_TYPES = ["date"];
export const COMPLETED_TYPES = ["checkbox"];
/** Relative icon paths of Notion answers are paths on this site. */
export const NOTION_WEB_URL = "https://www.notion.so";

interface SearchResult {
  id: string;
  title?: Array<{ plain_text?: string }>;
  icon?: { type?: string; emoji?: string; file?: { url?: string }; external?: { url?: string } } | null;
  properties?: Record<string, { id: string; name: string; type: string }>;
}

function iconOf(icon: SearchResult["icon"]): NotionIcon | undefined {
  if (icon?.type === "emoji" && typeof icon.emoji === "string") return { type: "emoji", emoji: icon.emoji };
  if (icon?.type === "file" && typeof icon.file?.url === "string")
    return { type: "file", url: icon.file.url };
  if (icon?.type === "external" && typeof icon.external?.url === "string") {
    const url = icon.external.url;
    return {
      type: "external",
      url: url.startsWith("http") ? url : `${NOTION_WEB_URL}/${url.replace(/^\//, "")}`,
    };
  }
  return undefined;
}

function columnsOf(properties: SearchResult["properties"], types: string[]): NotionColumn[] {
  return Object.values(properties ?? {})
    .filter((property) => types.includes(property.type))
    .map(({ id, name }) => ({ id, name }));
}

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
    const page = (await response.json()) as { results?: unknown; next_cursor?: unknown };
    if (!Array.isArray(page?.results)) throw new Error("Failed to fetch databases");
    databases.push(...(page.results as SearchResult[]).map(databaseOf));
    cursor = typeof page.next_cursor === "string" && page.next_cursor !== "" ? page.next_cursor : undefined;
  } while (cursor);
  return databases;
}

export function getNotionDatabases(
  token: string,
  integrationId: string,
  options: CachedLookupOptions & { transport?: IntegrationProxyTransport } = {},
): Observable<NotionDatabase[]> {
  return cachedLookup(
    `${DATABASES_STORAGE_KEY_PREFIX}-${integrationId}`,
    (signal) => fetchNotionDatabases(token, integrationId, signal, options.transport ?? {}),
    options,
  );
}
