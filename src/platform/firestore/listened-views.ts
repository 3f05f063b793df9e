// The listeners of a remote store and what each was told: every answer and change from the service, and
// every pending write shown or taken back, reaches each view as the documents now shown.
import type { Unsubscribe } from "./engine";
import { errorNameOf, type FirestoreError } from "./errors";
import { LiveQueryView, type ChangedDocument } from "./live-query-view";
import type { CachedDocumentStore } from "./pending-writes";
import { decodeDocData, decodeDocs, encodeQuery, type ClientMessage, type ServerMessage } from "./protocol";
import {
  diffResults,
  matchesQuery,
  type DocChangeRecord,
  type QuerySpec,
  type StoredDoc,
} from "./query-engine";
import type { ShownDocuments } from "./shown-state";
import { encodeValue, valuesEqual, type DocumentData } from "./values";

/** Above this many documents a fresh answer reaches its views in a task after the one that took it in. */
const largeAnswerDocs = 2_000;

export interface Listener {
  message: ClientMessage & { type: "listen" };
  spec: QuerySpec | null;
  view: StoredDoc[] | null;
  /** The query's answer as it was shown, kept up to date from each message's changes. */
  live?: LiveQueryView;
  /**
   * The documents the service says are in the answer now (undefined until it answered): one it took out may
   * be gone, so without a pending write it is not shown from what was known of it before.
   */
  served?: Set<string>;
  /** The pages of a full answer that came so far, while more are to come, and their paths. */
  pages?: { docs: StoredDoc[]; paths: Set<string> };
  lastDoc: DocumentData | null | undefined;
  onDoc?: (data: DocumentData | null) => void;
  onQuery?: (docs: StoredDoc[], changes: DocChangeRecord[]) => void;
  onError: (error: FirestoreError) => void;
}

export interface ViewsHost {
  shown: ShownDocuments;
  /** Whether the channel is signed in: views then wait for the service's answer. */
  isReady(): boolean;
  currentUid(): string | null;
  /** Where listened documents are kept for an offline start. */
  documentCache?: CachedDocumentStore;
  /** The service told this state of a document. */
  heard(path: string, data: DocumentData | null): void;
  /** Sends a message on the channel (dropped while disconnected: a resume sends the listeners again). */
  send(text: string): void;
  /** What an offline view shows before the service answers. */
  shownOffline(): ReadonlySet<string>;
}

export class ListenedViews {
  private readonly _listeners = new Map<number, Listener>();

  constructor(private readonly _host: ViewsHost) {}

  all(): IterableIterator<Listener> {
    return this._listeners.values();
  }

  clear(): void {
    this._listeners.clear();
  }

  listenDocument(
    id: number,
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    const listener: Listener = {
      message: { type: "listen", id, target: { path } },
      spec: null,
      view: null,
      lastDoc: undefined,
      onDoc: onNext,
      onError,
    };
    const stop = this._add(listener);
    this._showCached(listener, path);
    return stop;
  }

  listenQuery(
    id: number,
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._add({
      message: { type: "listen", id, target: { query: encodeQuery(spec) }, pages: true },
      spec,
      view: null,
      lastDoc: undefined,
      onQuery: onNext,
      onError,
    });
  }

  /** The service ended a listener: it hears why, and nothing more. */
  failed(id: number, error: FirestoreError): void {
    const listener = this._listeners.get(id);
    this._listeners.delete(id);
    listener?.onError(error);
  }

  /** The next connection answers every listener afresh: the pages of an answer cut short are of no use. */
  dropPages(): void {
    for (const listener of this._listeners.values()) delete listener.pages;
  }

  /** Tells every view of these documents what they show now. */
  refresh(paths: ReadonlySet<string>): void {
    if (paths.size === 0) return;
    const shown = this._host.shown;
    const states = [...paths].map((path) => ({ path, data: shown.stateOf(path) ?? null }));
    const pending = shown.pendingPaths();
    for (const listener of this._listeners.values()) {
      if (listener.onDoc) {
        const path = (listener.message.target as { path: string }).path;
        if (paths.has(path) && listener.lastDoc !== undefined)
          this._deliverDoc(listener, shown.stateOf(path) ?? null);
        continue;
      }
      if (!listener.onQuery || !listener.spec) continue;
      // Offline, a view the service has not answered yet shows what this device wrote (from the cache).
      if (!listener.live && this._host.isReady()) continue;
      listener.live ??= new LiveQueryView(listener.spec, []);
      const served = listener.served;
      const changes = listener.live.apply(
        served
          ? states.map(({ path, data }) =>
              pending.has(path) || served.has(path) ? { path, data } : { path, data: null },
            )
          : states,
      );
      if (changes.length === 0) continue;
      listener.view = listener.live.docs;
      listener.onQuery(listener.view, changes);
    }
  }

  /** A commit's answer may come before the listeners hear of it: it is as new as what they will hear. */
  committed(results: ReadonlyMap<string, DocumentData | null>): void {
    for (const listener of this._listeners.values()) {
      if (!listener.served || !listener.spec) continue;
      for (const [path, data] of results) {
        if (data !== null && matchesQuery({ path, data }, listener.spec)) listener.served.add(path);
        else listener.served.delete(path);
      }
    }
  }

  /** The service told a listened document's state. */
  applyDoc(message: ServerMessage & { type: "doc" }): void {
    const listener = this._listeners.get(message.id);
    if (!listener?.onDoc) return;
    const shown = this._host.shown;
    const path = (listener.message.target as { path: string }).path;
    shown.setKnown(path, decodeDocData(message.data));
    this._host.heard(path, shown.known(path) ?? null);
    const uid = this._host.currentUid();
    // The channel form again: decoding changed the message's data in place.
    const known = shown.known(path) ?? null;
    if (uid !== null && this._host.documentCache)
      this._host.documentCache
        .write(uid, path, known === null ? null : encodeValue(known))
        .catch((error: unknown) =>
          console.warn("Pending writes could not be kept on disk", errorNameOf(error)),
        );
    this._deliverDoc(listener, shown.stateOf(path) ?? null);
  }

  /**
   * The service told a listened query's answer (`docs`: its pages decoded) or changes to it. A large answer
   * is taken in here and answers what finishes it, for the task after: the views hear of it there, with the
   * pending writes as they are then, and nothing the service sent later may run before it.
   */
  applyChanges(
    message: ServerMessage & { type: "changes" },
    decoded?: StoredDoc[],
  ): (() => void) | undefined {
    const listener = this._listeners.get(message.id);
    if (!listener?.onQuery || !listener.spec) return undefined;
    const shown = this._host.shown;
    if (message.reset) {
      const page = decoded ?? decodeDocs(message.docs ?? []);
      // Each page is taken in as it comes (the service's state of its documents), so the last one's task
      // holds only what the whole answer needs.
      const pages = (listener.pages ??= { docs: [], paths: new Set() });
      for (const doc of page) {
        shown.setKnown(doc.path, doc.data);
        this._host.heard(doc.path, doc.data);
        pages.paths.add(doc.path);
      }
      if (message.more) {
        for (const doc of page) pages.docs.push(doc);
        return undefined;
      }
      // A fresh result after (re)listening: report only what differs from what this listener showed.
      const docs = pages.docs.length > 0 ? pages.docs.concat(page) : page;
      delete listener.pages;
      const before = listener.served;
      listener.served = pages.paths;
      for (const path of before ?? []) if (!listener.served.has(path)) this._forgetUnlessHeard(path);
      const live = new LiveQueryView(listener.spec, docs);
      if (docs.length <= largeAnswerDocs) return this._answered(listener, live);
      return () => {
        if (this._listeners.get(message.id) === listener) this._answered(listener, live);
      };
    }
    const live = (listener.live ??= new LiveQueryView(listener.spec, listener.view ?? []));
    const served = (listener.served ??= new Set((listener.view ?? []).map((doc) => doc.path)));
    const changed: ChangedDocument[] = message.changes.map((change) => {
      const data = change.type === "removed" ? null : (decodeDocData(change.data) ?? {});
      if (data !== null) {
        shown.setKnown(change.path, data);
        served.add(change.path);
        this._host.heard(change.path, data);
      } else {
        // Gone, or no longer matching the query: what was known of it is no longer to be shown.
        served.delete(change.path);
        this._forgetUnlessHeard(change.path);
        if (!shown.isKnown(change.path)) this._host.heard(change.path, null);
      }
      return {
        path: change.path,
        data: shown.hasPendingWrites(change.path) ? (shown.stateOf(change.path) ?? null) : data,
      };
    });
    const changes = live.apply(changed);
    listener.view = live.docs;
    if (changes.length > 0) listener.onQuery(listener.view, changes);
    return undefined;
  }

  /** A fresh answer after (re)listening, shown with the pending writes: the listener hears what differs. */
  private _answered(listener: Listener, live: LiveQueryView): undefined {
    const shown = this._host.shown;
    const first = listener.view === null;
    const pending = [...shown.queuedPaths()].filter((path) => shown.hasPendingWrites(path));
    live.apply(pending.map((path) => ({ path, data: shown.stateOf(path) ?? null })));
    const changes = diffResults(listener.view ?? [], live.docs);
    listener.view = live.docs;
    listener.live = live;
    if (first || changes.length > 0) listener.onQuery?.(live.docs, changes);
    return undefined;
  }

  private _add(listener: Listener): Unsubscribe {
    const id = listener.message.id;
    this._listeners.set(id, listener);
    this._host.send(JSON.stringify(listener.message));
    if (!this._host.isReady() && listener.spec) queueMicrotask(() => this.refresh(this._host.shownOffline()));
    return () => {
      if (!this._listeners.delete(id)) return;
      this._host.send(JSON.stringify({ type: "unlisten", id }));
    };
  }
  /** Until the service answers, a listened document shows its last state kept on disk (with pending writes). */
  private _showCached(listener: Listener, path: string): void {
    const uid = this._host.currentUid();
    const cache = this._host.documentCache;
    if (uid === null || !cache) return;
    cache.read(uid, path).then(
      (cached) => {
        if (
          cached === undefined ||
          listener.lastDoc !== undefined ||
          !this._listeners.has(listener.message.id)
        )
          return;
        if (!this._host.shown.isKnown(path)) this._host.shown.setKnown(path, decodeDocData(cached));
        this._deliverDoc(listener, this._host.shown.stateOf(path) ?? null);
      },
      (error: unknown) => console.warn("A cached document could not be read", errorNameOf(error)),
    );
  }
  /** Forgets a document's known state unless a listener still hears of it from the service. */
  private _forgetUnlessHeard(path: string): void {
    for (const listener of this._listeners.values()) {
      if (listener.served?.has(path)) return;
      if (listener.onDoc && (listener.message.target as { path: string }).path === path) return;
    }
    this._host.shown.forget(path);
  }

  private _deliverDoc(listener: Listener, data: DocumentData | null): void {
    const last = listener.lastDoc;
    if (last !== undefined && (last === null || data === null ? last === data : valuesEqual(last, data)))
      return;
    listener.lastDoc = data;
    listener.onDoc?.(data);
  }
}
