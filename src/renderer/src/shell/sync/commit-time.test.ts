/*
 * Checks how a commit cursor moves and which document changes may move it. The first group hands
 * plain time and version pairs straight to `advanced` and `isAtCursor`. The second builds listener
 * changes by hand, runs them through `committedVersionsOf` and passes the result on to `advanced`,
 * so it covers the path from snapshot to cursor. The cases share no state.
 */
import { Timestamp, type DocumentChange } from "#platform/firestore";
import { advanced, committedVersionsOf, isAtCursor, versionOf, type CommitCursor } from "./commit-time";

const cursor = (millis: number | undefined, ...versions: string[]): CommitCursor => ({
  millis,
  versions: new Set(versions),
});

describe("the commit cursor", () => {
  it.each([
    ["nothing read yet takes the first", cursor(undefined), [{ millis: 5, version: "a" }], cursor(5, "a")],
    ["a later commit starts a new set", cursor(5, "a"), [{ millis: 6, version: "b" }], cursor(6, "b")],
    [
      "the same millisecond adds to the set",
      cursor(5, "a"),
      [{ millis: 5, version: "b" }],
      cursor(5, "a", "b"),
    ],
    ["an older commit leaves it", cursor(5, "a"), [{ millis: 4, version: "b" }], cursor(5, "a")],
    [
      "of several commits the latest counts, in any order",
      cursor(5, "a"),
      [
        { millis: 7, version: "b" },
        { millis: 5, version: "c" },
        { millis: 7, version: "d" },
        { millis: 6, version: "e" },
      ],
      cursor(7, "b", "d"),
    ],
    [
      "a time that cannot be read gives way to the first commit",
      cursor(Number.NaN, "a"),
      [{ millis: 3, version: "b" }],
      cursor(3, "b"),
    ],
    ["no commit leaves even an unreadable time", cursor(Number.NaN, "a"), [], cursor(Number.NaN, "a")],
  ])("%s", (_title, from, applied, expected) => {
    // `toEqual` compares sets by content, not insertion order, and counts NaN as equal to NaN,
    // which the last row relies on.
    expect(advanced(from, applied)).toEqual(expected);
  });

  it("counts a version as seen only at the cursor's own time, and tells two versions of a document apart", () => {
    const first = versionOf("x", { name: "A", n: 1 });
    expect(versionOf("x", { name: "A", n: 1 })).toBe(first);
    expect(versionOf("x", { name: "A", n: 2 })).not.toBe(first);
    // The id is part of the version string, so equal content under another id still differs.
    expect(versionOf("y", { name: "A", n: 1 })).not.toBe(first);
    const at = cursor(5, first);
    expect(isAtCursor(at, { millis: 5, version: first })).toBe(true);
    expect(isAtCursor(at, { millis: 6, version: first })).toBe(false);
    expect(isAtCursor(at, { millis: 5, version: versionOf("x", { name: "B" }) })).toBe(false);
    expect(isAtCursor(at, undefined)).toBe(false);
  });
});

describe("the versions a snapshot commits", () => {
  // The cast lets the object carry little more than `committedVersionsOf` reads. The stamp has to
  // be a real `Timestamp`, because a change whose stamp fails the `instanceof` check is skipped.
  const change = (id: string, millis: number, hasPendingWrites: boolean, type = "added"): DocumentChange => {
    const data = { name: id, serverLastModifiedDate: Timestamp.fromMillis(millis) };
    return {
      type,
      oldIndex: -1,
      newIndex: 0,
      doc: {
        id,
        data: () => data,
        get: (field: string) => data[field as keyof typeof data],
        metadata: { hasPendingWrites, fromCache: false },
      },
    } as unknown as DocumentChange;
  };

  it("leaves out a pending write, whose stamp is only this device's estimate, and removals", () => {
    const versions = committedVersionsOf([
      change("committed", 5, false),
      change("pending", 9, true),
      change("gone", 7, false, "removed"),
    ]);
    expect([...versions.keys()]).toEqual(["committed"]);
    // Had the other two got through, the cursor would stand at 9, the pending estimate, instead of
    // 5.
    expect(advanced(cursor(undefined), versions.values()).millis).toBe(5);
  });
});
