/*
 * Checks which paths survive being saved and read back. Each case has its own MemoryStorage, so no
 * path leaks from one case into the next.
 */
import { MemoryStorage } from "#platform/storage";
import {
  clearPathFromLocal,
  getOldPathFromLocal,
  REDIRECT_PATH_LOCAL_STORAGE_KEY,
  savePathToLocal,
} from "./redirect-path";

describe("the kept page path", () => {
  it.each([
    ["/horizon/week", "/horizon/week"],
    ["/timeline/2026-03-03/2d", "/timeline/2026-03-03/2d"],
    ["/focus-timer?x=1#y", "/focus-timer?x=1#y"],
    ["//evil.example/timeline", null],
    ["//evil.test", null],
    ["/\\evil.example", null],
    ["https://evil.example/", null],
    ["/time\nline", null],
    ["javascript:alert(1)", null],
    ["timeline", null],
  ])("%j is kept as %j", (path, kept) => {
    const storage = new MemoryStorage();
    savePathToLocal(path, storage);
    // The raw entry is checked besides the getter, because the getter refuses a bad text too and
    // would answer "/timeline" even if "//evil.test" had been written.
    expect(storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBe(kept);
    expect(getOldPathFromLocal(storage)).toBe(kept ?? "/timeline");
  });

  it("leaves the last app path in place when a foreign one comes after it", () => {
    const storage = new MemoryStorage();
    savePathToLocal("/horizon/month", storage);
    // Saving a refused path is a no-op, not a removal, so "/horizon/month" must still be there
    // afterwards.
    savePathToLocal("//evil.example", storage);
    expect(getOldPathFromLocal(storage)).toBe("/horizon/month");
  });

  it("is forgotten on clearing, and the default page is next", () => {
    const storage = new MemoryStorage();
    savePathToLocal("/horizon/month", storage);
    clearPathFromLocal(storage);
    expect(storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBeNull();
    expect(getOldPathFromLocal(storage)).toBe("/timeline");
  });
});
