// Live cloud listeners as streams: the subscription owns the listener. Errors are swallowed on purpose:
// a listener the service cancels (lost access, for one) just leaves its stream silent.
import { Observable } from "rxjs";
import {
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from "../../../../platform/firestore";
import { onValue, type DataSnapshot, type Query as RealtimeQuery } from "../../../../platform/database";

const ignoreError = (): void => {};

export function collectionSnapshot<T>(target: Query<T>): Observable<QuerySnapshot<T>> {
  return new Observable<QuerySnapshot<T>>((subscriber) =>
    onSnapshot(target, (snapshot) => subscriber.next(snapshot), ignoreError),
  );
}

export function docSnapshot<T>(reference: DocumentReference<T>): Observable<DocumentSnapshot<T>> {
  return new Observable<DocumentSnapshot<T>>((subscriber) =>
    onSnapshot(reference, (snapshot) => subscriber.next(snapshot), ignoreError),
  );
}

export function realtimeValue(target: RealtimeQuery): Observable<DataSnapshot> {
  return new Observable<DataSnapshot>((subscriber) =>
    onValue(target, (snapshot) => subscriber.next(snapshot), ignoreError),
  );
}
