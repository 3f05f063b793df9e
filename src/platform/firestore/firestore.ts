import type { FirestoreEngine } from "./engine";
import { MemoryEngine } from "./memory-engine";
import { runQuery, type DocChangeRecord, type QuerySpec, type StoredDoc } from "./query-engine";
import type { DocumentData } from "./values";

/** One store instance: its engine and the local cache of what this client has seen. */
export class Firestore {
  readonly type = "firestore";
  /** path -> last known state (null: known to be missing). */
  private readonly _cache = new Map<string, DocumentData | null>();
  private readonly _cachedQueries = new Set<string>();

  constructor(readonly _engine: FirestoreEngine) {}

  _remember(path: string, data: DocumentData | null): void {
    this._cache.set(path, data);
  }

  _rememberQuery(spec: QuerySpec, docs: StoredDoc[]): void {
    this._cachedQueries.add(JSON.stringify(spec));
    for (const doc of docs) this._cache.set(doc.path, doc.data);
  }

  /** A live query's later delivery: what changed. A document that left the query may be deleted or only changed. */
  _rememberChanges(changes: readonly DocChangeRecord[]): void {
    for (const change of changes) {
      if (change.type === "removed") this._cache.delete(change.doc.path);
      else this._cache.set(change.doc.path, change.doc.data);
    }
  }

  /** The cached state, or undefined when the cache knows nothing of the document. */
  _cached(path: string): DocumentData | null | undefined {
    return this._cache.get(path);
  }

  /** The answer from cached documents, or undefined when this query was never answered here. */
  _cachedQuery(spec: QuerySpec): StoredDoc[] | undefined {
    if (!this._cachedQueries.has(JSON.stringify(spec))) return undefined;
    const docs: StoredDoc[] = [];
    for (const [path, data] of this._cache) if (data !== null) docs.push({ path, data });
    return runQuery(docs, spec);
  }
}

export type FirestoreEngineFactory = (app: object) => FirestoreEngine;

const defaultApp = Object.freeze({ name: "[DEFAULT]" });
const instances = new WeakMap<object, Firestore>();
let engineFactory: FirestoreEngineFactory = () => new MemoryEngine();

/** Chooses the engine that `getFirestore` gives apps from now on (the in-memory one by default). */
export function setFirestoreEngineFactory(factory: FirestoreEngineFactory): void {
  engineFactory = factory;
}

/** The store of an app (one per app object), created on first use. */
export function getFirestore(app: object = defaultApp): Firestore {
  let instance = instances.get(app);
  if (!instance) {
    instance = new Firestore(engineFactory(app));
    instances.set(app, instance);
  }
  return instance;
}

/** Gives an app a store on the given engine; later `getFirestore(app)` calls return it. */
export function initializeFirestore(app: object, engine: FirestoreEngine): Firestore {
  const instance = new Firestore(engine);
  instances.set(app, instance);
  return instance;
}

export async function terminate(firestore: Firestore): Promise<void> {
  await firestore._engine.terminate();
}
