// The database host of the browser build, inside the page's dedicated worker: in-memory SQLite
// (WebAssembly) databases whose images the page's export worker stores. Engine loading and image storage
// are handed in by the worker entry, so this class needs neither the DOM nor a real worker.
import { Subject, Subscription, debounce, timer } from "rxjs";
import type { CalendarServerOptions, ExpanderContext } from "../calendar-server";
import { CalendarServer } from "../calendar-server";
import { createTables } from "../schema";
import type { SqliteHandle } from "../sqlite/handle";
import type { DBChangeInfo } from "../types";
import { changeApplierOptions } from "../apply-changes/server-options";
import { attachSubscriber } from "./change-reporting-handle";
import type { HostWarn } from "./request-handler";
import { handleCalendarDBRequest } from "./request-handler";
import type { CalendarDBExportDatabase, CalendarDBNotificationMessage } from "./worker-messages";
import { ExportDebounceMs, isWorkerSettingsMessage, type DatabaseWorkerScope } from "./worker-messages";

export type { DatabaseWorkerScope } from "./worker-messages";

/** An in-memory database that can hand out its complete image. */
export interface ExportableHandle extends SqliteHandle {
  export(): Uint8Array;
}

export interface CalendarServerWorkerOptions extends CalendarServerOptions {
  /** Opens the database from its stored image, or empty when there is none. */
  openDatabase: (databaseName: string) => Promise<ExportableHandle>;
  expanderContext?: ExpanderContext;
  hostWarn?: HostWarn;
  /** How long writes must be quiet before an image is exported; `ExportDebounceMs` unless given. */
  exportQuietMs?: number;
}

/**
 * The share of free pages above which an image is compacted before it is stored. A full sync that writes
 * every occurrence anew frees about as many pages as it fills; stored as they are, they would make every
 * later image larger. Compacting a 20k-item mirror takes a few hundred ms of the worker's time, so it runs
 * only when that much is to be gained.
 */
export const CompactFreeShare = 0.15;

/** The image of `handle` to store, compacted first when enough of it is free pages. */
export function storedImageOf(handle: ExportableHandle): Uint8Array {
  const pages = handle.prepare("PRAGMA page_count").get<{ page_count: number }>()?.page_count ?? 0;
  const free = handle.prepare("PRAGMA freelist_count").get<{ freelist_count: number }>()?.freelist_count ?? 0;
  if (pages > 0 && free / pages > CompactFreeShare) handle.exec("VACUUM");
  return handle.export();
}

interface PendingExport {
  handle: ExportableHandle;
  databaseName: string;
}

export class CalendarServerWorker extends CalendarServer {
  override worker: DatabaseWorkerScope;
  private readonly _openDatabase: CalendarServerWorkerOptions["openDatabase"];
  private readonly _expanderContext: ExpanderContext;
  private readonly _hostWarn: HostWarn | undefined;
  private readonly _exports = new Subject<PendingExport>();
  private readonly _exportSubscription: Subscription;
  private _exportQuietMs: number;

  constructor(worker: DatabaseWorkerScope, options: CalendarServerWorkerOptions) {
    super({ ...changeApplierOptions(), ...options });
    this.worker = worker;
    this._openDatabase = options.openDatabase;
    this._expanderContext = options.expanderContext;
    this._hostWarn = options.hostWarn;
    this._exportQuietMs = options.exportQuietMs ?? ExportDebounceMs;
    // One debounce for the whole worker: only the last database saved in a quiet period is exported.
    this._exportSubscription = this._exports
      .pipe(debounce(() => timer(this._exportQuietMs)))
      .subscribe(({ handle, databaseName }) => this._postExport(handle, databaseName));
  }

  protected async createDatabase(databaseName: string): Promise<SqliteHandle> {
    const handle = await this._openDatabase(databaseName);
    createTables(handle);
    return attachSubscriber(handle, this, { afterCommit: () => this.autoSaveCallback(handle, databaseName) });
  }

  /**
   * Called after committed changes; debounced. The image is taken when the quiet period ends, which
   * gives the same bytes as the last commit's image but copies the database once per period.
   */
  autoSaveCallback(handle: ExportableHandle, databaseName: string): void {
    this._exports.next({ handle, databaseName });
  }

  start(): void {
    this.worker.addEventListener("message", (event) => {
      if (isWorkerSettingsMessage(event.data)) {
        this._exportQuietMs = event.data.exportQuietMs;
        return;
      }
      void handleCalendarDBRequest(this, event.data, {
        reply: (response) => this.worker.postMessage(response),
        expanderContext: this._expanderContext,
        warn: this._hostWarn,
      });
    });
  }

  notifyChange(change: DBChangeInfo): void {
    const message: CalendarDBNotificationMessage = { type: "notification", dbChangeInfo: change };
    this.worker.postMessage(message);
  }

  override stop(): void {
    super.stop();
    this._exportSubscription.unsubscribe();
    this.worker.close();
  }

  private _postExport(handle: ExportableHandle, databaseName: string): void {
    let database: Uint8Array;
    try {
      database = storedImageOf(handle);
    } catch (error) {
      console.warn("Database export failed:", error instanceof Error ? error.message : String(error));
      return;
    }
    const message: CalendarDBExportDatabase = { type: "exportDatabase", database, databaseName };
    this.worker.postMessage(message, [database.buffer as ArrayBuffer]);
  }
}
