// @vitest-environment happy-dom
import { MemoryStorage, localStorageOrNull, storageKeysWithPrefix, type KeyValueStorage } from "./index";

const engines: Array<[string, () => KeyValueStorage]> = [
  ["the map", () => new MemoryStorage()],
  [
    "the page's local storage",
    () => {
      const storage = localStorageOrNull()!;
      // The page's storage outlives a single test, unlike the fresh map above, so it is emptied on
      // each open.
      (storage as Storage).clear();
      return storage;
    },
  ],
];

describe.each(engines)("listing the keys of %s", (_engine, open) => {
  it("finds exactly the keys that begin with the prefix, and lets the caller remove them as it goes", () => {
    const storage = open();
    // Two near misses are included: `trello-boardsX` lacks the final dash, and `x-trello-boards-c`
    // holds the prefix but not at its start.
    for (const key of [
      "trello-boards-a",
      "other",
      "trello-boards-b",
      "trello-boardsX",
      "x-trello-boards-c",
    ]) {
      storage.setItem(key, "[]");
    }
    const keys = storageKeysWithPrefix(storage, "trello-boards-");
    // Sorted because the storage promises no order of keys.
    expect([...keys].sort()).toEqual(["trello-boards-a", "trello-boards-b"]);
    for (const key of keys) storage.removeItem(key);
    expect(storageKeysWithPrefix(storage, "trello-boards-")).toEqual([]);
    // Five keys were stored and two removed, so the three that did not match must remain.
    expect(storage.length).toBe(3);
    expect([storage.getItem("trello-boardsX"), storage.getItem("other")]).toEqual(["[]", "[]"]);
  });

  it("lists every key for an empty prefix and none of an empty storage", () => {
    const storage = open();
    expect(storageKeysWithPrefix(storage, "")).toEqual([]);
    storage.setItem("a", "1");
    storage.setItem("b", "2");
    expect([...storageKeysWithPrefix(storage, "")].sort()).toEqual(["a", "b"]);
    // Two keys occupy indexes 0 and 1, so 2 is just past the end and -1 just before the start.
    expect([storage.key(2), storage.key(-1)]).toEqual([null, null]);
  });
});
