/*
 * Compares instantFromIsoText with luxon on well-formed stamps, impossible dates and near misses,
 * so the quick positional path cannot drift from the general one.
 */
import { DateTime } from "luxon";
import { instantFromIsoText } from "./instant-schema";

describe("reading stamps of documents", () => {
  // The stamp form is read by position; each answer must be the date library's.
  it.each([
    "2025-03-05T22:30:00.000Z",
    "2024-02-29T23:59:59.999Z",
    "2025-02-29T10:00:00.000Z",
    "2025-02-31T10:00:00.000Z",
    "2025-01-01T24:00:00.000Z",
    "2025-13-01T10:00:00.000Z",
    "0050-06-01T10:00:00.000Z",
    "2025-03-05T22:30:00.000+01:00",
    "2025-03-05",
    "2025-03-05T22:3a:00.000Z",
    "2025-03-05T22:30:60.000Z",
    "2025-03-05T22:30:-1.000Z",
    "2025-03-05T22:30:00.-01Z",
    "2025-03-05T22:30:00.000z",
    "2025-03-05 22:30:00.000Z",
    "+02025-03-05T22:30:00.000Z",
    "yesterday",
  ])("%s", (text) => {
    const parsed = DateTime.fromISO(text);
    // Unreadable text must give undefined on both sides; otherwise the milliseconds must be equal,
    // as for 29 February 2024.
    expect(instantFromIsoText(text)?.getTime()).toBe(parsed.isValid ? parsed.toMillis() : undefined);
  });
});
