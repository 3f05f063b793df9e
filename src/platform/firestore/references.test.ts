// A query's answer names its documents by path: the references made for them check what the store could
// not have checked for them, however they are made.
import { answeredDocumentReference } from "./references";
import { initializeFirestore } from "./firestore";
import { MemoryEngine } from "./memory-engine";

const firestore = initializeFirestore({}, new MemoryEngine());
const items = "users/u/items";

describe("the reference of an answered document", () => {
  it.each([
    ["a document of the collection", `${items}/a-1`],
    ["a document deeper down", `${items}/a/notes/n`],
    ["a document of another collection", "users/u/other/a"],
  ])("is made for %s", (_case, path) => {
    const reference = answeredDocumentReference(firestore, items, path);
    expect([reference.path, reference.id]).toEqual([path, path.split("/").at(-1)]);
  });

  it.each([
    ["an id the store refuses", `${items}/a b`],
    ["a reserved id", `${items}/__x__`],
    ["an empty id", `${items}/`],
    ["a collection path below the queried one", `${items}/a/notes`],
    ["a collection path that only begins like the queried one", `${items}xa`],
  ])("is refused for %s", (_case, path) => {
    expect(() => answeredDocumentReference(firestore, items, path)).toThrow(/path/);
  });
});
