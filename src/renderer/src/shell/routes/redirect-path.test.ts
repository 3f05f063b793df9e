import { MemoryStorage } from "#platform/storage";
import {
  REDIRECT_PATH_LOCAL_STORAGE_KEY,
  clearPathFromLocal,
  getOldPathFromLocal,
  savePathToLocal,
} from "./redirect-path";

describe("the kept main page path", () => {
  it.each(["/timeline/2025-03-12/3", "/horizon/week", "/focus-timer?x=1#y"])("keeps %s", (path) => {
    const storage = new MemoryStorage();
    savePathToLocal(path, storage);
    expect(getOldPathFromLocal(storage)).toBe(path);
  });

  it.each([
    ["an address of another site", "https://elsewhere.example/timeline"],
    ["a path without a host that names one", "//elsewhere.example/timeline"],
    ["a backslash that names one", "/\\elsewhere.example"],
    ["a control character", "/time\tline"],
    ["a script address", "javascript:alert(1)"],
    ["a relative path", "timeline"],
  ])("does not keep %s, and the path kept before stays", (_, path) => {
    const storage = new MemoryStorage();
    savePathToLocal("/horizon/month", storage);
    savePathToLocal(path, storage);
    expect(storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBe("/horizon/month");
  });

  it("is forgotten on clearing, and the default page is next", () => {
    const storage = new MemoryStorage();
    savePathToLocal("/horizon/month", storage);
    clearPathFromLocal(storage);
    expect(storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBeNull();
    expect(getOldPathFromLocal(storage)).toBe("/timeline");
  });
});
