// Keeps the mirror's calendar items in step with users/{uid}/calendarItems: one "applyChanges" per
// snapshot, applied in order. A full sync (first start, or rows built with other settings) reads every
// document and deletes the rows of documents that are gone. An incremental one reads what the store
// committed since the last commit time the mirror has seen, and, for documents written without a server
// time stamp, what is stamped after the last sync time.
import { firstValueFrom } from "rxjs";
import {
  collection,
  onSnapshot,
  query,
  where,
  type DocumentChange,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from "#platform/firestore";
import {
  CalendarDBEntityName,
  CalendarDBOperation,
  TableName,
  type CalendarDBApplyChanges,
  type CalendarItem,
  type ChangeSet,
} from "../../../../lib/calendar-db/types";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { nextTask } from "../../../../lib/common/next-task";
import { BatchQueue, type DroppedBatches } from "./batch-queue";
import {
  calendarItemChangesOf,
  rebuildPartOf,
  serverCalendarItemReader,
  type RebuildPart,
} from "./calendar-item-changes";
import {
  advanced,
  committedSince,
  committedVersionsOf,
  isAtCursor,
  isCommittedSince,
  isoOfMillis,
  type CommitCursor,
} from "./commit-time";
import { requestOnce, type CalendarClient } from "./database-request";
import { readSyncInfo, syncPositionFrom, syncPositionOf, type SyncPosition } from "./last-synced";
import { shownFirst } from "./shown-first";
import { alwaysSignedIn, errorCodeOf, ListenerRecovery, type SignInWatch } from "./listener-recovery";
import { recordedSyncSettingsOf, syncSettingsChanges } from "./sync-settings-store";
import type { SyncDependencies } from "./sync-dependencies";

interface Trigger {
  firestore: Firestore;
  uid: string;
  client: CalendarClient;
  firstDayOfWeek: FirstDayOfWeek;
  timeZone: string;
}

interface Attachment {
  trigger: Trigger;
  stops: Unsubscribe[];
  /** A full attachment whose rebuilding batch has not landed yet. */
  fullPending: boolean;
}

/** A row's content, to tell a change heard twice (from both listeners, or again) from a new one. */
const removedMark = "removed";
const rowKey = (row: CalendarItem) => JSON.stringify(row);

export class CalendarItemSync {
  private _attachment: Attachment | undefined;
  /** Moves on at every attachment and stop: a listener of an older one handles nothing more. */
  private _generation = 0;
  /** Moves on at every start and stop: a decision that returns after a newer start is dropped. */
  private _latestStart = 0;
  private _latestTrigger: Trigger | undefined;
  /** One per database, kept across restarts, so a replaced listener's batches still land in order. */
  private readonly _queues = new Map<CalendarClient, BatchQueue>();
  /** Databases that lost a batch with removals: only a full sync finds the rows it would have deleted. */
  private readonly _owesFullSync = new Set<CalendarClient>();
  private readonly _recovery: ListenerRecovery;

  constructor(
    private readonly _deps: SyncDependencies,
    signIn: SignInWatch = alwaysSignedIn,
  ) {
    this._recovery = new ListenerRecovery(signIn, _deps.listenerRetryDelaysMs);
  }

  /** True while listeners are attached and working; false after a listener error until it is back. */
  get isListening(): boolean {
    return this._attachment !== undefined;
  }

  /** Batches still waiting or being applied, also those of listeners already replaced or stopped. */
  get hasPendingBatches(): boolean {
    return [...this._queues.values()].some((queue) => !queue.idle);
  }

  /**
   * Starts the listener for the trigger's settings: a full sync when they differ from what the database
   * recorded with its last landed full sync. Settles once the new listener is attached (or the start was
   * overtaken or abandoned; then the running listener, if any, goes on unchanged).
   */
  async restart(
    firestore: Firestore,
    uid: string,
    client: CalendarClient,
    firstDayOfWeek: FirstDayOfWeek,
    timeZone: string,
  ): Promise<void> {
    await this._restart({ firestore, uid, client, firstDayOfWeek, timeZone });
  }

  /** Settles once the new listener is attached (or the start was overtaken or abandoned). */
  async listen(
    firestore: Firestore,
    uid: string,
    client: CalendarClient,
    firstDayOfWeek: FirstDayOfWeek,
    isFirstDayOfWeekChanged: boolean,
    isTimeZoneChanged: boolean,
  ): Promise<void> {
    const trigger = { firestore, uid, client, firstDayOfWeek, timeZone: this._deps.timeZone() };
    const start = this._begin(trigger);
    let position: SyncPosition;
    try {
      // A full sync owed after lost batches is made under the settings the rows already have.
      position =
        this._owesFullSync.has(client) && !isFirstDayOfWeekChanged && !isTimeZoneChanged
          ? syncPositionOf({}, true)
          : await syncPositionFrom({
              tableName: TableName.CalendarItem,
              calendarClient: client,
              isFirstDayOfWeekChanged,
              isTimeZoneChanged,
            });
    } catch (error) {
      this._deps.log("Sync time query failed; the calendar item listener was not restarted", error);
      return;
    }
    this._attach(start, trigger, position);
  }

  stop(): void {
    this._latestStart += 1;
    this._generation += 1;
    this._latestTrigger = undefined;
    this._recovery.cancel();
    this._detach();
  }

  private _begin(trigger: Trigger): number {
    this._latestTrigger = trigger;
    // The running listener is left alone: it goes on until the new one is attached, so a failed or slow
    // decision loses nothing that arrives meanwhile.
    return ++this._latestStart;
  }

  private async _restart(trigger: Trigger): Promise<boolean> {
    const start = this._begin(trigger);
    let info;
    try {
      info = await readSyncInfo(trigger.client, TableName.CalendarItem);
    } catch (error) {
      this._deps.log("Sync settings query failed; the calendar item listener was not restarted", error);
      return false;
    }
    const changes = syncSettingsChanges(recordedSyncSettingsOf(info), trigger);
    const settingsChanged = changes.firstDayOfWeekChanged || changes.timeZoneChanged;
    const full = settingsChanged || this._owesFullSync.has(trigger.client);
    return this._attach(start, trigger, { ...syncPositionOf(info, full), settingsChanged });
  }

  private _detach(): void {
    const attachment = this._attachment;
    this._attachment = undefined;
    attachment?.stops.forEach((stop) => stop());
  }

  private _queueFor(client: CalendarClient): BatchQueue {
    let queue = this._queues.get(client);
    if (!queue) {
      queue = new BatchQueue({
        retryDelaysMs: this._deps.retryDelaysMs,
        log: this._deps.log,
        onGiveUp: (_error, dropped) => this._gaveUp(client, dropped),
      });
      this._queues.set(client, queue);
    }
    return queue;
  }

  /** The database kept refusing: start again from what it has stored, fully when something was lost. */
  private _gaveUp(client: CalendarClient, dropped: DroppedBatches): void {
    if (dropped.removes || (this._attachment?.trigger.client === client && this._attachment.fullPending))
      this._owesFullSync.add(client);
    const trigger = this._latestTrigger;
    if (trigger?.client !== client) return;
    this._deps.log("Calendar item batch kept failing; restarting from the stored sync time", undefined);
    void this._restart(trigger);
  }

  private _listenerFailed(generation: number, error: unknown): void {
    if (generation !== this._generation) return;
    const trigger = this._latestTrigger ?? this._attachment?.trigger;
    this._deps.log("Calendar item listener ended; it starts again once signed in", errorCodeOf(error));
    this._generation += 1;
    this._detach();
    if (trigger) this._recovery.schedule(trigger.uid, () => this._restart(this._latestTrigger ?? trigger));
  }

  private _attach(start: number, trigger: Trigger, position: SyncPosition): boolean {
    if (start !== this._latestStart) return false;
    this._detach();
    this._recovery.cancel();
    if (position.full) this._owesFullSync.delete(trigger.client);
    const generation = ++this._generation;
    const attachment: Attachment = { trigger, stops: [], fullPending: position.full };
    const items = collection(trigger.firestore, "users", trigger.uid, "calendarItems");
    const queue = this._queueFor(trigger.client);
    let cursor: CommitCursor = {
      millis: position.lastCommitTimeISOString ? Date.parse(position.lastCommitTimeISOString) : undefined,
      versions: new Set(position.lastCommitVersions ?? []),
    };
    // Filters also drop documents that still exist (an older stamp moves one out), so an incremental
    // listener reads its removals back first; the whole collection loses a document only when it is gone.
    const readCurrent = position.full ? undefined : serverCalendarItemReader(trigger.firestore, trigger.uid);
    // What each row last became here: a change can still be heard twice (a pending write, a re-listen).
    const applied = position.full ? undefined : new Map<string, string>();
    let firstSnapshot = true;

    const onChanges = (snapshot: QuerySnapshot, heardElsewhere?: (change: DocumentChange) => boolean) => {
      if (generation !== this._generation) return;
      this._recovery.succeeded();
      const syncedAt = this._deps.now().toISOString();
      const all = snapshot.docChanges();
      const documentChanges = heardElsewhere ? all.filter((change) => !heardElsewhere(change)) : all;
      // The first snapshot of a full listener holds every document: only its batch rebuilds the rows,
      // records the settings (in its own transaction: a refused batch records nothing) and names every
      // document, so rows of documents that are gone are deleted.
      // What an offline store shows from its cache (this device's pending writes) is not the whole collection.
      const rebuild = position.full && firstSnapshot && !snapshot.metadata.fromCache;
      if (!snapshot.metadata.fromCache) firstSnapshot = false;
      if (!rebuild && documentChanges.length === 0) return;
      // The reads start now and are awaited in the queue, so the batches keep the snapshots' order. A
      // rebuild has no reads: its rows are made part by part in the queue, each part handed over as the next
      // is made, so the first rows are in the mirror (and drawn) long before the last.
      const prepared = rebuild
        ? undefined
        : calendarItemChangesOf({ docChanges: () => documentChanges }, trigger, this._deps, readCurrent);
      // Only pending writes: shown in the mirror, but the device has not synced anything new from the store.
      const onlyPending = documentChanges.every((change) => change.doc.metadata.hasPendingWrites);
      const removes = rebuild || documentChanges.some((change) => change.type === "removed");
      queue.push(
        async () => {
          // A rebuild's reading of every document starts in a task of its own, not in the delivery's.
          if (rebuild) await nextTask();
          // Only what the listener delivered moves the commit cursor: it arrives in commit order.
          const committed = committedVersionsOf(documentChanges);
          const liveIds = rebuild ? snapshot.docs.map((document) => document.id) : undefined;
          // Read from the cursor on, what it holds comes again: the versions tell those repeats.
          const repeated = (id: string) => isAtCursor(cursor, committed.get(id));
          const changes = prepared && (await prepared);
          const kept = changes && (applied ? withoutRepeats(changes, applied, repeated) : changes);
          if (kept && isEmptyChangeSet(kept)) return;
          if (!(await this._deps.shouldSync())) return;
          const next = advanced(cursor, committed.values());
          // Every part but the last only writes rows, each in a transaction of its own; the last records the
          // sync, so a part refused on the way leaves the sync where it was and the batch is tried again.
          const last: CalendarDBApplyChanges = {
            ...((rebuild || !onlyPending) && { newLastSyncedAtISOString: syncedAt }),
            ...(next.millis !== undefined && {
              newLastCommitTimeISOString: isoOfMillis(next.millis),
              newLastCommitVersions: [...next.versions],
            }),
            ...(rebuild && {
              recordSyncSettings: { timeZone: trigger.timeZone, firstDayOfWeek: trigger.firstDayOfWeek },
              liveIds,
            }),
          };
          const size = this._deps.rowsPerRequest ?? maxRowsPerRequest;
          // Ordering every document for the rebuild, and then making its first rows, is a task's work of its own.
          if (rebuild) await nextTask();
          // A database that makes rows itself is handed the rebuild's documents, but for the first part's:
          // made here, they are drawn without waiting for the worker's reading code.
          const pageRows = async (part: DocumentChange[]) => ({
            calendarItems: await calendarItemChangesOf({ docChanges: () => part }, trigger, this._deps),
          });
          const rowsOf = trigger.client.requestWithDocuments
            ? (part: DocumentChange[], index: number) =>
                index === 0 ? pageRows(part) : rebuildPartOf(part, trigger, this._deps)
            : pageRows;
          const parts = kept
            ? partsOf(kept, size)
            : rebuildParts(shownFirst(documentChanges, this._deps.shownDays?.()), size, rowsOf);
          const every = {
            firstDayOfWeek: trigger.firstDayOfWeek,
            ...(rebuild && { isFullSync: true }),
            ...(rebuild && position.settingsChanged && { reexpandAll: true }),
          };
          const sent = await sendInParts(trigger, parts, every, last, this._deps.warn);
          cursor = next;
          if (applied) for (const changes of sent) remember(changes, applied);
          if (rebuild) attachment.fullPending = false;
        },
        { removes },
      );
    };
    const onError = (error: unknown) => this._listenerFailed(generation, error);
    const since = position.lastCommitTimeISOString;
    // A committed document stamped within the commit-time listener's reach is heard there: the listener of
    // documents without the store's stamp leaves it out, so an edit is heard once.
    const stamped = (change: DocumentChange) => isCommittedSince(change.doc, since);
    const listeners: Array<[Query, ((change: DocumentChange) => boolean)?]> = position.full
      ? [[items]]
      : [
          [committedSince(items, since)],
          [query(items, where("lastModifiedDate", ">", position.lastSyncedAtISOString)), stamped],
        ];
    this._attachment = attachment;
    attachment.stops = listeners.map(([target, heardElsewhere]) =>
      onSnapshot(target, (snapshot) => onChanges(snapshot, heardElsewhere), onError),
    );
    return true;
  }
}

/**
 * The changes without those that would leave a row as this listener, or the mirror already, has it. What
 * this listener wrote decides first: after a pending write was shown, the committed version at the cursor
 * (a refused write taken back) is no repeat.
 */
function withoutRepeats(
  changes: ChangeSet<CalendarItem>,
  applied: ReadonlyMap<string, string>,
  repeated: (id: string) => boolean,
): ChangeSet<CalendarItem> {
  const isNew = (row: CalendarItem) =>
    applied.has(row.id) ? applied.get(row.id) !== rowKey(row) : !repeated(row.id);
  return {
    inserts: changes.inserts.filter(isNew),
    updates: changes.updates.filter(isNew),
    deletes: changes.deletes.filter((id) => applied.get(id) !== removedMark),
  };
}

/** The most rows one request hands to the database: its copy to the worker and its transaction stay short. */
export const maxRowsPerRequest = 2_000;

/** The rows of a rebuild's first request: made and written in a few tens of ms. */
export const firstRebuildPartRows = 400;

/** A request's rows, and documents (if any) for the database to make rows of. */
type PartChanges = Pick<RebuildPart, "calendarItems"> & Partial<Pick<RebuildPart, "documents">>;
type Part = () => PartChanges | Promise<PartChanges>;

/** A change set as parts of at most `size` rows, in its order: inserts, updates, deletes. */
function partsOf(changes: ChangeSet<CalendarItem>, size: number): Part[] {
  const { inserts, updates, deletes } = changes;
  const total = inserts.length + updates.length + deletes.length;
  if (total <= size) return [() => ({ calendarItems: changes })];
  const parts: Part[] = [];
  for (let start = 0; start < total; start += size) {
    const end = start + size;
    // Each list's share of the part, from its place in the whole.
    const share = <T>(list: readonly T[], offset: number) =>
      list.slice(Math.max(0, start - offset), Math.max(0, end - offset));
    const part = {
      inserts: share(inserts, 0),
      updates: share(updates, inserts.length),
      deletes: share(deletes, inserts.length + updates.length),
    };
    parts.push(() => ({ calendarItems: part }));
  }
  return parts;
}

/** A rebuild's rows, made `size` documents at a time when their part is due. */
function rebuildParts(
  documentChanges: readonly DocumentChange[],
  size: number,
  rowsOf: (part: DocumentChange[], index: number) => Promise<PartChanges>,
): Part[] {
  const parts: Part[] = [];
  // The first part is small, so that the shown days begin to fill while the rest is made.
  const first = Math.min(size, firstRebuildPartRows);
  for (let start = 0; start < documentChanges.length; start = start === 0 ? first : start + size) {
    const end = start === 0 ? first : start + size;
    const index = parts.length;
    parts.push(() => rowsOf(documentChanges.slice(start, end), index));
  }
  return parts.length > 0 ? parts : [() => ({ calendarItems: { inserts: [], updates: [], deletes: [] } })];
}

/**
 * Hands the parts to the database one request each, in order, each part made while the one before is
 * written; `last` goes with the last part. Rejects with the first refusal, after which nothing more is sent.
 */
async function sendInParts(
  trigger: Pick<Trigger, "client" | "timeZone" | "firstDayOfWeek">,
  parts: readonly Part[],
  every: CalendarDBApplyChanges,
  last: CalendarDBApplyChanges,
  warn: (message: string) => void,
): Promise<ChangeSet<CalendarItem>[]> {
  const { client, timeZone, firstDayOfWeek } = trigger;
  const sent: ChangeSet<CalendarItem>[] = [];
  let writing: Promise<unknown> = Promise.resolve();
  for (const [index, part] of parts.entries()) {
    const { calendarItems, documents } = await part();
    await writing;
    sent.push(calendarItems);
    const request = {
      operation: CalendarDBOperation.ApplyChanges,
      entityName: CalendarDBEntityName.CalendarItem,
      applyChanges: { ...every, ...(index === parts.length - 1 && last), calendarItems },
    };
    writing =
      documents && documents.ids.length > 0 && client.requestWithDocuments
        ? firstValueFrom(
            client.requestWithDocuments(
              request,
              { settings: { timeZone, firstDayOfWeek }, changes: documents },
              warn,
            ),
          )
        : requestOnce(client, request);
    // Awaited once the next part is made; until then a refusal is not left unheard.
    writing.catch(() => undefined);
  }
  await writing;
  return sent;
}

function remember(changes: ChangeSet<CalendarItem>, applied: Map<string, string>): void {
  for (const row of [...changes.inserts, ...changes.updates]) applied.set(row.id, rowKey(row));
  for (const id of changes.deletes) applied.set(id, removedMark);
}

export function isEmptyChangeSet(changes: ChangeSet<unknown>): boolean {
  return changes.inserts.length === 0 && changes.updates.length === 0 && changes.deletes.length === 0;
}
