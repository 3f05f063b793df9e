// The property rows of a Notion item's detail panel, read live from the Notion page behind the item. Every
// new value of the item fetches the page again; the answer of a fetch overtaken by a newer item is dropped.
import { catchError, from, map, Observable, of, switchMap } from "rxjs";
import { callIntegrationProxyApi, proxyPath } from "../../integrations";
import {
  getPropertyContent,
  type NotionPropertyContent,
  type NotionPropertyContext,
} from "./notion-properties";
import type { NotionPropertyValue } from "./notion-text";

/**
 * The content is a stream of its own, so a row can be listed by name before its value is known,
 * for example while related pages are still being fetched.
 */
export interface NotionColumn {
  id: string;
  name: string;
  content: Observable<NotionPropertyContent>;
}

/** The members of the shown item that name the page. */
export interface NotionDetailItem {
  id?: string | null;
  integrationId?: string | null;
  externalIdentifier?: string | null;
}

export interface NotionDetailUser {
  getIdToken(): Promise<string>;
}

/**
 * Compares with plain string operators and not by locale, so the order is the same for each user:
 * "Zeta" comes before "apple".
 */
const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Holds no cache: each subscription to columns reads the page for itself. While a newer page is
 * being read nothing is emitted, so a subscriber keeps the rows it had.
 */
export class NotionDetailViewModel {
  readonly columns: Observable<NotionColumn[]>;

  constructor(
    item$: Observable<NotionDetailItem | null | undefined>,
    private readonly user: NotionDetailUser,
    private readonly context: NotionPropertyContext,
  ) {
    this.columns = item$.pipe(switchMap((item) => this.columnsOf(item)));
  }

  private columnsOf(item: NotionDetailItem | null | undefined): Observable<NotionColumn[]> {
    const integrationId = item?.integrationId;
    // Without an id or an integration there is nothing to ask for; the empty list is emitted at
    // once and replaces the rows of the item before.
    if (!item?.id || !integrationId) return of([]);
    const pageId = item.externalIdentifier ?? "";
    return from(this.readPage(integrationId, pageId)).pipe(
      map(({ token, properties }) => this.rows(token, integrationId, properties)),
      catchError((error: unknown) => {
        // The error is caught inside the stream of this one item, so a failed token, request or
        // parse gives no rows here while columns lives on for the next item.
        console.error("Reading the Notion page failed", error);
        return of([]);
      }),
    );
  }

  /**
   * Returns the token with the properties, because the contents built in rows may need it for
   * requests of their own.
   */
  private async readPage(integrationId: string, pageId: string) {
    const token = await this.user.getIdToken();
    const path = proxyPath`v1/pages/${pageId}`;
    const response = await callIntegrationProxyApi(
      token,
      integrationId,
      path,
      { method: "GET" },
      this.context.transport,
    );
    const page: unknown = await response.json();
    // An answer without a properties object, such as { message: "denied" }, becomes an empty
    // object and so gives no rows.
    const properties =
      typeof page === "object" && page !== null ? (page as { properties?: unknown }).properties : undefined;
    return { token, properties: typeof properties === "object" && properties !== null ? properties : {} };
  }

  /**
   * The title is left out by its type, since its name varies from page to page. Status, Due,
   * Assignee and a title called Name come out as Assignee, Due, Status. A property without an id
   * takes its name as the id.
   */
  private rows(token: string, integrationId: string, properties: object): NotionColumn[] {
    const entries = Object.entries(properties as Record<string, NotionPropertyValue | null>);
    return entries
      .sort(([a], [b]) => byCodeUnit(a, b))
      .filter(
        ([, property]) => typeof property === "object" && property !== null && property.type !== "title",
      )
      .map(([name, property]) => ({
        id: String((property as NotionPropertyValue).id ?? name),
        name,
        content: getPropertyContent(token, integrationId, property as NotionPropertyValue, this.context),
      }));
  }
}
