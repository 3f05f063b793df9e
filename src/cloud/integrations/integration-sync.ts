/*
 * Mirrors the account held in a sandbox into a user's calendar item documents, and carries changes
 * to those items back. Control starts with a direct connect or a resume after a restart; both end
 * in one watch per account, with a listener on the account's document and another on its items. A
 * delivery of the document leads to an import, to nothing or to a removal, depending on its data
 * and on the configuration text the sandbox store remembers from the last import. A modified item
 * goes the other way and may replace the sandbox's account.
 */
import { maxWritesPerBatch, serverTimestamp, valuesEqual, type Write } from "#platform/firestore";
import {
  integrationConfigurationSchema,
  type IntegrationConfiguration,
} from "../../lib/common/integration-document";
import { AuthProject } from "../auth/projects";
import type { CloudContext } from "../context";
import type { DocumentStore } from "../documents/document-store";
import { calendarDocuments, importedItems } from "./item-import";
import type { SandboxStore } from "./sandbox-store";
import { accountAfterTick } from "./write-back";

type DocumentFields = Record<string, unknown>;

interface Watch {
  /**
   * Unsubscribe functions of the account's two listeners; whoever drops the watch from the map
   * must call them first.
   */
  stops: Array<() => void>;
  /**
   * Configuration from the latest delivery. It is undefined before the first one and also when the
   * stored one does not parse, so ticks then read the document instead.
   */
  configuration: IntegrationConfiguration | undefined;
}

const keyOf = (uid: string, integrationId: string) => `${uid}/${integrationId}`;

/** The stored configuration as the import reads it; one that does not read is no configuration. */
function configurationOf(document: DocumentFields | null): IntegrationConfiguration | undefined {
  const parsed = integrationConfigurationSchema.safeParse(document?.configuration);
  return parsed.success ? parsed.data : undefined;
}

/**
 * Keeps each connected account's items in step with its sandbox: imports by the configuration, imports
 * again when the configuration changes, soft-deletes the items when the account's document goes, and hands
 * ticks of imported items back to the sandbox. The watches are set again when the service starts.
 */
export class IntegrationSync {
  private readonly _watches = new Map<string, Watch>();

  constructor(
    private readonly _context: CloudContext,
    private readonly _store: DocumentStore,
    private readonly _sandboxes: SandboxStore,
  ) {}

  /** Sets the watches of every account imported before the service stopped. */
  resume(): void {
    // Nothing is imported here: an import follows when a delivered configuration differs from the
    // one marked as imported.
    for (const { uid, integrationId } of this._sandboxes.imported()) this._watch(uid, integrationId);
  }

  /** Imports the account now (whatever was imported before) and keeps watching it. */
  connect(uid: string, integrationId: string): void {
    const path = `users/${uid}/integrations/${integrationId}`;
    // The import marks its configuration, so the delivery that the update below causes finds the
    // same text and does not import a second time.
    this._import(uid, integrationId, configurationOf(this._store.get(path)));
    this._store.commit([
      {
        type: "update",
        path,
        fields: [
          ["isConnected", true],
          ["isConnecting", false],
        ],
      },
    ]);
    this._watch(uid, integrationId);
  }

  /** Writes the account's calendars, as the account is made. */
  writeCalendars(uid: string, integrationId: string): void {
    const sandbox = this._sandboxes.get(uid, integrationId);
    if (!sandbox) return;
    this._commitAll(
      [...calendarDocuments(integrationId, sandbox.account)].map(([id, data]) => ({
        type: "set" as const,
        path: `users/${uid}/calendars/${id}`,
        data,
      })),
    );
  }

  stopUser(uid: string): void {
    for (const [key, watch] of this._watches) {
      // The slash belongs to the prefix: without it, stopping "u1" would also stop "u10/x".
      if (!key.startsWith(`${uid}/`)) continue;
      for (const stop of watch.stops) stop();
      this._watches.delete(key);
    }
  }

  close(): void {
    for (const watch of this._watches.values()) for (const stop of watch.stops) stop();
    this._watches.clear();
  }

  private _watch(uid: string, integrationId: string): void {
    const key = keyOf(uid, integrationId);
    // A second pair of listeners would handle each tick twice, so connecting again keeps the
    // existing watch.
    if (this._watches.has(key)) return;
    const watch: Watch = { stops: [], configuration: undefined };
    // Registered before the listeners are, so that a callback arriving while they are being set up
    // already finds its watch.
    this._watches.set(key, watch);
    watch.stops.push(
      this._store.watchDocument(`users/${uid}/integrations/${integrationId}`, (data) => {
        // Deliveries come while the store tells its listeners: the writes they cause wait for a turn.
        setImmediate(() => this._onAccount(uid, integrationId, data));
      }),
    );
    watch.stops.push(
      this._store.watchQuery(
        {
          collection: `users/${uid}/calendarItems`,
          filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
          orderBy: [],
          limit: null,
        },
        (_docs, changes) => {
          // Added and removed items are no ticks. The import's own merges and soft-deletions of
          // existing items do arrive here as modified, and accountAfterTick decides whether they
          // change anything.
          const ticked = changes
            .filter((change) => change.type === "modified")
            .map((change) => change.doc.data);
          if (ticked.length > 0) this._onTicks(uid, integrationId, ticked);
        },
      ),
    );
  }

  private _onAccount(uid: string, integrationId: string, data: DocumentFields | null): void {
    const watch = this._watches.get(keyOf(uid, integrationId));
    // Handling is put off by a turn, so the watch may have been stopped meanwhile; such a late
    // delivery is dropped.
    if (!watch) return;
    if (data === null) {
      this._removeAccount(uid, integrationId);
      return;
    }
    const configuration = configurationOf(data);
    watch.configuration = configuration;
    const sandbox = this._sandboxes.get(uid, integrationId);
    if (!sandbox) return;
    // Changes to other fields, such as isConnected, leave this text equal and import nothing. An
    // unreadable configuration counts as "null", so it too is imported once and not on every
    // delivery.
    if (sandbox.importedConfiguration !== JSON.stringify(configuration ?? null)) {
      this._import(uid, integrationId, configuration);
    }
  }

  private _onTicks(uid: string, integrationId: string, documents: DocumentFields[]): void {
    const sandbox = this._sandboxes.get(uid, integrationId);
    if (!sandbox) return;
    const configuration =
      this._watches.get(keyOf(uid, integrationId))?.configuration ??
      configurationOf(this._store.get(`users/${uid}/integrations/${integrationId}`));
    let account = sandbox.account;
    for (const document of documents) {
      // Each document builds on the account the previous one left. With three documents of which
      // the second yields nothing, the third starts from the first one's result.
      account = accountAfterTick(integrationId, account, configuration, document) ?? account;
    }
    // Compared by identity: an account is stored only when accountAfterTick returned a different
    // object, so a change made in place would not be put.
    if (account !== sandbox.account) this._sandboxes.put(uid, integrationId, account);
  }

  /**
   * Writes the imported documents that differ from what is stored and soft-deletes the account's items that
   * the configuration no longer takes.
   */
  private _import(
    uid: string,
    integrationId: string,
    configuration: IntegrationConfiguration | undefined,
  ): void {
    const sandbox = this._sandboxes.get(uid, integrationId);
    if (!sandbox) return;
    const collection = `users/${uid}/calendarItems`;
    const wanted = importedItems(integrationId, sandbox.account, configuration);
    const stored = this._storedItems(uid, integrationId);
    const stamp = new Date(this._context.now()).toISOString();
    const writes: Write[] = [];
    for (const [id, data] of wanted) {
      const before = stored.get(id);
      // Compares just the fields the import would write, with missing and null as equal. A wanted
      // { title: "A", notes: undefined } matches a stored { title: "A", lastModifiedDate: "…" },
      // so an unchanged item keeps its stamps.
      if (
        before &&
        Object.entries(data).every(([field, value]) => valuesEqual(before[field] ?? null, value ?? null))
      )
        continue;
      writes.push({
        type: "set",
        path: `${collection}/${id}`,
        data: { ...data, lastModifiedDate: stamp, serverLastModifiedDate: serverTimestamp() },
        merge: true,
      });
    }
    for (const [id, before] of stored) {
      // Items already soft-deleted are passed over, which keeps their first deletionDate.
      if (wanted.has(id) || before.isDeleted === true) continue;
      writes.push(softDeletion(`${collection}/${id}`, stamp));
    }
    this._commitAll(writes);
    // Marked after the commits: if one throws, the old text stays and a later delivery tries the
    // import again.
    this._sandboxes.markImported(uid, integrationId, JSON.stringify(configuration ?? null));
  }

  private _removeAccount(uid: string, integrationId: string): void {
    const key = keyOf(uid, integrationId);
    // The listeners stop before the writes, so the soft-deletions below do not come back as ticks.
    for (const stop of this._watches.get(key)?.stops ?? []) stop();
    this._watches.delete(key);
    const stamp = new Date(this._context.now()).toISOString();
    const writes: Write[] = [];
    for (const [id, before] of this._storedItems(uid, integrationId)) {
      if (before.isDeleted !== true) writes.push(softDeletion(`users/${uid}/calendarItems/${id}`, stamp));
    }
    const calendars = this._store.runQuery({
      collection: `users/${uid}/calendars`,
      filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
      orderBy: [],
      limit: null,
    });
    // Calendars are deleted outright, while items stay as soft-deleted documents.
    for (const calendar of calendars) writes.push({ type: "delete", path: calendar.path });
    this._commitAll(writes);
    // Read before the sandbox is deleted, since the id is taken from its account.
    const habitUid = this._sandboxes.get(uid, integrationId)?.account.habitUid;
    this._sandboxes.delete(uid, integrationId);
    // The habit app's sandbox user goes with the account that made it.
    if (habitUid) {
      // Not awaited: the rest of the removal is already done, and a failure is logged without a
      // retry.
      this._context.accountDeletion
        .deleteAccount(AuthProject.Tallymark, habitUid)
        .catch(() => this._context.log("error", "integrations: removing a sandbox habit user failed"));
    }
  }

  private _storedItems(uid: string, integrationId: string): Map<string, DocumentFields> {
    const collection = `users/${uid}/calendarItems`;
    const docs = this._store.runQuery({
      collection,
      filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
      orderBy: [],
      limit: null,
    });
    // Cuts the collection and its slash off the path: "users/u1/calendarItems/abc" loses 23
    // characters and gives "abc". Soft-deleted items are included, so callers check isDeleted
    // themselves.
    return new Map(docs.map((doc) => [doc.path.slice(collection.length + 1), doc.data]));
  }

  private _commitAll(writes: Write[]): void {
    // With a limit of 500, 1200 writes would go out as 500, 500 and 200. Batches commit
    // separately, so earlier ones stay if a later one throws; an empty list commits nothing.
    for (let start = 0; start < writes.length; start += maxWritesPerBatch) {
      this._store.commit(writes.slice(start, start + maxWritesPerBatch));
    }
  }
}

/**
 * An update of these four fields leaves the item's other fields in place. Callers pass one stamp
 * for the whole pass, so items deleted together share a deletionDate.
 */
function softDeletion(path: string, stamp: string): Write {
  return {
    type: "update",
    path,
    fields: [
      ["isDeleted", true],
      ["deletionDate", stamp],
      ["lastModifiedDate", stamp],
      ["serverLastModifiedDate", serverTimestamp()],
    ],
  };
}
