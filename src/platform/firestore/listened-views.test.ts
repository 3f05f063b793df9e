// The listeners' views alone, over a shown state whose pending commits the test sets: what each view is told
// as the service answers and as pending writes come and go.
import { ListenedViews } from "./listened-views";
import type { StoredDoc } from "./query-engine";
import { ShownState, type OverlaidCommit } from "./shown-state";
import { Timestamp } from "./timestamp";
import type { DocumentData } from "./values";

const items = "users/u/items";
const spec = { collection: items, filters: [], orderBy: [], limit: null };
const a = `${items}/a`;
const b = `${items}/b`;

function setUp(ready = true) {
  let pending: OverlaidCommit[] = [];
  const shown = new ShownState(
    () => pending,
    () => true,
  );
  const views = new ListenedViews({
    shown,
    isReady: () => ready,
    currentUid: () => "u",
    heard: () => undefined,
    send: () => undefined,
    shownOffline: () => shown.queuedPaths(),
  });
  const setPending = (data: Array<[string, DocumentData | null]>) => {
    const before = shown.queuedPaths();
    pending = data.map(([path, value]) => ({
      writes: [value === null ? { type: "delete", path } : { type: "set", path, data: value }],
      paths: new Set([path]),
      estimate: Timestamp.fromMillis(0),
    }));
    // As the engine does: every path of the commits shown before or now.
    views.refresh(new Set([...before, ...data.map(([path]) => path)]));
  };
  const seen: StoredDoc[][] = [];
  views.listenQuery(
    1,
    spec,
    (docs) => seen.push([...docs]),
    () => undefined,
  );
  const names = () => seen.at(-1)?.map((doc) => `${doc.path.slice(items.length + 1)}=${String(doc.data.n)}`);
  return { shown, views, setPending, names, seen };
}

const answer = (docs: Array<[string, number]>) => ({
  type: "changes" as const,
  id: 1,
  reset: true,
  docs: docs.map(([path, n]) => ({ path, data: { n } })),
  changes: [],
});

describe("the listeners' views", () => {
  it("lay pending writes over the service's answer, and take them back when they go", () => {
    const { views, setPending, names } = setUp();
    views.applyChanges(answer([[a, 1]]));
    setPending([
      [b, { n: 2 }],
      [a, null],
    ]);
    expect(names()).toEqual(["b=2"]);
    setPending([]);
    expect(names()).toEqual(["a=1"]);
  });

  it.each([
    [
      "keep showing a created document the service's answer for it said is in the query",
      true,
      ["a=1", "b=2"],
    ],
    ["stop showing a document the service did not say is in the query", false, ["a=1"]],
  ])("once its commit is acknowledged, %s", (_, acknowledgedIn, expected) => {
    const { shown, views, setPending, names } = setUp();
    views.applyChanges(answer([[a, 1]]));
    setPending([[b, { n: 2 }]]);
    if (acknowledgedIn) views.committed(new Map([[b, { n: 2 }]]));
    shown.setKnown(b, { n: 2 });
    setPending([]);
    expect(names()).toEqual(expected);
  });

  it("show pending writes offline before the service answers, and only what changed once it does", async () => {
    const { views, setPending, names, seen } = setUp(false);
    setPending([[b, { n: 2 }]]);
    await Promise.resolve();
    expect(names()).toEqual(["b=2"]);
    const told = seen.length;
    views.applyChanges(answer([[b, 2]]));
    expect(seen.length).toBe(told);
  });
});
