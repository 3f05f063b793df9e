/*
 * Holds the commit text that is joined from parts to the one JSON.stringify gives for the whole
 * message. Each case encodes its writes, stringifies them on their own and passes that text in, so
 * the cases cover an empty batch, escapes, nested fields and each type of write.
 */
import { describe, expect, it } from "vitest";
import { commitMessageText, encodeWrite } from "./protocol";
import { Timestamp } from "./timestamp";
import type { Write } from "./writes";

describe("commitMessageText", () => {
  const writes: Array<[string, Write[]]> = [
    ["no writes", []],
    [
      "a set with quotes, a backslash and text beyond ASCII",
      [
        {
          type: "set",
          path: 'users/u/items/a"b',
          data: { name: 'Say "hi" \\ ünïcödé € 𝄞', n: 1.5 },
          merge: false,
        },
      ],
    ],
    [
      "an update with a nested field, a stamp and a null",
      [
        {
          type: "update",
          path: "users/u/items/b",
          fields: [
            ["a.b", Timestamp.fromMillis(1_700_000_000_123)],
            ["c", null],
          ],
        },
      ],
    ],
    [
      "a delete after a merge",
      [
        { type: "set", path: "users/u/items/c", data: { list: [1, "two", { three: true }] }, merge: true },
        { type: "delete", path: "users/u/items/c" },
      ],
    ],
  ];

  it.each(writes)("reads back as the commit message itself: %s", (_, batch) => {
    const wire = batch.map(encodeWrite);
    const text = commitMessageText(42, "w_Id-0123456789", JSON.stringify(wire));
    // Compares texts, not parsed objects, so key order counts: writeId ahead of id would parse the
    // same and still fail here.
    expect(text).toBe(JSON.stringify({ type: "commit", id: 42, writeId: "w_Id-0123456789", writes: wire }));
  });
});
