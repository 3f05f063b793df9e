/*
 * Exercises the overlay of unacknowledged commits on hand-made data alone, with no store or
 * network behind it. Each case lists commits in the order made, tells the state some documents
 * have at the service, then compares what one viewer is shown. Commits of two users may share the
 * list, and the viewer's id decides which of them count as shown.
 */
import { ShownState, type OverlaidCommit } from "./shown-state";
import { Timestamp, serverTimestamp } from "./timestamp";
import type { DocumentData } from "./values";
import type { Write } from "./writes";

/**
 * The class under test never reads the uid. It hands the whole commit back to the predicate given
 * to its constructor, which compares the uid with the viewer.
 */
interface Pending extends OverlaidCommit {
  uid: string;
}

const a = "users/u/items/a";
const b = "users/u/items/b";

/**
 * The paths are taken from the writes so the two cannot disagree: a commit whose paths lack a
 * document is skipped before its writes are looked at. The estimate matters only where a write
 * holds a server time stamp.
 */
function pending(uid: string, writes: Write[], millis = 1_000): Pending {
  return {
    uid,
    writes,
    paths: new Set(writes.map((write) => write.path)),
    estimate: Timestamp.fromMillis(millis),
  };
}

/**
 * A null in `known` means the service said the document does not exist. A path left out stays
 * undefined, which the cases tell apart from null.
 */
function shownFor(viewer: string, commits: Pending[], known: Array<[string, DocumentData | null]> = []) {
  const shown = new ShownState(
    () => commits,
    (commit) => commit.uid === viewer,
  );
  for (const [path, data] of known) shown.setKnown(path, data);
  return shown;
}

describe("what views see of a document", () => {
  it.each<[string, Array<[string, DocumentData | null]>, Pending[], DocumentData | null | undefined]>([
    ["unknown, nothing pending", [], [], undefined],
    ["known missing", [[a, null]], [], null],
    ["the service's state alone", [[a, { n: 1 }]], [], { n: 1 }],
    [
      "pending writes laid over it in the order made",
      [[a, { n: 1, keep: true }]],
      [
        pending("u", [{ type: "update", path: a, fields: [["n", 2]] }]),
        pending("u", [{ type: "set", path: a, data: { m: 3 }, merge: true }]),
      ],
      { n: 2, keep: true, m: 3 },
    ],
    [
      "a delete, then a set again",
      [[a, { n: 1 }]],
      [pending("u", [{ type: "delete", path: a }]), pending("u", [{ type: "set", path: a, data: { n: 5 } }])],
      { n: 5 },
    ],
    [
      "an update of a document not known here waits for the service",
      [],
      [pending("u", [{ type: "update", path: a, fields: [["n", 2]] }])],
      undefined,
    ],
    [
      "another user's commit is not shown",
      [[a, { n: 1 }]],
      [pending("v", [{ type: "set", path: a, data: { n: 9 } }])],
      { n: 1 },
    ],
    [
      "a server time stamp shows the commit's estimate",
      [],
      [pending("u", [{ type: "set", path: a, data: { at: serverTimestamp() } }], 42_000)],
      { at: Timestamp.fromMillis(42_000) },
    ],
  ])("%s", (_, known, commits, expected) => {
    expect(shownFor("u", commits, known).stateOf(a)).toEqual(expected);
  });

  it("tells which paths have shown pending writes, and which any pending writes", () => {
    const shown = shownFor("u", [
      pending("u", [{ type: "set", path: a, data: {} }]),
      pending("v", [{ type: "set", path: b, data: {} }]),
    ]);
    // Path b is written only by v's commit, so it is queued but neither pending nor shown for u.
    expect([shown.hasPendingWrites(a), shown.hasPendingWrites(b)]).toEqual([true, false]);
    expect([...shown.pendingPaths()]).toEqual([a]);
    expect([...shown.queuedPaths()].sort()).toEqual([a, b]);
  });

  it("answers a query from what the service told with the pending writes, without removed documents", () => {
    const c = "users/u/items/c";
    const shown = shownFor(
      "u",
      [pending("u", [{ type: "set", path: c, data: { n: 3 } }]), pending("u", [{ type: "delete", path: b }])],
      [
        [a, { n: 1 }],
        [b, { n: 2 }],
        ["users/u/other/x", { n: 0 }],
      ],
    );
    // The candidates are a, b and x as told, plus c from the queue. The pending delete turns b
    // into null, so it drops out, and x lies in another collection.
    const docs = shown.runQuery({ collection: "users/u/items", filters: [], orderBy: [], limit: null });
    expect(docs).toEqual([
      { path: a, data: { n: 1 } },
      { path: c, data: { n: 3 } },
    ]);
  });

  // Path b was never told, which counts as not there. A merge is still not a pure create, even on
  // an absent document.
  it.each<[string, Write[], boolean]>([
    ["a set of a document not there", [{ type: "set", path: b, data: {} }], true],
    ["a set of a document there", [{ type: "set", path: a, data: {} }], false],
    ["a merge", [{ type: "set", path: b, data: {}, merge: true }], false],
    ["a delete", [{ type: "delete", path: b }], false],
    ["a set over a pending delete", [{ type: "set", path: "users/u/items/gone", data: {} }], true],
  ])("reads %s as only creating: %s", (_, writes, creates) => {
    const gone = "users/u/items/gone";
    const shown = shownFor(
      "u",
      [pending("u", [{ type: "delete", path: gone }])],
      [
        [a, { n: 1 }],
        [gone, { n: 1 }],
      ],
    );
    expect(shown.createsOnly(writes)).toBe(creates);
  });
});
