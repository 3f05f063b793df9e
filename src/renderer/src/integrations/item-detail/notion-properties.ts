// What one property box of a Notion page shows, by the property's type. Most types are read at once;
// relations ask the proxy for every related page's title, and rollups combine their elements' contents.
import { DateTime } from "luxon";
import { combineLatest, from, map, Observable, of } from "rxjs";
import { callIntegrationProxyApi, proxyPath, type IntegrationProxyTransport } from "../../integrations";
import {
  getNotionIconContent,
  getNotionRichTextContent,
  getNotionTitle,
  type NotionPicturesContent,
  type NotionPropertyValue,
  type NotionRichText,
} from "./notion-text";

export interface NotionLink {
  text: string;
  link: string;
}

export interface NotionLinksContent {
  urls: NotionLink[];
}

/** A text, links, pictures, or (from a rollup) a list of these. */
export type NotionPropertyContent =
  | string
  | NotionLinksContent
  | NotionPicturesContent
  | (string | NotionLinksContent | NotionPicturesContent)[];

/** What reading a property needs besides the property: the Yes/No texts and how to reach the proxy. */
export interface NotionPropertyContext {
  yes: string;
  no: string;
  transport?: IntegrationProxyTransport;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields => typeof value === "object" && value !== null;
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const nameOf = (value: unknown): string => (isObject(value) ? textOf(value.name) : "");
const namesOf = (list: unknown[]): string => list.map(nameOf).join(", ");

const hasTime = /T\d{2}:\d{2}/;
const hasOffset = /[+-]\d{2}:\d{2}$/;

/**
 * A Notion date or date-time as the user reads it, in the system's locale. A value with its own offset is
 * shown in the local zone; a date alone or a UTC time is shown in UTC, so a due day never shifts a day.
 */
export function formatNotionDateTime(text: string): string {
  const parsed = DateTime.fromISO(text, { zone: "utc" });
  if (!parsed.isValid) return "";
  const shown = hasOffset.test(text) ? parsed.toLocal() : parsed;
  return shown.toFormat(hasTime.test(text) ? "LLLL dd, yyyy hh:mm a" : "LLLL dd, yyyy");
}

function dateContent(date: Fields): string {
  const start = textOf(date.start);
  const end = textOf(date.end);
  if (start && end) return `${formatNotionDateTime(start)} - ${formatNotionDateTime(end)}`;
  return start ? formatNotionDateTime(start) : "";
}

/**
 * The text of a formula value: a non-empty text, a non-zero number, a boolean as Yes/No, a date. A number
 * 0 shows "0", as a number property does, rather than an empty box that looks like a missing value.
 */
export function getNotionFormulaContent(
  property: NotionPropertyValue,
  context: NotionPropertyContext,
): string {
  const formula = property.formula;
  if (!isObject(formula)) return "";
  if (typeof formula.string === "string" && formula.string !== "") return formula.string;
  if (typeof formula.number === "number") return JSON.stringify(formula.number);
  if ("boolean" in formula) return formula.boolean === true ? context.yes : context.no;
  if ("date" in formula) return isObject(formula.date) ? dateContent(formula.date) : "";
  return "";
}

async function relatedPageTitle(
  token: string,
  integrationId: string,
  pageId: string,
  context: NotionPropertyContext,
): Promise<string> {
  try {
    const path = proxyPath`v1/pages/${pageId}`;
    const response = await callIntegrationProxyApi(
      token,
      integrationId,
      path,
      { method: "GET" },
      context.transport,
    );
    const page: unknown = await response.json();
    if (!isObject(page) || !isObject(page.properties)) return pageId;
    return getNotionTitle(Object.values(page.properties) as NotionPropertyValue[]);
  } catch (error) {
    console.error("Reading a related Notion page failed", error);
    return pageId;
  }
}

/** The titles of the related pages in their order, fetched together; a page that cannot be read shows its id. */
export async function getNotionRelationContent(
  token: string,
  integrationId: string,
  property: NotionPropertyValue,
  context: NotionPropertyContext,
): Promise<string> {
  const relation = Array.isArray(property.relation) ? (property.relation as unknown[]) : [];
  const ids = relation.map((entry) => (isObject(entry) ? textOf(entry.id) : ""));
  const titles = await Promise.all(ids.map((id) => relatedPageTitle(token, integrationId, id, context)));
  return titles.join(", ");
}

function filesContent(files: unknown[]): NotionLinksContent {
  const urls: NotionLink[] = [];
  for (const file of files) {
    if (!isObject(file)) continue;
    const url = [file.file, file.external]
      .map((kind) => (isObject(kind) ? kind.url : undefined))
      .find((candidate): candidate is string => typeof candidate === "string" && candidate !== "");
    if (url) urls.push({ text: textOf(file.name), link: url });
  }
  return { urls };
}

function uniqueIdContent(uniqueId: Fields): string {
  const prefix = textOf(uniqueId.prefix);
  const number = typeof uniqueId.number === "number" ? String(uniqueId.number) : "";
  return prefix ? `${prefix}-${number}` : number;
}

/** The content of the types that need no other request; undefined when the type or its shape is not one of them. */
function plainContent(
  property: NotionPropertyValue,
  context: NotionPropertyContext,
): NotionPropertyContent | undefined {
  const value = property.type === undefined ? undefined : property[property.type];
  switch (property.type) {
    case "checkbox":
      return value === true ? context.yes : context.no;
    case "email":
    case "phone_number":
      return textOf(value);
    case "created_time":
    case "last_edited_time":
      return typeof value === "string" ? formatNotionDateTime(value) : undefined;
    case "url":
      return typeof value === "string" ? { urls: [{ text: value, link: value }] } : undefined;
    case "number":
      return typeof value === "number" ? JSON.stringify(value) : undefined;
    case "created_by":
    case "last_edited_by":
    case "select":
    case "status":
      return isObject(value) ? nameOf(value) : undefined;
    case "date":
      return isObject(value) ? dateContent(value) : undefined;
    case "formula":
      return isObject(value) ? getNotionFormulaContent(property, context) : undefined;
    case "icon":
      return isObject(value) ? getNotionIconContent(property) : undefined;
    case "verification":
      return isObject(value) ? textOf(value.state) : undefined;
    case "unique_id":
      return isObject(value) ? uniqueIdContent(value) : undefined;
    case "multi_select":
    case "people":
      return Array.isArray(value) ? namesOf(value) : undefined;
    case "files":
      return Array.isArray(value) ? filesContent(value) : undefined;
    case "rich_text":
    case "title":
      return Array.isArray(value) ? getNotionRichTextContent(value as NotionRichText[]) : undefined;
    default:
      return undefined;
  }
}

function rollupContent(
  token: string,
  integrationId: string,
  rollup: Fields,
  context: NotionPropertyContext,
): Observable<NotionPropertyContent> {
  if (!Array.isArray(rollup.array)) return of("");
  const elements = (rollup.array as unknown[]).map((element) =>
    getPropertyContent(token, integrationId, isObject(element) ? element : {}, context),
  );
  // An empty rollup never emits, so its box stays empty.
  return combineLatest(elements).pipe(map((contents) => contents.flat()));
}

/** The content of one property value; relations arrive once every related page has answered. */
export function getPropertyContent(
  token: string,
  integrationId: string,
  property: NotionPropertyValue,
  context: NotionPropertyContext,
): Observable<NotionPropertyContent> {
  if (property.type === "relation" && Array.isArray(property.relation))
    return from(getNotionRelationContent(token, integrationId, property, context));
  if (property.type === "rollup" && isObject(property.rollup))
    return rollupContent(token, integrationId, property.rollup, context);
  const content = plainContent(property, context);
  if (content !== undefined) return of(content);
  return of(typeof property.content === "string" ? property.content : "");
}
