// Tests' stand-in for the cloud sync: every document of the user's item collection goes through the item
// schema and the row transform into a real local database with one "applyChanges", and a "dateRange" query
// reads what the timeline would show.
import { DateTime } from "luxon";
import { changeApplierOptions } from "../../../../../lib/calendar-db/apply-changes/server-options";
import type { SqliteHandle } from "../../../../../lib/calendar-db/sqlite/handle";
import { TestCalendarServer, testEngines } from "../../../../../lib/calendar-db/test-support/engines";
import type {
  CalendarItem,
  CalendarItemQueryResult,
  CalendarItemRecord,
} from "../../../../../lib/calendar-db/types";
import { getDocs, setDoc, type DocumentData, type Firestore } from "#platform/firestore";
import { calendarItemFirestoreToCalendarItem } from "../../calendar-item/firestore-to-calendar-item";
import { calendarItemSchema } from "../../calendar-item/calendar-item-schema";
import { validateDocument } from "../../calendar-item/validate-document";
import { calendarItemDoc, calendarItemsCollection } from "../../commands";

export interface SeenItem {
  name: string;
  /** local "yyyy-MM-dd HH:mm", or "undated" */
  at: string;
  isCompleted: boolean;
}

export class LocalMirror {
  readonly server = new TestCalendarServer(testEngines[0], changeApplierOptions());
  readonly rejected: string[] = [];
  private _db: SqliteHandle | undefined;
  private _known = new Set<string>();

  constructor(
    private readonly _store: Firestore,
    private readonly _uid: string,
  ) {}

  /** Brings the store's current documents into the local database. */
  async sync(): Promise<void> {
    this._db ??= await this.server.getDatabaseByName(this._uid);
    const snapshot = await getDocs(calendarItemsCollection(this._store, this._uid));
    const rows: CalendarItem[] = [];
    for (const document of snapshot.docs) {
      const result = validateDocument(calendarItemSchema, document.data());
      if (!result.success) {
        this.rejected.push(`${document.id}: ${JSON.stringify(result.problems)}`);
        continue;
      }
      rows.push(calendarItemFirestoreToCalendarItem(document.id, result.data, DateTime.local().zoneName, 1));
    }
    const present = new Set(rows.map((row) => row.id));
    const deletes = [...this._known].filter((id) => !present.has(id));
    this._known = present;
    await this.server.applyChanges(
      this._db,
      {
        requestID: "sync",
        databaseName: this._uid,
        operation: "applyChanges",
        entityName: "CalendarItem",
        applyChanges: { calendarItems: { inserts: [], updates: rows, deletes }, firstDayOfWeek: 1 },
      },
      undefined,
    );
  }

  /** The rows a "dateRange" query answers for the local days from `first` to `last`. */
  async rows(first: string, last: string = first): Promise<CalendarItemRecord[]> {
    await this.sync();
    const answer = (await this.server.query(this._db!, {
      requestID: "range",
      databaseName: this._uid,
      operation: "query",
      entityName: "CalendarItem",
      query: {
        calendarItems: {
          type: "dateRange",
          rangeTime: {
            start: DateTime.fromISO(first).toJSDate(),
            end: DateTime.fromISO(last).endOf("day").toJSDate(),
          },
        },
      },
    })) as CalendarItemQueryResult;
    return answer.calendarItems ?? [];
  }

  /** What the user sees on those days, in time order. */
  async seen(first: string, last: string = first): Promise<SeenItem[]> {
    return (await this.rows(first, last))
      .map((row) => ({
        name: row.name,
        at: row.start ? DateTime.fromJSDate(row.start).toFormat("yyyy-MM-dd HH:mm") : "undated",
        isCompleted: row.isCompleted === true || row.isCompleted === 1,
      }))
      .sort((a, b) => a.at.localeCompare(b.at) || a.name.localeCompare(b.name));
  }

  /** Every stored item row that is not deleted, whatever its date. */
  async liveItems(): Promise<
    Array<{ id: string; name: string; start: string | null; recurringItemId: string | null }>
  > {
    await this.sync();
    return this._db!.prepare(
      "SELECT id, name, start, recurringItemId FROM calendarItem WHERE isDeleted = 0 ORDER BY name, id",
    ).all();
  }
}

/** Writes an item document as another device would: a reminder stamped now, unless `data` says otherwise. */
export function putItemDocument(
  store: Firestore,
  uid: string,
  id: string,
  data: DocumentData,
): Promise<void> {
  return setDoc(calendarItemDoc(store, uid, id), {
    itemType: "reminder",
    lastModifiedDate: new Date().toISOString(),
    ...data,
  });
}

/** Every item document of the user with its id. */
export async function itemDocuments(
  store: Firestore,
  uid: string,
): Promise<Array<DocumentData & { id: string }>> {
  return (await getDocs(calendarItemsCollection(store, uid))).docs.map((d) => ({ id: d.id, ...d.data() }));
}
