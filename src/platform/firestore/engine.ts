import type { FirestoreError, FirestoreErrorCode } from "./errors";
import type { DocChangeRecord, QuerySpec, StoredDoc } from "./query-engine";
import type { DocumentData } from "./values";
import type { Write } from "./writes";

export type Unsubscribe = () => void;

/** A commit the service refused for good: it has left every view and the queue of pending writes. */
export interface WriteRefusal {
  code: FirestoreErrorCode;
  /** Whether the commit only created documents. */
  creates: boolean;
}

/** What a store engine answers: reads, atomic batches and live listeners. The public API sits on top. */
export interface FirestoreEngine {
  getDocument(path: string): Promise<DocumentData | null>;
  runQuery(spec: QuerySpec): Promise<StoredDoc[]>;
  /** Commits all writes or none; resolves, with each touched document's new state, only once committed. */
  commit(writes: Write[]): Promise<Map<string, DocumentData | null>>;
  /** Calls `onNext` with the document's state now and after each change (null: it does not exist). */
  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe;
  /** Calls `onNext` with the full result and its changes: first every match as added, then each change. */
  listenQuery(
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe;
  terminate(): Promise<void>;
  /** Whether a write to the document is shown but not yet acknowledged (engines that show writes at once). */
  hasPendingWrites?(path: string): boolean;
  /** Every path with a write shown but not yet acknowledged. */
  pendingPaths?(): ReadonlySet<string>;
  /** False while the service cannot be reached: what is shown comes from what this client has. */
  isConnected?(): boolean;
  /** Hears every refused commit, also of commits made before a reload, whose promises are gone. */
  onWriteRefused?(listener: (refusal: WriteRefusal) => void): Unsubscribe;
  /** Settles once the writes pending now are acknowledged or refused. */
  waitForPendingWrites?(): Promise<void>;
  /** Counts the acknowledged documents kept on disk so far (engines that keep them until the mirror holds them). */
  acknowledgedMark?(): number;
  /** The local mirror's stored image holds what was shown at `mark`: the documents kept until then may go. */
  forgetAcknowledged?(mark: number): void;
}
