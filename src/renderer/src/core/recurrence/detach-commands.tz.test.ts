/*
 * Repeats a single move and a this-and-following rule change on a daily series when a clock change
 * may lie between its start and the edited day. Each row stores its root in a new in-memory store,
 * sets the clock to an hour before the first occurrence and reads the outcome through a
 * `LocalMirror`. The wall-clock time is what must hold: 09:00 stays 09:00 even if a day in between
 * lasts 23 or 25 hours.
 */
import { getDoc, initializeFirestore, MemoryEngine, setDoc, type Firestore } from "#platform/firestore";
import { calendarItemDoc } from "../commands";
import type { DateComponents } from "../date/date-components";
import { calendarItemUpdater } from "./calendar-item-updater";
import { LocalMirror } from "./test-support/local-mirror";
import { UpdateDeleteType } from "./update-delete-type";

const uid = "u1";

// A daily 09:00 series that starts before a daylight-saving change and is edited after it. The suite runs
// in Berlin and New York, so each zone crosses its own change in one of the rows.
describe.each([
  { change: "New York's spring change", month: 3, firstDay: 8, editDay: 12 },
  { change: "Berlin's spring change", month: 3, firstDay: 29, editDay: 2, editMonth: 4 },
  { change: "Berlin's autumn change", month: 10, firstDay: 25, editDay: 29 },
  { change: "New York's autumn change", month: 11, firstDay: 1, editDay: 5 },
])("occurrence edits across $change", ({ month, firstDay, editDay, editMonth = month }) => {
  let store: Firestore;
  let mirror: LocalMirror;
  const at = (m: number, day: number, hour = 9, minute = 0): DateComponents => ({
    year: 2024,
    month: m,
    day,
    hour,
    minute,
  });
  const editAt = at(editMonth, editDay);
  // The milliseconds come from local wall-clock time, so the same row gives a different key in
  // Berlin than in New York. `Date` counts months from 0, hence the subtraction.
  const key = `root__${new Date(2024, editMonth - 1, editDay, 9).getTime()}`;
  const iso = (m: number, day: number) =>
    `2024-${String(m).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  const editDate = iso(editMonth, editDay);

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, month - 1, firstDay, 8, 0));
    store = initializeFirestore({}, new MemoryEngine());
    mirror = new LocalMirror(store, uid);
    await setDoc(calendarItemDoc(store, uid, "root"), {
      name: "Standup",
      itemType: "reminder",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(month, firstDay),
      end: at(month, firstDay, 9, 30),
      lastModifiedDate: new Date().toISOString(),
    });
  });
  afterEach(() => vi.useRealTimers());

  const edit = (scope: UpdateDeleteType, change: object) =>
    calendarItemUpdater.updateCalendarItems(
      scope,
      uid,
      store,
      new Map([[key, change]]),
      new Map([[key, editAt]]),
      new Map([[key, at(editMonth, editDay, 9, 30)]]),
    );

  it("a single move replaces the occurrence after the change, keeping the others at 09:00", async () => {
    await edit(UpdateDeleteType.Single, {
      start: at(editMonth, editDay, 14),
      end: at(editMonth, editDay, 14, 30),
    }).execute();
    const seen = (await mirror.seen(iso(month, firstDay), editDate)).map((item) => item.at);
    // Rounding absorbs the clock change. In New York, 8 to 12 March is 95 hours, or about 3.96
    // days, which rounds to 4; adding 1 counts both end days and gives 5.
    const days =
      Math.round(
        (new Date(2024, editMonth - 1, editDay).getTime() - new Date(2024, month - 1, firstDay).getTime()) /
          86_400_000,
      ) + 1;
    expect(seen).toHaveLength(days);
    expect(seen.filter((text) => text.startsWith(editDate))).toEqual([`${editDate} 14:00`]);
    // The edited day is the last in the range, so dropping the final entry leaves the untouched
    // occurrences.
    expect(seen.slice(0, -1).every((text) => text.endsWith(" 09:00"))).toBe(true);
  });

  it("this-and-following with new rules cuts the series the day before, at its wall-clock time", async () => {
    await edit(UpdateDeleteType.ThisAndFuture, {
      recurrenceRules: ["RRULE:FREQ=WEEKLY"],
      name: "Weekly",
    }).execute();
    const dayBefore = new Date(2024, editMonth - 1, editDay - 1);
    // UNTIL holds the wall-clock hour with a Z after it, not a converted UTC time. The edit on 2
    // April expects `20240401T090000Z`, although 09:00 in Berlin on that day is 07:00 UTC.
    const until = `${dayBefore.getFullYear()}${String(dayBefore.getMonth() + 1).padStart(2, "0")}${String(dayBefore.getDate()).padStart(2, "0")}T090000Z`;
    expect((await getDoc(calendarItemDoc(store, uid, "root"))).data()!.recurrenceRules).toEqual([
      `RRULE:FREQ=DAILY;UNTIL=${until}`,
    ]);
    // The range is just the last day of the old series and the first of the new one, so a gap or
    // an overlap at the cut would change this list.
    const seen = await mirror.seen(iso(dayBefore.getMonth() + 1, dayBefore.getDate()), editDate);
    expect(seen.map((item) => `${item.name} ${item.at.slice(11)}`)).toEqual([
      "Standup 09:00",
      "Weekly 09:00",
    ]);
  });
});
