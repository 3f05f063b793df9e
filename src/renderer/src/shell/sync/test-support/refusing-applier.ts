// The database's real change applier with a switch that refuses batches on demand. A refused batch runs
// its writes and then fails inside its transaction, so it is rolled back as when the database gives up
// midway: nothing of it lands, not even the sync time or the recorded settings.
import type { ApplyChangesHandler } from "../../../../../lib/calendar-db/calendar-server";
import { changeApplierOptions } from "../../../../../lib/calendar-db/apply-changes/server-options";
import type { SqliteHandle } from "../../../../../lib/calendar-db/sqlite/handle";

export interface RefusingApplier {
  handler: ApplyChangesHandler;
  /** Refuses the next n batches (of any entity, or of the one named). */
  refuseNext(count: number, entityName?: string): void;
  refused: number;
  /** Holds every batch of the entity from now until the answer is called. */
  hold(entityName: string): () => void;
  /** Batches that have reached the applier, per entity. */
  arrived: Record<string, number>;
}

const refusal = () => new Error("database is busy");

/** The handle as the applier sees it, whose every transaction fails after its body has run. */
function failingAtCommit(handle: SqliteHandle): SqliteHandle {
  return {
    engine: handle.engine,
    prepare: (sql) => handle.prepare(sql),
    exec: (sql) => handle.exec(sql),
    close: () => handle.close(),
    transaction: (body) =>
      handle.transaction(() => {
        body();
        throw refusal();
      }),
  };
}

export function refusingApplier(
  real: ApplyChangesHandler = changeApplierOptions().applyChanges!,
): RefusingApplier {
  let refusals = 0;
  let refusalEntity: string | undefined;
  const held = new Map<string, Promise<void>>();
  const applier: RefusingApplier = {
    refused: 0,
    arrived: {},
    refuseNext(count, entityName) {
      refusals = count;
      refusalEntity = entityName;
    },
    hold(entityName) {
      let release!: () => void;
      held.set(entityName, new Promise((resolve) => (release = resolve)));
      return () => {
        held.delete(entityName);
        release();
      };
    },
    handler: async (handle, request, expanderContext) => {
      applier.arrived[request.entityName] = (applier.arrived[request.entityName] ?? 0) + 1;
      await held.get(request.entityName);
      if (refusals === 0 || (refusalEntity !== undefined && refusalEntity !== request.entityName)) {
        return real(handle, request, expanderContext);
      }
      refusals -= 1;
      applier.refused += 1;
      await real(failingAtCommit(handle), request, expanderContext);
      // A batch that wrote nothing opened no transaction; it is refused all the same.
      throw refusal();
    },
  };
  return applier;
}
