// The query server: opens each user's database once, runs queries one at a time in arrival order and
// dispatches them by entity and query kind. Hosts derive from it (desktop process, browser worker).
import type { RecurrenceExpander } from "./apply-changes/recurrence-expander";
import type { DatabaseWorkerScope } from "./host/worker-messages";
import type { SqliteHandle } from "./sqlite/handle";
import type {
  CalendarDBRequest,
  CalendarItemQuery,
  CalendarItemQueryResult,
  CalendarDBQueryResult,
  DBChangeInfo,
  SyncInfoQueryResult,
  HabitItemQueryResult,
  HabitLogQueryResult,
  RangeTime,
} from "./types";
import { CalendarDBErrorText, CurrentDatabaseVersion } from "./types";
import { runCalendarItemQuery } from "./calendar-item-query";
import { findMalformedRecurrenceRules } from "./recurrence-rules-check";

/** What an "applyChanges" request is given by its host: the recurrence rule parser to expand with. */
export type ExpanderContext = RecurrenceExpander | undefined;

/** The writer of "applyChanges"; the change applier plugs in here. */
export type ApplyChangesHandler = (
  handle: SqliteHandle,
  request: CalendarDBRequest,
  expanderContext: ExpanderContext,
) => Promise<ApplyChangesResult | void> | ApplyChangesResult | void;

/** What an "applyChanges" request left out; a writer that leaves nothing out may answer nothing. */
export interface ApplyChangesResult {
  skippedDocumentIds?: string[];
}

/** Stores what a date range needs before a query reads its occurrences. */
export type RangeQueryPreparation = (
  handle: SqliteHandle,
  range: RangeTime,
  expanderContext: ExpanderContext,
) => void;

export interface CalendarServerOptions {
  applyChanges?: ApplyChangesHandler;
  /** Runs before each query of a date range reads occurrences (expanding series for the range). */
  prepareRange?: RangeQueryPreparation;
  /** Runs once on each newly opened database (upkeep such as topping up stored occurrences). */
  onDatabaseOpened?: (handle: SqliteHandle) => void;
  /** Where server-side warnings go (never request contents); the console by default. */
  warn?: (message: string) => void;
  /** The clock that "now" defaults read. */
  now?: () => Date;
}

interface QueryJob {
  handle: SqliteHandle;
  request: CalendarDBRequest;
  expanderContext: ExpanderContext;
  resolve: (answer: CalendarDBQueryResult) => void;
  reject: (error: unknown) => void;
}

export abstract class CalendarServer {
  readonly dbCache = new Map<string, SqliteHandle>();
  readonly dbCreationPromises = new Map<string, Promise<SqliteHandle>>();
  readonly queryQueue: QueryJob[] = [];
  isQueryExecuting = false;
  /** The worker scope of a host that runs in one; none elsewhere. */
  worker: DatabaseWorkerScope | undefined = undefined;

  private readonly _applyChanges: ApplyChangesHandler | undefined;
  private readonly _prepareRange: RangeQueryPreparation | undefined;
  private readonly _onDatabaseOpened: ((handle: SqliteHandle) => void) | undefined;
  private readonly _warn: (message: string) => void;
  private readonly _now: () => Date;
  private readonly _reportedMalformedRules = new Set<string>();

  constructor(options: CalendarServerOptions = {}) {
    this._applyChanges = options.applyChanges;
    this._prepareRange = options.prepareRange;
    this._onDatabaseOpened = options.onDatabaseOpened;
    this._warn = options.warn ?? ((message) => console.warn(message));
    this._now = options.now ?? (() => new Date());
  }

  /** Opens the database of a name (creating its tables) and returns its handle. */
  protected abstract createDatabase(databaseName: string): Promise<SqliteHandle>;
  /** Begins to receive requests. */
  abstract start(): void | Promise<void>;
  /** Delivers a change notification to every client. */
  abstract notifyChange(change: DBChangeInfo): void;

  async getDatabaseByName(databaseName: string): Promise<SqliteHandle> {
    const cached = this.dbCache.get(databaseName);
    if (cached) return cached;
    const pending = this.dbCreationPromises.get(databaseName);
    if (pending) return pending;
    // A failed opening stays recorded: later requests for the name get the same failure.
    const opening = this.createDatabase(databaseName).then((handle) => {
      this.dbCache.set(databaseName, handle);
      this.dbCreationPromises.delete(databaseName);
      this.reportMalformedRecurrenceRules(handle);
      this._runOpenedUpkeep(handle);
      return handle;
    });
    this.dbCreationPromises.set(databaseName, opening);
    return opening;
  }

  /** Queues a query; the expander context serves the expansion that a date range may need first. */
  query(
    handle: SqliteHandle,
    request: CalendarDBRequest,
    expanderContext?: ExpanderContext,
  ): Promise<CalendarDBQueryResult> {
    return new Promise((resolve, reject) => {
      this.queryQueue.push({ handle, request, expanderContext, resolve, reject });
      void this._startQueue();
    });
  }

  private async _startQueue(): Promise<void> {
    if (this.isQueryExecuting || this.queryQueue.length === 0) return;
    this.isQueryExecuting = true;
    const job = this.queryQueue[0];
    try {
      await this.executeQuery(job.handle, job.request, job.resolve, job.reject, job.expanderContext);
    } finally {
      this.queryQueue.shift();
      this.isQueryExecuting = false;
    }
    void this._startQueue();
  }

  /** The job the queue runs; settles its own result and never fails itself. */
  async executeQuery(
    handle: SqliteHandle,
    request: CalendarDBRequest,
    resolve: (answer: CalendarDBQueryResult) => void,
    reject: (error: unknown) => void,
    expanderContext?: ExpanderContext,
  ): Promise<void> {
    try {
      switch (request.entityName) {
        case "CalendarItem":
          resolve(await this.calendarItemQuery(handle, request, expanderContext));
          return;
        case "SyncInfo":
          resolve(await this.getSyncInfo(handle, request));
          return;
        case "HabitItem":
          resolve(await this.habitItemQuery(handle));
          return;
        case "HabitLog":
          resolve(await this.habitLogQuery(handle));
          return;
        default:
          throw new Error(CalendarDBErrorText.UnknownEntityName);
      }
    } catch (error) {
      reject(error);
    }
  }

  async calendarItemQuery(
    handle: SqliteHandle,
    request: CalendarDBRequest,
    expanderContext?: ExpanderContext,
  ): Promise<CalendarItemQueryResult> {
    const query: CalendarItemQuery | undefined = request.query?.calendarItems;
    if (!query) throw new Error(CalendarDBErrorText.UnknownQueryType);
    return runCalendarItemQuery(handle, query, this._now(), (range) =>
      this._prepare(handle, range, expanderContext),
    );
  }

  private _prepare(handle: SqliteHandle, range: RangeTime, expanderContext: ExpanderContext): void {
    try {
      this._prepareRange?.(handle, range, expanderContext);
    } catch (error) {
      // The query still answers from what is stored.
      this._warn(
        `occurrence expansion for a range failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async getSyncInfo(handle: SqliteHandle, request: CalendarDBRequest): Promise<SyncInfoQueryResult> {
    const tableName = request.query?.syncInfo?.tableName;
    if (typeof tableName !== "string" || tableName === "")
      throw new Error(CalendarDBErrorText.SyncInfoRequiresTableName);
    const row = handle
      .prepare(
        "SELECT lastSyncedAtISOString, version, recordedTimeZone, recordedFirstDayOfWeek, lastCommitTimeISOString, lastCommitVersions, " +
          "skippedDocumentIds FROM syncInfo WHERE tableName = ?",
      )
      .get<{
        lastSyncedAtISOString: string;
        version: unknown;
        recordedTimeZone: unknown;
        recordedFirstDayOfWeek: unknown;
        lastCommitTimeISOString: unknown;
        lastCommitVersions: unknown;
        skippedDocumentIds: unknown;
      }>([tableName]);
    if (!row || typeof row.version !== "number" || row.version < CurrentDatabaseVersion) return {};
    const { recordedTimeZone: timeZone, recordedFirstDayOfWeek: firstDayOfWeek } = row;
    const recorded =
      typeof timeZone === "string" && timeZone !== "" && typeof firstDayOfWeek === "number"
        ? { timeZone, firstDayOfWeek }
        : undefined;
    const commitTime = row.lastCommitTimeISOString;
    const versions = textListOf(row.lastCommitVersions);
    const skipped = textListOf(row.skippedDocumentIds);
    return {
      lastSyncedAtISOString: row.lastSyncedAtISOString,
      ...(recorded && { recordedSyncSettings: recorded }),
      ...(typeof commitTime === "string" &&
        commitTime !== "" && {
          lastCommitTimeISOString: commitTime,
          ...(versions && { lastCommitVersions: versions }),
        }),
      ...(skipped && skipped.length > 0 && { skippedDocumentIds: skipped }),
    };
  }

  async habitItemQuery(handle: SqliteHandle): Promise<HabitItemQueryResult> {
    return { habitItems: handle.prepare("SELECT * FROM habitItem").all() };
  }

  async habitLogQuery(handle: SqliteHandle): Promise<HabitLogQueryResult> {
    return { habitLogs: handle.prepare("SELECT * FROM habitLog").all() };
  }

  /** Writes a batch of cloud changes; not queued. Answers the documents it had to leave out. */
  async applyChanges(
    handle: SqliteHandle,
    request: CalendarDBRequest,
    expanderContext: ExpanderContext,
  ): Promise<string[]> {
    if (!this._applyChanges) throw new Error("applyChanges is not available on this server");
    const result = await this._applyChanges(handle, request, expanderContext);
    const items = request.applyChanges?.calendarItems;
    const written = [...(items?.inserts ?? []), ...(items?.updates ?? [])].map((item) => item.id);
    if (written.length > 0) this.reportMalformedRecurrenceRules(handle, written);
    const skipped = (result && result.skippedDocumentIds) ?? [];
    if (skipped.length > 0) {
      this._warn(
        `${String(request.entityName).slice(0, 40)} documents the database cannot store were left out: ${skipped.join(", ")}`,
      );
    }
    return skipped;
  }

  /**
   * Logs, once per item, rows whose `recurrenceRules` is not JSON; the queries read them as not repeating.
   * Runs when a database opens (all rows) and after each write of items (the written ones).
   */
  reportMalformedRecurrenceRules(handle: SqliteHandle, ids?: readonly string[]): void {
    let malformed: string[];
    try {
      malformed = findMalformedRecurrenceRules(handle, ids);
    } catch (error) {
      // A diagnostic must never fail the opening or the write it follows.
      this._warn(`recurrence rules check failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    for (const id of malformed) {
      if (this._reportedMalformedRules.has(id)) continue;
      this._reportedMalformedRules.add(id);
      this._warn(`calendar item ${id} has recurrence rules that are not JSON; treated as not repeating`);
    }
  }

  private _runOpenedUpkeep(handle: SqliteHandle): void {
    try {
      this._onDatabaseOpened?.(handle);
    } catch (error) {
      // Upkeep must not keep a database from opening.
      this._warn(`database upkeep failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Forgets the open handles; closes nothing. */
  stop(): void {
    this.dbCache.clear();
  }
}

/** A stored JSON list of texts; anything else reads as nothing. */
function textListOf(stored: unknown): string[] | undefined {
  if (typeof stored !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) && value.every((entry) => typeof entry === "string") ? value : undefined;
  } catch {
    return undefined;
  }
}
