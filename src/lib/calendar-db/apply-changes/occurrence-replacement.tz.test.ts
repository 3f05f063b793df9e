// A batch that writes series anew removes their stored occurrences; one that writes every series anew
// empties the table in one statement. Either way the occurrences of the series it does not write stay.
import { describeEachEngine } from "../test-support/engines";
import { repeatingItem } from "../test-support/fixtures";
import {
  applyItems,
  openHarness,
  storedOccurrences,
  type Harness,
} from "../test-support/apply-changes-harness";
import type { CalendarItem } from "../types";

/**
 * The end keeps the start's date and takes 23:00 as its time, so a series can move to another
 * morning hour and still end on the same day.
 */
const daily = (id: string, at: string) => repeatingItem({ id, at, until: at.replace(/\d\d:\d\d$/, "23:00") });

describeEachEngine("stored occurrences of a batch's series", (engine) => {
  let h: Harness;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 20, 12));
    h = await openHarness(engine);
    await applyItems(h, { inserts: [daily("a", "2024-03-01 09:00"), daily("b", "2024-03-01 10:00")] });
  });
  afterEach(() => {
    h.db.close();
    vi.useRealTimers();
  });

  // A set of start hours: one row left over from the old time would show as a second hour, such as
  // 9 beside 7.
  const hours = (id: string) => new Set(storedOccurrences(h.db, id).map((row) => row.start.getHours()));

  // In the second case the insert at 08:00 and the update at 07:00 share an id; the update must
  // win, and no row at 8 may remain.
  it.each<[string, { inserts?: CalendarItem[]; updates?: CalendarItem[] }, boolean, number]>([
    ["one series moved", { updates: [daily("a", "2024-03-01 07:00")] }, false, 7],
    [
      "one series written twice in the batch",
      { inserts: [daily("a", "2024-03-01 08:00")], updates: [daily("a", "2024-03-01 07:00")] },
      false,
      7,
    ],
    [
      "every series in a full sync",
      { inserts: [daily("a", "2024-03-01 07:00"), daily("b", "2024-03-01 10:00")] },
      true,
      7,
    ],
  ])("keeps the others' occurrences after %s", async (_, changes, isFullSync, hourOfA) => {
    // Series b keeps its time in each case, even where the full sync writes it anew, so its count
    // must not change.
    const before = storedOccurrences(h.db, "b").length;
    await applyItems(h, changes, isFullSync ? { isFullSync, liveIds: ["a", "b"] } : {});
    expect(hours("a")).toEqual(new Set([hourOfA]));
    expect(hours("b")).toEqual(new Set([10]));
    expect(storedOccurrences(h.db, "b")).toHaveLength(before);
  });
});
