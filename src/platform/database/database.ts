/*
 * Gives an app one database object per instance, plus the handles and snapshots used with it.
 * getDatabase finds or builds a Database around the app's single connection; queries and
 * references carry that Database with path segments and a query spec, and send nothing themselves.
 * A snapshot pairs a reference with a value and answers from that value alone, leaving the order
 * of children to queryChildren.
 */
import { serviceUrlOf, type CloudApp } from "../auth/app";
import { getAuth } from "../auth/index";
import { RealtimeConnection } from "./connection";
import { defaultQuerySpec, queryChildren, type QuerySpec } from "./order";
import { joinPath, parsePath } from "./paths";
import { RealtimeInstance, realtimeChannelPath } from "./protocol";
import { valueAt, type TreeValue } from "./tree";

/** One realtime database instance of an app. */
export class Database {
  constructor(
    readonly app: CloudApp,
    readonly instance: string,
    /** @internal */ readonly _connection: RealtimeConnection,
  ) {}
}

export class Query {
  constructor(
    readonly _database: Database,
    readonly _segments: readonly string[],
    readonly _spec: QuerySpec,
  ) {}

  /**
   * Drops the query's order and cuts: the reference gets the default spec for the same segments.
   */
  get ref(): DatabaseReference {
    return new DatabaseReference(this._database, this._segments);
  }

  toString(): string {
    return joinPath(this._segments);
  }
}

export class DatabaseReference extends Query {
  constructor(database: Database, segments: readonly string[]) {
    super(database, segments, defaultQuerySpec);
  }

  /**
   * Null at the root, which has no segments.
   */
  get key(): string | null {
    return this._segments.length > 0 ? this._segments[this._segments.length - 1] : null;
  }

  /**
   * For segments habits, u, h1 this is habits, u; a single segment leads to the root, and the root
   * itself has no parent.
   */
  get parent(): DatabaseReference | null {
    return this._segments.length > 0
      ? new DatabaseReference(this._database, this._segments.slice(0, -1))
      : null;
  }

  get root(): DatabaseReference {
    return new DatabaseReference(this._database, []);
  }
}

/** A value read at a location; for a query, its children come in the query's order. */
export class DataSnapshot {
  constructor(
    readonly ref: DatabaseReference,
    private readonly _value: TreeValue | null,
    private readonly _spec: QuerySpec = defaultQuerySpec,
  ) {}

  get key(): string | null {
    return this.ref.key;
  }

  /**
   * A text, number or boolean counts as having no children, as an absent value does.
   */
  get size(): number {
    return this._value !== null && typeof this._value === "object" ? Object.keys(this._value).length : 0;
  }

  /**
   * Hands out a deep copy, so a caller that changes the result does not change the snapshot.
   */
  val(): unknown {
    return this._value === null ? null : structuredClone(this._value);
  }

  toJSON(): unknown {
    return this.val();
  }

  exists(): boolean {
    return this._value !== null;
  }

  hasChildren(): boolean {
    return this.size > 0;
  }

  /**
   * Throws InvalidPathError for a path parsePath refuses; a location without a value gives a
   * snapshot holding null. The child does not inherit this query's spec, so its own children come
   * in key order.
   */
  child(path: string): DataSnapshot {
    const segments = parsePath(path);
    return new DataSnapshot(
      new DatabaseReference(this.ref._database, [...this.ref._segments, ...segments]),
      valueAt(this._value, segments),
    );
  }

  /** Calls `action` for each child in order; stops when it answers true. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    // Only an exact true stops the loop; other truthy answers let it go on.
    for (const [key] of queryChildren(this._value, this._spec)) {
      if (action(this.child(key)) === true) return true;
    }
    return false;
  }
}

/**
 * Both maps hold their apps weakly, so an entry here does not by itself keep an app alive.
 */
const connections = new WeakMap<CloudApp, RealtimeConnection>();
const databases = new WeakMap<CloudApp, Map<string, Database>>();

/**
 * The app's database at `url`. The instance is the URL's last path segment ("default" or
 * "secondary"); without a URL, the default instance. All instances of an app share one channel.
 */
export function getDatabase(app: CloudApp, url?: string): Database {
  const instance = instanceOf(url);
  let byInstance = databases.get(app);
  if (!byInstance) databases.set(app, (byInstance = new Map()));
  let database = byInstance.get(instance);
  if (!database) {
    let connection = connections.get(app);
    if (!connection) {
      // Replacing just the leading "http" turns http into ws and https into wss.
      const channelUrl = serviceUrlOf(app).replace(/^http/, "ws") + realtimeChannelPath;
      connection = new RealtimeConnection(channelUrl, getAuth(app));
      connections.set(app, connection);
    }
    database = new Database(app, instance, connection);
    byInstance.set(instance, database);
  }
  return database;
}

/**
 * A path of "/a/secondary/" gives "secondary", since empty parts are dropped; a URL without a path
 * gives the default. Text that is no absolute URL makes the URL constructor throw.
 */
function instanceOf(url: string | undefined): string {
  if (!url) return RealtimeInstance.Default;
  const segments = new URL(url).pathname.split("/").filter(Boolean);
  return segments[segments.length - 1] ?? RealtimeInstance.Default;
}
