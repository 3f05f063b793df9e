/*
 * Offers the realtime database as free functions over references and queries. Query constraints
 * are folded into a new spec, which stays on the client: a listen sends the connection just an
 * instance and a path. The value that comes back is then filtered, ordered and compared with the
 * last one here, which is how value and child events arise. Writes go through the same connection,
 * and their promises settle on the service's answer.
 */
import type { DatabaseError } from "./connection";
import { DataSnapshot, DatabaseReference, Query, type Database } from "./database";
import { queryChildren, queryValue, type QuerySpec } from "./order";
import { assertPathDepth, joinPath, parsePath } from "./paths";
import { newPushKey } from "./push-id";
import { sameValue, type TreeValue } from "./tree";

export function ref(database: Database, path = ""): DatabaseReference {
  return new DatabaseReference(database, parsePath(path));
}

/**
 * The depth is checked on the joined segments, since a parent and a relative path can each be
 * within the limit and exceed it together.
 */
export function child(parent: DatabaseReference, path: string): DatabaseReference {
  const segments = [...parent._segments, ...parsePath(path)];
  assertPathDepth(segments);
  return new DatabaseReference(parent._database, segments);
}

export type QueryConstraint = (spec: QuerySpec) => QuerySpec;

/**
 * Constraints apply from left to right on top of the base's own spec, so a later one of the same
 * kind wins: limitToFirst(5) followed by limitToFirst(2) leaves 2.
 */
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  return new Query(
    base._database,
    base._segments,
    constraints.reduce((spec, apply) => apply(spec), base._spec),
  );
}

export function orderByChild(path: string): QueryConstraint {
  // Parsed for the check alone: a malformed path throws here, while the spec keeps the string as
  // given.
  parsePath(path);
  return (spec) => ({ ...spec, orderBy: { kind: "child", path } });
}

export function orderByKey(): QueryConstraint {
  return (spec) => ({ ...spec, orderBy: { kind: "key" } });
}

export function startAt(value: number | string | boolean | null, key?: string): QueryConstraint {
  return (spec) => ({ ...spec, startAt: { value, key } });
}

export function endAt(value: number | string | boolean | null, key?: string): QueryConstraint {
  return (spec) => ({ ...spec, endAt: { value, key } });
}

export function limitToFirst(limit: number): QueryConstraint {
  return (spec) => ({ ...spec, limitToFirst: limit });
}

export function limitToLast(limit: number): QueryConstraint {
  return (spec) => ({ ...spec, limitToLast: limit });
}

export type Unsubscribe = () => void;
type CancelCallback = (error: DatabaseError) => void;

function listen(
  target: Query,
  onValue: (value: TreeValue | null) => void,
  cancel?: CancelCallback,
): Unsubscribe {
  return target._database._connection.listen({
    instance: target._database.instance,
    path: joinPath(target._segments),
    onValue,
    // A missing cancel callback turns the refusal into a no-op.
    onCancel: (error) => cancel?.(error),
  });
}

/** The location's value at once and after every change. */
export function onValue(target: Query, callback: (snapshot: DataSnapshot) => void, cancel?: CancelCallback) {
  // Undefined means nothing was delivered yet. Null is a real value, that of an empty location, so
  // a first null still reaches the callback.
  let last: TreeValue | null | undefined;
  return listen(
    target,
    (value) => {
      const seen = queryValue(value, target._spec);
      // The comparison comes after the query is applied, so a change outside its range stays
      // silent, as does the same value sent again after a reconnect.
      if (last !== undefined && sameValue(last, seen)) return;
      last = seen;
      callback(new DataSnapshot(target.ref, seen, target._spec));
    },
    cancel,
  );
}

type ChildCallback = (snapshot: DataSnapshot, previousChildName: string | null) => void;
type ChildEvent = "added" | "changed" | "removed";

function onChild(
  event: ChildEvent,
  target: Query,
  callback: ChildCallback,
  cancel?: CancelCallback,
): Unsubscribe {
  // Holds the query's children, not the location's: one that moves into the range counts as added,
  // one that drops out as removed. It starts empty, so the first value fires "added" for each
  // child and nothing for the other two events.
  let previous = new Map<string, TreeValue>();
  return listen(
    target,
    (value) => {
      const children = queryChildren(value, target._spec);
      const current = new Map(children);
      if (event === "removed") {
        for (const [key, old] of previous) {
          // The child is absent from the new value, so the snapshot carries the last one known.
          if (!current.has(key)) callback(new DataSnapshot(child(target.ref, key), old), null);
        }
      } else {
        children.forEach(([key, childValue], index) => {
          const old = previous.get(key);
          // Only the child's own value counts for "changed"; a new neighbour alone fires nothing.
          const fires =
            event === "added" ? old === undefined : old !== undefined && !sameValue(old, childValue);
          if (fires)
            callback(
              new DataSnapshot(child(target.ref, key), childValue),
              index > 0 ? children[index - 1][0] : null,
            );
        });
      }
      previous = current;
    },
    cancel,
  );
}

/** Each child of the query once as listening starts, then each child that enters it, in order. */
export function onChildAdded(target: Query, callback: ChildCallback, cancel?: CancelCallback): Unsubscribe {
  return onChild("added", target, callback, cancel);
}

export function onChildChanged(target: Query, callback: ChildCallback, cancel?: CancelCallback): Unsubscribe {
  return onChild("changed", target, callback, cancel);
}

export function onChildRemoved(target: Query, callback: ChildCallback, cancel?: CancelCallback): Unsubscribe {
  return onChild("removed", target, callback, cancel);
}

/** The location's current value, read once. */
export function get(target: Query): Promise<DataSnapshot> {
  return new Promise((resolve, reject) => {
    // Stays null until onValue returns. Should the callback run before that, it can't unsubscribe
    // yet, so the flag leaves that to the last line.
    let stop: Unsubscribe | null = null;
    let done = false;
    stop = onValue(
      target,
      (snapshot) => {
        done = true;
        stop?.();
        resolve(snapshot);
      },
      reject,
    );
    if (done) stop();
  });
}

/** Replaces the location's value; settles once the service has committed it. */
export function set(target: DatabaseReference, value: unknown): Promise<void> {
  // While the app is offline the promise stays pending; the connection keeps the write and sends
  // it after the next sign-in.
  return target._database._connection.write({
    type: "set",
    instance: target._database.instance,
    path: joinPath(target._segments),
    value,
  });
}

/** Writes several children (paths relative to the location) in one step. */
export function update(target: DatabaseReference, values: Record<string, unknown>): Promise<void> {
  // Keys may be paths, such as "a/value". All are checked before the write, so one bad key throws
  // at the call and nothing is sent.
  for (const key of Object.keys(values)) assertPathDepth([...target._segments, ...parsePath(key)]);
  return target._database._connection.write({
    type: "update",
    instance: target._database.instance,
    path: joinPath(target._segments),
    values,
  });
}

export function remove(target: DatabaseReference): Promise<void> {
  return set(target, null);
}

export type ThenableReference = DatabaseReference & Promise<DatabaseReference>;

/** A new child with a time-ordered key; written at once when a value is given. */
export function push(parent: DatabaseReference, value?: unknown): ThenableReference {
  const reference = child(parent, newPushKey());
  // Only undefined means "no value"; null still sends a set.
  const written = value === undefined ? Promise.resolve() : set(reference, value);
  // Resolves to a plain reference: a thenable result would be unwrapped again and again.
  const settled = written.then(() => reference);
  // The promise methods are bound because they would otherwise run with the reference as their
  // receiver. They sit on a second reference, which leaves the first one plain.
  return Object.assign(new DatabaseReference(reference._database, reference._segments), {
    then: settled.then.bind(settled),
    catch: settled.catch.bind(settled),
    finally: settled.finally.bind(settled),
  }) as unknown as ThenableReference;
}

/** Closes the app's channel (tests, sign-out); listeners resume with `goOnline`. */
export function goOffline(database: Database): void {
  database._connection.goOffline();
}

/**
 * Reopens the channel only if listeners or unsettled writes are waiting; otherwise the next listen
 * or write opens it.
 */
export function goOnline(database: Database): void {
  database._connection.goOnline();
}
