// What the table keeps of a commit so that a re-send is not applied twice: the paths it wrote, not the
// documents, which the table holds anyway. The answer to a re-send is read from the documents.
import Database from "better-sqlite3";
import { encodeData, Timestamp } from "#platform/firestore";
import type { Write } from "#platform/firestore";
import { DocumentTable } from "./document-table";

const owner = "u7QmZr3KpX9sLw2NfT5bY8cVdE1a";
const own = (id: string) => `users/${owner}/calendarItems/${id}`;
const at = (millis: number) => Timestamp.fromMillis(Date.UTC(2026, 0, 10) + millis);

/** A calendar item as the pages write one: a few dozen fields of realistic size. */
const item = (name: string) => ({
  name,
  notes: "Bring the printed agenda and the budget sheet. ".repeat(4),
  itemType: "task",
  isCompleted: false,
  lastModifiedDate: "2026-01-10T09:00:00.000Z",
  startDateComponents: { year: 2026, month: 1, day: 10, hour: 9, minute: 0 },
  subtasks: Array.from({ length: 4 }, (_, index) => ({ id: `s${index}`, title: `Step ${index}` })),
});

const set = (path: string, data: Record<string, unknown>): Write => ({
  type: "set",
  path,
  data,
  merge: false,
});

describe("the document table's commit memory", () => {
  let db: Database.Database;
  let table: DocumentTable;
  beforeEach(() => {
    db = new Database(":memory:");
    table = new DocumentTable(db);
  });
  afterEach(() => db.close());

  const remembered = (writeId: string) =>
    (
      db
        .prepare(`SELECT results FROM document_commits WHERE owner = ? AND write_id = ?`)
        .get(owner, writeId) as {
        results: string;
      }
    ).results;

  it("keeps at most 100 bytes of a one-document commit, and encodes the document once", () => {
    const text = encodeData(item("Weekly review"));
    const stringify = vi.spyOn(JSON, "stringify");
    table.commit([set(own("oneFieldEdited0001"), item("Weekly review"))], at(0), { owner, writeId: "w1" });
    const encodings = stringify.mock.results.filter((result) => result.value === text);
    stringify.mockRestore();
    expect(encodings).toHaveLength(1);
    expect(Buffer.byteLength(remembered("w1"))).toBeLessThanOrEqual(100);
    expect(table.get(own("oneFieldEdited0001"))).toEqual(item("Weekly review"));
  });

  it.each<[string, Write[], (path: string) => unknown]>([
    ["a set, unchanged since", [set(own("a"), item("first"))], () => item("first")],
    ["a removal", [set(own("a"), item("first")), { type: "delete", path: own("a") }], () => null],
    [
      "an update of a document outside the owner's folder",
      [{ type: "update", path: "shared/notes/all/a", fields: [["name", "renamed"]] }],
      () => ({ ...item("shared"), name: "renamed" }),
    ],
  ])("answers a re-send of %s as the first commit was answered", (_, writes, expected) => {
    table.commit([set("shared/notes/all/a", item("shared"))], at(0));
    const first = table.commit(writes, at(1), { owner, writeId: "w2" });
    const again = table.commit([{ type: "delete", path: writes[0].path }], at(2), { owner, writeId: "w2" });
    expect(again).toEqual({ results: first.results, replayed: true });
    expect([...again.results.values()]).toEqual([expected(writes[0].path)]);
    expect(table.get(writes[0].path)).toEqual(expected(writes[0].path));
  });

  it("answers a re-send of a commit whose document changed since with the document as it is now", () => {
    table.commit([set(own("a"), item("first"))], at(0), { owner, writeId: "w3" });
    table.commit([set(own("a"), item("renamed later"))], at(1), { owner, writeId: "w4" });
    const again = table.commit([set(own("a"), item("first"))], at(2), { owner, writeId: "w3" });
    expect(again.replayed).toBe(true);
    expect(again.results).toEqual(new Map([[own("a"), item("renamed later")]]));
  });

  it("still answers commits remembered with their whole documents, as rows stored before were", () => {
    table.commit([set(own("a"), item("now"))], at(0));
    const stored = JSON.stringify([
      [own("a"), encodeData(item("then"))],
      [own("gone"), null],
    ]);
    db.prepare(
      `INSERT INTO document_commits (owner, write_id, results, committed_at) VALUES (?, ?, ?, ?)`,
    ).run(owner, "old-row", stored, at(0).toMillis());
    const again = table.commit([set(own("a"), item("other"))], at(1), { owner, writeId: "old-row" });
    expect(again).toEqual({
      results: new Map([
        [own("a"), item("then")],
        [own("gone"), null],
      ]),
      replayed: true,
    });
    expect(table.get(own("a"))).toEqual(item("now"));
  });
});
