/*
 * Checks that the offset table is well formed and that a device's zone is taken from it only when
 * the device names none. Offsets count as in `getTimezoneOffset`, in minutes to add to local time
 * to reach UTC, so places east of Greenwich are negative.
 */
import { lastSeenTimezone, timeZoneByOffset } from "./last-seen-time-zone";
import { timezones } from "./timezones";

describe("time-zone table", () => {
  it("holds 90 distinct zones over 39 offsets, west to east", () => {
    expect(new Set(timezones.map((row) => row.value)).size).toBe(90);
    expect(new Set(timezones.map((row) => row.offsetInMinutes)).size).toBe(39);
    const offsets = timezones.map((row) => row.offsetInMinutes);
    // West to east means falling offsets, with equal neighbours allowed. The copy matters because
    // `sort` reorders its array in place.
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
    for (const row of timezones) {
      // The sign turns around for the label: -330 becomes 330 east, which reads "(GMT+05:30)".
      const east = -row.offsetInMinutes;
      const stated =
        east === 0
          ? "(GMT)"
          : `(GMT${east > 0 ? "+" : "-"}${String(Math.floor(Math.abs(east) / 60)).padStart(2, "0")}:${String(Math.abs(east) % 60).padStart(2, "0")})`;
      expect(row.label.startsWith(`${stated} `)).toBe(true);
    }
  });

  // Several zones share an offset, so each expected name is that of the first matching row. The
  // last two offsets expect the fallback zone.
  it.each([
    [0, "Europe/Belfast"],
    [300, "America/New_York"],
    [240, "America/Santiago"],
    [-60, "Europe/Amsterdam"],
    [-330, "Asia/Kolkata"],
    [-840, "Pacific/Kiritimati"],
    [720, "Europe/London"],
    [-825, "Europe/London"],
  ])("offset %i names %s", (offset, zone) => {
    expect(timeZoneByOffset(offset)).toBe(zone);
  });

  // The first two cases share offset 240, so only the zone name decides between New York and
  // Santiago.
  it.each([
    ["the device's own zone wins over the table", "America/New_York", 240, "America/New_York"],
    ["no zone name falls back to the table", undefined, 240, "America/Santiago"],
    ["an empty zone name falls back too", "", -60, "Europe/Amsterdam"],
  ])("%s", (_title, zone, offset, expected) => {
    expect(lastSeenTimezone({ zoneName: zone, offsetInMinutes: offset })).toBe(expected);
  });

  // Without an argument the real device clock is read, so this passes only where the test process
  // runs in the Berlin zone.
  it("reads this device's zone", () => {
    expect(lastSeenTimezone()).toBe("Europe/Berlin");
  });
});
