// Counts what a view model holds on the sources a test hands it (store listeners, sign-in listeners,
// push listeners, subjects), so a test can check that `disconnect` let go of all of it.
import { MemoryEngine, type DocumentData, type FirestoreError, type Unsubscribe } from "#platform/firestore";
import type { DocChangeRecord, QuerySpec, StoredDoc } from "#platform/firestore";
import type { Connectable } from "../hooks";

export class ListenerLedger {
  private readonly _live = new Map<string, number>();
  private readonly _subjects = new Map<string, { readonly observed: boolean }>();

  /** Records one attachment under `name`; the returned remover releases it once, however often it runs. */
  open(name: string, remove: () => void = () => {}): () => void {
    this._live.set(name, (this._live.get(name) ?? 0) + 1);
    let open = true;
    return () => {
      if (open) {
        open = false;
        const left = (this._live.get(name) ?? 1) - 1;
        if (left === 0) this._live.delete(name);
        else this._live.set(name, left);
      }
      remove();
    };
  }

  /** A subject the view model may subscribe to; it counts as one while it has any subscriber. */
  watchSubject(name: string, subject: { readonly observed: boolean }): void {
    this._subjects.set(name, subject);
  }

  /** Everything held now, by name. */
  live(): Record<string, number> {
    const held: Record<string, number> = Object.fromEntries(this._live);
    for (const [name, subject] of this._subjects) if (subject.observed) held[name] = 1;
    return held;
  }
}

/** A memory store whose listeners are recorded in the ledger as "document <path>" or "query <collection>". */
export class LedgerMemoryEngine extends MemoryEngine {
  constructor(private readonly _ledger: ListenerLedger) {
    super();
  }

  override listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._ledger.open(`document ${path}`, super.listenDocument(path, onNext, onError));
  }

  override listenQuery(
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._ledger.open(`query ${spec.collection}`, super.listenQuery(spec, onNext, onError));
  }
}

/**
 * Connects the view model, lets it settle, checks that it holds something, disconnects it and checks that
 * nothing is held any more but what `kept` names (what the view model keeps for the page's life on purpose).
 */
export async function expectDisconnectReleasesAll(
  viewModel: Connectable,
  ledger: ListenerLedger,
  options: { settle?: () => Promise<void>; kept?: Record<string, number> } = {},
): Promise<{ whileConnected: Record<string, number> }> {
  const settle = options.settle ?? (() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  viewModel.connect();
  await settle();
  const whileConnected = ledger.live();
  expect(Object.keys(whileConnected).length).toBeGreaterThan(0);
  viewModel.disconnect();
  await settle();
  expect(ledger.live()).toEqual(options.kept ?? {});
  return { whileConnected };
}
