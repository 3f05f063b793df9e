// Fresh occurrence ids follow one another in key order, also where their counting part carries into its
// first digits, and look like the random UUIDs the table held before.
import { freshOccurrenceId } from "./occurrence-ids";

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("fresh occurrence ids", () => {
  it("come in key order, each once, as version-4 UUIDs, past a carry of the count", () => {
    // More than one run of the four counting digits, so the first eight must move on at least once.
    const ids = Array.from({ length: 70_000 }, freshOccurrenceId);
    expect(ids.filter((id) => !uuid.test(id))).toEqual([]);
    expect(ids.filter((id, index) => index > 0 && ids[index - 1] >= id)).toEqual([]);
    expect(new Set(ids.map((id) => id.slice(0, 8))).size).toBeGreaterThan(1);
  });
});
