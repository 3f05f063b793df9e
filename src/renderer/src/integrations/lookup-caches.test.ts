/*
 * Fills an in-memory storage with keys that must go and keys that must stay, clears it once and
 * checks both groups by name.
 */
import { MemoryStorage } from "#platform/storage";
import { clearIntegrationLookupCaches } from "./lookup-caches";

describe("clearIntegrationLookupCaches", () => {
  it("removes every key of the four lookups, of any account or list, and nothing else", () => {
    const storage = new MemoryStorage();
    const removed = [
      "trello-boards-acc-1",
      "trello-boards-acc-2",
      "notion-databases-acc-3",
      "clickup-status-901",
      "clickup-status-a/b?c",
      "clickup-custom-field-901",
    ];
    // Near misses: "trello-boards" lacks the dash and the id, "clickup-statuses" has a letter
    // where the dash belongs, and "my-trello-boards-x" holds a prefix only in its middle.
    const kept = ["redirectPath", "accentColor", "trello-boards", "clickup-statuses", "my-trello-boards-x"];
    for (const key of [...removed, ...kept]) storage.setItem(key, "[]");
    clearIntegrationLookupCaches(storage);
    expect(removed.filter((key) => storage.getItem(key) !== null)).toEqual([]);
    expect(kept.filter((key) => storage.getItem(key) === null)).toEqual([]);
  });
});
