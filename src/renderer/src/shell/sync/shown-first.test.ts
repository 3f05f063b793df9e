import {
  collection,
  doc,
  getDocs,
  initializeFirestore,
  MemoryEngine,
  setDoc,
  terminate,
} from "#platform/firestore";
import { shownFirst, type ShownDays } from "./shown-first";

const day = (year: number, month: number, date: number) => ({ year, month, day: date });
// The page shows Monday 2 June 2025 to Tuesday 3 June.
const shown: ShownDays = [new Date(2025, 5, 2), new Date(2025, 5, 3, 23, 59, 59, 999)];

const documents: Array<[string, Record<string, unknown>]> = [
  ["a-long-before", { start: day(2025, 5, 1) }],
  ["b-on-the-day", { start: { ...day(2025, 6, 2), hour: 9, minute: 30 } }],
  ["c-series", { start: day(2024, 1, 1), recurrenceRules: ["RRULE:FREQ=WEEKLY"] }],
  ["d-day-before", { start: day(2025, 6, 1) }],
  ["e-spanning", { start: day(2025, 5, 20), end: day(2025, 6, 10) }],
  ["f-due", { due: day(2025, 6, 3) }],
  ["g-no-day", { name: "someday" }],
  ["h-two-days-after", { start: day(2025, 6, 5) }],
  ["i-broken", { start: { year: "2025", month: 6, day: 2 } }],
];

let firestore: ReturnType<typeof initializeFirestore>;
beforeEach(async () => {
  firestore = initializeFirestore({}, new MemoryEngine());
  for (const [id, data] of documents) await setDoc(doc(firestore, "items", id), data);
});
afterEach(() => terminate(firestore));

const idsOf = (changes: readonly { doc: { id: string } }[]) => changes.map((change) => change.doc.id);

describe("shownFirst", () => {
  it("puts the items on or about the shown days first, series and the rest after in their order", async () => {
    const changes = (await getDocs(collection(firestore, "items"))).docChanges();
    expect(idsOf(shownFirst(changes, shown))).toEqual([
      "b-on-the-day",
      "d-day-before",
      "e-spanning",
      "f-due",
      "a-long-before",
      "c-series",
      "g-no-day",
      "h-two-days-after",
      "i-broken",
    ]);
  });

  it("keeps the order when nothing is shown, or nothing is on the shown days", async () => {
    const changes = (await getDocs(collection(firestore, "items"))).docChanges();
    expect(shownFirst(changes, undefined)).toBe(changes);
    expect(shownFirst(changes, [new Date(2030, 0, 1), new Date(2030, 0, 2)])).toBe(changes);
  });
});
